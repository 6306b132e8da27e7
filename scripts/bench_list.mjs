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
    const [small, large, actsSmall, actsLarge, ethosSmall, ethosLarge, booksSmall, booksLarge] = await renderTimes(page, baseUrl, [
      { open: notices, noticeRows: 1000, longNotice: 0 },
      { open: notices, noticeRows: 10000, longNotice: 0 },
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
      rendered('acts 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)', actsSmall, actsLarge),
      drawn('acts 10,000 ÷ 1,000 rows drawing, from the decoded answer to the paint (goal ≤ 1.2)', actsSmall, actsLarge),
      rendered('books 10,000 ÷ 1,000 rows render time (goal ≤ 1.2)', booksSmall, booksLarge),
      ...(await longTexts(page, baseUrl)),
    ];
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await switches(baseUrl, { noticeRows: 0, longNotice: 0, longNoticeField: null, longNoticeKind: null, longComment: 0, longCommentKind: null, legalRows: 0, ethosRows: null, pageSize: null, bookRows: 0 });
    await cdp.detach();
  }
}

// ---- long texts ----
// A 100,000-character text from another user, written with spaces and as one unbroken word
// (Latin, Thai: a script whose line breaking needs a dictionary, and one letter that the font
// kerns with itself), against a short one: a notice's description (folded, then opened by
// "View More"), a notice's title, a comment, and a comment field pasted the text and then
// typed one more key; the field also as unbroken Devanagari and as emoji.

const LONG = 100000;
const COMMENTS = '.nav-page:not(.nav-page--hidden) [data-screen="CommentPage"]';
const FEEDS = '.nav-page:not(.nav-page--hidden) [data-screen="FeedsPage"]';
const TABS = `.nav-page:not(.nav-page--hidden) nav[aria-label="Student tabs"]`;

/**
 * Input of `type` (a click, a key, a paste) made by `act` → the frame after the one its
 * handlers changed, in ms. The listener is in place before `act` starts: an input sent at once
 * can reach the page ahead of a script sent before it.
 */
async function timedInput(page, type, act) {
  await page.evaluate((type) => {
    window.__inputTimed = new Promise((resolve) => {
      addEventListener(
        type,
        (e) => {
          const t0 = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        },
        { once: true, capture: true },
      );
    });
  }, type);
  await act();
  return page.evaluate(() => window.__inputTimed);
}

/** The notices; with `unfold`, also the first card's "View More" tap → its next frame. */
async function noticeCase(page, unfold) {
  let tap = null;
  const r = await timeList(page, {
    shown: SHOWN,
    card: '.notice-card',
    answerPath: '/students/notice/',
    open: () => page.locator(TABS).getByRole('button', { name: 'Notifications' }).click(),
    close: async () => {
      if (unfold) {
        tap = await timedInput(page, 'click', () => page.locator(`${SHOWN} .notice-card`).first().getByRole('button', { name: 'View More' }).click());
      }
      await page.locator(SHOWN).getByRole('button', { name: 'Back' }).click();
    },
  });
  return { ...r, tap };
}

/** The comments of post 7, opened from the feed; with `text`, pasted into the field and one key typed after it. */
async function commentCase(page, text) {
  let paste = null;
  let key = null;
  const r = await timeList(page, {
    shown: COMMENTS,
    card: '.comment-card',
    answerPath: '/feeds/comments/',
    open: async () => {
      await page.locator(TABS).getByRole('button', { name: 'Feeds' }).click();
      const post = page.locator(`${FEEDS} article.post`, { hasText: 'Kesavananda Bharati' });
      await post.waitFor();
      await post.getByRole('button', { name: 'Comments' }).click();
    },
    close: async () => {
      if (text !== null) {
        const field = page.locator(COMMENTS).getByLabel('Enter Comment');
        // A real paste: the browser lays the field out with the text before the screen hears of it.
        await page.evaluate((t) => navigator.clipboard.writeText(t), text);
        await field.focus();
        paste = await timedInput(page, 'beforeinput', () => page.keyboard.press('ControlOrMeta+V'));
        key = await timedInput(page, 'keydown', () => field.press('b'));
      }
      // The comments are a sheet over the feed: the browser's back closes it.
      await page.evaluate(() => history.back());
      await page.locator(`${FEEDS} article.post`).first().waitFor();
      await page.locator(TABS).getByRole('button', { name: 'Home' }).click();
    },
  });
  return { ...r, paste, key };
}

/** The same texts the demo server writes for the switches (demo-server/long_text.ts). */
async function longTextOf(kind) {
  const { longText } = await import('../demo-server/long_text.ts');
  return longText(LONG, kind);
}

/** @returns {Promise<{ name: string, ratio: number, detail?: string }[]>} */
export async function longTexts(page, baseUrl) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const kinds = ['spaced', 'word', 'thai', 'kerned'];
  const fieldKinds = [...kinds, 'devanagari', 'emoji'];
  const texts = Object.fromEntries(await Promise.all(fieldKinds.map(async (k) => [k, await longTextOf(k)])));
  const rows = { noticeRows: 20, longNoticeField: null, longNoticeKind: null, longComment: 0, longCommentKind: null };
  const named = (name, c) => ({ name, ...c });
  const cases = [
    named('notice short', { open: (p) => noticeCase(p, false), ...rows, longNotice: 0 }),
    ...kinds.map((k) => named(`notice ${k}`, { open: (p) => noticeCase(p, true), ...rows, longNotice: LONG, longNoticeKind: k })),
    ...kinds.map((k) => named(`title ${k}`, { open: (p) => noticeCase(p, false), ...rows, longNotice: LONG, longNoticeField: 'title', longNoticeKind: k })),
    named('comment short', { open: (p) => commentCase(p, 'Thanks for sharing the summary.'), ...rows, noticeRows: 0 }),
    ...fieldKinds.map((k) =>
      named(`comment ${k}`, { open: (p) => commentCase(p, texts[k]), ...rows, noticeRows: 0, longComment: kinds.includes(k) ? LONG : 0, longCommentKind: k }),
    ),
  ];
  const runs = cases.map(() => []);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [i, c] of cases.entries()) {
      const { open, name, ...values } = c;
      await switches(baseUrl, values);
      const r = await open(page);
      if (process.env.BENCH_VERBOSE) console.log('bench: long text', name, JSON.stringify(r));
      if (round > 0) runs[i].push(r);
    }
  }
  const at = (name) => cases.findIndex((c) => c.name === name);
  const med = (name, key) => median(runs[at(name)].map((r) => r[key]));
  const ms = (x) => `${x.toFixed(0)} ms`;
  const LABELS = { word: 'Latin word', thai: 'Thai word', kerned: '"A" run', devanagari: 'Devanagari word', emoji: 'emoji' };
  const figure = (name, key, shortCase, prefix, of = kinds) => {
    const spaced = med(`${prefix} spaced`, key);
    const others = of.slice(1).map((k) => [k, med(`${prefix} ${k}`, key)]);
    return {
      name: `${name}: unbroken word ÷ spaced (goal ≤ 2)`,
      ratio: Math.max(...others.map(([, v]) => v)) / spaced,
      detail: `${shortCase ? `short ${ms(med(shortCase, key))}; ` : ''}spaced ${ms(spaced)}, ${others.map(([k, v]) => `${LABELS[k]} ${ms(v)}`).join(', ')}; median of ${ROUNDS}`,
    };
  };
  return [
    figure('notices, a 100,000-character description folded, answer → paint', 'ms', 'notice short', 'notice'),
    figure('notices, that description opened by "View More", tap → next frame', 'tap', null, 'notice'),
    figure('notices, a 100,000-character title, answer → paint', 'ms', 'notice short', 'title'),
    figure('comments, a 100,000-character comment, answer → paint', 'ms', 'comment short', 'comment'),
    figure('comment field, 100,000 characters pasted, paste → next frame', 'paste', null, 'comment', fieldKinds),
    figure('comment field holding 100,000 characters, one key → next frame', 'key', 'comment short', 'comment', fieldKinds),
  ];
}
