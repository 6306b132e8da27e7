/*
 * Drives the built app in a browser through attendance marking, the month report, the planner, the
 * lecture history and the exam notices, and compares what the screen shows with what the demo
 * server recorded. Each group signs in before its tests without opening a screen under test; the
 * open helpers then walk there from the home screen and wait for a visible sign of arrival. Tests
 * steer the server with faults and switches set ahead of the request they should affect, and the
 * browser through its location and clock. Markings travel with the two coordinates swapped, so the
 * same constant feeds both the browser's position and the expected request bodies.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { activePage, DEMO_DEVICE, DEMO_TOKEN, demoRecords, expect, expectNoAxeViolations, expectTapTargets, holdClock, pullToRefresh, test, visibleScreen, type Demo } from './harness';

// Attendance by location on the campus map, its month report, the planner with the time
// table, the lecture history and the exam notices, in the built app against the demo server.

const student = demoRecords.student;
/**
 * Kept in the ordinary order for the browser. A marking swaps the pair, so its body carries
 * latitude 75.7875 and longitude 26.9125.
 */
const INSIDE = { latitude: 26.9125, longitude: 75.7875 };
// About 4 km north of the campus centre.
const FAR = { latitude: 26.9484, longitude: 75.7873 };
// 10:00 on 21 December 2026 in the college's zone (the demo's today).
const DEMO_NOW = new Date('2026-12-21T10:00:00+05:30');

/**
 * Looked up on the whole page, not within one screen, so an expected count of 0 rules out a
 * message above whichever screen is showing.
 */
const messageBar = (page: Page) => page.locator('.snack-bar__text');
/**
 * A raw line break would end the quoted attribute value, so it is written as the CSS escape \a
 * followed by a space. That space only closes the escape: "Attendance \n Reports" becomes
 * "Attendance \a  Reports" with two spaces, and the second one still counts as part of the label.
 */
const tile = (page: Page, label: string) => page.locator(`[data-tile="${label.replace(/\n/g, '\\a ')}"] button`);
const panel = (page: Page) => visibleScreen(page, 'AttendancePage').locator('.attendance-panel');
const doneSheet = (page: Page) => page.getByRole('dialog', { name: 'Attendance Submitted' });

/**
 * Prepares stored state only and leaves the app unopened. The device bound to the student and the
 * device in the seeded session must be the same value.
 */
async function signedIn(page: Page, demo: Demo): Promise<void> {
  await demo.bindDevice(student.id, 0, DEMO_DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
  // localStorage is kept per origin, so the page must already be at the app's origin when this
  // runs, or the app will not see the flag.
  await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
}

/**
 * Waits for a tile as well as the screen, because the callers go on to click tiles or cards on it.
 */
async function openHome(page: Page, demo: Demo): Promise<void> {
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  await expect(tile(page, 'Planner')).toBeVisible();
}

/** Marks the morning as the app would, from the campus centre. */
async function markMorning(demo: Demo): Promise<void> {
  // The request goes out from the test process, not the page, so it needs no location permission
  // and does not depend on the page's clock.
  const res = await fetch(`${demo.url}/api/students/campus-attendance/`, {
    method: 'POST',
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: 0, student: student.id, is_gps: true, status: 1, latitude: INSIDE.longitude, longitude: INSIDE.latitude }),
  });
  // A refusal comes back as ok 0 in the body, so this field is what tells whether the marking was
  // taken. A failed setup stops here instead of puzzling a later step.
  expect(((await res.json()) as { ok: number }).ok).toBe(1);
}

/**
 * Protocol sessions exist only in Chromium, so a test using this helper needs that browser. Call
 * it before the attendance screen opens, since the screen asks for the position on its own.
 */
async function denyLocation(context: BrowserContext, page: Page, origin: string): Promise<void> {
  // Playwright only grants; a refusal goes through the browser's own protocol.
  const cdp = await context.newCDPSession(page);
  // The context's id ties the refusal to this test's browser context; without it the setting would
  // go to the browser's default context and this page would not feel it.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId });
}

/**
 * Permission and position must be settled by the caller beforehand. Returning only once the map
 * names its circle means the panel is checked against a map that is already set up.
 */
async function openAttendance(page: Page, demo: Demo, card = 'Morning Attendance'): Promise<void> {
  await openHome(page, demo);
  await activePage(page).getByRole('button', { name: card }).click();
  await expect(visibleScreen(page, 'AttendancePage').locator('.map-view')).toHaveAttribute('data-circles', 'circle_id_1');
}

test.describe('attendance by location', () => {
  // Signing in stops short of opening the app, so each test can still set its clock, permission,
  // position and faults before the first load.
  test.beforeEach(async ({ page, demo }) => signedIn(page, demo));

  test('inside the circle: Submit sends the position crosswise; the sheet shows the day and leads to the only home', async ({ page, context, demo }) => {
    // Installed before the app loads, so the app's day is the 21st and the sheet can be expected
    // to read 21-December-26. Time runs on from this moment; it is not held.
    await page.clock.install({ time: DEMO_NOW });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(INSIDE);
    await openAttendance(page, demo);
    await expect(panel(page)).toHaveAttribute('data-face', 'inside');
    await expect(panel(page)).toContainText('Great! you are In the campus');
    const map = visibleScreen(page, 'AttendancePage').locator('.map-view');
    // Attributes are compared as text and the app prints six decimals, so "26.9125" would not
    // match.
    await expect(map).toHaveAttribute('data-camera-lat', '26.912500');
    // A phone reports its fix again and again; the browser's stand-in reports it once, which
    // the map's watch, started beside the panel's own one-off request, can miss.
    await context.setGeolocation(INSIDE);
    // Latitude comes first here, in the ordinary order: the swap belongs to the request body
    // alone.
    await expect(map).toHaveAttribute('data-my-location', '26.912500 75.787500');
    await expectNoAxeViolations(page);
    await expectTapTargets(visibleScreen(page, 'AttendancePage'));

    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(doneSheet(page)).toBeVisible();
    await expect(doneSheet(page)).toContainText('21-December-26');
    await expect(doneSheet(page)).toContainText('Your lecture attendance will be update in the evening');
    const sent = await demo.requests('AttendanceModel.campusAttendance');
    // Comparing the whole list also proves that one press made exactly one request.
    expect(sent.map((r) => r.body)).toEqual([{ id: 0, student: 101, is_gps: true, status: 1, latitude: INSIDE.longitude, longitude: INSIDE.latitude }]);
    await expectNoAxeViolations(page);
    await expectTapTargets(doneSheet(page));
    // The sheet is locked: the back key leaves it standing.
    await page.keyboard.press('Escape');
    await expect(doneSheet(page)).toBeVisible();

    await doneSheet(page).getByRole('button', { name: 'Back to home' }).click();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    // A single page left in the stack shows that the attendance screen was removed and not merely
    // covered by a new home.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(doneSheet(page)).toHaveCount(0);
  });

  test('the evening card posts to the evening path', async ({ page, context, demo }) => {
    // Done directly against the server, so the only marking that goes through the screen in this
    // test is the evening one.
    await markMorning(demo);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(INSIDE);
    await openAttendance(page, demo, 'Evening Attendance');
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(doneSheet(page)).toBeVisible();
    const sent = await demo.requests('AttendanceModel.eveningAttendance');
    // The evening body has the same shape and swap as the morning one; the difference is the path,
    // which also carries the student's id. Recorded paths leave out the /api prefix, as the fault
    // paths do.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/students/evening-attendance/101/', { id: 0, student: 101, is_gps: true, status: 1, latitude: INSIDE.longitude, longitude: INSIDE.latitude }],
    ]);
    // Only the morning marking made above.
    expect(await demo.requests('AttendanceModel.campusAttendance')).toHaveLength(1);
  });

  // The two positions differ by 26.9484 - 26.9125 = 0.0359 degrees of latitude, which at about 111
  // km a degree is close to 4 km.
  test('4 km away: outside and no Submit; moving into the circle turns the panel inside', async ({ page, context, demo }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(FAR);
    await openAttendance(page, demo);
    await expect(panel(page)).toHaveAttribute('data-face', 'outside');
    await expect(panel(page)).toContainText('Hey, Move your self');
    await expect(panel(page)).toContainText('You are not in the Campus!');
    // Counts buttons of every name, so a renamed Submit would be caught too.
    await expect(panel(page).getByRole('button')).toHaveCount(0);
    await expectNoAxeViolations(page);

    // The screen stays open while the position changes, so the panel can turn only by following
    // the new position, not by asking afresh on opening.
    await context.setGeolocation(INSIDE);
    await expect(panel(page)).toHaveAttribute('data-face', 'inside');
    await expect(panel(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  });

  // A refusal gives no position at all, and the panel must then take the same face as for a
  // student who is away.
  test('location refused: the outside panel, and nothing is sent', async ({ page, context, demo }) => {
    await denyLocation(context, page, demo.url);
    await openAttendance(page, demo);
    await expect(panel(page)).toHaveAttribute('data-face', 'outside');
    await expectNoAxeViolations(page);
    expect(await demo.requests('AttendanceModel.campusAttendance')).toEqual([]);
  });

  test('a refused marking shows its error and the inside panel stays', async ({ page, context, demo }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(INSIDE);
    // The fault names just the marking path and is used up after one hit, so the other requests
    // made while opening the screen are answered as usual.
    await demo.faults([{ kind: 'okZero', path: '/students/campus-attendance/', times: 1 }]);
    await openAttendance(page, demo);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(messageBar(page)).toHaveText('Demo failure');
    // The saving dialog has to go on failure as well as on success, or it would stay in front of
    // the panel the student needs for another try.
    await expect(page.getByRole('dialog', { name: 'Saving...' })).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute('data-face', 'inside');
    await expect(doneSheet(page)).toHaveCount(0);
  });

  // The body matches the accepted marking except that the pair is left in its ordinary order. Read
  // crosswise, latitude 26.9125 and longitude 75.7875 mean a point at 75.7875 north, 26.9125 east.
  test('the server refuses a position outside its circle', async ({ demo }) => {
    // Uncrossed, the campus centre reads as a point far away.
    const res = await fetch(`${demo.url}/api/students/campus-attendance/`, {
      method: 'POST',
      headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 0, student: student.id, is_gps: true, status: 1, latitude: INSIDE.latitude, longitude: INSIDE.longitude }),
    });
    expect(await res.json()).toMatchObject({ ok: 0, error: 'You are not in the campus.' });
  });
});

test.describe('attendance report', () => {
  test.beforeEach(async ({ page, demo }) => signedIn(page, demo));

  const calendar = (page: Page) => visibleScreen(page, 'AttendanceReportPage').locator('.month-calendar');
  // Matches the whole day number in the attribute; matching by text would let day 1 also find 10
  // to 19, 21 and 31.
  const day = (page: Page, n: number) => calendar(page).locator(`.month-calendar__day[data-day="${n}"]`);
  const detail = (page: Page) => visibleScreen(page, 'AttendanceReportPage').locator('.day-detail');

  // The tile's label holds a space on both sides of its line break, and the attribute match is
  // exact, so both must be kept.
  async function openReport(page: Page, demo: Demo): Promise<void> {
    await openHome(page, demo);
    await tile(page, 'Attendance \n Reports').click();
    await expect(visibleScreen(page, 'AttendanceReportPage')).toBeVisible();
  }

  test('the month\'s marks, a day\'s detail, today filled a second after opening, and a swipe to November', async ({ page, demo }) => {
    await markMorning(demo);
    await page.clock.install({ time: DEMO_NOW });
    // A first visit loads the screen's code, so the second shows at once under a held clock.
    await openReport(page, demo);
    await visibleScreen(page, 'AttendanceReportPage').getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    // Held from here, so the second's wait runs only when the test runs it.
    await holdClock(page, 100);
    await tile(page, 'Attendance \n Reports').click();
    // Marks are drawn from the loaded month, so the checks below wait for it first. The clock is
    // still held, which keeps the detail of today from filling in meanwhile.
    await expect(calendar(page)).toHaveAttribute('data-loaded', 'true');
    await expect(day(page, 3).locator('[data-marker="dots"] .month-calendar__dot')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // The 21st is a Monday, which puts the Sundays before it on the 6th, 13th and 20th.
    for (const sunday of [6, 13, 20]) await expect(day(page, sunday).locator('[data-marker="square"]')).toBeVisible();
    await expect(day(page, 21)).toHaveAttribute('data-state', 'selected');
    // Today is already selected but its detail is still unfilled; only the second run by hand
    // below brings in the text.
    await expect(detail(page)).toHaveAttribute('data-status', '0');
    await page.clock.runFor(1000);
    await expect(detail(page)).toContainText('PRESENT');
    await expect(detail(page)).toContainText('Lectures 0/5');
    // Timers the page sets from here on would not fire under a held clock, so time must flow again
    // before the clicks and the swipe.
    await page.clock.resume();
    await expectNoAxeViolations(page);
    await expectTapTargets(visibleScreen(page, 'AttendanceReportPage'));

    await day(page, 10).click();
    await expect(detail(page)).toContainText('PARTIAL');
    await expect(detail(page)).toContainText('Lectures 2/5');
    await day(page, 13).click();
    await expect(detail(page)).toHaveText('Holiday');

    // A swipe to the right shows the month before.
    const box = (await calendar(page).locator('.month-calendar__grid').boundingBox())!;
    // Starts 80 px left of the grid's centre and ends 80 px right of it, 160 px in all with only 4
    // px of downward drift. The moves in between let the page see a drag instead of one jump.
    const [x, y] = [box.x + box.width / 2 - 80, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 80, y + 2, { steps: 3 });
    await page.mouse.move(x + 160, y + 4, { steps: 3 });
    await page.mouse.up();
    await expect(calendar(page)).toHaveAttribute('data-month', '2026-11');
    // No day of the new month is chosen yet, so the detail of the 13th must not linger beside
    // November.
    await expect(detail(page)).toHaveAttribute('data-status', '0');
    await expect(calendar(page)).toHaveAttribute('data-loaded', 'true');
    // The report was opened twice, so December may have been asked for before; only the last two
    // requests show the step from 12 to 11.
    expect((await demo.requests('AttendanceModel.getAttendance')).map((r) => r.path).slice(-2)).toEqual([
      '/students/monthly-attendance/101/2026/12/',
      '/students/monthly-attendance/101/2026/11/',
    ]);
    await day(page, 24).click();
    await expect(detail(page)).toContainText('Lectures 3/5');
  });

  // Both switches alter the same month. Day 10 must still read PARTIAL, as it does in the ordinary
  // month, which shows that the second record did not replace the first.
  test('a day with two records shows the first; odd codes read "NA" without a dot; an unreadable date is skipped', async ({ page, demo }) => {
    await demo.switches({ attendanceTwoRecords: true, attendanceOddRecords: true });
    await page.clock.install({ time: DEMO_NOW });
    await openReport(page, demo);
    await expect(calendar(page)).toHaveAttribute('data-loaded', 'true');
    // The record dated "2026-12-3x" is left out; the days around it keep their own marks.
    await expect(day(page, 3).locator('[data-marker="dots"]')).toHaveCount(1);
    // A lenient reading of "3x" could land on the 3rd or on the 30th, so both days are checked.
    await expect(day(page, 30).locator('[data-marker]')).toHaveCount(0);
    await day(page, 10).click();
    await expect(detail(page)).toContainText('PARTIAL');
    await expect(day(page, 23).locator('[data-marker]')).toHaveCount(0);
    await day(page, 23).click();
    await expect(detail(page)).toContainText('NA');
    // An unknown code affects only the status word and the dot; the lecture count of that day is
    // still shown.
    await expect(detail(page)).toContainText('Lectures 1/5');
    await expectNoAxeViolations(page);
  });

  test('a failed month shows no markers and no message', async ({ page, demo }) => {
    await demo.faults([{ kind: 'okZero', path: '/students/monthly-attendance/' }]);
    await page.clock.install({ time: DEMO_NOW });
    await openReport(page, demo);
    // The month also counts as not loaded before anything was asked, so without this wait the
    // checks below could pass before the failure happened.
    await expect.poll(async () => (await demo.requests('AttendanceModel.getAttendance')).length).toBeGreaterThan(0);
    await expect(calendar(page)).toHaveAttribute('data-loaded', 'false');
    await expect(calendar(page).locator('[data-marker]')).toHaveCount(0);
    await expect(messageBar(page)).toHaveCount(0);
    await expectNoAxeViolations(page);
  });
});

test.describe('planner, lecture history and exam notices', () => {
  // The home screen is already open when a test body starts, so faults and switches set there
  // touch only what is loaded afterwards.
  test.beforeEach(async ({ page, demo }) => {
    await signedIn(page, demo);
    await openHome(page, demo);
  });

  test('the time table: "View" only on the online slot with a link, opening it; "NA" elsewhere', async ({ page, context }) => {
    // Set on the context because the link opens in a new page, which a route on the first page
    // would not cover. The answer is local, so the test does not depend on the meeting site.
    await context.route('https://meet.ostrilla.edu.in/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Class</title>' }));
    await tile(page, 'Planner').click();
    const screen = visibleScreen(page, 'PlannerPage');
    const table = screen.getByRole('region', { name: 'Time Table' });
    await expect(table).toBeVisible();
    await expect(screen.getByText('Day Planner')).toBeVisible();
    await expect(screen.locator('.subject-bar').first()).toBeVisible();
    const links = table.locator('tr.time-table__links td');
    // Reading all the texts, as the next step does, takes them as they are with no retry, so the
    // row must be complete first.
    await expect(links).toHaveCount(6);
    expect(await links.allTextContents()).toEqual(['NA', 'NA', 'View', 'NA', 'NA', 'NA']);
    expect((await table.locator('tr.time-table__links').boundingBox())!.height).toBeGreaterThanOrEqual(48);
    expect((await table.boundingBox())!.height).toBe(350);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    // The wait starts before the click; started after it, the popup could open unnoticed and the
    // wait would run out.
    const popup = page.waitForEvent('popup');
    await table.getByRole('button', { name: 'View' }).click();
    expect((await popup).url()).toBe('https://meet.ostrilla.edu.in/law503');
  });

  test('a subject shows its planner; back returns to the subjects, a second back leaves', async ({ page, demo }) => {
    await tile(page, 'Planner').click();
    const screen = visibleScreen(page, 'PlannerPage');
    await screen.getByRole('button', { name: 'Law of Contracts' }).click();
    await expect(screen).toHaveAttribute('data-level', 'planner');
    const rows = screen.locator('.item-row');
    await expect(rows.first()).toBeVisible();
    // Expected counts and the first topic come from the server's own list, so the test follows the
    // demo data. The subject's spaces must be encoded to travel in the query.
    const planner = (await demo.apiGet<{ topic: string; is_completed: boolean }[]>(`/students/planner/101/?subject=${encodeURIComponent('Law of Contracts')}`)).data;
    await expect(rows).toHaveCount(planner.length);
    await expect(rows.first()).toContainText(planner[0]!.topic);
    await expect(rows.filter({ hasText: 'Not Completed' })).toHaveCount(planner.filter((p) => !p.is_completed).length);
    await expectNoAxeViolations(page);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveAttribute('data-level', 'subjects');
    await screen.getByRole('button', { name: 'Law of Contracts' }).click();
    await expect(screen).toHaveAttribute('data-level', 'planner');
    // The browser's back must behave as the screen's own Back button did above: one level at a
    // time, with the screen left only from the subjects.
    await page.goBack();
    await expect(screen).toHaveAttribute('data-level', 'subjects');
    await page.goBack();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });

  test('the lecture history: rows per subject, day over month, and the same two backs', async ({ page, demo }) => {
    // The home screen is open by now, but the lectures are fetched after the tile is clicked, so
    // the switch still takes effect.
    await demo.switches({ unreadableDates: true });
    await tile(page, 'Lectures').click();
    const screen = visibleScreen(page, 'LecturePage');
    await expect(screen.getByText('Lecture History')).toBeVisible();
    await screen.getByRole('button', { name: 'Constitutional Law' }).click();
    await expect(screen).toHaveAttribute('data-level', 'lectures');
    const rows = screen.locator('.item-row');
    await expect(rows.first()).toBeVisible();
    // The first lecture's date cannot be read; it and every other row are still drawn.
    await expect(rows.first().locator('.day-badge')).toHaveText('--NA');
    // Anchored at both ends, so the lower part of the badge must be the month's full name and
    // nothing more.
    await expect(rows.nth(1).locator('.day-badge__bottom')).toHaveText(/^(November|December)$/);
    await expectNoAxeViolations(page);
    await page.goBack();
    await expect(screen).toHaveAttribute('data-level', 'subjects');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });

  test('exam notices: "Open Link" on every card, "View" opens the PDF; a failure shows "Not Found!"', async ({ page, demo }) => {
    // The delay keeps the loading text up long enough to be seen and examined. It applies once, so
    // the later pulls are not slowed.
    await demo.faults([{ kind: 'delay', path: '/settings/exams/', delayMs: 1500, times: 1 }]);
    await tile(page, 'Exam Schedule').click();
    const screen = visibleScreen(page, 'ExamLinkPage');
    await expect(screen.getByText('Fetching records from server!')).toBeVisible();
    await expectNoAxeViolations(page);
    const cards = screen.locator('.exam-card');
    await expect(cards).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expect(cards.nth(i).getByRole('button', { name: 'Open Link' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'View' })).toHaveCount(2);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    // With no limit on its uses this fault lasts until it is cleared below, so the list stays
    // failed however often the pull asks.
    await demo.faults([{ kind: 'okZero', path: '/settings/exams/' }]);
    await pullToRefresh(page, async () => (await screen.getByText('Not Found!').count()) > 0);
    await expect(cards).toHaveCount(0);
    await expect(messageBar(page)).toHaveCount(0);
    await demo.clearFaults();

    // The list was just proved empty, so a count of four can only come from this new pull.
    await pullToRefresh(page, async () => (await cards.count()) === 4);
    await cards.first().getByRole('button', { name: 'View' }).click();
    await expect(visibleScreen(page, 'OnePdfViewPage').getByRole('img', { name: 'Page 1' })).toBeVisible();
  });
});
