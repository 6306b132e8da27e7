/*
 * Reduces the unit and end-to-end JSON reports to one printable line per suite and an overall
 * verdict, for an importer through summary() or, run directly, as exit code 0 or 1. Both readers
 * return the same three counts, or null when the report does not exist, which is then shown as one
 * failure.
 */
import { existsSync, readFileSync } from 'node:fs';

// One plain line per suite from the runners' JSON reports: "unit: N passed, N failed".
function unit() {
  const file = 'reports/unit.json';
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0), skipped: r.numPendingTests ?? 0 };
}

function e2e() {
  const file = 'reports/e2e.json';
  if (!existsSync(file)) return null;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  // Flaky tests count as passed and top-level errors as failures: 10 expected, 1 flaky and 1 error
  // give 11 passed, 1 failed.
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: (s.unexpected ?? 0) + (r.errors?.length ?? 0), skipped: s.skipped ?? 0 };
}

export function summary() {
  const lines = [];
  let ok = true;
  for (const [name, fn] of [['unit', unit], ['e2e', e2e]]) {
    const r = fn();
    if (!r) {
      lines.push(`${name}: 0 passed, 1 failed`);
      ok = false;
      continue;
    }
    // A report with nothing passed fails even with 0 failures, so an empty run cannot succeed.
    if (r.failed > 0 || r.passed === 0) ok = false;
    lines.push(`${name}: ${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`);
  }
  return { lines, ok };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines, ok } = summary();
  for (const l of lines) console.log(l);
  process.exit(ok ? 0 : 1);
}
