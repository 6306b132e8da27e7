// `npm run bench` (run through tsx, which reads the demo server's TypeScript), with the CPU
// throttled 4× as on a modest phone:
// - navigation → the first frame that shows the student home's own content (the dashboard,
//   not its loading state), with the cached answers in place, as a ratio to a blank page
//   timed in the same run;
// - tap → next frame (Event Timing) for a home tile and the top bar's back, and the
//   browser's back → the frame that shows the home again;
// - the list ratios of scripts/bench_list.mjs, when it is there;
// - a check that the JavaScript the browser fetched for the sign-in screen and the home is
//   what `npm run size` counts.
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildAndServeDemo } from './run.mjs';
import { filesOf, readManifest, SCREENS } from './size.mjs';
import { DEMO_ACCESS_TOKEN } from '../demo-server/server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU = 4;

const origin = await buildAndServeDemo();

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
const DASHBOARD = '[data-screen="HomePage"][data-state="dashboard"]';

// Every page of this context reports, in page time, the frame after the one in which a
// selector first matched: by then that frame has been drawn.
await context.addInitScript(() => {
  const w = /** @type {any} */ (window);
  w.__frameAfter = (test) =>
    new Promise((resolve) => {
      const tick = () => {
        if (test()) requestAnimationFrame((t) => resolve(t));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  w.__shown = (selector) => {
    const el = document.querySelector(selector);
    return !!el && el.getClientRects().length > 0 && !el.closest('.nav-page--hidden');
  };
});

// JavaScript the browser fetched, by build file.
function recordScripts(p) {
  const files = new Set();
  p.on('response', (r) => {
    const m = /\/(assets\/[^?#]+\.m?js)$/.exec(new URL(r.url()).pathname);
    if (m) files.add(m[1]);
  });
  return files;
}

// ---- the sign-in screen, signed out: what it fetches ----
const manifest = readManifest();
const signInPage = await context.newPage();
const signInScripts = recordScripts(signInPage);
await signInPage.goto(`${origin}/__demo/blank`);
await signInPage.evaluate(() => localStorage.clear());
await signInPage.goto(origin);
await signInPage.waitForSelector('[data-screen="LoginPage"]');
await signInPage.waitForLoadState('networkidle');
await signInPage.close();

// ---- sign in through storage, on a device bound to the account so the home's re-check
// passes, and open the home once so its cached reads are stored ----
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
const homeScripts = recordScripts(page);
await page.goto(origin);
await page.waitForSelector(DASHBOARD);
await page.waitForLoadState('networkidle');
page.removeAllListeners('response');

await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

/** Navigation start → the frame after the one that first shows `selector`, in ms. */
async function firstFrame(url, selector) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate((s) => window.__frameAfter(() => window.__shown(s)), selector);
}

const step = (what) => process.env.BENCH_VERBOSE && console.log('bench: ' + what);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))} ms`;

const blank = [];
const home = [];
for (let i = 0; i < ROUNDS; i++) {
  blank.push(await firstFrame(`${origin}/__demo/blank`, 'html'));
  home.push(await firstFrame(origin, DASHBOARD));
}
const b = median(blank);
const h = median(home);

step('first frames done');
// ---- taps on the home, at the same throttling ----

/** Starts collecting Event Timing entries of pointer and click events. */
async function watchEvents() {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__events = [];
    w.__eventObserver?.disconnect();
    w.__eventObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) w.__events.push({ name: e.name, duration: e.duration });
    });
    w.__eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
}

/** The longest event of the interaction: input → the next frame after its handlers. */
async function interactionTime() {
  // Entries arrive after the frame they waited for; give them a few frames.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
  const events = await page.evaluate(() => /** @type {any} */ (window).__events);
  // Under 16 ms the browser reports nothing.
  return events.length ? Math.max(...events.map((e) => e.duration)) : 16;
}

async function tapCentre(handle) {
  const box = await handle.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const ACTS = 'ActsPage';
async function tapTile() {
  const tile = page.locator(`.nav-page:not(.nav-page--hidden) [data-menu="Digital Learning"] .home-menu__cell:nth-child(4) button`);
  await tile.scrollIntoViewIfNeeded();
  await watchEvents();
  await tapCentre(tile);
  await page.waitForFunction((s) => window.__shown(`[data-screen="${s}"]`), ACTS);
  return interactionTime();
}

async function tapTopBarBack() {
  const back = page.locator('.nav-page:not(.nav-page--hidden) button[aria-label="Back"]').first();
  await watchEvents();
  await tapCentre(back);
  await page.waitForFunction((s) => window.__shown(s), DASHBOARD);
  return interactionTime();
}

/** The browser's back: popstate → the frame after the one that shows the home again. */
async function browserBack() {
  return page.evaluate((s) => {
    const w = /** @type {any} */ (window);
    return new Promise((resolve) => {
      addEventListener(
        'popstate',
        (ev) => {
          const t0 = ev.timeStamp;
          w.__frameAfter(() => w.__shown(s)).then((t) => resolve(t - t0));
        },
        { once: true, capture: true },
      );
      history.back();
    });
  }, DASHBOARD);
}

await page.goto(origin);
await page.waitForFunction((s) => window.__shown(s), DASHBOARD);
// One untimed round loads the pushed screen's code.
step('warm tap');
await tapTile();
step('warm back');
await tapTopBarBack();
step('timed taps');

const tile = [];
const topBack = [];
const historyBack = [];
for (let i = 0; i < ROUNDS; i++) {
  tile.push(await tapTile());
  topBack.push(await tapTopBarBack());
  await tapTile();
  historyBack.push(await browserBack());
}

// ---- the list benchmarks, on the same page and throttling ----
let lists = null;
const listScript = new URL('./bench_list.mjs', import.meta.url);
if (existsSync(listScript)) {
  const { benchList } = await import(listScript.href);
  lists = await benchList(page, origin);
}

await browser.close();

console.log(`CPU ${CPU}× slower, median of ${ROUNDS} rounds (range in brackets)`);
console.log(`blank page first frame: ${Math.round(b)} ms (${range(blank)})`);
console.log(`student home first frame with content (cached data): ${Math.round(h)} ms (${range(home)})`);
console.log(`home ÷ blank: ${(h / Math.max(b, 1)).toFixed(2)}`);
console.log(`tap → next frame, home tile: ${Math.round(median(tile))} ms (${range(tile)})`);
console.log(`tap → next frame, top bar's back: ${Math.round(median(topBack))} ms (${range(topBack)})`);
console.log(`browser's back → frame with the home: ${Math.round(median(historyBack))} ms (${range(historyBack)})`);
if (lists) for (const l of lists) console.log(`${l.name}: ${l.ratio.toFixed(2)}${l.detail ? ` (${l.detail})` : ''}`);
else console.log('list benchmarks: scripts/bench_list.mjs is not there yet, skipped');

// What `npm run size` counts must be what the screens fetch.
for (const [name, fetched] of [
  ['sign-in screen', signInScripts],
  ['signed-in home', homeScripts],
]) {
  const counted = filesOf(manifest, SCREENS[name]);
  const missed = [...fetched].filter((f) => !counted.has(f));
  const unused = [...counted].filter((f) => !fetched.has(f));
  if (missed.length || unused.length) {
    console.log(`${name}: npm run size is off: fetched but not counted ${JSON.stringify(missed)}; counted but not fetched ${JSON.stringify(unused)}`);
  } else {
    console.log(`${name}: the ${fetched.size} JavaScript files fetched are the ones npm run size counts`);
  }
}

// The demo server started for the figures ends with this process.
process.exit(0);
