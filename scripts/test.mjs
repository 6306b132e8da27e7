// `npm test`: typecheck, lint, unit tests, build, and the end-to-end journeys in Chromium.
// Every step runs even when an earlier one fails, so one run reports everything.
import { rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';
import { summary } from './summary.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found. The screen tests drive Debian\'s Chromium:\n' +
      '  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

rmSync('reports/unit.json', { force: true });
rmSync('reports/e2e.json', { force: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit', 'npx', ['vitest', 'run'], { OSTRILLA_QUIET: '1' }],
  // The e2e build talks to the server on its own origin: each worker's demo server serves it.
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_DEMO_ORIGIN: '@page' }],
  ['e2e', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, OSTRILLA_QUIET: '1' }],
];

const failed = [];
for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  if (name === 'e2e' && failed.includes('build')) {
    failed.push(name);
    continue;
  }
  const code = await run(cmd, args, env);
  if (code !== 0) failed.push(name);
}

const { lines, ok } = summary();
console.log('');
for (const l of lines) console.log(l);
if (failed.length) console.log(`failed steps: ${failed.join(', ')}`);
process.exit(failed.length === 0 && ok ? 0 : 1);
