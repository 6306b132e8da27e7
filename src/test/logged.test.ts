/*
 * Runs a second Vitest process over the fixture config, has it write a JSON report into a
 * temporary folder, and compares that report with a table of expected outcomes. The child must
 * fail for this test to pass, so its exit code is kept as a value and the verdict comes from the
 * titles, statuses and messages in the report.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

// The setup's verdict, as a run of its own gives it: the fixture's tests are run apart with the
// suite's setup, and each must end as its name says.

const root = fileURLToPath(new URL('../..', import.meta.url));
// The child is a run of its own, not a worker of this one.
const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));

/**
 * Names just the report fields read below; the cast at the parse checks nothing at run time.
 */
interface Report {
  testResults: { name: string; message: string; assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

it('a test fails on an error it logged and did not expect, and passes on one it expected', async () => {
  const out = mkdtempSync(path.join(tmpdir(), 'ostrilla-logged-'));
  const report = path.join(out, 'report.json');
  try {
    // A non-zero exit rejects the promise, so both outcomes are turned into a number and the
    // report can still be read. An error without a code gives -1, which fails the last check.
    const code = await promisify(execFile)(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--config', 'src/test/fixtures/vitest.config.ts', '--outputFile', report],
      { cwd: root, env },
    ).then(
      () => 0,
      (e: { code?: number }) => e.code ?? -1,
    );
    const files = (JSON.parse(readFileSync(report, 'utf8')) as Report).testResults;
    const results = files.flatMap((f) => f.assertionResults);
    // Each failing probe fails with the line the app logged, the assertion's text in it.
    const failing: [string, RegExp][] = [
      ['fails: a probe listener whose expect fails', /A listener failed: AssertionError: expected 1 to be 2/],
      ['fails: a probe behind a store-to-store forward whose expect fails', /A listener failed: AssertionError: expected \[ 'Torts' \] to not include 'Torts'/],
      ['fails: a forward that throws on its way to the next store', /A listener failed: TypeError: Cannot read properties of undefined/],
      ["fails: a screen's then whose expect fails", /A close callback failed: AssertionError: expected 'cancelled' to be 'saved'/],
      ['fails: an OTP result action whose expect fails', /OTP result action failed: AssertionError: expected 'INITIATE' to be 'VERIFY'/],
      ['fails: a test that expects an error never logged', /was not logged:\n {2}nothing matching \/A listener failed\/ \(expected\)/],
    ];
    const passing = ['passes: a test that expects the error it logs', 'passes: a quiet test after the failing ones', 'passes: a test whose store fails its listener only after it'];
    // Comparing whole maps by title ignores the order of the results, but a probe that is missing,
    // added or renamed fails here as well as one with the wrong status.
    expect(Object.fromEntries(results.map((r) => [r.title, r.status]))).toEqual(
      Object.fromEntries([...failing.map(([title]) => [title, 'failed']), ...passing.map((title) => [title, 'passed'])]),
    );
    for (const [title, why] of failing) {
      const failure = results.find((r) => r.title === title)?.failureMessages.join('\n');
      // The start anchor requires the setup's own error to come first, so a probe failing for
      // another reason does not count. The [^]* part crosses line breaks, which a dot would not,
      // to reach the logged line below the heading.
      expect(failure, title).toMatch(new RegExp(/^Error: An error (was logged|expected) in this test /.source + '[^]*' + why.source));
    }
    // An error thrown in an afterAll hook belongs to no single test, so it is looked for in the
    // file's message.
    const afterAll = files.find((f) => f.name.endsWith('after_all.fixture.ts'))?.message;
    expect(afterAll).toMatch(/^An error was logged after the last test and not expected:\n {2}A listener failed: AssertionError: expected 1 to be \+0/);
    expect(code).toBe(1);
  } finally {
    // Runs on a failed assertion too, so no report folder stays behind.
    rmSync(out, { recursive: true, force: true });
  }
}, 60_000);
