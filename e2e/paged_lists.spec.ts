import type { Locator, Page } from '@playwright/test';
import { activePage, demoRecords, expect, expectMessage, openHomeTile, openTab, test, visibleScreen, type Demo } from './harness';
import { nextFrame } from './settle';

// Paged lists whose first page does not fill the view: the list asks the next pages by itself
// until its rows fill the view, so every row can be reached, on a phone and on a tall view.

const DEVICE = 'd3'.repeat(32);

// The demo catalogue, four titles a page.
const CATALOGUE = [
  'Introduction to the Constitution of India',
  'Indian Constitutional Law',
  'Law of Contract and Specific Relief',
  'The Indian Penal Code',
  'Jurisprudence and Legal Theory',
  'Family Law Lectures: Family Law I',
  'The Bharatiya Nyaya Sanhita, 2023 (Bare Act)',
  'Bharat ka Samvidhan',
  'Principles and Practice of Management',
  'Kautiliya Arthashastra',
];

async function signIn(page: Page, demo: Demo, height: number): Promise<void> {
  await page.setViewportSize({ width: 412, height });
  await demo.bindDevice(101, 0, DEVICE);
  await demo.seed({ loggedInUser: demoRecords.student, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
}

const scroller = (page: Page) => activePage(page).locator('.refresh-area__scroll');
const pagesAsked = async (demo: Demo, endpoint: string) => (await demo.requests(endpoint)).map((r) => r.query.page ?? '1');

/** The list looks at its rows a frame after they change: a few frames on, it has asked what it will. */
async function looked(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) await nextFrame(page);
}

/** Every text of `selector` the list draws, scrolling from the top to the end a half view at a time. */
async function everyRow(page: Page, selector: string): Promise<string[]> {
  const seen = new Set<string>();
  for (let top = 0; ; ) {
    const at = await scroller(page).evaluate((el, y) => {
      el.scrollTo(0, y);
      return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight, step: Math.max(1, el.clientHeight / 2) };
    }, top);
    await nextFrame(page);
    for (const t of await activePage(page).locator(selector).allTextContents()) seen.add(t);
    if (at.top >= at.end - 1) return [...seen];
    top = at.top + at.step;
  }
}

test.describe('book catalogue', () => {
  const rows = (s: Locator) => s.locator('.virtual-list');

  for (const [height, filled, asked] of [
    [915, '8', 2],
    [1400, '10', 3],
  ] as const) {
    test(`at 412×${height} the pages come until the view is filled, and every book is reached`, async ({ page, demo }) => {
      await signIn(page, demo, height);
      const screen = await openHomeTile(page, 'Books', 'BookPage');
      await expect(rows(screen)).toHaveAttribute('data-rows', filled);
      await looked(page);
      expect(await pagesAsked(demo, 'BookModel.get')).toEqual(['1', '2', '3'].slice(0, asked));
      expect(new Set((await demo.requests('BookModel.get')).map((r) => JSON.stringify(r.body)))).toEqual(new Set([JSON.stringify({ query: '', filter: [] })]));

      expect((await everyRow(page, '.book-card__title')).sort()).toEqual([...CATALOGUE].sort());
      await expect(rows(screen)).toHaveAttribute('data-rows', '10');
      await looked(page);
      expect(await pagesAsked(demo, 'BookModel.get')).toEqual(['1', '2', '3']);
    });
  }

  test('a filter whose first page is short fills the view; a view that grows asks for more', async ({ page, demo }) => {
    await signIn(page, demo, 560);
    const screen = await openHomeTile(page, 'Books', 'BookPage');
    await expect(rows(screen)).toHaveAttribute('data-rows', '4');
    await looked(page);
    expect(await pagesAsked(demo, 'BookModel.get')).toEqual(['1']);

    // Taller than the four rows: the next pages come without a scroll.
    await page.setViewportSize({ width: 412, height: 1400 });
    await expect(rows(screen)).toHaveAttribute('data-rows', '10');
    expect(await pagesAsked(demo, 'BookModel.get')).toEqual(['1', '2', '3']);

    await page.setViewportSize({ width: 412, height: 915 });
    await screen.getByRole('button', { name: 'Filter Books' }).click();
    const filters = visibleScreen(page, 'BookFilterPage');
    await filters.getByRole('checkbox', { name: 'English' }).click();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await expect(visibleScreen(page, 'BookPage')).toBeVisible();
    // Eight English titles: the first page of four leaves the view short.
    await expect(rows(screen)).toHaveAttribute('data-rows', '8');
    const english = CATALOGUE.filter((t) => t !== 'Bharat ka Samvidhan' && t !== 'Kautiliya Arthashastra');
    expect((await everyRow(page, '.book-card__title')).sort()).toEqual(english.sort());
    const filtered = (await demo.requests('BookModel.get')).filter((r) => (r.body as { filter: unknown[] }).filter.length > 0);
    expect(filtered.map((r) => r.query.page ?? '1')).toEqual(['1', '2']);
    expect(filtered.map((r) => (r.body as { filter: { name: string; is_selected: boolean }[] }).filter)).toEqual([
      [expect.objectContaining({ name: 'English', is_selected: true })],
      [expect.objectContaining({ name: 'English', is_selected: true })],
    ]);
  });
});

test.describe('other paged lists', () => {
  test('at 412×1400 the public feed asks its second page without a scroll; a failed page is not asked again until one', async ({ page, demo }) => {
    await demo.switches({ failedFeedPage: 2 });
    await signIn(page, demo, 1400);
    await openTab(page, 'Feeds');
    const posts = visibleScreen(page, 'FeedsPage').locator('.stream-post .virtual-list');
    await expect(posts).toHaveAttribute('data-rows', '3');
    await expectMessage(page, 'No more records!');
    await looked(page);
    expect(await pagesAsked(demo, 'FeedsModel.getPublicPosts')).toEqual(['1', '2']);
    await expect(posts).toHaveAttribute('data-rows', '3');

    // The way back from a failed page stays the scroll to the end.
    await demo.switches({ failedFeedPage: 0 });
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(posts).toHaveAttribute('data-rows', '6');
    // Six posts fill the view: the last page waits for a scroll.
    await looked(page);
    expect(await pagesAsked(demo, 'FeedsModel.getPublicPosts')).toEqual(['1', '2', '2']);
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(posts).toHaveAttribute('data-rows', '8');
  });

  test('ethos videos two a page at 412×1400: the pages come until the view is filled', async ({ page, demo }) => {
    await demo.switches({ pageSize: 2 });
    await signIn(page, demo, 1400);
    const screen = await openHomeTile(page, 'Ethos', 'EthosPage');
    const rows = screen.locator('.virtual-list');
    await expect(rows).toHaveAttribute('data-rows', '6');
    await looked(page);
    expect(await pagesAsked(demo, 'EthosModel.getAll')).toEqual(['1', '2', '3']);
    await expect(screen).toHaveAttribute('data-status', 'more');
    expect(await everyRow(page, '.talk-card__topic')).toHaveLength(7);
    await expect(screen).toHaveAttribute('data-status', 'end');
  });
});
