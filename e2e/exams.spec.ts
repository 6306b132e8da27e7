/*
 * Most tests enter through openFromHome, which prepares a signed-in student and taps a home tile,
 * then compare what the screen shows with the requests the demo server logged. Server switches and
 * faults must be set before the fetch they are meant to change. The MCQ tests also replace the
 * page's clock: mcqListAtNoon stops it at a fixed time, startTest nudges it until the test
 * appears, and from there time passes only when a test runs it or resumes it. Accessibility checks
 * need the clock running again.
 */
import type { Page } from '@playwright/test';
import { activePage, DEMO_DEVICE, demoRecords, expect, expectNoAxeViolations, expectTapTargets, returnToApp, test, visibleScreen, type Demo } from './harness';

// Exams and study documents in Chromium against the demo server: MCQ windows, a running
// test, its report, papers, study notes with their local rows, printed-notes requests and
// the assignment membership with its payment and uploads.

const student = demoRecords.student;
/** 21 December 2026, 12:00 in Asia/Kolkata. */
const NOON = new Date('2026-12-21T06:30:00Z');

/**
 * A line break can't stand raw in a CSS string, so it is written as the escape \a followed by a
 * space. The space ends the escape: without it the E of "Competitive\nExams" would be read as
 * another hex digit and the selector would match nothing.
 */
const tile = (page: Page, label: string) => page.locator(`[data-tile="${label.replace(/\n/g, '\\a ')}"] button`);
const messageBar = (page: Page) => page.locator('.snack-bar__text');
/**
 * Tests close a message before they provoke the next one, so an old text still on screen can't be
 * taken for the new one.
 */
const closeMessage = (page: Page) => page.locator('.snack-bar__action').click();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * The device is bound and the user seeded before the app opens, so it starts on the home screen
 * with the tiles. Tests that fake the clock or want other server data do so before this call, as
 * the tapped screen loads its data at once.
 */
async function openFromHome(page: Page, demo: Demo, label: string, screen: string): Promise<void> {
  await demo.bindDevice(student.id, 0, DEMO_DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
  // This flag brings out window.ostrillaDemo, through which the PPT test reads the local database.
  await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
  await demo.open();
  await tile(page, label).click();
  await expect(visibleScreen(page, screen)).toBeVisible();
}

/**
 * Axe looks at the whole page, tap targets only at the active screen, so callers measure an open
 * dialog separately. With a stopped clock axe would not finish, so resume the clock first.
 */
async function checkScreen(page: Page): Promise<void> {
  await expectNoAxeViolations(page);
  await expectTapTargets(activePage(page));
}

/** The MCQ list a minute before noon; the clock then stands at noon. */
async function mcqListAtNoon(page: Page, demo: Demo): Promise<void> {
  // The clock is installed before the app loads, so its timers are the fake ones from the start.
  // It runs on normally from 11:59, which leaves a minute for opening the list, since pauseAt can
  // only move forward.
  await page.clock.install({ time: new Date(NOON.getTime() - 60_000) });
  await openFromHome(page, demo, 'MCQ', 'MCQListPage');
  // All four windows must be listed before the clock stops, or loading steps that wait on a timer
  // could hang.
  await expect(visibleScreen(page, 'MCQListPage').locator('.mcq-window')).toHaveCount(4);
  await page.clock.pauseAt(NOON);
}

/**
 * Matches by contained text, so it names one card only while the subject appears in a single
 * window.
 */
const windowCard = (page: Page, subject: string) => visibleScreen(page, 'MCQListPage').locator('.mcq-window', { hasText: subject });

/**
 * Expects the list on screen and a paused clock, and leaves the clock paused with the question
 * grid showing.
 */
async function startTest(page: Page, subject: string, language: 'English' | 'Hindi'): Promise<void> {
  await windowCard(page, subject).getByRole('button', { name: 'Start Test' }).click();
  const dialog = sheet(page, 'Choose Language');
  await dialog.getByRole('radio', { name: language }).click();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  // The clock stands still: step it until the test shows, so its timer has not ticked yet.
  const grid = visibleScreen(page, 'MCQTestPage').locator('.mcq-grid');
  // Each round adds 50 ms of page time, then looks for up to 200 ms of real time. A longer look
  // would gain nothing, as a page waiting on a timer can't move until the next round.
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(grid).toBeVisible({ timeout: 200 });
  }).toPass();
}

const timer = (page: Page) => page.locator('[data-screen="MCQTestPage"] .mcq-timer__chip');
/**
 * The exact match keeps "Question 1" from also finding a "Question 10".
 */
const cell = (page: Page, n: number) => page.locator('[data-screen="MCQTestPage"]').getByRole('button', { name: `Question ${n}`, exact: true });

test.describe('MCQ tests', () => {
  test('the windows count down by the minute; "Start Test" asks the language and replaces the stack', async ({ page, demo }) => {
    await mcqListAtNoon(page, demo);
    const list = visibleScreen(page, 'MCQListPage');
    // Counted from noon on 21 December, this window closes on the 23rd at 18:00. The next one
    // opens 6 days, 22 hours and 30 minutes on, which is the 28th at 10:30.
    await expect(windowCard(page, 'Constitutional Law')).toContainText('Ending in 2 days, 6 hrs, 0 min');
    await expect(windowCard(page, 'Constitutional Law').getByRole('button', { name: 'Start Test' })).toBeVisible();
    await expect(windowCard(page, 'Law of Contracts')).toContainText('Starting in 6 days, 22 hrs, 30 mins');
    await expect(windowCard(page, 'Law of Contracts').getByRole('button', { name: 'Start Test' })).toHaveCount(0);
    await expect(windowCard(page, 'Criminal Law')).toContainText('Exam Ended');
    await expect(windowCard(page, 'Criminal Law').getByRole('button')).toHaveCount(0);
    await expect(list.locator('.mcq-summary')).toContainText('Attempts');
    await expect(list.locator('.mcq-test')).toHaveCount(3);
    await expect(list.locator('.mcq-test').first()).toContainText('Percentage');

    // One minute of page time takes one minute off both countdowns: 6 hrs 0 min becomes 5 hrs 59
    // mins, and 30 mins becomes 29.
    await page.clock.runFor(60_000);
    await expect(windowCard(page, 'Constitutional Law')).toContainText('Ending in 2 days, 5 hrs, 59 mins');
    await expect(windowCard(page, 'Law of Contracts')).toContainText('Starting in 6 days, 22 hrs, 29 mins');
    // axe waits on timers of its own.
    await page.clock.resume();
    await checkScreen(page);

    // A cancelled choice leaves the list as it was; "Continue" waits for a choice.
    await windowCard(page, 'Constitutional Law').getByRole('button', { name: 'Start Test' }).click();
    const dialog = sheet(page, 'Choose Language');
    await expect(dialog.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'true');
    await expectNoAxeViolations(page);
    await expectTapTargets(dialog);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Opening and cancelling the dialog has asked for no questions. That also makes the first
    // logged entry further down the one from the real start.
    expect(await demo.requests('MCQModel.get')).toEqual([]);

    // The clock has been running since it was resumed for axe, by an amount that depends on the
    // machine. Stopping it a full hour after noon is still a move forward, and the window stays
    // open until the 23rd.
    await page.clock.pauseAt(new Date(NOON.getTime() + 3_600_000));
    await startTest(page, 'Constitutional Law', 'Hindi');
    const [asked] = await demo.requests('MCQModel.get');
    expect(asked?.path).toBe('/settings/create-exam/101/11/31/2/1/');
    // Hidden pages are counted too, so a single page means the list was removed and not just
    // covered.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('[data-screen="MCQTestPage"] .mcq-question__text')).toContainText('अवैध');
  });

  test('answers, timer colours, time-up sends every question once, the report tints', async ({ page, demo }) => {
    await mcqListAtNoon(page, demo);
    await startTest(page, 'Constitutional Law', 'English');
    const screen = visibleScreen(page, 'MCQTestPage');
    // No pull while a test runs: a fresh test would lose every answer.
    await expect(screen.locator('.refresher')).toHaveCount(0);
    await expect(timer(page)).toHaveText('Time remaining: 10:00');
    await expect(timer(page)).toHaveAttribute('data-tone', 'green');

    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(messageBar(page)).toHaveText('Please choose an option!');
    await closeMessage(page);
    // A wrong answer to question 1 (the right one is "Habeas Corpus").
    await screen.getByRole('radio', { name: 'Mandamus' }).click();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByText('Q. No 2')).toBeVisible();
    await expect(cell(page, 1)).toHaveClass(/mcq-grid__cell--submitted/);
    // Going back shows that the submitted choice was kept, and a second "Submit" on the same
    // question is refused with a message.
    await screen.getByRole('button', { name: 'Previous' }).click();
    await expect(screen.getByRole('radio', { name: 'Mandamus' })).toHaveAttribute('aria-checked', 'true');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(messageBar(page)).toHaveText('Already Submitted!');
    await closeMessage(page);

    // The steps add up to 600 s, the whole ten minutes, and stop on both sides of each colour
    // change. Green holds down to 5:00, yellow runs from 4:59 to 2:30, and red starts at 2:29.
    for (const [ms, text, tone] of [
      [300_000, '5:00', 'green'],
      [1_000, '4:59', 'yellow'],
      [149_000, '2:30', 'yellow'],
      [1_000, '2:29', 'red'],
      [149_000, '0:00', 'red'],
    ] as const) {
      await page.clock.runFor(ms);
      await expect(timer(page)).toHaveText('Time remaining: ' + text);
      await expect(timer(page)).toHaveAttribute('data-tone', tone);
    }
    // Showing 0:00 does not send anything yet. The send comes with the tick after it, which is the
    // extra second run next.
    expect(await demo.requests('MCQModel.saveExam')).toEqual([]);
    await page.clock.runFor(1_000);
    await expect(sheet(page, 'MCQ Test Submitted')).toBeVisible();
    const sent = await demo.requests('MCQModel.saveExam');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>[];
    // Only one question was answered, but time-up sends all five.
    expect(body).toHaveLength(5);
    // The keys are compared as a list, so their order in the body counts as well as their names.
    expect(Object.keys(body[0]!)).toEqual(['id', 'name', 'option_1', 'option_2', 'option_3', 'option_4', 'submitted_ans', 'isSubmitted', 'selected_option']);
    // The answer travels as text in submitted_ans. selected_option stays 0 for the answered
    // question just as for the skipped one below.
    expect(body[0]).toMatchObject({ id: 1201, submitted_ans: 'Mandamus', isSubmitted: true, selected_option: 0 });
    expect(body[3]).toMatchObject({ id: 1204, submitted_ans: '', isSubmitted: false, selected_option: 0 });
    // Locked, and nothing more is sent while it stays open.
    await page.goBack();
    await expect(sheet(page, 'MCQ Test Submitted')).toBeVisible();
    // Failed sends are repeated every 5 s, so 20 s would cover four repeats if the page still
    // thought it had something to send.
    await page.clock.runFor(20_000);
    expect(await demo.requests('MCQModel.saveExam')).toHaveLength(1);
    await page.clock.resume();
    await expectNoAxeViolations(page);
    await expectTapTargets(sheet(page, 'MCQ Test Submitted'));

    await sheet(page, 'MCQ Test Submitted').getByRole('button', { name: 'Back' }).click();
    const list = visibleScreen(page, 'MCQListPage');
    // There were three attempts before this test. The new one makes four and stands last, which is
    // why its report is opened through last().
    await expect(list.locator('.mcq-test')).toHaveCount(4);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await list.locator('.mcq-test').last().getByRole('button', { name: 'Full Report' }).click();
    const report = visibleScreen(page, 'MCQReportPage');
    const first = report.locator('.mcq-report__block').first();
    await expect(first.getByRole('radio', { name: 'Mandamus' })).toHaveCSS('background-color', 'rgb(255, 166, 166)');
    await expect(first.getByRole('radio', { name: 'Habeas Corpus' })).toHaveCSS('background-color', 'rgb(155, 255, 207)');
    // A skipped question shows only the right option.
    const skipped = report.locator('.mcq-report__block').nth(3);
    await expect(skipped.getByRole('radio', { name: 'Article 32' })).toHaveCSS('background-color', 'rgb(155, 255, 207)');
    // This is the computed value of an element with no background colour, so the option carries no
    // tint.
    await expect(skipped.getByRole('radio', { name: 'Article 19' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await checkScreen(page);
  });

  test('all answered sends at once; a failed send keeps the answers and is tried again', async ({ page, demo }) => {
    await mcqListAtNoon(page, demo);
    await startTest(page, 'Jurisprudence', 'English');
    const screen = visibleScreen(page, 'MCQTestPage');
    // Nothing here depends on exact times, so the clock runs freely from now on.
    await page.clock.resume();
    await checkScreen(page);
    // The questions are read from a path with the same beginning, so the method limits the fault
    // to the send. It fires once: the first send fails and the second goes through.
    await demo.faults([{ kind: 'okZero', path: '/settings/create-exam/', method: 'POST', times: 1 }]);
    // This subject has four questions. Opening each by its grid cell, the loop picks the second
    // option, and the fourth "Submit" completes the set and triggers the send without waiting for
    // time-up.
    for (let n = 1; n <= 4; n++) {
      await cell(page, n).click();
      await screen.locator('.choice-row').nth(1).click();
      await screen.getByRole('button', { name: 'Submit' }).click();
    }
    await expect(messageBar(page)).toHaveText('Demo failure');
    await closeMessage(page);
    const first = await demo.requests('MCQModel.saveExam');
    expect(first).toHaveLength(1);
    // The next grid redraw checks again and sends the same answers.
    await cell(page, 2).click();
    await expect(sheet(page, 'MCQ Test Submitted')).toBeVisible();
    const both = await demo.requests('MCQModel.saveExam');
    expect(both).toHaveLength(2);
    // Equal bodies show that the failed send cost no answers and that the retry didn't build a
    // different set.
    expect(both[1]!.body).toEqual(first[0]!.body);
    expect((first[0]!.body as { isSubmitted: boolean }[]).every((q) => q.isSubmitted)).toBe(true);
  });

  test('a 0-minute test sends at the first tick; a failed send at time-up is retried every 5 s', async ({ page, demo }) => {
    await demo.switches({ mcqZeroMinutes: true });
    await mcqListAtNoon(page, demo);
    // Two faults are queued, so the sends at 1 s and 6 s fail and the one at 11 s succeeds.
    await demo.faults([{ kind: 'okZero', path: '/settings/create-exam/', method: 'POST', times: 2 }]);
    await startTest(page, 'Constitutional Law', 'English');
    await expect(timer(page)).toHaveText('Time remaining: 0:00');
    await expect(timer(page)).toHaveAttribute('data-tone', 'red');
    await page.clock.runFor(1_000);
    // The clock is stopped but the request still needs real time to reach the server, so the log
    // is polled, not read once.
    await expect.poll(async () => (await demo.requests('MCQModel.saveExam')).length).toBe(1);
    await page.clock.runFor(4_000);
    // Four seconds after the failure there is still one send. The next second completes the 5 s
    // wait and brings the second.
    expect(await demo.requests('MCQModel.saveExam')).toHaveLength(1);
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await demo.requests('MCQModel.saveExam')).length).toBe(2);
    await page.clock.runFor(5_000);
    await expect(sheet(page, 'MCQ Test Submitted')).toBeVisible();
    expect(await demo.requests('MCQModel.saveExam')).toHaveLength(3);
  });

  test('each section fails on its own; an empty question list shows "No questions found" and no timer', async ({ page, demo }) => {
    // The list of windows has no fault, so it still loads and a test can be started although the
    // parts below it failed.
    await demo.faults([
      { kind: 'okZero', path: '/students/mcq-tests/' },
      { kind: 'okZero', path: '/students/mcq-test-report/' },
    ]);
    await demo.switches({ emptyLists: ['MCQModel.get'] });
    await mcqListAtNoon(page, demo);
    const list = visibleScreen(page, 'MCQListPage');
    await expect(list.getByText('Test attempts not found!')).toBeVisible();
    await expect(list.locator('.mcq-summary')).toHaveCount(0);
    // The steps of startTest are written out because that helper waits for the question grid,
    // while here the wait is for the "No questions found" text.
    await windowCard(page, 'Constitutional Law').getByRole('button', { name: 'Start Test' }).click();
    await sheet(page, 'Choose Language').getByRole('radio', { name: 'English' }).click();
    await sheet(page, 'Choose Language').getByRole('button', { name: 'Continue' }).click();
    await expect(async () => {
      await page.clock.runFor(50);
      await expect(visibleScreen(page, 'MCQTestPage').getByText('No questions found')).toBeVisible({ timeout: 200 });
    }).toPass();
    await expect(timer(page)).toHaveCount(0);
    // A running zero-minute test would have sent after one second. Five seconds without a send
    // show that an empty list starts no countdown.
    await page.clock.runFor(5_000);
    expect(await demo.requests('MCQModel.saveExam')).toEqual([]);
  });

  test('leaving the app pushes one home over the running test, whose time goes on', async ({ page, demo }) => {
    await mcqListAtNoon(page, demo);
    await startTest(page, 'Constitutional Law', 'English');
    // Inactive (the focus goes elsewhere), then paused (hidden): one leaving.
    await page.evaluate(() => {
      // An own property on document hides the built-in hasFocus, so the app sees the focus gone
      // both from the event and when it asks.
      document.hasFocus = () => false;
      window.dispatchEvent(new Event('blur'));
    });
    // A little page time passes between the two signals, so they reach the app as separate steps
    // and not as one.
    await page.clock.runFor(10);
    await page.evaluate(() => {
      // visibilityState is a read-only getter, so it is covered by an own property. Being
      // configurable, that property can be redefined or removed later.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    // Two pages are the test and one home screen: the two signals together must not push a second
    // home.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.evaluate(() => {
      document.hasFocus = () => true;
    });
    await returnToApp(page);
    await page.clock.runFor(30_000);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    // The chip is looked up in the hidden page, since home covers the test. From 10:00 the 30 s
    // just run leave 9:30, and the few milliseconds stepped earlier are too short for another
    // tick.
    await expect(page.locator('.nav-page--hidden .mcq-timer__chip')).toHaveText('Time remaining: 9:30');
  });
});

test.describe('papers and notes', () => {
  test('papers: a subject, "View" opens the PDF, back returns to the subjects, a second back leaves', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Question\nPapers', 'PapersPage');
    const screen = visibleScreen(page, 'PapersPage');
    await screen.getByRole('button', { name: 'Constitutional Law' }).click();
    await expect(screen.locator('.paper-row')).toHaveCount(3);
    // The log holds a single request, with the subject as its only query parameter.
    expect((await demo.requests('PapersModel.get')).map((r) => r.query)).toEqual([{ subject: 'Constitutional Law' }]);
    await checkScreen(page);
    await screen.locator('.paper-row').first().getByRole('button', { name: 'View' }).click();
    await expect(visibleScreen(page, 'OnePdfViewPage')).toBeVisible();
    // Three presses undo three steps: the viewer closes over the still open list, the list gives
    // way to the subjects, and only then does the screen itself close. The middle step stays on
    // the same page and changes its data-level.
    await page.goBack();
    await expect(screen.locator('.paper-row')).toHaveCount(3);
    await page.goBack();
    await expect(screen).toHaveAttribute('data-level', 'choices');
    await page.goBack();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });

  test('competitive papers: the top bar back returns to the categories; a paper without a file has no "View"', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Competitive\nExams', 'CompetitivePage');
    const screen = visibleScreen(page, 'CompetitivePage');
    await screen.getByRole('button', { name: /UGC NET/ }).click();
    await expect(screen.locator('.paper-row')).toHaveCount(2);
    await expect(screen.locator('.paper-row').nth(1)).toContainText('PRE');
    await expect(screen.locator('.paper-row').nth(1).getByRole('button', { name: 'View' })).toHaveCount(0);
    // The top bar's button goes back by the same levels as the browser's: first to the categories,
    // then to the home screen.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveAttribute('data-level', 'choices');
    await checkScreen(page);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });

  test('study material: one entry per language; an empty list shows nothing; a failed one "Not Found!"', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Study\nMaterials', 'ExamNotesPage');
    const screen = visibleScreen(page, 'ExamNotesPage');
    await screen.getByRole('button', { name: 'Constitutional Law' }).click();
    // A list of patterns fixes both number and order: exactly four rows, two notes each in English
    // and then Hindi.
    await expect(screen.locator('.document-row')).toHaveText([/\(English\)/, /\(Hindi\)/, /\(English\)/, /\(Hindi\)/]);
    await checkScreen(page);
    await screen.locator('.document-row').nth(1).click();
    await expect(visibleScreen(page, 'OnePdfViewPage')).toBeVisible();
    await page.goBack();
    await page.goBack();
    // The switch is set between two visits, so the list already seen was real and only the next
    // subject comes back empty.
    await demo.switches({ emptyLists: ['ExamNotesModel.getBySubject'] });
    await screen.getByRole('button', { name: 'Law of Contracts' }).click();
    // The first request was for Constitutional Law. Waiting for the second matters because the
    // checks for absence below would also pass before anything had been asked.
    await expect.poll(async () => (await demo.requests('ExamNotesModel.getBySubject')).length).toBe(2);
    await expect(screen.locator('.state-card')).toHaveCount(0);
    await expect(screen.locator('.document-row')).toHaveCount(0);
    // The fault overrides the empty answer still switched on, so the same screen now shows a
    // failure text where an empty list showed nothing.
    await demo.faults([{ kind: 'okZero', path: '/students/exam-notes-library/' }]);
    await page.goBack();
    await screen.getByRole('button', { name: 'Criminal Law' }).click();
    await expect(screen.getByText('Not Found!', { exact: true })).toBeVisible();
  });

  test('PPTs: each listed note gets its local row, opens through it; delete clears the rows and lists again', async ({ page, demo }) => {
    await openFromHome(page, demo, 'PPTs', 'NotesPage');
    const screen = visibleScreen(page, 'NotesPage');
    await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Constitutional Law' }).click();
    await expect(screen.locator('.document-row')).toHaveCount(4);
    // Reads the ids from the app's own database inside the page. sort() compares as text, which
    // gives the numeric order here because all ids have three digits.
    const rows = () =>
      page.evaluate(async () => {
        const db = await (window as unknown as { ostrillaDemo: { database: () => Promise<{ getBySubject(s: string): Promise<{ id: number }[]> }> } }).ostrillaDemo.database();
        return (await db.getBySubject('Constitutional Law')).map((r) => r.id).sort();
      });
    expect(await rows()).toEqual([701, 702, 703, 704]);
    await checkScreen(page);
    await screen.locator('.document-row').first().click();
    await expect(visibleScreen(page, 'OnePdfViewPage')).toBeVisible();
    await page.goBack();

    // The count is taken after coming back from the viewer, so the poll below measures just the
    // load that "Delete" sets off, whatever was fetched before.
    const fetched = (await demo.requests('NotesModel.getBySubject')).length;
    await screen.getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(page)).toHaveText('Data Cleand!');
    await expect.poll(async () => (await demo.requests('NotesModel.getBySubject')).length).toBe(fetched + 1);
    await expect(screen.locator('.document-row')).toHaveCount(4);
    // The new listing has written the rows again. The same four ids, each once, show that clearing
    // and refilling left no duplicates.
    expect(await rows()).toEqual([701, 702, 703, 704]);
    await page.goBack();
    await expect(screen).toHaveAttribute('data-level', 'choices');
    await page.goBack();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });
});

test.describe('notes requests', () => {
  test('the fee follows the language; a double tap sends one request, then the status shows', async ({ page, demo }) => {
    await demo.switches({ notesFees: { amount: 150, hindi_amount: 200 } });
    await openFromHome(page, demo, 'Notes\nRequest', 'NotesRequestPage');
    const screen = visibleScreen(page, 'NotesRequestPage');
    await expect(screen.getByText('Fees 150.0 /-')).toBeVisible();
    await screen.getByRole('radio', { name: 'Hindi' }).click();
    await expect(screen.getByText('Fees 200.0 /-')).toBeVisible();
    await screen.getByRole('checkbox', { name: 'Need to courier this?' }).click();
    await expect(screen.getByText('Courier charge will be applied.')).toBeVisible();
    await checkScreen(page);
    // Holding the answer for 800 ms keeps the first request open while the second tap of the
    // double click lands. Without the delay the form might already be gone by then.
    await demo.faults([{ kind: 'delay', path: '/students/notesrequest/', method: 'POST', delayMs: 800, times: 1 }]);
    await screen.getByRole('button', { name: 'Send Request' }).dblclick();
    await expect(messageBar(page)).toHaveText('Request Created Successfully!');
    // The expected list has one entry, so this proves the single send as well as its content:
    // language 2 for Hindi and courier 1 for the ticked box.
    expect((await demo.requests('NotesRequestModel.createRequest')).map((r) => r.body)).toEqual([{ student: 101, language: 2, courier: 1 }]);
    await expect(screen.locator('.request-block')).toHaveCount(1);
    await expect(screen.locator('.request-block')).toContainText('Language: Hindi');
    await expect(screen.locator('.request-block')).toContainText('Status: PENDING');
    await expect(screen.locator('.request-block')).toContainText('Tracking Number: NA');
  });

  test('no fee record: "Fees Structure not found", no "Send Request" and no message', async ({ page, demo }) => {
    await demo.switches({ notesFeesNone: true });
    await openFromHome(page, demo, 'Notes\nRequest', 'NotesRequestPage');
    const screen = visibleScreen(page, 'NotesRequestPage');
    // Waits until the fees have been asked for, so the missing button and message are not just
    // those of a page that hasn't loaded.
    await expect.poll(async () => (await demo.requests('NoteFeesModel.get')).length).toBe(1);
    await expect(screen.getByText('Fees Structure not found')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send Request' })).toHaveCount(0);
    await expect(messageBar(page)).toHaveCount(0);
  });

  test('failed fees: "Fees not found!" and no "Send Request"; every status has its block', async ({ page, demo }) => {
    // The fault is used up by the first visit, so the page opened again later in this test gets
    // its fees normally.
    await demo.faults([{ kind: 'okZero', path: '/settings/notes-fees/', times: 1 }]);
    await openFromHome(page, demo, 'Notes\nRequest', 'NotesRequestPage');
    const screen = visibleScreen(page, 'NotesRequestPage');
    await expect(messageBar(page)).toHaveText('Fees not found!');
    await expect(screen.getByText('Something went wrong!')).toBeVisible();
    await expect(screen.getByText('Fees Structure not found')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send Request' })).toHaveCount(0);
    await closeMessage(page);

    await demo.switches({ notesRequestsEveryStatus: true });
    // The page is left and opened again because the new switch shows only in a fresh load.
    await page.goBack();
    await tile(page, 'Notes\nRequest').click();
    const blocks = visibleScreen(page, 'NotesRequestPage').locator('.request-block');
    // Text and order are both compared, so the indexes used next are fixed: 3 is the dispatched
    // request and 0 the pending one.
    await expect(blocks.locator('.status-chip')).toHaveText(['PENDING', 'REQUEST APPROVED', 'READY TO COLLECT', 'DISPATCHED', 'DELIVERED', 'REJECTED']);
    await expect(blocks.nth(3)).toContainText('Courier Provider: India Post');
    await expect(blocks.nth(0)).not.toContainText('Courier Provider');
    await expect(blocks.getByRole('button', { name: 'View Notes' })).toHaveCount(3);
    await checkScreen(page);
  });
});

test.describe('assignments', () => {
  test('cash: the order, the membership request with mode 1, the cash message, then "Membership Status Pending"', async ({ page, demo }) => {
    // The tile's label breaks inside the word, and the selector has to carry the break at the same
    // place.
    await openFromHome(page, demo, 'Assignme\nnts', 'AssignmentMembershipPage');
    const screen = visibleScreen(page, 'AssignmentMembershipPage');
    await expect(screen.getByText('to get access pay 500.0 Rs')).toBeVisible();
    await checkScreen(page);
    await screen.getByRole('button', { name: 'Pay Now' }).click();
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Cash Pay' }).click();
    await expect(messageBar(page)).toHaveText(/^You are requested to submit your fee at the Cash Counter\/Accounts Office today itself\. Kindly/);
    await expect(screen.getByText('Membership Status Pending')).toBeVisible();
    // The fee goes to the server in paise: 500.0 Rs becomes 50000. The pending status was awaited
    // first, so the order and the membership request are both in the log by now.
    expect(await demo.orders()).toEqual([expect.objectContaining({ kind: 'assignment', amountPaise: 50000 })]);
    expect((await demo.requests('AssignmentMembershipModel.createMembershipRequest')).map((r) => r.body)).toEqual([{ payment_mode: 1 }]);
    await checkScreen(page);
  });

  test('online: the order, the membership recorded, the payments page with the fee text; the return shows the cards', async ({ page, demo }) => {
    await openFromHome(page, demo, 'Assignme\nnts', 'AssignmentMembershipPage');
    const screen = visibleScreen(page, 'AssignmentMembershipPage');
    await screen.getByRole('button', { name: 'Pay Now' }).click();
    // The wait is set up before the press, since the payments page may open before the click has
    // returned.
    const popup = page.waitForEvent('popup');
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Online Pay' }).click();
    const payments = await popup;
    const [order] = await demo.orders();
    expect(order).toMatchObject({ kind: 'assignment', amountPaise: 50000, status: 'created' });
    // The address ends with the order's id, a hex string and the fee as text, so the page shows
    // 500.0 and not the amount in paise.
    await expect(payments).toHaveURL(new RegExp(`/payments/[^/]+/${order!.orderID}/[0-9a-f]+/500\\.0$`));
    // The membership request with mode 4 is already logged here, before the payment is completed
    // on the other page.
    expect((await demo.requests('AssignmentMembershipModel.createMembershipRequest')).map((r) => r.body)).toEqual([{ payment_mode: 4 }]);
    await payments.getByRole('button', { name: 'Complete payment' }).click();
    await expect(payments.getByRole('status')).toContainText('your payment is complete');
    await payments.close();
    // Closing the payments tab alone is not what the test relies on: the return to the app is
    // signalled, and the cards are expected after it.
    await returnToApp(page);
    await expect(screen.locator('.assignment-card')).toHaveCount(5);
    await expect(screen.locator('.assignment-card').first()).toContainText('Status: WAITING FOR UPLOAD');
  });

  // 4.35 * 100 is 434.99999999999994 in floating point, so cutting off the decimals would order
  // 434 paise. The path must end in 435. A fee of 0 has null here, which selects the branch that
  // expects no order.
  for (const [fee, shown, asked] of [
    ['4.35', '4.35', '/students/create-paytm-assignment-membership-request/101/435/'],
    ['0', '0.0', null],
  ] as const) {
    test(`a fee of ${fee}: ${asked ? 'the order carries its paise' : '"Invalid Amount!" and no order'}`, async ({ page, demo }) => {
      await demo.switches({ assignmentFee: fee });
      await openFromHome(page, demo, 'Assignme\nnts', 'AssignmentMembershipPage');
      const screen = visibleScreen(page, 'AssignmentMembershipPage');
      await expect(screen.getByText(`to get access pay ${shown} Rs`)).toBeVisible();
      await screen.getByRole('button', { name: 'Pay Now' }).click();
      await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Cash Pay' }).click();
      if (asked) {
        await expect(screen.getByText('Membership Status Pending')).toBeVisible();
        expect((await demo.requests('AssignmentMembershipModel.createFeeRequest')).map((r) => r.path)).toEqual([asked]);
      } else {
        await expect(messageBar(page)).toHaveText('Invalid Amount!');
        // The refusal must not leave the loading dialog standing over the page.
        await expect(sheet(page, 'Loading...')).toHaveCount(0);
        expect(await demo.requests('AssignmentMembershipModel.createFeeRequest')).toEqual([]);
      }
    });
  }

  test('a member uploads within the limit: 5 MB + 1 byte is refused, exactly 5 MB arrives', async ({ page, demo }) => {
    await demo.switches({ assignmentMember: true });
    await openFromHome(page, demo, 'Assignme\nnts', 'AssignmentMembershipPage');
    const screen = visibleScreen(page, 'AssignmentMembershipPage');
    const cards = screen.locator('.assignment-card');
    await expect(cards).toHaveCount(5);
    // The cards stand for different stages. The second can be uploaded again and viewed, the
    // fourth is approved and has no buttons, and the first has instructions to download while the
    // fifth has none.
    await expect(cards.nth(1).getByRole('button', { name: 'ReUpload' })).toBeVisible();
    await expect(cards.nth(1).getByRole('button', { name: 'view' })).toBeVisible();
    await expect(cards.nth(3).getByRole('button')).toHaveCount(0);
    await expect(cards.nth(3)).toContainText('APPROVED');
    await expect(cards.nth(0).getByText('Download Instructions')).toBeVisible();
    await expect(cards.nth(4).getByText('Download Instructions')).toHaveCount(0);
    await checkScreen(page);

    // The file is built in memory at the exact size asked for. Writing the PDF header over the
    // first bytes leaves the length unchanged, so only the size differs between the two uploads.
    const upload = async (bytes: number) => {
      const chooser = page.waitForEvent('filechooser');
      await cards.nth(0).getByRole('button', { name: 'Upload' }).click();
      const buffer = Buffer.alloc(bytes, 0x25);
      buffer.write('%PDF-1.4\n', 0, 'latin1');
      await (await chooser).setFiles({ name: 'answer.pdf', mimeType: 'application/pdf', buffer });
    };
    // The limit is 5 * 1048576 = 5242880 bytes. One byte more is refused in the app, before any
    // request is made.
    await upload(5 * 1048576 + 1);
    await expect(messageBar(page)).toHaveText('File size exceeds 5MB. Please select a smaller file.');
    expect(await demo.requests('AssignmentModel.save')).toEqual([]);
    await closeMessage(page);

    await upload(5 * 1048576);
    await expect.poll(async () => (await demo.requests('AssignmentModel.save')).length).toBe(1);
    const [saved] = await demo.requests('AssignmentModel.save');
    // Form fields arrive as text, so the ids are compared as strings.
    expect(saved!.fields).toMatchObject({ id: '61', student: '101', membership: '12', subject: '0', title: '' });
    // The size the server received equals the size chosen, so a file exactly at the limit arrives
    // whole.
    expect(saved!.files).toEqual([expect.objectContaining({ field: 'file', filename: 'answer.pdf', size: 5 * 1048576 })]);
    await expect(cards.nth(0)).toContainText('Status: PENDING');
  });
});
