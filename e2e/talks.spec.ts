/*
 * Drives the two talk lists from the home tile to the server and back, checking both what is on
 * screen and what the demo server recorded as asked. Each test enters through openFromHome, then
 * waits on the list's data-rows count before acting, since that count tells when a page has been
 * taken in. Request logs grow through a whole test, so checks either count from the start, compare
 * with a length saved earlier or look at the newest entry. Faults and switches set on the demo
 * server shape its next answers, so they are set before the action they are meant for.
 */
import type { Page } from '@playwright/test';
import { activePage, demoRecords, expect, expectNoAxeViolations, expectTapTargets, test, visibleScreen, type Demo } from './harness';

// Ethos videos and special lectures in the built app: paging as the list nears its end, the
// one-icon search, the special lectures' filter screen, and cards that open the video
// platform's watch page (the demo server stands in for it).

const student = demoRecords.student;
const DEVICE = 'ab12'.repeat(16);

/**
 * Binding and seeding come before opening, so the app starts with the student signed in on a
 * device the server already knows.
 */
async function openFromHome(page: Page, demo: Demo, tile: string, screen: string): Promise<void> {
  await demo.bindDevice(student.id, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  await demo.open();
  // A raw line break is not allowed inside a CSS string, so it is written as the escape \a. The
  // space after it ends the escape; without it a following letter such as A would be read as
  // another hex digit. 'Special\nLectures' becomes 'Special\a Lectures'.
  await page.locator(`[data-tile="${tile.replace(/\n/g, '\\a ')}"] button`).click();
  await expect(visibleScreen(page, screen)).toBeVisible();
}

const rows = (page: Page) => activePage(page).locator('.virtual-list');
const scroller = (page: Page) => activePage(page).locator('.refresh-area__scroll');
// From a little above the end, so a list already at its end scrolls again.
async function toEnd(page: Page): Promise<void> {
  // Scrolling to the position already held fires no scroll event, so this first steps 300 pixels
  // up and waits two frames for that move to be handled. With a height of 2000 and a view of 700
  // it goes to 1000, then on to the end at 1300. A list shorter than that stops at 0.
  await scroller(page).evaluate((el) => new Promise((r) => {
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300));
    requestAnimationFrame(() => requestAnimationFrame(r));
  }));
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}
const topics = (page: Page) => activePage(page).locator('.talk-card__topic').allTextContents();
const searchField = (page: Page) => activePage(page).getByRole('textbox', { name: 'Search by topic...' });
/**
 * This reads the attribute once and does not wait for a value, so callers poll it where the status
 * may still be changing.
 */
const status = (page: Page, screen: string) => visibleScreen(page, screen).getAttribute('data-status');

test.describe('ethos videos', () => {
  test('pages of five as the list nears its end, stopping at the last page; search and clear; no axe violations', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Ethos', 'EthosPage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    const [first] = await demo.requests('EthosModel.getAll');
    expect(first.query).toEqual({ query: '' });
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    await toEnd(page);
    await expect(rows(page)).toHaveAttribute('data-rows', '7');
    // The first request carries no page parameter and is counted as page 1. Five rows and then two
    // more make the seven above.
    expect((await demo.requests('EthosModel.getAll')).map((r) => r.query.page ?? '1')).toEqual(['1', '2']);
    expect(await status(page, 'EthosPage')).toBe('end');
    // The last page has come: more scrolling asks nothing.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await toEnd(page);
    await expect.poll(async () => (await demo.requests('EthosModel.getAll')).length).toBe(2);

    await searchField(page).fill('Moot');
    // The exact match matters: by default a name matches as a case-insensitive substring, so
    // 'Search' would also find the 'Clear search' button.
    await activePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(rows(page)).toHaveAttribute('data-rows', '1');
    expect(await topics(page)).toEqual(['Moot Court Society']);
    // The icon now clears: the field empties and every topic comes back from the first page.
    await activePage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    await expect(activePage(page).getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  });

  test('a search text with "&", "=" and "#" reaches the server as one query value', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Ethos', 'EthosPage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    // Unescaped, "&" would start a new parameter and "#" would cut the rest off as a fragment, so
    // this text arrives whole only if it is encoded.
    await searchField(page).fill('Aid & Law = #1');
    // Only the icon searches; the keyboard's submit key does nothing.
    await searchField(page).press('Enter');
    await activePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    // Two requests are the opening load and the icon's search. One sent by the Enter key would
    // make a third.
    await expect.poll(async () => (await demo.requests('EthosModel.getAll')).length).toBe(2);
    expect((await demo.requests('EthosModel.getAll'))[1].query).toEqual({ query: 'Aid & Law = #1' });
    await expect(rows(page)).toHaveAttribute('data-rows', '0');
  });

  test('a failed page shows its error and the next scroll asks it again; a card opens its watch page', async ({ page, demo, context }) => {
    // The fault is set before opening so that it meets the very first page, and times: 1 lets the
    // next request succeed.
    await demo.faults([{ kind: 'okZero', path: '/academics/ethos/', times: 1 }]);
    await openFromHome(page, demo, 'Ethos', 'EthosPage');
    await expect(page.getByRole('status')).toContainText('Demo failure');
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await status(page, 'EthosPage')).toBe('failed');
    // The empty list cannot scroll: a search asks the first page again.
    await activePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(rows(page)).toHaveAttribute('data-rows', '5');

    // The first page is already loaded, so this single failure falls on the second one. The five
    // rows stay, and the next scroll brings the total to seven.
    await demo.faults([{ kind: 'status', status: 500, path: '/academics/ethos/', times: 1 }]);
    await toEnd(page);
    await expect(page.getByRole('status')).toContainText('Internal Server Error');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    await toEnd(page);
    await expect(rows(page)).toHaveAttribute('data-rows', '7');

    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    // The wait starts before the click, otherwise a tab that opened quickly could be missed.
    const opened = context.waitForEvent('page');
    await activePage(page).getByRole('button', { name: 'Our Founding Values' }).click();
    const watch = await opened;
    expect(watch.url()).toBe(`${demo.url}/yt/watch?v=Ed4rF6tGy7H`);
    await expect(watch.getByRole('heading')).toHaveText('Watching Ed4rF6tGy7H');
    // Each card shows the platform's picture of its video.
    const picture = activePage(page).locator('.talk-card__picture img').first();
    await expect(picture).toHaveAttribute('src', `${demo.url}/yt/vi/Ed4rF6tGy7H/hqdefault.jpg`);
    // A broken image also counts as complete, so the natural width is what proves that a picture
    // was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});

const filterScreen = (page: Page) => visibleScreen(page, 'LectureFilterPage');
const category = (page: Page, name: string) => filterScreen(page).getByRole('button', { name, exact: true });
const value = (page: Page, name: string) => filterScreen(page).getByRole('checkbox', { name, exact: true });
/**
 * A count of 0 on this locator also holds while its screen is not found, so the tests check that
 * the lectures screen is visible first.
 */
const dot = (page: Page) => visibleScreen(page, 'SpecialLecturePage').locator('.filter-button__dot');

async function openFilters(page: Page) {
  await activePage(page).getByRole('button', { name: 'Filters' }).click();
  await expect(filterScreen(page)).toBeVisible();
}

test.describe('special lectures', () => {
  test('"Motivation" and 2023 applied ask category=3&date__year__exact=2023 and show the dot; no axe violations', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Special\nLectures', 'SpecialLecturePage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    expect((await demo.requests('SpecialLectureModel.getAll'))[0].query).toEqual({ query: '' });
    await expect(dot(page)).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    await openFilters(page);
    // Nothing is selected on opening, and the value list is empty.
    await expect(filterScreen(page).locator('[aria-current]')).toHaveCount(0);
    await expect(filterScreen(page).getByRole('checkbox')).toHaveCount(0);
    await category(page, 'Category').click();
    await expect(filterScreen(page).getByRole('checkbox')).toHaveCount(5);
    await value(page, 'Motivation').click();
    await category(page, 'Years').click();
    // An array here checks the number and the order of the values as well as their text.
    await expect(filterScreen(page).getByRole('checkbox')).toHaveText(['2023', '2024', '2025', '2026']);
    await value(page, '2023').click();
    await expect(value(page, '2023')).toHaveAttribute('aria-checked', 'true');
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));
    // The log length saved here lets the slice below hold just what was sent from Apply onwards,
    // which must be one request carrying both filters.
    const before = (await demo.requests('SpecialLectureModel.getAll')).length;
    await filterScreen(page).getByRole('button', { name: 'Apply' }).click();

    await expect(visibleScreen(page, 'SpecialLecturePage')).toBeVisible();
    await expect(dot(page)).toBeVisible();
    await expect(rows(page)).toHaveAttribute('data-rows', '1');
    expect(await topics(page)).toEqual(['Finding Your Voice in the Courtroom']);
    const sent = (await demo.requests('SpecialLectureModel.getAll')).slice(before);
    expect(sent.map((r) => r.query)).toEqual([{ query: '', category: '3', date__year__exact: '2023' }]);
    await expect(activePage(page).locator('.talk-card').first()).toContainText('Category: Motivation');

    // A search keeps the filters.
    await searchField(page).fill('Courtroom');
    await activePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(async () => (await demo.requests('SpecialLectureModel.getAll')).at(-1)?.query).toEqual({ query: 'Courtroom', category: '3', date__year__exact: '2023' });
  });

  test('a choice stays ticked across categories; several of one category are all sent; a reopened screen is unticked', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Special\nLectures', 'SpecialLecturePage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    await openFilters(page);
    await category(page, 'Departments').click();
    await expect(category(page, 'Departments')).toHaveAttribute('aria-current', 'true');
    await value(page, 'Law').click();
    await value(page, 'Humanities').click();
    await category(page, 'Courses').click();
    // The two ticks belong to Departments, so they must not show up against the values of Courses.
    await expect(filterScreen(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await category(page, 'Departments').click();
    await expect(value(page, 'Law')).toHaveAttribute('aria-checked', 'true');
    await expect(value(page, 'Humanities')).toHaveAttribute('aria-checked', 'true');
    await filterScreen(page).getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await demo.requests('SpecialLectureModel.getAll')).at(-1)?.path).toBe('/academics/speciallecture/');
    await expect(dot(page)).toBeVisible();
    // Both values of one key are sent as two pairs.
    const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/academics/speciallecture/')));
    // The raw address shows repeated keys as separate pairs, in order. The two ticked departments
    // appear as 1 and 2.
    expect(urls.at(-1)).toContain('query=&department__id__exact=1&department__id__exact=2');

    await openFilters(page);
    await category(page, 'Departments').click();
    await expect(filterScreen(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    // Applying nothing keeps the list and the dot.
    const before = (await demo.requests('SpecialLectureModel.getAll')).length;
    // The length was read with the filter screen already open, so Apply is expected to add nothing
    // to it.
    await filterScreen(page).getByRole('button', { name: 'Apply' }).click();
    await expect(dot(page)).toBeVisible();
    // The filter screen's own first-page request is the only one sent.
    await expect.poll(async () => (await demo.requests('SpecialLectureModel.getAll')).length).toBe(before);
  });

  test('"Clear All" and the back key clear the dot and reload the unfiltered list', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Special\nLectures', 'SpecialLecturePage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    // Each pass must end on the unfiltered list, because the next one starts from there.
    for (const leave of ['Clear All', 'back key'] as const) {
      await openFilters(page);
      await category(page, 'Category').click();
      await value(page, 'Motivation').click();
      await filterScreen(page).getByRole('button', { name: 'Apply' }).click();
      // The category alone leaves three lectures; together with 2023 it left one in the first
      // test.
      await expect(rows(page)).toHaveAttribute('data-rows', '3');
      await expect(dot(page)).toBeVisible();

      await openFilters(page);
      if (leave === 'Clear All') await filterScreen(page).getByRole('button', { name: 'Clear All' }).click();
      else await page.goBack();
      await expect(visibleScreen(page, 'SpecialLecturePage')).toBeVisible();
      // The second argument names the way of leaving in a failure message, since both passes run
      // the same lines.
      await expect(dot(page), leave).toHaveCount(0);
      await expect(rows(page), leave).toHaveAttribute('data-rows', '5');
      await expect.poll(async () => (await demo.requests('SpecialLectureModel.getAll')).at(-1)?.query, leave).toEqual({ query: '' });
    }
  });

  test('a late answer to an earlier search never shows', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Special\nLectures', 'SpecialLecturePage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    // The delay is set once the first page is in, so it is spent on the "Moot" search. The request
    // sent by clearing is not held and overtakes it.
    await demo.faults([{ kind: 'delay', delayMs: 1500, path: '/academics/speciallecture/', times: 1 }]);
    await searchField(page).fill('Moot');
    // The wait is registered before the click and awaited only after the unfiltered list is
    // checked, so the late answer cannot slip past unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('query=Moot'));
    await activePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await activePage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    await late;
    // The answer reaching the browser does not mean it was handled yet. Two frames give a wrongly
    // accepted one time to show before the rows are checked.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    expect(await topics(page)).not.toContain('Moot Court: Drafting a Memorial');
  });

  test('N seeded lectures page to the end; an empty list shows no card', async ({ page, demo }) => {
    // Twelve rows at five a page come as 5, 10 and 12, so the last page is a short one.
    await demo.switches({ specialLectureRows: 12 });
    await openFromHome(page, demo, 'Special\nLectures', 'SpecialLecturePage');
    await expect(rows(page)).toHaveAttribute('data-rows', '5');
    await toEnd(page);
    await expect(rows(page)).toHaveAttribute('data-rows', '10');
    await toEnd(page);
    await expect(rows(page)).toHaveAttribute('data-rows', '12');
    await expect.poll(() => status(page, 'SpecialLecturePage')).toBe('end');

    await demo.switches({ specialLectureRows: 0 });
    // With the field empty the icon still searches, which asks the first page again and lets the
    // list learn that there are now no rows.
    await activePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => status(page, 'SpecialLecturePage')).toBe('end');
    // This check retries until the earlier cards are gone, so it also waits out the new first
    // page.
    await expect(activePage(page).locator('.talk-card')).toHaveCount(0);
  });
});
