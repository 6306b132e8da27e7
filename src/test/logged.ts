import { afterAll, afterEach } from 'vitest';
import { log } from '../helpers/log';

// The app logs an error where it must go on, a listener's throw above all: the others are still
// told. A test would never see that throw, so here every error logged fails the test it came
// in, unless the test said it expects it. Warnings and lower lines do not count.

interface Logged {
  text: string;
  /** The first thrown value logged with the line, kept so its stack shows in the failure. */
  thrown: unknown;
}

let logged: Logged[] = [];
let expected: { pattern: RegExp; seen: boolean }[] = [];

/** The running test means to log an error matching `pattern` (at least once). */
export function expectLogged(pattern: RegExp): void {
  expected.push({ pattern, seen: false });
}

const write = log.error;
log.error = (...args: unknown[]): void => {
  const text = args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ');
  logged.push({ text, thrown: args.find((a) => a instanceof Error) });
  write(...args);
};

function judge(where: string): void {
  const unexpected = logged.filter((l) => {
    const match = expected.find((e) => e.pattern.test(l.text));
    if (match) match.seen = true;
    return !match;
  });
  const missing = expected.filter((e) => !e.seen);
  logged = [];
  expected = [];
  const lines = [
    ...unexpected.map((l) => `  ${l.text}`),
    ...missing.map((e) => `  nothing matching ${String(e.pattern)} (expected)`),
  ];
  if (lines.length === 0) return;
  const heading = unexpected.length > 0 ? `An error was logged ${where} and not expected:` : `An error expected ${where} was not logged:`;
  throw new Error(heading + '\n' + lines.join('\n'), { cause: unexpected.find((l) => l.thrown)?.thrown });
}

// Runs after the test file's own after-hooks, so an error logged while it cleans up counts too.
afterEach(() => judge('in this test'));
afterAll(() => judge('after the last test'));
