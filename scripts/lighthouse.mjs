// `npm run lighthouse` (run through tsx, which reads the demo server's TypeScript): Lighthouse
// 12.2.3, mobile, on Debian's Chromium: performance and accessibility of the sign-in screen
// and of the signed-in student home, with the app built as `npm start` serves it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';
import { buildAndServeDemo } from './run.mjs';
import { DEMO_ACCESS_TOKEN } from '../demo-server/server.ts';

const origin = await buildAndServeDemo();

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const chrome = await chromeLauncher.launch({
  port: await freePort(),
  chromePath: findChromium() ?? undefined,
  // Chromium refuses to start as root with its sandbox on; a user's run keeps it.
  chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
process.on('exit', () => chrome.kill());

const student = {
  id: 101, student_code: 'OST2023101', name: 'Aarav Sharma', mobile: '9876543210', email: 'aarav.sharma@ostrilla.edu.in',
  course: 3, course__name: 'B.A. LL.B. (Hons.)', duration: 5, duration__name: 'Semester 5', type: 0, status: 1,
};
const device = 'b'.repeat(64);

/** Sets the stored session in the browser Lighthouse drives, and empties its HTTP cache. */
async function prepare(signedIn) {
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = await cdp.contexts()[0].newPage();
  await page.goto(`${origin}/__demo/blank`);
  await page.evaluate(
    ([u, d]) => {
      localStorage.clear();
      if (u) {
        localStorage.setItem('CapacitorStorage.loggedInUser', JSON.stringify(u));
        localStorage.setItem('CapacitorStorage.deviceID', d);
      }
    },
    [signedIn ? student : null, device],
  );
  if (signedIn) {
    // One visit stores the answers the home keeps in its response cache.
    await page.goto(origin);
    await page.waitForSelector('[data-screen="HomePage"][data-state="dashboard"]');
    await page.waitForLoadState('networkidle');
  }
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await page.close();
  await cdp.close();
}

// The student's device is bound, so the home's re-check passes.
await fetch(`${origin}/api/students/update-device-id/${student.id}/0/`, {
  method: 'POST',
  headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': 'application/json' },
  body: JSON.stringify({ device }),
});

mkdirSync('reports', { recursive: true });
const results = [];
for (const [name, signedIn] of [
  ['sign-in screen', false],
  ['signed-in home', true],
]) {
  await prepare(signedIn);
  const runner = await lighthouse(origin, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // The stored session is the point of the second run; the HTTP cache was emptied above.
    disableStorageReset: true,
  });
  const lhr = runner.lhr;
  writeFileSync(`reports/lighthouse-${signedIn ? 'home' : 'sign-in'}.json`, runner.report);
  const a = lhr.audits;
  results.push({
    name,
    version: lhr.lighthouseVersion,
    performance: lhr.categories.performance.score,
    accessibility: lhr.categories.accessibility.score,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  });
}
await chrome.kill();

console.log(`Lighthouse ${results[0]?.version} (mobile, simulated throttling) on ${findChromium()}`);
for (const r of results) {
  console.log(
    `${r.name}: performance ${r.performance?.toFixed(2)}, accessibility ${r.accessibility?.toFixed(2)} ` +
      `(first paint ${Math.round(r.fcp)} ms, largest paint ${Math.round(r.lcp)} ms, total blocking ${Math.round(r.tbt)} ms, layout shift ${r.cls.toFixed(3)})`,
  );
}
console.log('Full reports: reports/lighthouse-sign-in.json, reports/lighthouse-home.json');

// The demo server started for the figures ends with this process.
process.exit(0);
