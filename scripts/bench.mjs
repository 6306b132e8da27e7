// `npm run bench` (run through tsx, which reads the demo server's TypeScript): first paint of the student home with cached data, as a ratio to the
// first paint of a blank page measured in the same run, with the CPU throttled 4×.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';
import { DEMO_ACCESS_TOKEN } from '../demo-server/server.ts';

const require = createRequire(import.meta.url);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const built = await run('npx', ['vite', 'build'], { VITE_DEMO_ORIGIN: '@page' });
if (built !== 0) process.exit(built);

const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'demo-server/main.ts'], {
  env: { ...process.env, DEMO_PORT: '0', DEMO_STATIC_DIR: 'dist' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = await new Promise((resolve) => {
  let out = '';
  server.stdout.on('data', (c) => {
    out += c;
    const m = /Demo college server: (http:\/\/\S+)/.exec(out);
    if (m) resolve(m[1]);
  });
});

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

const student = {
  id: 101, student_code: 'OST2023101', name: 'Aarav Sharma', mobile: '9876543210', email: 'aarav.sharma@ostrilla.edu.in',
  course: 3, course__name: 'B.A. LL.B. (Hons.)', duration: 5, duration__name: 'Semester 5', type: 0, status: 1,
};

// Sign in through storage, on a device bound to the account so the home's re-check passes,
// and open the home once so its cached reads are stored.
const device = 'b'.repeat(64);
await fetch(`${origin}/api/students/update-device-id/${student.id}/0/`, {
  method: 'POST',
  headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': 'application/json' },
  body: JSON.stringify({ device }),
});
await page.goto(`${origin}/__demo/blank`);
await page.evaluate(
  ([u, d]) => {
    localStorage.setItem('CapacitorStorage.loggedInUser', JSON.stringify(u));
    localStorage.setItem('CapacitorStorage.deviceID', d);
  },
  [student, device],
);
await page.goto(origin);
await page.waitForSelector('[data-screen="HomePage"]');
await page.waitForTimeout(1500);

await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

async function paint(url, selector) {
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible' });
  // Wait for the frame that shows it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  return Date.now() - start;
}

const blank = [];
const home = [];
for (let i = 0; i < ROUNDS; i++) {
  blank.push(await paint(`${origin}/__demo/blank`, 'html'));
  home.push(await paint(origin, '[data-screen="HomePage"]'));
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const b = median(blank);
const h = median(home);
console.log(`blank page first paint: ${b} ms (median of ${ROUNDS}, CPU 4× slower)`);
console.log(`student home first paint (cached data): ${h} ms`);
console.log(`ratio: ${(h / Math.max(b, 1)).toFixed(2)}`);

await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const { benchList } = await import('./bench_list.mjs');
for (const r of await benchList(page, origin)) console.log(`${r.name}: ${r.ratio.toFixed(2)}${r.detail ? ` (${r.detail})` : ''}`);

await browser.close();
server.kill('SIGTERM');
