// Long lists: how the notices list's render time grows with its rows. Exported for
// `npm run bench`; given a Playwright page and the origin that serves the built app and
// the demo server. Render time is from the list's answer arriving (its resource timing) to
// the first frame after its cards are in the page, CPU throttled 4×.
import { DEMO_ACCESS_TOKEN } from '../demo-server/server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const STUDENT = {
  id: 101, student_code: 'OST2023101', name: 'Aarav Sharma', mobile: '9876543210', email: 'aarav.sharma@ostrilla.edu.in',
  course: 3, course__name: 'B.A. LL.B. (Hons.)', duration: 5, duration__name: 'Semester 5', type: 0, status: 1,
};
const DEVICE = 'c'.repeat(64);
const SHOWN = '.nav-page:not(.nav-page--hidden) [data-screen="NotificationPage"]';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signIn(page, baseUrl) {
  await fetch(`${baseUrl}/api/students/update-device-id/${STUDENT.id}/0/`, {
    method: 'POST',
    headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: DEVICE }),
  });
  await page.goto(`${baseUrl}/__demo/blank`);
  await page.evaluate(
    ([u, d]) => {
      localStorage.setItem('CapacitorStorage.loggedInUser', JSON.stringify(u));
      localStorage.setItem('CapacitorStorage.deviceID', d);
    },
    [STUDENT, DEVICE],
  );
  await page.goto(baseUrl);
  await page.waitForSelector('.nav-page:not(.nav-page--hidden) [data-screen="HomePage"] nav[aria-label="Student tabs"]');
}

const switches = (baseUrl, values) =>
  fetch(`${baseUrl}/__demo/switches`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(values) });

/** Opens the notices from the home's tab bar and times the list's drawing. */
async function openNotices(page) {
  const timed = page.evaluate(
    (shown) =>
      new Promise((resolve) => {
        performance.clearResourceTimings();
        const cards = () => document.querySelectorAll(`${shown} .notice-card`);
        const done = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const paint = performance.now();
              const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/students/notice/')).at(-1);
              resolve({ ms: paint - (answer?.responseEnd ?? NaN), cards: cards().length, elements: document.querySelectorAll(`${shown} *`).length });
            }, 0),
          );
        const watch = new MutationObserver(() => {
          if (cards().length > 0) {
            watch.disconnect();
            done();
          }
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    SHOWN,
  );
  await page.locator('.nav-page:not(.nav-page--hidden) nav[aria-label="Student tabs"]').getByRole('button', { name: 'Notifications' }).click();
  const result = await timed;
  // Back to the home for the next round (the tab made the notices the only screen).
  await page.locator(SHOWN).getByRole('button', { name: 'Back' }).click();
  await page.waitForSelector('.nav-page:not(.nav-page--hidden) [data-screen="HomePage"] nav[aria-label="Student tabs"]');
  return result;
}

// The cases take turns, round after round, so the machine's drift weighs on each alike; a
// first round warms the page up and is not counted.
async function renderTimes(page, baseUrl, cases) {
  const runs = cases.map(() => []);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [i, c] of cases.entries()) {
      await switches(baseUrl, c);
      const r = await openNotices(page);
      if (round > 0) runs[i].push(r);
    }
  }
  return runs.map((rs) => ({ ms: median(rs.map((r) => r.ms)), cards: rs[0].cards, elements: rs[0].elements }));
}

/** @returns {Promise<{ name: string, ratio: number, detail?: string }[]>} */
export async function benchList(page, baseUrl) {
  const cdp = await page.context().newCDPSession(page);
  await signIn(page, baseUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const [small, large, long] = await renderTimes(page, baseUrl, [
      { noticeRows: 1000, longNotice: 0 },
      { noticeRows: 10000, longNotice: 0 },
      { noticeRows: 1000, longNotice: 100000 },
    ]);
    const fmt = (r, what) => `${what}: ${r.ms.toFixed(0)} ms, ${r.cards} cards and ${r.elements} elements drawn`;
    return [
      {
        name: 'notices 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)',
        ratio: large.ms / small.ms,
        detail: `${fmt(small, '1,000 rows')}; ${fmt(large, '10,000 rows')}; median of ${ROUNDS}`,
      },
      {
        name: 'notices with one 100,000-character text ÷ without (goal ≤ 2)',
        ratio: long.ms / small.ms,
        detail: `${fmt(small, 'without')}; ${fmt(long, 'with')}; median of ${ROUNDS}`,
      },
    ];
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await switches(baseUrl, { noticeRows: 0, longNotice: 0 });
    await cdp.detach();
  }
}
