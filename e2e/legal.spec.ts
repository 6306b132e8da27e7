/*
 * Runs the law library's five list screens in the browser against the demo server, and checks both
 * what is drawn and which queries arrive. A LegalScreen record tells the helpers how to reach a
 * screen, read its request log and inject faults, so loops can run one test body over several
 * screens. Tests start from the student home through openFromHome, after beforeEach has bound a
 * device and seeded the login. Most checks then pair a visible change with lastQuery, in that
 * order, because the log is read only once and a request may still be under way.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, demoRecords, expect, expectNoAxeViolations, expectTapTargets, pullToRefresh, test, visibleScreen, type Demo } from './harness';

// The law library: acts with the filter catalogue, judgements, current and management
// affairs, and the course's ordinances, against the demo server.

const student = demoRecords.student;
/**
 * 64 characters. The same value goes to the server's binding and to the app's seed, so the two
 * agree on the device.
 */
const DEVICE = 'cd'.repeat(32);
/**
 * Compared with the end of the requested address, so the host does not matter.
 */
const DEMO_PDF = '/media/documents/demo_notes.pdf';

interface LegalScreen {
  /**
   * The name visibleScreen looks for; it is also used in the titles of the looped tests.
   */
  screen: string;
  /**
   * Part of the tile's text is enough, since hasText matches substrings. It must fit one tile
   * only, or the click fails as ambiguous.
   */
  tile: string;
  /**
   * The key under which demo.requests lists this screen's calls.
   */
  endpoint: string;
  /**
   * The address path used to aim a fault at this screen's list.
   */
  path: string;
}

const acts: LegalScreen = { screen: 'ActsPage', tile: 'StateActs', endpoint: 'ActsModel.getAll', path: '/students/acts/' };
const judgements: LegalScreen = { screen: 'JudgementPage', tile: 'Landmark', endpoint: 'JudgementModel.getAll', path: '/students/judgement/' };
const current: LegalScreen = { screen: 'CurrentAffairsPage', tile: 'Current', endpoint: 'CurrentAffairsModel.getAll', path: '/students/current-affairs/' };
const management: LegalScreen = { screen: 'ManagementAffairsPage', tile: 'Manageme', endpoint: 'ManagementAffairsModel.getAll', path: '/students/management-affairs/' };
const ordinances: LegalScreen = { screen: 'OrdinancePage', tile: 'Ordinance', endpoint: 'OrdinanceModel.get', path: '/academics/ordinance/' };

/** Opens a page from the student home's tile; resolves once its result area has settled. */
async function openFromHome(page: Page, demo: Demo, s: LegalScreen, settled = true): Promise<Locator> {
  // The order matters: the home must be visible before its tile is tapped. A test that wants to
  // see the loading card passes settled = false, as the wait below would otherwise last until that
  // card is gone.
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  await activePage(page).locator('.kit-tile', { hasText: s.tile }).click();
  const screen = visibleScreen(page, s.screen);
  await expect(screen).toBeVisible();
  if (settled) await expect(screen.locator('.state-card[data-state="loading"]')).toHaveCount(0);
  return screen;
}

/**
 * Gives undefined when nothing was asked yet. It does not wait, so callers first await a visible
 * result or wrap it in expect.poll.
 */
const lastQuery = async (demo: Demo, endpoint: string) => (await demo.requests(endpoint)).at(-1)?.query;
/**
 * Counts drawn cards only. That suits short results; for the full list of 8 acts the tests use
 * expectRows.
 */
const cards = (screen: Locator) => screen.locator('.legal-card');
/** The list draws only the rows near the view; it tells how many it holds. */
const expectRows = (screen: Locator, n: number) => expect(screen.locator('.virtual-list')).toHaveAttribute('data-rows', String(n));
/** Scrolls the page's list to its end, so its last rows are drawn. */
const scrollToEnd = (page: Page) =>
  activePage(page)
    .locator('.refresh-area__scroll')
    .evaluate((el) => {
      // scrollHeight is more than the largest possible offset; the browser clamps it to the end.
      el.scrollTop = el.scrollHeight;
    });
/**
 * Matches by part of the card's text, so a short piece such as "Contract Labour" will do as long
 * as one card has it.
 */
const card = (screen: Locator, title: string) => screen.locator('.legal-card', { hasText: title });
const filterPage = (page: Page) => visibleScreen(page, 'ActFilterPage');
/**
 * The exact match is needed because "Type" is also contained in "Act Type".
 */
const categoryButton = (page: Page, name: string) => filterPage(page).getByRole('navigation', { name: 'Categories' }).getByRole('button', { name, exact: true });
/**
 * Holds the values of the category now selected, so an empty result means that category shows no
 * values.
 */
const valueRows = (page: Page) => filterPage(page).getByRole('checkbox');

/** Answers the open date picker as the platform's dialog would. */
async function pickInPicker(page: Page, value: string) {
  const picker = page.locator('input.kit-picker-input[data-picker="date"]');
  // Waits until the tap has opened the picker; the value is set only after that.
  await expect(picker).toHaveCount(1);
  await picker.evaluate((el: HTMLInputElement, v) => {
    el.value = v;
    el.dispatchEvent(new Event('change'));
  }, value);
}

test.describe('law library', () => {
  // Runs before each test, so every one starts logged in as the same student on the bound device.
  test.beforeEach(async ({ demo }) => {
    await demo.bindDevice(101, 0, DEVICE);
    await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  });

  test('acts: a title and filters make one query; delete keeps the filters; the filter page starts and leaves empty', async ({ page, demo }) => {
    const screen = await openFromHome(page, demo, acts);
    await expect(screen.getByText('Check Acts')).toBeVisible();
    await expectRows(screen, 8);
    // With nothing entered, acts sends no parameters at all, unlike the affairs lists, which send
    // their keys empty.
    expect(await lastQuery(demo, acts.endpoint)).toEqual({});
    // The student drawer belongs to the page.
    await expect(screen.locator('ion-menu')).toHaveCount(1);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Search Acts' });
    await sheet.getByLabel('Search by title').fill('contract');
    await expectNoAxeViolations(page);
    await expectTapTargets(sheet);
    await sheet.getByRole('button', { name: 'Advance Search' }).click();

    const filters = filterPage(page);
    await expect(filters.getByText('Filter Center State Acts')).toBeVisible();
    // The page opens with one category's values already listed, before a category is tapped.
    await expect(valueRows(page)).toHaveText(['MAJOR', 'MINOR']);
    await categoryButton(page, 'Act Type').click();
    await expect(categoryButton(page, 'Act Type')).toHaveAttribute('aria-current', 'true');
    await filters.getByRole('checkbox', { name: 'RULE' }).click();
    await expect(filters.getByRole('checkbox', { name: 'RULE' })).toBeChecked();
    // Changing the category must keep the RULE tick; the query below proves it by carrying both
    // filters.
    await categoryButton(page, 'Country').click();
    await filters.getByRole('checkbox', { name: 'India' }).click();
    await expectNoAxeViolations(page);
    await expectTapTargets(filters);
    await filters.getByRole('button', { name: 'Apply' }).click();

    // Apply closes the filter page and the sheet beneath it in one step, and the search runs with
    // the title typed earlier.
    await expect(sheet).toHaveCount(0);
    await expect(visibleScreen(page, 'ActsPage')).toBeVisible();
    // Waiting for the single card first makes sure the new answer has arrived before the log is
    // read.
    await expect(cards(screen)).toHaveCount(1);
    await expect(cards(screen)).toContainText('The Contract Labour (Regulation and Abolition) Central Rules, 1971');
    const asked = await lastQuery(demo, acts.endpoint);
    // Comparing pairs in an array also fixes their order, which a comparison of objects would
    // ignore: the title first, then the filters. The filters go as ids in text form, "4" for RULE
    // and "1" for India.
    expect(Object.entries(asked ?? {})).toEqual([
      ['title__icontains', 'contract'],
      ['act_type', '4'],
      ['country', '1'],
    ]);

    // Delete empties the texts only: the filters stay, and the search icon is back.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    // Without the title the two filters alone match one act more.
    await expect(cards(screen)).toHaveCount(2);
    expect(await lastQuery(demo, acts.endpoint)).toEqual({ act_type: '4', country: '1' });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(sheet.getByLabel('Search by title')).toHaveValue('');

    // The filter page shows nothing ticked; its back arrow drops the filters.
    await sheet.getByRole('button', { name: 'Advance Search' }).click();
    // The list is still filtered by RULE at this point, yet the page starts without ticks; the
    // applied filters are not shown here again.
    await categoryButton(page, 'Act Type').click();
    await expect(filters.getByRole('checkbox', { name: 'RULE' })).not.toBeChecked();
    await filters.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);
    // Back to all 8 rows without a new request. The log holds three entries: no parameters, title
    // with both filters, and the filters alone.
    await expectRows(screen, 8);
    // The unfiltered list was answered minutes ago: the cache serves it.
    expect(await demo.requests(acts.endpoint)).toHaveLength(3);

    // The system back on the filter page does what its arrow does.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await sheet.getByRole('button', { name: 'Advance Search' }).click();
    // MAJOR is ticked but never applied, so going back must give the full list and not a filtered
    // one.
    await filters.getByRole('checkbox', { name: 'MAJOR' }).click();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(visibleScreen(page, 'ActsPage')).toBeVisible();
    await expectRows(screen, 8);
  });

  test('the filter page: a category tapped before its answer stays empty; "Clear All" drops the filters', async ({ page, demo }) => {
    // Slows only the country values, which leaves time to tap that category before its answer.
    await demo.faults([{ kind: 'delay', delayMs: 2500, path: '/settings/country/' }]);
    const screen = await openFromHome(page, demo, acts);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Search Acts' });
    // The wait is set up before the tap that leads to the request; set up afterwards it could miss
    // the response.
    const answer = page.waitForResponse((r) => r.url().includes('/settings/country/'));
    await sheet.getByRole('button', { name: 'Advance Search' }).click();
    await categoryButton(page, 'Country').click();
    await expect(valueRows(page)).toHaveCount(0);
    await answer;
    // The answer is in, but the open category does not fill by itself. It takes the second tap
    // below to list the countries.
    await expect(valueRows(page)).toHaveCount(0);
    await categoryButton(page, 'Country').click();
    await expect(valueRows(page)).toHaveText(['India', 'United Kingdom']);

    await categoryButton(page, 'Type').click();
    await filterPage(page).getByRole('checkbox', { name: 'MINOR' }).click();
    await filterPage(page).getByRole('button', { name: 'Clear All' }).click();
    await expect(sheet).toHaveCount(0);
    await expectRows(screen, 8);
    // One entry in the log: the ticked MINOR was never sent, and returning to the full list asked
    // nothing again.
    expect((await demo.requests(acts.endpoint)).map((r) => r.query)).toEqual([{}]);
  });

  test('a picked date searches at once with the sheet still open', async ({ page, demo }) => {
    const screen = await openFromHome(page, demo, acts);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Search Acts' });
    await sheet.getByLabel('Search by gazette notification').click();
    await pickInPicker(page, '2023-12-25');
    await expect(sheet.getByLabel('Search by gazette notification')).toHaveValue('2023-12-25');
    // No search button was pressed; the picked date alone brings the list down to one act.
    await expect(cards(screen)).toHaveCount(1);
    await expect(sheet).toBeVisible();
    expect(await lastQuery(demo, acts.endpoint)).toEqual({ gazette_notification_date: '2023-12-25' });
    await sheet.getByLabel('Search by enforcement date').click();
    await pickInPicker(page, '2024-07-01');
    // Polled, because no change in the list is awaited here. The second date is added to the first
    // and does not replace it.
    await expect.poll(() => lastQuery(demo, acts.endpoint)).toEqual({ gazette_notification_date: '2023-12-25', date_of_enforcement: '2024-07-01' });
    await expect(sheet).toBeVisible();
  });

  // Each date is chosen so that the demo data holds exactly one record for it.
  for (const [s, sheetName, date] of [
    [current, 'Search Affairs', '2026-12-18'],
    [management, 'Search Affairs', '2026-12-15'],
  ] as const) {
    test(`${s.screen}: a picked date goes as "year", at once, with the sheet open`, async ({ page, demo }) => {
      const screen = await openFromHome(page, demo, s);
      // Affairs always send their three keys, empty ones included, so a picked date changes only
      // the value of "year".
      expect(await lastQuery(demo, s.endpoint)).toEqual({ query: '', year: '', subject: '' });
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await sheet.getByLabel('Search by date').click();
      await pickInPicker(page, date);
      await expect(cards(screen)).toHaveCount(1);
      await expect(sheet).toBeVisible();
      expect(await lastQuery(demo, s.endpoint)).toEqual({ query: '', year: date, subject: '' });
      await expectNoAxeViolations(page);
    });
  }

  // Placed in an address unescaped, this text would break apart: the value would end at "&" as
  // "Bangur ", the rest would start a new key, and "#1" would be cut off as the fragment.
  const tricky = 'Bangur & Co. = #1';
  // The expected queries differ in shape: acts sends only what is filled in, the other three send
  // all their keys with empty strings.
  for (const [s, sheetName, want] of [
    [acts, 'Search Acts', { title__icontains: tricky }],
    [judgements, 'Search Judgements', { query: tricky, topic: '', subject: '', citation: '' }],
    [current, 'Search Affairs', { query: tricky, year: '', subject: '' }],
    [management, 'Search Affairs', { query: tricky, year: '', subject: '' }],
  ] as const) {
    test(`${s.screen}: a text with "&", "=", "#" and blanks is one value of its own key`, async ({ page, demo }) => {
      const screen = await openFromHome(page, demo, s);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: sheetName });
      await sheet.getByLabel('Search by title').fill(tricky);
      // Looked up inside the sheet, since the page behind has a button of the same name.
      await sheet.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(visibleScreen(page, s.screen)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
      await expect(screen.locator('.state-card[data-state="loading"]')).toHaveCount(0);
      // Only the query is checked here, not the number of cards; the point is that the text
      // arrives whole under one key.
      await expect.poll(() => lastQuery(demo, s.endpoint)).toEqual(want);
    });
  }

  test('judgements: the three documents open in the in-app PDF view; a record without any has no buttons', async ({ page, demo }) => {
    const screen = await openFromHome(page, demo, judgements);
    await expect(screen.getByText('Check Judgement')).toBeVisible();
    const kesavananda = card(screen, 'Kesavananda Bharati');
    await expect(kesavananda).toContainText('Subject Constitutional Law');
    await expect(kesavananda).toContainText('Citation (1973) 4 SCC 225');
    await expect(kesavananda).toContainText('Year 1973');
    // A record without documents still gets its card, just without buttons.
    await expect(card(screen, 'Lalita Kumari').getByRole('button')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    for (const label of ['English', 'Hindi', 'Abstract']) {
      // The listener starts before the tap and is awaited after the page is drawn, so a quick
      // request is not missed. All three labels lead to the same demo file.
      const asked = page.waitForRequest((r) => r.url().endsWith(DEMO_PDF));
      await kesavananda.getByRole('button', { name: label }).click();
      const viewer = visibleScreen(page, 'OnePdfViewPage');
      // A drawn first page shows that the PDF was really read, not just that the viewer opened.
      await expect(viewer.getByRole('img', { name: 'Page 1' })).toBeVisible();
      await asked;
      await page.goBack();
      await expect(visibleScreen(page, 'JudgementPage')).toBeVisible();
    }
  });

  test('acts: "English" and "Hindi" download and open the file; "Link" opens outside, a script link is refused', async ({ page, context, demo }) => {
    // The outside site is answered locally, so the test needs no network. The route sits on the
    // context because the link opens in a page of its own, which a route on the first page would
    // not cover.
    await context.route('https://www.indiacode.nic.in/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>India Code</title>' }));
    const screen = await openFromHome(page, demo, acts);
    const ica = card(screen, 'The Indian Contract Act, 1872');
    await expect(ica).toContainText('Subject: Law of Contracts');
    await expect(ica).toContainText('Gazette Notification Date: 1872-04-25');
    await expect(ica).toContainText('Enforcement Date: 1872-09-01');

    for (const label of ['English', 'Hindi']) {
      // Starts listening before the tap, as the new tab may open at once.
      const opened = context.waitForEvent('page');
      await ica.getByRole('button', { name: label }).click();
      const tab = await opened;
      expect(tab.url()).toMatch(/^blob:/);
      // The file is fetched from the app's own page, where the blob address can be resolved.
      // Decoding as latin1 gives one character per byte, so binary content cannot upset the check
      // of the PDF header.
      const text = await page.evaluate(async (url) => new TextDecoder('latin1').decode(await (await fetch(url)).arrayBuffer()), tab.url());
      expect(text.startsWith('%PDF-')).toBe(true);
      await tab.close();
    }

    const popup = page.waitForEvent('popup');
    await ica.getByRole('button', { name: 'Link' }).click();
    expect((await popup).url()).toBe('https://www.indiacode.nic.in/handle/123456789/2187');

    // An act without a Hindi file or a link offers only what it has.
    await expect(card(screen, 'The Hindu Marriage Act, 1955').getByRole('button')).toHaveText(['English']);
    const popups: string[] = [];
    // Collects from before the tap, so that a window opened by it would be recorded.
    page.on('popup', (p) => popups.push(p.url()));
    // This act lies near the end of the list and has no card until the list is scrolled there.
    await scrollToEnd(page);
    await card(screen, 'Contract Labour').getByRole('button', { name: 'Link' }).click();
    // Waiting for the message first gives the tap time to take effect; an empty popup list right
    // after the tap would prove little.
    await expect(page.getByRole('status')).toContainText('Could not launch javascript:alert(document.domain)');
    expect(popups).toEqual([]);
  });

  test('ordinances: "Download" opens the PDF; a document without a file has no button', async ({ page, demo }) => {
    const screen = await openFromHome(page, demo, ordinances);
    await expect(screen.getByText('Ordinance, Rules and Syllabus')).toBeVisible();
    await expect(cards(screen)).toHaveCount(4);
    const noFile = card(screen, 'Academic Calendar');
    await expect(noFile).toContainText('B.A. LL.B. (Hons.)');
    await expect(noFile.getByRole('button')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);
    // Ordinances open in the in-app viewer, as judgements do, while the acts' files open in a new
    // tab.
    await card(screen, 'Syllabus').getByRole('button', { name: 'Download' }).click();
    await expect(visibleScreen(page, 'OnePdfViewPage').getByRole('img', { name: 'Page 1' })).toBeVisible();
  });

  test('list states: the loading card while a slow answer runs, then the cards; a repeat within 30 minutes asks nothing', async ({ page, demo }) => {
    // The delay applies once, so only the first request is slow.
    await demo.faults([{ kind: 'delay', delayMs: 1500, path: '/students/acts/', times: 1 }]);
    // With settled = false the helper returns while the loading card is still on screen.
    const screen = await openFromHome(page, demo, acts, false);
    await expect(screen.getByText('Loading...', { exact: true })).toBeVisible();
    await expectRows(screen, 8);
    await expect(screen.getByText('Loading...', { exact: true })).toHaveCount(0);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await activePage(page).locator('.kit-tile', { hasText: acts.tile }).click();
    await expectRows(visibleScreen(page, 'ActsPage'), 8);
    // Both visits together made one request; the second list came from the cache.
    expect(await demo.requests(acts.endpoint)).toHaveLength(1);
  });

  for (const s of [acts, judgements, current, management, ordinances]) {
    test(`${s.screen}: a fault shows "Not Found!"; a pull asks again; an empty list leaves the area empty`, async ({ page, demo }) => {
      // Only the first request to this screen's path fails; the pull later on gets a normal
      // answer.
      await demo.faults([{ kind: 'status', status: 500, times: 1, path: s.path }]);
      const screen = await openFromHome(page, demo, s);
      await expect(screen.getByText('Not Found!', { exact: true })).toBeVisible();
      await expect(screen.getByText('It seems record not found!')).toBeVisible();
      await expectNoAxeViolations(page);

      // A failure is not cached: the pull asks the server again.
      await demo.switches({ legalEmpty: true });
      // The callback tells when the pull has worked: the failed request is the first in the log,
      // the repeat the second. The switch above is set before it, so that repeat is answered with
      // an empty list.
      await pullToRefresh(page, async () => (await demo.requests(s.endpoint)).length >= 2);
      // An empty answer still has a list, with 0 rows. That separates it from a failure, which
      // shows the card instead.
      await expect(screen.locator('.virtual-list')).toHaveAttribute('data-rows', '0');
      await expect(screen.locator('.state-card')).toHaveCount(0);
      await expect(cards(screen)).toHaveCount(0);
    });
  }
});
