/*
 * Drives the app in a browser against a demo server and checks two sides: what the screens draw,
 * and which requests the server has recorded. The tests in the group start from a bound device and
 * a seeded student, set any fault, switch or route they need, and only then open the app, so its
 * first requests already meet that state. The unseen count is also read straight from the server,
 * which ties the number on the home tile to the stored one. The other links, the committees and a
 * parent's way back are covered here too.
 */
import { activePage, type Demo, demoRecords, expect, expectNoAxeViolations, openTab, pullToRefresh, test, visibleScreen } from './harness';

// Notices: the openers mark everything seen, the list shows each notice with its content,
// and the home's unseen count follows the server.

const student = demoRecords.student;
/**
 * 64 characters. The same value is bound to the student and seeded in the app, because the home
 * checks the device again and a mismatch could lock the screen in the middle of a test.
 */
const DEVICE = 'ab'.repeat(32);
const visible = visibleScreen;

/**
 * Asks the API directly, not through the page, so the result does not depend on what the app has
 * drawn or kept. The count is the length of the returned list, for the student with id 101 whom
 * the setup signs in.
 */
async function unseenOnServer(demo: Demo): Promise<number> {
  return (await demo.apiGet<unknown[]>('/students/pinned-notice/101/2/')).data.length;
}

test.describe('notices', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.bindDevice(101, 0, DEVICE);
    await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  });

  test('the notices tab marks every notice seen and the unseen count drops to 0', async ({ page, demo }) => {
    // Read before the app opens, since opening the notices brings it to 0. The check for more than
    // 0 matters: with nothing unseen at the start, the later wait for 0 would pass without any
    // marking.
    const unseen = await unseenOnServer(demo);
    expect(unseen).toBeGreaterThan(0);
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();

    // The home's "Notifications" tile shows the unseen count in place of its icon.
    const tile = activePage(page).locator('.kit-tile', { hasText: 'Notifications' });
    await expect(tile.locator('.kit-tile__count')).toHaveText(String(unseen));

    await openTab(page, 'Notifications');
    await expect(visible(page, 'NotificationPage')).toBeVisible();
    // The screen can be visible before its request is recorded, hence the poll. Once it has seen
    // one entry, reading index 0 below is sure to find it.
    await expect.poll(async () => (await demo.requests('NoticeBoardModel.markAsSeenAllSeen')).length).toBe(1);
    expect((await demo.requests('NoticeBoardModel.markAsSeenAllSeen'))[0]?.path).toBe('/students/notice-all-seen/101/');
    // A recorded request need not have taken effect yet, so the stored count is polled on its own.
    await expect.poll(() => unseenOnServer(demo)).toBe(0);
    await expect(activePage(page).locator('.notice-card').first()).toBeVisible();
    await expectNoAxeViolations(page);

    // The bar made the notices the only screen: the arrow goes to the home, now without a count.
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(visible(page, 'HomePage')).toBeVisible();
    // The tile must be there first: a count of 0 would also be met by a home that has not drawn
    // its tiles. The locator is looked up afresh at each use, so it finds the tile again after the
    // way back.
    await expect(tile).toBeVisible();
    await expect(tile.locator('.kit-tile__count')).toHaveCount(0);
  });

  test('the home tile marks seen too, and the home redraws its count when the notices close', async ({ page, demo }) => {
    await demo.open();
    const tile = activePage(page).locator('.kit-tile', { hasText: 'Notifications' });
    // Seeing the count before the tap makes its absence at the end a real change.
    await expect(tile.locator('.kit-tile__count')).toBeVisible();
    await tile.click();
    await expect(visible(page, 'NotificationPage')).toBeVisible();
    // Wait for the server's 0 before going back. Otherwise the home could ask too early and
    // rightly draw the old count.
    await expect.poll(() => unseenOnServer(demo)).toBe(0);
    await page.goBack();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await expect(tile.locator('.kit-tile__count')).toHaveCount(0);
  });

  test('a notice opens with its content; a long description folds; the file opens in the viewer', async ({ page, demo }) => {
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await openTab(page, 'Notifications');
    const screen = visible(page, 'NotificationPage');
    await expect(screen.getByText('Manage Notifications')).toBeVisible();

    const card = screen.locator('.notice-card', { hasText: 'National Moot Court Competition' });
    await expect(card).toBeVisible();
    await expect(card.locator('.notice-card__date')).toHaveText('2026-12-15');
    await expect(card.getByText('Teams of three; last date 31 December 2026.')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Visit Link' })).toBeVisible();
    // The description is longer than 60 characters: folded, then whole.
    await card.getByRole('button', { name: 'View More' }).click();
    await expect(card.getByRole('button', { name: 'Hide' })).toBeVisible();
    // "Hide" is already visible here, so the card has redrawn and the missing fold class belongs
    // to the open state.
    await expect(card.locator('.notice-card__description')).not.toHaveClass(/folded-line/);

    // Without download, "Download" opens the in-app PDF viewer.
    await card.getByRole('button', { name: 'Download' }).click();
    await expect(visible(page, 'OnePdfViewPage')).toBeVisible();
    await page.goBack();
    await expect(visible(page, 'NotificationPage')).toBeVisible();
  });

  test('the search asks with the typed filters; the delete button clears them', async ({ page, demo }) => {
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await openTab(page, 'Notifications');
    const screen = visible(page, 'NotificationPage');
    await expect(screen.locator('.notice-card').first()).toBeVisible();
    // count() reads at once without retrying, so the line above first waits for a card. The number
    // is kept to compare with the list after the filters are cleared.
    const all = await screen.locator('.notice-card').count();
    const first = (await demo.requests('NoticeBoardModel.getAll'))[0];
    expect(first?.query).toEqual({ date: '', subject: '', text: '' });

    // Without exact, the name would match as a part and in either case, so "Clear search" would
    // fit as well.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Search Notifications' });
    await sheet.getByLabel('Search by Subject').fill('constitutional');
    await expectNoAxeViolations(page);
    await sheet.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.locator('.notice-card')).toHaveCount(1);
    const asked = await demo.requests('NoticeBoardModel.getAll');
    // The last recorded request is the one the sheet sent. Comparing the whole query also shows
    // that the filters left blank go out as empty strings.
    expect(asked.at(-1)?.query).toEqual({ date: '', subject: 'constitutional', text: '' });

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(screen.locator('.notice-card')).toHaveCount(all);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  });

  test('pulling the list down asks the server again', async ({ page, demo }) => {
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await openTab(page, 'Notifications');
    await expect(visible(page, 'NotificationPage').locator('.notice-card').first()).toBeVisible();
    // Opening the list makes the first request, so a second one means the pull has reached the
    // server. The exact length below then fails if one pull asked more than once.
    await pullToRefresh(page, async () => (await demo.requests('NoticeBoardModel.getAll')).length >= 2);
    expect(await demo.requests('NoticeBoardModel.getAll')).toHaveLength(2);
  });

  test('a long list draws only the cards near the view and reaches its last notice', async ({ page, demo }) => {
    await demo.switches({ noticeRows: 2000 });
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await openTab(page, 'Notifications');
    const cards = visible(page, 'NotificationPage').locator('.notice-card');
    // The brackets keep the match to one notice: "(1)" is not found in "(10)" or "(1000)".
    await expect(cards.first()).toContainText('(1)');
    expect(await cards.count()).toBeLessThan(40);
    await expectNoAxeViolations(page);
    const scroller = activePage(page).locator('.refresh-area__scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(visible(page, 'NotificationPage').locator('.notice-card', { hasText: '(2000)' })).toBeVisible();
    // The same limit holds after the jump to the end: of 2000 notices, fewer than 40 cards are in
    // the page at either place.
    expect(await cards.count()).toBeLessThan(40);
  });

  test('a failed list shows the not-found card', async ({ page, demo }) => {
    // The fault names the list's own path, so the home still opens and the test can reach the
    // notices.
    await demo.faults([{ kind: 'status', status: 500, path: '/students/notice/101/' }]);
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await openTab(page, 'Notifications');
    await expect(visible(page, 'NotificationPage').getByText('Not Found!', { exact: true })).toBeVisible();
  });

  test('other links: each portal opens outside the app', async ({ page, context, demo }) => {
    // Set on the context because the portal opens in a new page, which a route on this page would
    // not cover. The answer is made up here, so the test needs no outside network.
    await context.route('https://ostrilla.edu.in/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>College</title>' }));
    await demo.open();
    await activePage(page).locator('.kit-tile', { hasText: 'Other Links' }).click();
    const screen = visible(page, 'OtherLinkPage');
    await expect(screen.getByText('Check Other Portal Links')).toBeVisible();
    const cards = screen.locator('.link-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('College Website');
    await expectNoAxeViolations(page);

    // Start waiting before the click and await it only afterwards: a wait begun later could miss
    // the popup, and awaiting it here would block the click.
    const popup = page.waitForEvent('popup');
    await cards.first().getByRole('button', { name: 'Visit Website' }).click();
    expect((await popup).url()).toBe('https://ostrilla.edu.in/');
  });

  test('committees: a category lists its members; back returns to the categories first', async ({ page, demo }) => {
    await demo.open();
    await activePage(page).locator('.kit-tile', { hasText: 'Committee' }).click();
    const screen = visible(page, 'CommitteeMembersPage');
    await expect(screen.getByText('Committee/Club/Society Members')).toBeVisible();
    await expect(screen.locator('.committee-row')).toHaveCount(4);
    await expectNoAxeViolations(page);

    await screen.getByRole('button', { name: 'Moot Court Society' }).click();
    // One locator serves both categories, since it is looked up at each use: 3 cards for the
    // first, 2 for the second.
    const members = screen.locator('.member-card');
    await expect(members).toHaveCount(3);
    await expect(members.nth(0)).toContainText('Mobile: 9876500001');
    // A member who keeps the number private shows no mobile line.
    await expect(members.nth(1)).toContainText('Email: aarav.sharma@ostrilla.edu.in');
    // The email check above shows that the card is filled, so the missing mobile line is not just
    // a card still empty.
    await expect(members.nth(1)).not.toContainText('Mobile:');
    await expectNoAxeViolations(page);

    // The browser's back (the phone's back key) steps back to the categories and stays.
    await page.goBack();
    await expect(screen.locator('.committee-row')).toHaveCount(4);
    await expect(visible(page, 'CommitteeMembersPage')).toBeVisible();

    await screen.getByRole('button', { name: 'Legal Aid Cell' }).click();
    await expect(members).toHaveCount(2);
    // The top bar's arrow takes the same two steps as the browser's back: first to the categories,
    // then, pressed again, to the home.
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(screen.locator('.committee-row')).toHaveCount(4);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(visible(page, 'HomePage')).toBeVisible();
  });
});

// Outside the group, so its setup does not run: no device is bound, and the test seeds its own
// user.
test("a parent's browser back on the notices (the only screen) returns to the dashboard", async ({ page, demo }) => {
  // The fields after the spread replace the student's own, which turns the same record into a
  // parent's sign-in.
  await demo.seed({ loggedInUser: { ...student, type: 2, mobile: '9876500002' } });
  await demo.open();
  await expect(visible(page, 'ParentPage')).toBeVisible();
  await page.getByRole('navigation', { name: 'Parent tabs' }).getByRole('button', { name: 'Notifications' }).click();
  await expect(visible(page, 'NotificationPage')).toBeVisible();
  await page.goBack();
  await expect(visible(page, 'ParentPage')).toBeVisible();
  expect(page.url()).toContain(demo.url);
});
