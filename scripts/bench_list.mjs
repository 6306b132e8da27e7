// Long lists: how the notices', the acts', the ethos videos' and the books' render times grow
// with their rows. Exported for `npm run bench`; given a Playwright page and the origin that serves the built app and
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
const HOME = '.nav-page:not(.nav-page--hidden) [data-screen="HomePage"]';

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

/** Times the drawing of a list from its answer's arrival, while `open` opens its screen. */
async function timeList(page, { shown, card, answerPath, open, close }) {
  const timed = page.evaluate(
    ([shown, card, answerPath]) =>
      new Promise((resolve) => {
        performance.clearResourceTimings();
        window.__listStoredAt = undefined;
        const cards = () => document.querySelectorAll(`${shown} ${card}`);
        const done = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const paint = performance.now();
              const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes(answerPath)).at(-1);
              const stored = window.__listStoredAt;
              resolve({
                ms: paint - (answer?.responseEnd ?? NaN),
                drawMs: typeof stored === 'number' ? paint - stored : null,
                cards: cards().length,
                elements: document.querySelectorAll(`${shown} *`).length,
              });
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
    [shown, card, answerPath],
  );
  await open();
  const result = await timed;
  await close();
  await page.waitForSelector(`${HOME} nav[aria-label="Student tabs"]`);
  return result;
}

/** The notices, from the home's tab bar (which makes them the only screen). */
const notices = (page) =>
  timeList(page, {
    shown: SHOWN,
    card: '.notice-card',
    answerPath: '/students/notice/',
    open: () => page.locator(`.nav-page:not(.nav-page--hidden) nav[aria-label="Student tabs"]`).getByRole('button', { name: 'Notifications' }).click(),
    close: () => page.locator(SHOWN).getByRole('button', { name: 'Back' }).click(),
  });

/**
 * A cached list opened from a home tile. The cache is emptied first, so each round asks. The
 * cache write comes after the answer is decoded, just before the list gets it, so the time
 * from that write to the paint is the drawing alone.
 */
async function cachedList(page, { screen, card, answerPath, cacheKey, tile }) {
  await page.evaluate((cacheKey) => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('CapacitorStorage.api_cache_')) localStorage.removeItem(k);
    window.__listCacheKey = cacheKey;
    if (window.__listStoreHook) return;
    window.__listStoreHook = true;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      try {
        return setItem.call(this, key, value);
      } finally {
        if (key.startsWith('CapacitorStorage.api_cache_') && key.includes(window.__listCacheKey)) window.__listStoredAt = performance.now();
      }
    };
  }, cacheKey);
  const shown = `.nav-page:not(.nav-page--hidden) [data-screen="${screen}"]`;
  return timeList(page, {
    shown,
    card,
    answerPath,
    open: () => page.locator(`${HOME} ${tile}`).first().click(),
    close: () => page.locator(shown).getByRole('button', { name: 'Back' }).click(),
  });
}

const actsList = (page) =>
  cachedList(page, { screen: 'ActsPage', card: '.legal-card', answerPath: '/students/acts/', cacheKey: 'studentsacts', tile: '.kit-tile:has-text("StateActs")' });

const ethosList = (page) =>
  cachedList(page, { screen: 'EthosPage', card: '.talk-card', answerPath: '/academics/ethos/', cacheKey: 'ethos', tile: '[data-tile="Ethos"] button' });

const BOOKS = '.nav-page:not(.nav-page--hidden) [data-screen="BookPage"]';

/** The book catalogue, from the home's "Books" tile; its pages are never cached. */
const bookList = (page) =>
  timeList(page, {
    shown: BOOKS,
    card: '.book-card',
    answerPath: '/library/books/',
    open: () => page.locator(`${HOME} [data-tile="Books"]`).getByRole('button').click(),
    close: () => page.locator(BOOKS).getByRole('button', { name: 'Back' }).click(),
  });

// The cases take turns, round after round, so the machine's drift weighs on each alike; a
// first round warms the page up and is not counted.
async function renderTimes(page, baseUrl, cases) {
  const runs = cases.map(() => []);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [i, c] of cases.entries()) {
      const { open, ...values } = c;
      await switches(baseUrl, values);
      const r = await open(page);
      if (round > 0) runs[i].push(r);
    }
  }
  return runs.map((rs) => ({
    ms: median(rs.map((r) => r.ms)),
    drawMs: rs[0].drawMs === null ? null : median(rs.map((r) => r.drawMs)),
    cards: rs[0].cards,
    elements: rs[0].elements,
  }));
}

/** @returns {Promise<{ name: string, ratio: number, detail?: string }[]>} */
export async function benchList(page, baseUrl) {
  const cdp = await page.context().newCDPSession(page);
  await signIn(page, baseUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const [small, large, long, actsSmall, actsLarge, ethosSmall, ethosLarge, booksSmall, booksLarge] = await renderTimes(page, baseUrl, [
      { open: notices, noticeRows: 1000, longNotice: 0 },
      { open: notices, noticeRows: 10000, longNotice: 0 },
      { open: notices, noticeRows: 1000, longNotice: 100000 },
      { open: actsList, legalRows: 1000 },
      { open: actsList, legalRows: 10000 },
      // One page holds every row, so the whole list arrives in one answer.
      { open: ethosList, ethosRows: 1000, pageSize: 1000 },
      { open: ethosList, ethosRows: 10000, pageSize: 10000 },
      { open: bookList, bookRows: 1000 },
      { open: bookList, bookRows: 10000 },
    ]);
    const fmt = (r, what) => `${what}: ${r.ms.toFixed(0)} ms, ${r.cards} cards and ${r.elements} elements drawn`;
    // From the answer's arrival to the paint.
    const rendered = (name, a, b, labels = ['1,000 rows', '10,000 rows']) => ({
      name,
      ratio: b.ms / a.ms,
      detail: `${fmt(a, labels[0])}; ${fmt(b, labels[1])}; median of ${ROUNDS}`,
    });
    // From the decoded answer (its cache write) to the paint: the drawing alone.
    const drawn = (name, a, b) => ({
      name,
      ratio: b.drawMs / a.drawMs,
      detail: `1,000 rows: ${a.drawMs?.toFixed(0)} ms; 10,000 rows: ${b.drawMs?.toFixed(0)} ms; median of ${ROUNDS}`,
    });
    return [
      rendered('notices 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)', small, large),
      rendered('ethos videos 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)', ethosSmall, ethosLarge),
      drawn('ethos videos 10,000 ÷ 1,000 rows drawing, from the decoded answer to the paint (goal ≤ 1.2)', ethosSmall, ethosLarge),
      rendered('notices with one 100,000-character text ÷ without (goal ≤ 2)', small, long, ['without', 'with']),
      rendered('acts 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)', actsSmall, actsLarge),
      drawn('acts 10,000 ÷ 1,000 rows drawing, from the decoded answer to the paint (goal ≤ 1.2)', actsSmall, actsLarge),
      rendered('books 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)', booksSmall, booksLarge),
    ];
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await switches(baseUrl, { noticeRows: 0, longNotice: 0, legalRows: 0, ethosRows: null, pageSize: null, bookRows: 0 });
    await cdp.detach();
  }
}
