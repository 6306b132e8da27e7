/*
 * Playwright specs that drive the built app through a faculty member's tasks and check both what
 * the screen shows and what the demo server logged. A test prepares server state, stored sign-in,
 * faults or switches through the demo fixture before the step they should affect, then opens the
 * app and acts on it. Screens are found by page name, and the count of stacked pages shows whether
 * navigation left anything behind. The request log proves order, number and content of calls, so
 * an extra request can fail a test even when the screen looks right. Most groups freeze the date;
 * the account check drives the clock itself and the location group uses real time.
 */
import type { Page } from '@playwright/test';
import { calculateDistance } from '../src/helpers/location/map';
import { activePage, DEMO_TOKEN, demoRecords, expect, expectNoAxeViolations, expectTapTargets, holdClock, openTab, pullToRefresh, test, visibleScreen, type Demo } from './harness';

// The faculty member's day in the built app against the demo server: the home and its
// account check, the month calendar, leave requests and the notice list.

const faculty = demoRecords.faculty;
/**
 * Four characters repeated 16 times give a 64-character ID. Binding and seeding must use the same
 * value, or the app would present a device the account is not bound to.
 */
const DEVICE = 'fac0'.repeat(16);

/**
 * Locators resolve anew at each use, so this can be called again after navigation and still finds
 * the home shown at that moment.
 */
const home = (page: Page) => visibleScreen(page, 'FacultyHomePage');
const snack = (page: Page) => page.locator('.snack-bar__text');
/**
 * Reads the count once, without retrying. Callers therefore wait for the target screen first; a
 * count of 1 then means no page lies under it.
 */
const stackDepth = (page: Page) => page.locator('.nav-page').count();

/**
 * Prepares both sides of a signed-in state: the server's device binding and the app's stored user
 * with the same device ID. It opens nothing, so a caller can still add attendance, faults or
 * switches before the app's first requests.
 */
async function signedIn(page: Page, demo: Demo): Promise<void> {
  await demo.bindDevice(faculty.id, 1, DEVICE);
  await demo.seed({ loggedInUser: faculty, deviceID: DEVICE });
}

/**
 * For tests that need no special state at start-up. Faults set after this call miss the home's
 * first load, which lets a test break one later action while the home itself loads normally.
 */
async function openHome(page: Page, demo: Demo): Promise<void> {
  await signedIn(page, demo);
  await demo.open();
  await expect(home(page)).toBeVisible();
}

/** Marks today's in-time on the server, as the attendance screen would. */
async function markInTime(demo: Demo): Promise<void> {
  // Talks to the server directly, so the app only learns of it when it next loads attendance. Call
  // it before opening the app.
  const res = await fetch(`${demo.url}/api/faculty/attendance/`, {
    method: 'POST',
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: 0, faculty: faculty.id, is_gps: true, status: 1, latitude: 26.9124, longitude: 75.7873 }),
  });
  // The reply body carries its own ok flag, so it is checked here. A refused set-up stops at this
  // point instead of showing up later as a wrong card or calendar marker.
  expect(((await res.json()) as { ok: number }).ok).toBe(1);
}

/** Pulls the shown screen down until `check` holds, giving each pull time to be answered. */
async function pulled(page: Page, check: () => Promise<boolean>): Promise<void> {
  // The callback returns true or throws once 4 seconds pass; it does not return false. Pass a
  // check that is false before the pull, such as a request count above the earlier one, because a
  // check that already holds says nothing about the pull's answer.
  await pullToRefresh(page, async () => {
    await expect.poll(check, { timeout: 4000 }).toBe(true);
    return true;
  });
}

/** Answers the system date picker that a field opened. */
async function pickDay(page: Page, field: string, day: string): Promise<void> {
  // The click makes the app add a date input to the page. The script answers that input directly,
  // since the browser's own calendar popup is not part of the page's elements.
  await activePage(page).getByLabel(field).click();
  const picker = page.locator('input.kit-picker-input');
  await expect(picker).toHaveAttribute('min', '2000-01-01');
  await expect(picker).toHaveAttribute('max', '2100-01-01');
  // Assigning a value from script fires no event, so the change event has to be sent by hand. The
  // value must be in year-month-day form with leading zeros, or a date input turns it into an
  // empty string.
  await picker.evaluate((el: HTMLInputElement, value) => {
    el.value = value;
    el.dispatchEvent(new Event('change'));
  }, day);
  // The input's removal shows that the app has handled the answer, so the next field can be opened
  // without finding two pickers.
  await expect(picker).toHaveCount(0);
}

/**
 * The written offset fixes the instant on any machine: 10:00 at +05:30 is 04:30 UTC, so the date
 * is the 21st in both zones. It is a Monday, which makes day 20 a Sunday in the calendar test.
 */
const DEMO_TODAY = new Date('2026-12-21T10:00:00+05:30');

/** The demo college's today, 21 December 2026, in the morning (the calendar and the forms go by it). */
async function demoToday({ page }: { page: Page }): Promise<void> {
  // Only the date stands still; timers go on running, so delays and animations in the app still
  // finish. Set it before the app opens, because the home picks its month and today's lectures on
  // loading.
  await page.clock.setFixedTime(DEMO_TODAY);
}

test.describe('faculty home', () => {
  test.beforeEach(demoToday);

  test('sign-in opens the home alone on the stack with every section from the demo data', async ({ page, demo }) => {
    // Nothing is stored, so the app starts at sign-in instead of the home.
    await demo.seed({});
    // Granted before the app opens, so pressing Continue on the permission page finds location
    // access already allowed.
    await page.context().grantPermissions(['geolocation']);
    await demo.open();
    const login = visibleScreen(page, 'LoginPage');
    await login.getByLabel('Mobile Number').fill(faculty.mobile);
    await login.getByLabel('Password').fill('faculty123');
    await login.getByRole('button', { name: 'Login' }).click();
    await visibleScreen(page, 'PermissionPage').getByRole('button', { name: 'Continue' }).click();
    await expect(home(page)).toBeVisible();
    // Sign-in and the permission page came before the home, so a depth of 1 shows that both were
    // removed and going back cannot reach them.
    expect(await stackDepth(page)).toBe(1);

    const h = home(page);
    await expect(h.locator('.nav-bar')).toContainText('Dr. Meera Iyer');
    await expect(h.locator('.nav-bar')).toContainText('Manage task on the go.');
    // Three notices come; the one titled "" takes no room.
    await expect(h.locator('.faculty-notice')).toHaveCount(2);
    await expect(h.locator('.faculty-notice').nth(0)).toContainText('Winter Break');
    await expect(h.locator('.faculty-notice').nth(1)).toContainText('Faculty Meeting on Curriculum Review');
    const presence = h.getByRole('region', { name: "Today's Presence" });
    await expect(presence).toContainText("Keeping Track of Today's Presence");
    await expect(presence).toContainText('Mark Today In Time Attendance');
    // Green goes with the request for the in-time. The test further down that marks the in-time
    // first expects orange.
    await expect(presence).toHaveCSS('background-color', 'rgb(105, 240, 174)');
    for (const heading of ['Upcoming Holidays', 'Upcoming Events', 'Time Table', 'Today Lectures', 'Attendance Report']) {
      await expect(h.getByText(heading, { exact: true }).first(), heading).toBeVisible();
    }
    await expect(h.locator('.home-holidays')).toContainText('Christmas');
    await expect(h.locator('[data-testid="timetable-slot"]')).toHaveCount(2);
    await expect(h.locator('[data-testid="timetable-slot"]').first()).toContainText('Constitutional Law');
    // Only today's lecture.
    await expect(h.locator('[data-testid="lecture-card"]')).toHaveCount(1);
    await expect(h.locator('[data-testid="lecture-card"]')).toContainText('Revision: fundamental rights and their limits');
    await expect(h.locator('[data-testid="lecture-card"]')).toContainText('B.A. LL.B. (Hons.) - Semester 5');
    await expect(h.locator('[data-testid="lecture-card"]')).toContainText('Student Presents: 2');
    // Waiting for the month to load also means that the accessibility and tap-target checks below
    // see the finished calendar, not one that is still filling.
    await expect(h.locator('.month-calendar')).toHaveAttribute('data-loaded', 'true');
    await expect(h.getByRole('button', { name: 'Clean Now' })).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(h);
  });

  test('the six tiles open their pages with the faculty record; the scanner page shows only its bar', async ({ page, demo }) => {
    await openHome(page, demo);
    const tiles: [string, string][] = [
      ['Acts', 'ActsPage'],
      ['Judgement', 'JudgementPage'],
      ['Current Affairs', 'CurrentAffairsPage'],
      ['Management Affairs', 'ManagementAffairsPage'],
      ['Books', 'BookPage'],
      ['Issue History', 'BookHistoryPage'],
      ['QR Scanner', 'ScannerPage'],
    ];
    // The scanner has to stay last: its round ends with a break before going back, so the page is
    // still open for the checks after the loop.
    for (const [label, screen] of tiles) {
      await home(page).getByRole('navigation', { name: 'Legal and library' }).getByRole('button', { name: label }).click();
      await expect(visibleScreen(page, screen), label).toBeVisible();
      if (screen === 'BookPage') {
        // The library's bars name the screen; a faculty member's record shows as books with no bucket.
        await expect(visibleScreen(page, screen).locator('.book-card').first()).toBeVisible();
        await expect(visibleScreen(page, screen).locator('.book-card__bucket')).toHaveCount(0);
      } else if (screen === 'BookHistoryPage') {
        // The history page is recognised by the faculty borrowing rule, since it does not get the
        // name check that the final branch makes.
        await expect(visibleScreen(page, screen), label).toContainText('Faculty issue: 30 days.');
      } else {
        await expect(visibleScreen(page, screen), label).toContainText('Dr. Meera Iyer');
      }
      if (screen === 'ScannerPage') break;
      await page.goBack();
      await expect(home(page)).toBeVisible();
    }
    const scanner = visibleScreen(page, 'ScannerPage');
    await expect(scanner.locator('.nav-bar')).toContainText('QR Code Scanner');
    await expectNoAxeViolations(page);
    await expectTapTargets(scanner);
    // The other pages were left through browser history; this one is left by its own button. The
    // depth of 1 afterwards shows that no round of the loop left a page on the stack.
    await scanner.getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toBeVisible();
    expect(await stackDepth(page)).toBe(1);
  });

  test('a notice card marks every notice seen under the loading sheet, then opens the notice list', async ({ page, demo }) => {
    await openHome(page, demo);
    // Holds the marking call for 1.5 seconds, once, so the loading sheet stays up long enough to
    // be seen and scanned. An immediate answer could remove it before either check ran.
    await demo.faults([{ kind: 'delay', delayMs: 1500, path: '/students/emp-notice-all-seen/', times: 1 }]);
    await home(page).locator('.faculty-notice').first().click();
    const sheet = page.getByRole('dialog', { name: 'Loading...' });
    await expect(sheet).toBeVisible();
    await expectNoAxeViolations(page);
    const list = visibleScreen(page, 'FacNotificationPage');
    await expect(list).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(list.locator('.nav-bar')).toContainText('Manage Notifications');
    await expect(list.locator('.notice-card')).toHaveCount(7);
    await expect(list.locator('.notice-card[data-seen="false"]')).toHaveCount(0);
    // The home also fetches notices, so the log holds more than one list request. The last one
    // belongs to the list page.
    const [marked] = await demo.requests('NoticeBoardModel.markAsSeenEmpAllSeen');
    const lists = await demo.requests('NoticeBoardModel.getEmployee');
    expect(marked?.path).toBe('/students/emp-notice-all-seen/201/');
    expect(lists.at(-1)?.query).toEqual({ all: '1' });
    // The list must be fetched after the marking call. Asked earlier, it could return notices
    // still unseen, and the check for no unseen cards would fail.
    expect(lists.at(-1)!.at).toBeGreaterThan(marked!.at);
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });

  test('marking refused: the server\'s error, and the home stays', async ({ page, demo }) => {
    await openHome(page, demo);
    // Set once the home is up and limited to the marking path, so the home's own sections load
    // normally and only the card tap is refused.
    await demo.faults([{ kind: 'okZero', path: '/students/emp-notice-all-seen/' }]);
    await home(page).locator('.faculty-notice').first().click();
    await expect(snack(page)).toHaveText('Demo failure');
    await expect(home(page)).toBeVisible();
    expect(await stackDepth(page)).toBe(1);
  });

  test('after the in-time is marked the card asks for the out time, on orange accent', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Runs between signing in and opening, so the home's first attendance check already finds the
    // in-time and the card asks for the out time.
    await markInTime(demo);
    await demo.open();
    const presence = home(page).getByRole('region', { name: "Today's Presence" });
    await expect(presence).toContainText('Mark Today Out Time Attendance');
    await expect(presence).toHaveCSS('background-color', 'rgb(255, 171, 64)');
  });
});

test.describe('faculty account check', () => {
  // The delay runs on Playwright's clock, held as soon as the check has reached the server.
  async function openHeld(page: Page, demo: Demo): Promise<void> {
    // Installed before the app loads so that the app's timers are created on the controlled clock.
    // Time still flows until it is held below, which lets the page start up normally.
    await page.clock.install({ time: DEMO_TODAY });
    await demo.open();
    // Polling every 20 ms keeps the gap between the request and the hold short. The default
    // intervals grow to a full second, which would use up much of the 3 seconds being measured.
    await expect.poll(async () => (await demo.requests('StudentModel.isStudentActive')).length, { intervals: [20] }).toBeGreaterThanOrEqual(1);
    // Time enough for the home to be revealed (its reveal waits on a timer), well short of 3 s.
    await holdClock(page, 500);
    await expect(home(page)).toBeVisible();
  }

  test('an inactive account: "Session Expired" 3 s after the answer, then sign-in alone', async ({ page, demo }) => {
    await signedIn(page, demo);
    await demo.switches({ inactiveAccounts: [faculty.id] });
    await openHeld(page, demo);
    const [check] = await demo.requests('StudentModel.isStudentActive');
    expect(check?.path).toBe('/students/active/201/1/');
    // With the 500 ms given to the hold, about 2.5 seconds have passed: still short of 3, so there
    // is no message yet. The next 1000 ms bring it to about 3.5 and past the limit.
    await page.clock.runFor(2000);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(snack(page).filter({ hasText: 'Session Expired' })).toBeVisible();
    // The sign-in screen's reveal waits on a timer too.
    await page.clock.runFor(500);
    await expect(visibleScreen(page, 'LoginPage')).toBeVisible();
    expect(await stackDepth(page)).toBe(1);
    // The stored user must go as well as the screen; otherwise the next start would open the app
    // as signed in.
    expect(await demo.stored('loggedInUser')).toBeNull();
  });

  test('with the server unreachable the member stays on the home, and the time table says "Not Found!"', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Names no path, so the account check is dropped together with the home's other requests. The
    // polling in the opening helper relies on the server logging a request even when it drops it.
    await demo.faults([{ kind: 'drop' }]);
    await openHeld(page, demo);
    await expect(home(page).getByText('Not Found!', { exact: true })).toBeVisible();
    // Runs well past the 3 seconds after which an inactive account is signed out, so staying here
    // is a decision and not just a delay that has yet to end.
    await page.clock.runFor(4000);
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    expect(await demo.stored('loggedInUser')).not.toBeNull();
    // Sections react differently to a failed load: notices and presence disappear, while the time
    // table puts text in its place.
    await expect(home(page).locator('.faculty-notice')).toHaveCount(0);
    await expect(home(page).getByRole('region', { name: "Today's Presence" })).toHaveCount(0);
  });

  test('a device the account is not bound to is no reason to leave the home', async ({ page, demo }) => {
    // Seeds the same user and device but leaves out the server binding, which is the only
    // difference from the usual signed-in set-up.
    await demo.seed({ loggedInUser: faculty, deviceID: DEVICE });
    await openHeld(page, demo);
    await page.clock.runFor(4000);
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  });
});

test.describe('attendance calendar', () => {
  test.beforeEach(demoToday);

  // Returns the paths in the order the server logged them, so comparing the whole list checks
  // sequence and number together.
  const monthsAsked = async (demo: Demo) => (await demo.requests('FacultyAttendanceModel.getAttendance')).map((r) => r.path);
  // The path ends in faculty ID, year and month, so a wrong month shows up as a different string.
  const DEC = '/faculty/monthly-attendance/201/2026/12/';
  const NOV = '/faculty/monthly-attendance/201/2026/11/';

  test('one request per shown month, markers by status and out time, and a day tap or a pull asks nothing', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Today's in-time, without an out time yet.
    await markInTime(demo);
    await demo.open();
    const calendar = home(page).locator('.month-calendar');
    await expect(calendar).toHaveAttribute('data-month', '2026-12');
    await expect(calendar).toHaveAttribute('data-loaded', 'true');
    const day = (n: number) => calendar.locator(`.month-calendar__day[data-day="${n}"]`);
    const GREEN = 'rgb(76, 175, 80)';
    // Status 1 with an out time: two green dots; without one (today): one.
    await expect(day(1).locator('.month-calendar__dot')).toHaveCount(2);
    await expect(day(1).locator('.month-calendar__dot').first()).toHaveCSS('background-color', GREEN);
    await expect(day(21).locator('.month-calendar__dot')).toHaveCount(1);
    await expect(day(21).locator('.month-calendar__dot')).toHaveCSS('background-color', GREEN);
    // An out time of "" still counts as one.
    await expect(day(18).locator('.month-calendar__dot')).toHaveCount(2);
    // Status 4: red dots; status 12: the square with the day's number.
    await expect(day(16).locator('.month-calendar__dot').first()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(day(9).locator('[data-marker="square"]')).toHaveText('9');
    await expect(day(9).locator('[data-marker="square"]')).toHaveCSS('background-color', 'rgb(254, 150, 150)');
    // Sundays and unmarked days carry nothing.
    await expect(day(20).locator('[data-marker]')).toHaveCount(0);
    await expect(day(22).locator('[data-marker]')).toHaveCount(0);
    await expectNoAxeViolations(page, '.month-calendar');

    // A day tap selects it and asks nothing; a swipe to November asks for it, back asks again.
    await day(3).click();
    await expect(day(3)).toHaveAttribute('aria-pressed', 'true');
    const grid = calendar.locator('.month-calendar__grid');
    // Mouse positions are relative to the visible window, so the grid has to be scrolled into view
    // before its box is measured, or the drag would miss it.
    await grid.scrollIntoViewIfNeeded();
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Dragging right by 160 pixels, from 40 to 200, goes to the earlier month. The five steps send
    // moves in between, as a finger would, instead of one jump.
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(calendar).toHaveAttribute('data-month', '2026-11');
    await expect(calendar).toHaveAttribute('data-loaded', 'true');
    await expect(calendar.locator('.month-calendar__day[data-day="27"] [data-marker]')).toHaveCount(0);
    await expect(calendar.locator('.month-calendar__day[data-day="26"] .month-calendar__dot')).toHaveCount(2);
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await expect(calendar).toHaveAttribute('data-loaded', 'true');
    // Three entries prove two things: the day tap added no request between the first and second,
    // and returning to December asks again instead of reusing the earlier answer.
    await expect.poll(() => monthsAsked(demo)).toEqual([DEC, NOV, DEC]);

    // A pull asks the six sections again; the calendar keeps its month.
    const notices = (await demo.requests('NoticeBoardModel.getEmployee')).length;
    await pulled(page, async () => (await demo.requests('NoticeBoardModel.getEmployee')).length > notices);
    for (const endpoint of ['FacultyAttendanceModel.checkAttendance', 'EventsModel.get', 'TimeTableModel.getByEmployeeID', 'LectureModel.getByFaculty']) {
      // Opening the home asked each of these once, so 2 means the pull added exactly one more.
      await expect.poll(async () => (await demo.requests(endpoint)).length, endpoint).toBe(2);
    }
    await expect(calendar).toHaveAttribute('data-month', '2026-12');
    expect(await monthsAsked(demo)).toEqual([DEC, NOV, DEC]);
    // The account check belongs to opening the home; a pull does not repeat it.
    expect(await demo.requests('StudentModel.isStudentActive')).toHaveLength(1);
  });

  test('a failed month draws the calendar without markers and is asked again at the next pull', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Fails only the first month request, so the one made by the later pull can succeed.
    await demo.faults([{ kind: 'status', status: 500, path: '/faculty/monthly-attendance/', times: 1 }]);
    await demo.open();
    const calendar = home(page).locator('.month-calendar');
    // Waits for the request before reading the loaded flag, as false would also be the value of a
    // calendar that had not asked yet.
    await expect.poll(() => monthsAsked(demo)).toEqual([DEC]);
    await expect(calendar).toHaveAttribute('data-loaded', 'false');
    await expect(calendar.locator('[data-marker]')).toHaveCount(0);
    // Unlike a loaded month, which a pull leaves alone, a month that failed is requested again.
    // The log therefore ends with December twice.
    await pulled(page, async () => (await monthsAsked(demo)).length === 2);
    expect(await monthsAsked(demo)).toEqual([DEC, DEC]);
    await expect(calendar).toHaveAttribute('data-loaded', 'true');
    await expect(calendar.locator('.month-calendar__day[data-day="1"] .month-calendar__dot')).toHaveCount(2);
  });
});

test.describe('leave requests', () => {
  test.beforeEach(demoToday);

  test('the form refuses what is missing or reversed, sends one request, and the status tab lists it', async ({ page, demo }) => {
    await openHome(page, demo);
    await openTab(page, 'Leave');
    const leave = visibleScreen(page, 'LeaveRequestPage');
    await expect(leave).toBeVisible();
    // Switching tabs puts no page on the stack, so the depth stays at 1.
    expect(await stackDepth(page)).toBe(1);
    await expect(leave.locator('.nav-bar')).toContainText('Leave Request');
    await expect(leave.getByRole('tab', { name: 'Create Request' })).toHaveAttribute('aria-selected', 'true');
    await expectNoAxeViolations(page);
    await expectTapTargets(leave);

    const send = leave.getByRole('button', { name: 'Send Request' });
    await send.click();
    // The four messages belong to the two dates, the reason and the delegate. A missing leave type
    // is reported separately, by the snack bar, once these are filled.
    await expect(leave.getByText('Input can not be empty!')).toHaveCount(4);

    await pickDay(page, 'From Date', '2026-05-07');
    await pickDay(page, 'To Date', '2026-05-09');
    // The form drops leading zeros: 2026-05-07 comes back as 2026-5-7, and the request further
    // down carries that same form.
    await expect(leave.getByLabel('From Date')).toHaveValue('2026-5-7');
    await expect(leave.getByLabel('To Date')).toHaveValue('2026-5-9');
    await leave.getByLabel('Reason').fill('Moot court judging at the national round.');
    await leave.getByLabel('Task Delegated to').fill('Prof. Rajesh Khanna');
    await send.click();
    await expect(snack(page)).toHaveText('Please select Leave Type');
    // Closes the message so that the next expected text cannot be confused with one still on
    // screen.
    await page.getByRole('button', { name: 'Close' }).click();

    await leave.getByLabel('Leave Type').selectOption('DL-Duty Leave');
    await pickDay(page, 'To Date', '2026-05-06');
    await send.click();
    await expect(snack(page)).toHaveText('To Date can not be before From Date');
    await page.getByRole('button', { name: 'Close' }).click();
    // Every refusal so far was made in the app; none of them reached the server.
    expect(await demo.requests('LeaveRequestModel.createRequest')).toHaveLength(0);

    await pickDay(page, 'To Date', '2026-05-09');
    // A double click stands for an impatient second press. The single logged request below shows
    // that the second one sends nothing.
    await send.dblclick();
    await expect(snack(page)).toHaveText('Request Created Successfully!');
    await expect(leave.getByRole('tab', { name: 'Request Status' })).toHaveAttribute('aria-selected', 'true');
    const sent = await demo.requests('LeaveRequestModel.createRequest');
    expect(sent).toHaveLength(1);
    // Both end days count, so the 7th to the 9th gives 3 days. Comparing the whole body also
    // catches keys that are added or lost.
    expect(sent[0]!.body).toEqual({
      id: 0,
      employee: 201,
      leave_from: '2026-5-7',
      leave_to: '2026-5-9',
      reason: 'Moot court judging at the national round.',
      attach_file: '',
      leave_approve_type: 'DL-Duty Leave',
      leave_status: 0,
      no_of_days: 3,
      date: '',
      delegate_tasks_to: 'Prof. Rajesh Khanna',
    });

    const cards = leave.locator('[data-testid="leave-card"]');
    // The new request joins three that the demo data already holds, and it comes first.
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('Moot court judging at the national round.');
    await expect(cards.first()).toContainText('Leave From: 2026-5-7');
    await expect(cards.first()).toContainText('Status: PENDING');
    // Status and colour are read from each card in the same pass, so a redraw between two reads
    // cannot pair one card's status with another's colour.
    const colours = await cards.evaluateAll((els) => els.map((e) => [e.textContent?.match(/Status: (\w+)/)?.[1], getComputedStyle(e).backgroundColor]));
    // Pending and rejected share one colour; only approved differs. The status list on the next
    // line also makes sure that this loop had cards to check.
    for (const [status, colour] of colours) expect(colour, status).toBe(status === 'APPROVED' ? 'rgb(196, 226, 178)' : 'rgb(250, 180, 180)');
    expect(colours.map(([s]) => s)).toEqual(['PENDING', 'APPROVED', 'REJECTED', 'PENDING']);
    await expectNoAxeViolations(page);

    // Back on the form everything typed is gone.
    await leave.getByRole('tab', { name: 'Create Request' }).click();
    for (const field of ['From Date', 'To Date', 'Reason', 'Task Delegated to']) await expect(leave.getByLabel(field)).toHaveValue('');
    await expect(leave.getByLabel('Leave Type')).toHaveValue('');
    await leave.getByRole('tab', { name: 'Request Status' }).click();
    await expect(cards).toHaveCount(4);
    // One request came when sending switched to the status tab and one when the tab was opened
    // again, so each showing fetches the list afresh.
    expect(await demo.requests('LeaveRequestModel.getByID')).toHaveLength(2);
  });

  test('a refused request keeps the form; a failed list shows nothing', async ({ page, demo }) => {
    await openHome(page, demo);
    await openTab(page, 'Leave');
    const leave = visibleScreen(page, 'LeaveRequestPage');
    await pickDay(page, 'From Date', '2026-12-28');
    // The same day at both ends is accepted and counts as 1 day, as the request body below
    // confirms.
    await pickDay(page, 'To Date', '2026-12-28');
    await leave.getByLabel('Leave Type').selectOption('CL-Casual Leave');
    await leave.getByLabel('Reason').fill('Family function.');
    await leave.getByLabel('Task Delegated to').fill('Dr. Sana Qureshi');
    // The list and the new request share this path, so the method is named to refuse only the
    // sending, and only once.
    await demo.faults([{ kind: 'okZero', path: '/faculty/leaverequest/', method: 'POST', times: 1 }]);
    await leave.getByRole('button', { name: 'Send Request' }).click();
    await expect(snack(page)).toHaveText('Demo failure');
    await expect(leave.getByRole('tab', { name: 'Create Request' })).toHaveAttribute('aria-selected', 'true');
    await expect(leave.getByLabel('Reason')).toHaveValue('Family function.');
    await expect(leave.getByLabel('From Date')).toHaveValue('2026-12-28');
    await page.getByRole('button', { name: 'Close' }).click();
    await leave.getByRole('button', { name: 'Send Request' }).click();
    await expect(snack(page)).toHaveText('Request Created Successfully!');
    expect((await demo.requests('LeaveRequestModel.createRequest')).at(-1)!.body).toMatchObject({ no_of_days: 1, leave_from: '2026-12-28' });

    // Now only the list request fails. Leaving the tab and returning makes the app ask again,
    // which gives the second logged request.
    await demo.faults([{ kind: 'status', status: 500, path: '/faculty/leaverequest/', method: 'GET' }]);
    await leave.getByRole('tab', { name: 'Create Request' }).click();
    await leave.getByRole('tab', { name: 'Request Status' }).click();
    // The second request must have been made before the empty list means anything, because the
    // cards also vanish when the other tab is shown.
    await expect.poll(async () => (await demo.requests('LeaveRequestModel.getByID')).length).toBe(2);
    await expect(leave.locator('[data-testid="leave-card"]')).toHaveCount(0);
    await expect(leave.getByText('Not Found!', { exact: true })).toHaveCount(0);
  });
});

test.describe('notice list', () => {
  test.beforeEach(demoToday);

  test('folding at 60 characters, the link and the document; a fault says "Not Found!", an empty list nothing', async ({ page, demo, context }) => {
    // The link opens in a new tab, which a route set on the page alone would not cover. Set on the
    // context, it answers the new tab too, so the test needs no network.
    await context.route('https://ostrilla.edu.in/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Moot court</title>' }));
    await openHome(page, demo);
    await openTab(page, 'Notice');
    const list = visibleScreen(page, 'FacNotificationPage');
    // Eight notices come; the one without content takes no room.
    await expect(list.locator('.notice-card')).toHaveCount(7);
    expect((await demo.apiGet<unknown[]>('/students/employee-notice/201/?all=1')).data).toHaveLength(8);
    expect(await stackDepth(page)).toBe(1);
    await expect(list.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Logout' })).toHaveCount(0);

    const long = list.locator('.notice-card', { hasText: 'Moot Court Judges' });
    await expect(long.getByRole('button', { name: 'View More' })).toBeVisible();
    await long.getByRole('button', { name: 'View More' }).click();
    await expect(long.getByRole('button', { name: 'Hide' })).toBeVisible();
    // This text has 61 characters, one over the limit, so it is the shortest length that gets a
    // fold button.
    await expect(long.locator('.notice-card__description')).toHaveText('Faculty volunteers are needed to judge the moot court rounds.');
    await expectNoAxeViolations(page);
    await long.getByRole('button', { name: 'Hide' }).click();
    await expect(long.getByRole('button', { name: 'View More' })).toBeVisible();

    const exact = list.locator('.notice-card', { hasText: 'Attendance Registers' });
    // Exactly 60 characters, so it shows whole and without a button. Together with the
    // 61-character notice this pins the limit from both sides.
    await expect(exact.locator('.notice-card__description')).toHaveText('Please submit the attendance registers at the office by 1pm.');
    await expect(exact.getByRole('button', { name: /View More|Hide/ })).toHaveCount(0);
    await expect(exact.locator('.notice-card__subtitle')).toHaveCount(0);
    // A notice without a subtitle gets a gap in its place. With neither link nor document it also
    // has no action buttons.
    await expect(exact.locator('.fac-notice__gap')).toHaveCount(1);
    await expect(exact.getByTestId('notice-actions').getByRole('button')).toHaveCount(0);
    await expectTapTargets(list);

    // Listening starts before the click; started afterwards, it could miss a tab that opens at
    // once.
    const opened = context.waitForEvent('page');
    await long.getByRole('button', { name: 'Visit Link' }).click();
    expect((await opened).url()).toBe('https://ostrilla.edu.in/moot-court/judges');

    await list.locator('.notice-card', { hasText: 'Faculty Meeting on Curriculum Review' }).getByRole('button', { name: 'Download' }).click();
    await expect(visibleScreen(page, 'OnePdfViewPage')).toBeVisible();
    await page.goBack();
    await expect(list).toBeVisible();

    // Left without a number of times because the helper may pull more than once, and each pull has
    // to meet the fault.
    await demo.faults([{ kind: 'okZero', path: '/students/employee-notice/' }]);
    await pulled(page, async () => (await list.getByText('Not Found!', { exact: true }).count()) === 1);
    // The fault has to be lifted before the empty list is tried, or the text would stay and the
    // pull would never meet its check.
    await demo.clearFaults();
    await demo.switches({ noNoticesFor: [201] });
    await pulled(page, async () => (await list.getByText('Not Found!', { exact: true }).count()) === 0);
    await expect(list.getByText('Loading...')).toHaveCount(0);
    await expect(list.locator('.notice-card')).toHaveCount(0);
    await expectNoAxeViolations(page);
  });
});

test.describe('attendance by location', () => {
  // These are also the coordinates that the in-time helper posts.
  const CAMPUS = { latitude: 26.9124, longitude: 75.7873 };
  const RADIUS = 400;
  const attendance = (page: Page) => visibleScreen(page, 'FacultyAttendancePage');
  const panel = (page: Page) => attendance(page).locator('.fac-attendance__card');

  /** The farthest point north of the campus that the app's own distance still puts on the circle. */
  function onTheRadius(): number {
    // Halves the gap between a point inside and a point outside. The upper bound starts 0.01
    // degrees north, roughly 1.1 km, well beyond a 400 m circle; throughout, the lower value stays
    // inside and the upper one outside.
    let lo = CAMPUS.latitude;
    let hi = CAMPUS.latitude + 0.01;
    for (let i = 0; i < 200; i++) {
      const mid = (lo + hi) / 2;
      // Once the midpoint equals an end, no number fits between the two and the search is
      // finished. That happens after some forty halvings, so 200 is only a ceiling.
      if (mid === lo || mid === hi) break;
      if (calculateDistance(CAMPUS.latitude, CAMPUS.longitude, mid, CAMPUS.longitude) <= RADIUS) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  async function openAttendance(page: Page, demo: Demo, where: { latitude: number; longitude: number } | null): Promise<void> {
    // Passing null skips both the permission and the position, and the browser then refuses the
    // app's location request.
    if (where) {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(where);
    }
    await openHome(page, demo);
    await home(page).getByRole('region', { name: "Today's Presence" }).getByRole('button', { name: 'Update' }).click();
    await expect(attendance(page)).toBeVisible();
    // Waits until the map has its circle, so the panel and camera checks that follow do not run
    // against a map still starting up.
    await expect(attendance(page).locator('.map-view')).toHaveAttribute('data-circles', 'circle_id_1');
  }

  test('inside: "Submit" sends six keys under "Saving...", and the locked sheet leads to a new home alone', async ({ page, demo }) => {
    await openAttendance(page, demo, { latitude: 26.9125, longitude: 75.7871 });
    await expect(panel(page)).toContainText('Welcome');
    await expect(panel(page)).toContainText('Great! you are In the campus');
    // The camera centres on the member's latitude, 26.9125, and not on the campus at 26.9124, so
    // the start position differs slightly from the campus on purpose of telling them apart.
    await expect(attendance(page).locator('.map-view')).toHaveAttribute('data-camera-lat', '26.912500');
    await expectNoAxeViolations(page);
    await expectTapTargets(attendance(page));

    await demo.faults([{ kind: 'delay', delayMs: 1000, path: '/faculty/attendance/', times: 1 }]);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Saving...' })).toBeVisible();
    const done = page.getByRole('dialog', { name: 'Attendance Submitted' });
    await expect(done).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Saving...' })).toHaveCount(0);
    // The map's camera moves on a running clock, so this journey keeps the real date.
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: 'numeric', month: 'long', year: '2-digit' }).formatToParts(new Date());
    const part = (t: string) => today.find((p) => p.type === t)?.value;
    await expect(done).toContainText(`${part('day')}-${part('month')}-${part('year')}`);
    await expect(done).toContainText('Your lecture attendance will be update in the evening');
    await expectNoAxeViolations(page);
    const sent = await demo.requests('FacultyAttendanceModel.attendance');
    // The list has one entry, so there was one submission, and it carries the member's own
    // position instead of the campus centre.
    expect(sent.map((r) => r.body)).toEqual([{ id: 0, faculty: 201, is_gps: true, status: 1, latitude: 26.9125, longitude: 75.7871 }]);

    // The back key does not close it; only its arrow leaves, to a new home.
    await page.goBack();
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toBeVisible();
    expect(await stackDepth(page)).toBe(1);
    await expect(home(page).getByRole('region', { name: "Today's Presence" })).toContainText('Mark Today Out Time Attendance');
    // The first home made one account check and the new one made another, which shows that the
    // home was built again and not merely uncovered.
    expect(await demo.requests('StudentModel.isStudentActive')).toHaveLength(2);
  });

  test('outside: "You are not in the Campus!" and no "Submit"; the circle\'s edge counts as inside', async ({ page, demo, context }) => {
    await openAttendance(page, demo, { latitude: 26.95, longitude: 75.8 });
    await expect(panel(page)).toContainText('Hey, Move your self');
    await expect(panel(page)).toContainText('You are not in the Campus!');
    await expect(panel(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expectNoAxeViolations(page);

    const edge = onTheRadius();
    // The position changes while the page stays open, so the panel has to follow it without being
    // reopened.
    await context.setGeolocation({ latitude: edge, longitude: CAMPUS.longitude });
    await expect(panel(page)).toContainText('Great! you are In the campus');
    // A further 0.00001 degrees is about 1 metre north, enough to leave the circle and turn the
    // panel back.
    await context.setGeolocation({ latitude: edge + 0.00001, longitude: CAMPUS.longitude });
    await expect(panel(page)).toContainText('You are not in the Campus!');
    await page.goBack();
    await expect(home(page)).toBeVisible();
    expect(await demo.requests('FacultyAttendanceModel.attendance')).toHaveLength(0);
  });

  test('a refused location permission counts as outside', async ({ page, demo }) => {
    await openAttendance(page, demo, null);
    await expect(panel(page)).toContainText('You are not in the Campus!');
    await expect(panel(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
  });

  test('a refused submission shows the error and stays; "Submit" again sends the same fix', async ({ page, demo }) => {
    await openAttendance(page, demo, CAMPUS);
    // Refuses the first submission only, so the second press can reach the finished sheet.
    await demo.faults([{ kind: 'okZero', path: '/faculty/attendance/', times: 1 }]);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page)).toHaveText('Demo failure');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(panel(page)).toContainText('Great! you are In the campus');
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('dialog', { name: 'Attendance Submitted' })).toBeVisible();
    const sent = (await demo.requests('FacultyAttendanceModel.attendance')).map((r) => r.body);
    expect(sent).toHaveLength(2);
    // Comparing the two bodies shows that the refusal did not clear or alter the position held by
    // the page.
    expect(sent[1]).toEqual(sent[0]);
  });
});
