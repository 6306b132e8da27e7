/*
 * Drives the student home in a browser against the worker's demo server, and checks both what is
 * drawn and which requests the server logged. Each test first calls signedIn, which seeds the
 * app's storage, and then opens the app; switches and faults that the start-up must meet are set
 * between the two. The demo fixture resets the server before each test, so exact request counts
 * refer to one test alone. Tests about delays install Playwright's clock before opening the app
 * and then move it by hand. The tables menus and opens drive the tile tests, and their labels must
 * match the data-tile attributes character for character.
 */
import type { Page } from '@playwright/test';
import { demoRecords, expect, expectNoAxeViolations, holdClock, pullToRefresh, test, visibleScreen, type Demo } from './harness';

// The student home in the built app: the dashboard from the demo data, the tile menus behind
// the server's switches, the account and device re-check, and the feedback forms.

const student = demoRecords.student;
/**
 * 6 characters times 10 plus 4 gives 64 lower-case hex characters, the shape of a device token. It
 * differs from the harness's DEMO_DEVICE, so these tests must bind and seed this one themselves.
 */
const DEVICE = 'c0ffee'.repeat(10) + 'c0ff';

/**
 * Looks only at the page on top of the stack, so a screen that stays mounted but hidden underneath
 * does not match.
 */
const visible = visibleScreen;
/**
 * The state is part of the selector because the loading state carries the same screen name;
 * without it a wait would end before the dashboard is drawn.
 */
const dashboard = (page: Page) => page.locator('[data-screen="HomePage"][data-state="dashboard"]');
const tilesOf = (page: Page, menu: string) => page.locator(`[data-menu="${menu}"] [data-tile]`);
/**
 * A line break in a label has to be written as a CSS escape inside the selector, and the space
 * after it ends the escape. 'Committee \nClub/Society' becomes 'Committee \a Club/Society';
 * without that space the C would be read as another hex digit and the tile would not be found.
 */
const tile = (page: Page, label: string) => page.locator(`[data-tile="${label.replace(/\n/g, '\\a ')}"] button`);

/**
 * Prepares a signed-in student without opening the app. With bound set to false the token is still
 * stored on the device but the server is never told of it, which is how the locked-device test
 * gets its refusal.
 */
async function signedIn(page: Page, demo: Demo, options: { bound?: boolean } = {}): Promise<void> {
  if (options.bound ?? true) await demo.bindDevice(student.id, 0, DEVICE);
  // Seeding loads a blank page of the demo server and clears localStorage before writing, so
  // anything else put into storage has to come after it.
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  // Written directly rather than through seed, because seed would put the "CapacitorStorage."
  // prefix before the key. The page is already on the app's origin here, so the app finds the
  // value when it starts.
  await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
}

/**
 * Holds the page's clock as soon as the re-check has reached the server, so the delays
 * after its answer run only when the test runs the clock.
 */
async function holdClockAfterRecheck(page: Page, demo: Demo): Promise<void> {
  // Polls every 20 ms so that little of the delay has passed when the clock is held. It waits for
  // exactly one request, so the caller must have installed the clock and opened the app once.
  await expect.poll(async () => (await demo.requests('StudentModel.isStudentActive')).length, { intervals: [20] }).toBe(1);
  // The stop has to lie in the page's future, and 100 ms is small beside the 2 s and 3 s delays
  // under test.
  await holdClock(page, 100);
}

/**
 * The dashboard can stand before its menus do, so this also waits for a tile of the last menu.
 * Callers may then count or click tiles.
 */
async function openHome(page: Page, demo: Demo): Promise<void> {
  await demo.open();
  await expect(dashboard(page)).toBeVisible();
  await expect(tilesOf(page, 'Others').first()).toBeVisible();
}

/**
 * Keys are data-menu values and the labels stand in display order, compared as a whole list. Stray
 * spaces and line breaks belong to the labels: tidying one here breaks both the comparison and the
 * lookup by tile.
 */
const menus: Record<string, string[]> = {
  Academics: ['Ordinance \n & Rules', 'Ethos', 'Committee \nClub/Society', 'Planner', 'Lectures', 'Attendance \n Reports'],
  'Digital Learning': ['PPTs', 'Videos', 'Special\nLectures', 'Centre\nStateActs', 'Landmark\nJudgments', 'Current\nAffairs', 'Manageme\n nt Affairs', 'Research'],
  Exams: ['Exam Schedule', 'Question\nPapers', 'Competitive\nExams', 'Study\nMaterials', 'MCQ', 'Internship', 'Assignme\nnts', 'Practical', 'Dissertation', 'Semester \n Result'],
  Library: ['Membership', 'Books', 'Issuer/Return', 'Library\nAttendance', 'Fine\nDetails', 'Security\nRefund', 'Notes\nRequest'],
  Communication: ['Notifications', 'Other Links', 'Grievance\nSuggestion'],
  Others: ['Pay Fees', 'Extra Class', 'Extra Doubt', 'Transport', 'Sport Issue\n & Return', 'Gate Pass', 'Refer and \n Earn', 'Free Legal\nAid Help', 'Certificates', 'Placements', 'Feedback'],
};

/**
 * Maps a tile's label to the data-screen it opens. 'Membership' and 'Security\nRefund' share one
 * screen. 'Free Legal\nAid Help' is left out because it opens outside the app and has its own
 * check. A tile added to menus needs an entry here too, or no test will open it.
 */
const opens: Record<string, string> = {
  'Ordinance \n & Rules': 'OrdinancePage', Ethos: 'EthosPage', 'Committee \nClub/Society': 'CommitteeMembersPage', Planner: 'PlannerPage',
  Lectures: 'LecturePage', 'Attendance \n Reports': 'AttendanceReportPage', PPTs: 'NotesPage', Videos: 'VideosPage',
  'Special\nLectures': 'SpecialLecturePage', 'Centre\nStateActs': 'ActsPage', 'Landmark\nJudgments': 'JudgementPage',
  'Current\nAffairs': 'CurrentAffairsPage', 'Manageme\n nt Affairs': 'ManagementAffairsPage', Research: 'ResearchPage',
  'Exam Schedule': 'ExamLinkPage', 'Question\nPapers': 'PapersPage', 'Competitive\nExams': 'CompetitivePage', 'Study\nMaterials': 'ExamNotesPage',
  MCQ: 'MCQListPage', Internship: 'InternshipPage', 'Assignme\nnts': 'AssignmentMembershipPage', Practical: 'PracticalPage',
  Dissertation: 'DissertationPage', 'Semester \n Result': 'SemesterReportPage', Membership: 'LibraryOptionPage', Books: 'BookPage',
  'Issuer/Return': 'BookHistoryPage', 'Library\nAttendance': 'LibraryPage', 'Fine\nDetails': 'BookFinePage', 'Security\nRefund': 'LibraryOptionPage',
  'Notes\nRequest': 'NotesRequestPage', Notifications: 'NotificationPage', 'Other Links': 'OtherLinkPage', 'Grievance\nSuggestion': 'ComplaintsPage',
  'Pay Fees': 'FeesPage', 'Extra Class': 'ExtraClassPage', 'Extra Doubt': 'ExtraDoubtPage', Transport: 'TransportViewPage',
  'Sport Issue\n & Return': 'AssetSportPage', 'Gate Pass': 'GatepassPage', 'Refer and \n Earn': 'LeadsPage', Certificates: 'CertificatePage',
  Placements: 'PlacementView', Feedback: 'FeedbackListPage',
};

test.describe('student home', () => {
  test('every card filled from the demo data, every tile of the six menus, no axe violations', async ({ page, demo }) => {
    await signedIn(page, demo);
    await demo.open();
    // The offline history the strips list: a downloaded video and a downloaded note.
    await page.waitForFunction(() => 'ostrillaDemo' in window);
    // The rows go in through the database handle the page exposes, so they land in the browser
    // storage the app itself reads. This needs the app to be running, hence the first opening and
    // the wait for the handle.
    await page.evaluate(async () => {
      type Db = { create_or_update(row: Record<string, unknown>, o?: { table: string }): Promise<number> };
      const db = await (window as unknown as { ostrillaDemo: { database: () => Promise<Db> } }).ostrillaDemo.database();
      await db.create_or_update(
        {
          id: 7, subject__name: 'Constitutional Law', unit: 1, chapter: 2, title: 'Fundamental Rights', description: 'Articles 12 to 35',
          drive_file_id: 'demo-lecture-1', drive_file_url: '/DATA/.videos/7.mp4', bunny_id: '', bunny_original_url: '', onedirve_original_url: '',
          thumbnail_url: `${location.origin}/media/images/profile_101.png`, faculty__name: 'Dr. Meera Iyer', student: 101,
        },
        { table: 'video_history' },
      );
      // No table is named, so the row goes to the method's default one; the notes strip is where
      // it is expected below.
      await db.create_or_update({
        id: 41, subject__name: 'Law of Torts', unit: 3, chapter: 1, file: 'documents/demo_notes.pdf', title: 'Negligence', description: 'Duty of care',
        drive_file_id: 'x41', drive_file_url: '/DATA/negligence.pdf', faculty__name: 'Prof. Rajesh Khanna', student: 101,
      });
    });
    // Starts the app again with the rows in place, since the first start ran before they were
    // written.
    await page.reload();
    await openHome(page, demo);

    await expect(page.locator('.nav-bar')).toContainText(student.name);
    await expect(page.locator('.nav-bar')).toContainText('OST2023101 - B.A. LL.B. (Hons.) Semester 5');
    await expect(page.locator('[data-testid="pinned-notice"]')).toHaveCount(2);
    await expect(page.getByText('Morning Attendance')).toBeVisible();
    await expect(page.getByText('Avail Transport Facility During Exams')).toBeVisible();
    const stats = page.locator('.home-stats');
    for (const v of ['4.5', '24', '18', '86%', '₹ 45,000']) await expect(stats).toContainText(v);
    await expect(page.locator('.home-holidays')).toContainText('Christmas');
    await expect(page.locator('.home-holidays')).toContainText('2027-01-26');
    await expect(page.locator('[data-testid="teacher-card"]')).toHaveCount(3);
    await expect(page.locator('.home-teacher').first()).toContainText('( 38 )');
    await expect(page.locator('.home-events')).toContainText('Legal Aid Camp, Sanganer');
    await expect(page.locator('.home-videos')).toContainText('Constitutional Law (Unit 1 - Chapter 2)');
    await expect(page.locator('.home-notes')).toContainText('Negligence');
    // Every teacher's picture loads from the media server.
    const broken = await page.locator('.home-teacher__picture').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length);
    // Zero would also come from an empty list; the count of three teacher cards above rules that
    // out.
    expect(broken).toBe(0);

    for (const [menu, labels] of Object.entries(menus)) {
      // This count retries until the menu is drawn. The read of the labels after it happens once
      // and does not wait, so the order of the two matters.
      await expect(tilesOf(page, menu)).toHaveCount(labels.length);
      const seen = await tilesOf(page, menu).evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
      expect(seen, menu).toEqual(labels);
    }
    // The badges: unseen notices in the brand colour, the due amount (rounded) in red.
    const unseen = (await demo.apiGet<unknown[]>(`/students/pinned-notice/${student.id}/2/`)).data.length;
    // The server sends the amount as text. It is turned into a number here and rounded for the
    // badge: "1250.50" would be expected as 1251. Reading both badge values from the API keeps the
    // check in step with the demo data.
    const due = Number((await demo.apiGet<{ due_amount: string }>(`/students/due-fee/${student.id}/`)).data.due_amount);
    await expect(tile(page, 'Notifications').locator('.kit-tile__count')).toHaveText(String(unseen));
    await expect(tile(page, 'Pay Fees').locator('.kit-tile__count')).toHaveText(String(Math.round(due)));

    await expectNoAxeViolations(page);
  });

  test('each switch off hides its tile after a reload', async ({ page, demo }) => {
    await signedIn(page, demo);
    await openHome(page, demo);
    await expect(tilesOf(page, 'Exams')).toHaveCount(10);
    // Seven of these switches each take away a tile; the last one takes away the exam transport
    // card.
    await demo.switches({
      is_review_visible: false,
      is_extra_class_visible: false,
      is_extra_doubt_visible: false,
      is_study_material_visible: false,
      is_assignments_visible: false,
      is_practical_visible: false,
      is_dissertation_visible: false,
      is_exam_transport_request_visible: false,
    });
    await page.reload();
    await openHome(page, demo);
    // 10 less Assignments, Practical and Dissertation. The study-material switch removes
    // 'Notes\nRequest' from Library, not 'Study\nMaterials' from here. Waiting for 7 first also
    // matters for the loop below, as a count of 0 would pass at once on menus not yet drawn.
    await expect(tilesOf(page, 'Exams')).toHaveCount(7);
    for (const label of ['Feedback', 'Extra Class', 'Extra Doubt', 'Notes\nRequest', 'Assignme\nnts', 'Practical', 'Dissertation']) {
      await expect(tile(page, label), label).toHaveCount(0);
    }
    await expect(tile(page, 'Semester \n Result')).toHaveCount(1);
    // 11 less Feedback, Extra Class and Extra Doubt.
    await expect(tilesOf(page, 'Others')).toHaveCount(8);
    await expect(page.getByText('Avail Transport Facility During Exams')).toHaveCount(0);

    // One switch back on shows its tile at the next load.
    await demo.switches({ is_practical_visible: true });
    await page.reload();
    await openHome(page, demo);
    await expect(tile(page, 'Practical')).toHaveCount(1);
    // Still hidden although the second call did not mention it: posting switches changes the named
    // ones and leaves the others as they were.
    await expect(tile(page, 'Dissertation')).toHaveCount(0);
  });

  test('every tile opens its screen', async ({ page, demo, context }) => {
    await signedIn(page, demo);
    await openHome(page, demo);
    for (const [label, screen] of Object.entries(opens)) {
      await tile(page, label).click();
      await expect(visible(page, screen), label).toBeVisible();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      // The next round clicks a tile straight away, so the menus must be back as well as the
      // dashboard.
      await expect(tilesOf(page, 'Others').first()).toBeVisible();
    }
    // The legal-aid link opens outside the app.
    const opened = context.waitForEvent('page');
    // The wait for the new page was started before this click, so a page that opens during the
    // click is not missed.
    await tile(page, 'Free Legal\nAid Help').click();
    expect((await opened).url()).toBe(`${demo.url}/legal-aid/`);
  });

  test('one settings request per opening, and one per pull; the start-up batch is not asked again', async ({ page, demo }) => {
    await signedIn(page, demo);
    await openHome(page, demo);
    // Every gate has drawn once its menus stand; they shared one request.
    await expect(tilesOf(page, 'Exams')).toHaveCount(menus.Exams.length);
    await expect(tilesOf(page, 'Library')).toHaveCount(menus.Library.length);
    // This check reads the log once without retrying, so it is meaningful only after the menus
    // above have drawn.
    expect(await demo.requests('AppSettingModel.get')).toHaveLength(1);
    const counts = (await demo.requests('NoticeBoardModel.getCount')).length;
    // The harness drags again until the condition holds, because a drag can be lost. It stops once
    // a second settings request is logged, so the total below must be exactly 2: one for the
    // opening and one for the pull.
    await pullToRefresh(page, async () => (await demo.requests('AppSettingModel.get')).length > 1);
    // The pull's redraw also asks the notice count: once that is in, every gate of the round has asked.
    await expect.poll(async () => (await demo.requests('NoticeBoardModel.getCount')).length).toBeGreaterThan(counts);
    await expect(tilesOf(page, 'Exams')).toHaveCount(menus.Exams.length);
    expect(await demo.requests('AppSettingModel.get')).toHaveLength(2);
    // Still 1 after the pull, as is the pinned-notice count: these two belong to the start-up
    // batch.
    expect(await demo.requests('StatsModel.get')).toHaveLength(1);
    expect(await demo.requests('NoticeBoardModel.getPinned')).toHaveLength(1);
  });
});

test.describe('account re-check', () => {
  // The delays run on Playwright's clock: held short of their end, then run past it.
  test('an account the server no longer accepts: "Session Expired" 3 s after the answer, then sign-in', async ({ page, demo }) => {
    await signedIn(page, demo);
    await demo.switches({ inactiveAccounts: [student.id] });
    // Must come before the app opens, so that the app's timers are made on the controlled clock;
    // timers made earlier would not follow runFor.
    await page.clock.install();
    await demo.open();
    await holdClockAfterRecheck(page, demo);
    const [check] = await demo.requests('StudentModel.isStudentActive');
    // The log holds a keyed fingerprint in place of the token, so the expected value is made with
    // the same key. Comparing the whole query also shows that nothing else is sent.
    expect(check?.query).toEqual({ token: demo.redacted(DEVICE) });
    // About 2.6 s after the answer, counting the 100 ms of holdClock, which is short of the 3 s
    // delay. The further 1000 ms below brings it to about 3.6 s, past the end.
    await page.clock.runFor(2500);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    await expect(visible(page, 'HomePage')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('.snack-bar__text', { hasText: 'Session Expired' })).toBeVisible();
    await expect(visible(page, 'LoginPage')).toBeVisible();
    // One page in the stack means the home was removed, not just hidden beneath the sign-in.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await demo.stored('loggedInUser')).toBeNull();
    // The session is gone but the device token stays.
    expect(await demo.stored('deviceID')).toBe(DEVICE);
  });

  test('a locked device: "Device Locked!" 2 s after the answer, then the lock screen alone', async ({ page, demo }) => {
    await signedIn(page, demo, { bound: false });
    await page.clock.install();
    await demo.open();
    await holdClockAfterRecheck(page, demo);
    // 1.5 s falls short of the 2 s delay, and the 1 s added below carries the clock past it.
    await page.clock.runFor(1500);
    await expect(visible(page, 'HomePage')).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.locator('.snack-bar__text', { hasText: 'Device Locked!' })).toBeVisible();
    await expect(visible(page, 'DeviceBlockPage')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('[data-screen="HomePage"]')).toHaveCount(0);
  });

  test('with the server unreachable the student stays on the home, without a message', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Set after signedIn, because binding the device needs an answer from the server.
    await demo.faults([{ kind: 'drop' }]);
    await page.clock.install();
    await demo.open();
    await expect(dashboard(page)).toBeVisible();
    // The browser itself may retry a dropped GET once.
    await expect.poll(async () => (await demo.requests('StudentModel.isStudentActive')).length).toBeGreaterThanOrEqual(1);
    // Past both delays: nothing follows.
    await page.clock.runFor(4000);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    expect(await demo.stored('loggedInUser')).not.toBeNull();
    // The menus stand with their headings; the failed sections take no room.
    await expect(page.locator('.home-menu-heading')).toHaveCount(6);
    await expect(page.locator('.home-stats')).toHaveCount(0);
  });

  test('a start-up load the server never answers ends in the dashboard after 30 s', async ({ page, demo }) => {
    await signedIn(page, demo);
    // 120 s is far longer than the app's 30 s time-out, so it is the time-out that ends a request
    // here and not a late answer.
    await demo.faults([{ kind: 'delay', delayMs: 120_000 }]);
    await page.clock.install();
    await demo.open();
    await expect(page.locator('[data-screen="HomePage"][data-state="loading"]')).toBeVisible();
    // Waits until a full round of requests is pending, so that their time-outs are already running
    // when the clock jumps.
    await expect.poll(async () => (await demo.requests()).length).toBeGreaterThanOrEqual(6);
    // The browser holds six requests to one server at a time; each round of them ends at its
    // time-out, and the queued ones then hang in their turn.
    await expect(async () => {
      // Each pass skips one time-out period, which ends one round and lets the queued requests
      // start. The short 1 s waits below make a failed pass give way quickly to the next jump.
      await page.clock.fastForward(30_000);
      await expect(dashboard(page)).toBeVisible({ timeout: 1_000 });
      await expect(page.locator('.home-menu-heading')).toHaveCount(6, { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect(page.locator('.home-stats')).toHaveCount(0);
    expect(await demo.stored('loggedInUser')).not.toBeNull();
  });

  test('an answer with a status other than 200 keeps the student signed in', async ({ page, demo }) => {
    await signedIn(page, demo);
    // Limited to the account check, so the rest of the home loads normally and openHome can
    // finish.
    await demo.faults([{ kind: 'status', status: 503, path: '/students/active/' }]);
    await page.clock.install();
    await openHome(page, demo);
    await expect.poll(async () => (await demo.requests('StudentModel.isStudentActive')).length).toBe(1);
    // Past both the 2 s and the 3 s delay, so a sign-out or a lock would have shown by now.
    await page.clock.runFor(4000);
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('.snack-bar')).toHaveCount(0);
  });
});

test.describe('feedback forms', () => {
  test('a form answered and submitted reaches the server with its answers, and leaves the list', async ({ page, demo }) => {
    await signedIn(page, demo);
    await openHome(page, demo);
    await tile(page, 'Feedback').click();
    await expect(visible(page, 'FeedbackListPage')).toBeVisible();
    // A locator is looked up anew at each use, so the same variable serves for the shorter list at
    // the end of the test.
    const forms = visible(page, 'FeedbackListPage').locator('[data-testid="feedback-form"]');
    await expect(forms).toHaveCount(3);
    await expect(forms.nth(2)).toContainText('Library Feedback');
    await expectNoAxeViolations(page);

    await forms.nth(2).getByRole('button', { name: 'Review' }).click();
    const form = visible(page, 'ReviewPage');
    await expect(form).toBeVisible();
    await expect(form).toContainText('S. No 1');
    // Submitting early is refused on the device.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please Submit All Questions')).toBeVisible();
    // Closes the refusal so that the later "Saved!" message can show.
    await page.getByRole('button', { name: 'Close' }).click();

    await form.getByRole('radio', { name: 'Good' }).check();
    await form.getByRole('radio', { name: 'Very easy' }).check();
    // Names match by substring unless exact is set, so a plain 'No' could also pick up longer
    // answers.
    await form.getByRole('radio', { name: 'No', exact: true }).check();
    // Changes the answer to the question first answered 'Good'. The body below has three entries
    // for four taps: 'Excellent' replaces 'Good' and keeps its first place, so the order is that
    // of first answering, 12, 11, 13.
    await form.getByRole('radio', { name: 'Excellent' }).check();
    await expectNoAxeViolations(page);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Saved!')).toBeVisible();

    const [sent] = await demo.requests('FeedbackModel.postReview');
    expect(sent?.path).toBe('/students/feedbacks/0/');
    expect(sent?.body).toEqual([
      { question: 12, student: 101, answer: 'Excellent', source: 5, faculty: 1, subject: 0 },
      { question: 11, student: 101, answer: 'Very easy', source: 5, faculty: 1, subject: 0 },
      { question: 13, student: 101, answer: 'No', source: 5, faculty: 1, subject: 0 },
    ]);
    await expect(visible(page, 'FeedbackListPage')).toBeVisible();
    await expect(forms).toHaveCount(2);
  });

  test('a form due at start-up stands before the dashboard until it is answered', async ({ page, demo }) => {
    await signedIn(page, demo);
    await demo.switches({ reviewDue: true });
    await demo.open();
    await expect(page.locator('[data-state="feedback-first"]')).toBeVisible();
    await expect(page.getByText('Please provide your feedback First')).toBeVisible();
    await expect(page.locator('.bottom-bar')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Give Feedback' }).click();
    await expect(visible(page, 'FeedbackListPage')).toBeVisible();
    // No form is submitted here; turning the switch off makes the server report that nothing is
    // due any more.
    await demo.switches({ reviewDue: false });
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    // One request at start-up and one on coming back from the list. The second is what lets the
    // dashboard replace the feedback notice.
    expect(await demo.requests('AppSettingModel.reviewGet')).toHaveLength(2);
  });
});
