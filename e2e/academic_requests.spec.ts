/*
 * Plays a student through list, form and upload screens in a browser, and checks both what the
 * page shows and which requests the demo server recorded. A test starts from openTile, directly or
 * through openRequest, which prepares device and session, opens the app and ends on the tapped
 * tile's screen. From there the helpers answer choosers, pickers and messages on the page, while
 * the demo object switches data, injects faults and reads back the log. Counts taken before and
 * after a step tell a list that was fetched again from one left as loaded. Steps within a test
 * build on each other, because saved records and logged requests add up.
 */
import type { Page } from '@playwright/test';
import { activePage, demoRecords, expect, expectNoAxeViolations, expectTapTargets, pullToRefresh, test, visibleScreen, type Demo } from './harness';

// Academic requests and submissions: extra classes, doubts, certificates, practical and
// dissertation uploads, research participation and internship documents.

const student = demoRecords.student;
/**
 * 64 characters, "ac" 32 times. openTile gives this same value to bindDevice and to the seeded
 * deviceID, so both sides agree on the device.
 */
const DEVICE = 'ac'.repeat(32);
const visible = visibleScreen;

/**
 * A raw line break is not allowed inside a quoted CSS string, so it is written as the escape "\a
 * ". The space ends the escape: in "Extra\nClass" the "C" is itself a hex digit and would
 * otherwise be read as part of it. Quotes are not escaped, so a label must not contain a double
 * quote.
 */
const tile = (page: Page, label: string) => page.locator(`[data-tile="${label.replace(/\n/g, '\\a ')}"] button`);

/**
 * Binding and seeding come before demo.open(), so the app already finds a logged-in student and a
 * known device when it starts. The closing visibility check lets callers query the screen at once.
 */
async function openTile(page: Page, demo: Demo, label: string, screen: string, o: { beforeOpen?: () => Promise<void> } = {}): Promise<void> {
  await demo.bindDevice(student.id, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  // Runs after the session is prepared but before the app loads, so switches set here already
  // apply to the first list request.
  await o.beforeOpen?.();
  await demo.open();
  await tile(page, label).click();
  await expect(visible(page, screen)).toBeVisible();
}

/** The message bar shows `text`; it is closed so the next message can show. */
async function seeMessage(page: Page, text: string | RegExp): Promise<void> {
  // A string has to match the bar's whole text, not just a part of it; a RegExp may match a part.
  // The check retries until the bar appears or the timeout ends.
  await expect(page.locator('.snack-bar__text')).toHaveText(text);
  await page.locator('.snack-bar').getByRole('button', { name: 'Close' }).click();
  // Waiting for the bar to go keeps the next seeMessage from matching this old message, which
  // matters where the same text is expected twice in a row.
  await expect(page.locator('.snack-bar')).toHaveCount(0);
}

/** A PDF of exactly `bytes` bytes. */
function pdf(bytes: number, name = 'upload.pdf') {
  // The buffer is filled with spaces and the nine header bytes then overwrite its start, so the
  // length stays exactly `bytes`. Below nine bytes the header would be cut short.
  const buffer = Buffer.alloc(bytes, 0x20);
  buffer.write('%PDF-1.4\n', 0, 'latin1');
  return { name, mimeType: 'application/pdf', buffer };
}

/** Taps `control`, which opens the device's file chooser, and answers it with `file`. */
async function pick(page: Page, control: ReturnType<Page['locator']>, file: ReturnType<typeof pdf>): Promise<void> {
  // The wait is started before the tap and awaited after it. Started later it could miss the
  // event; awaited before the tap it would time out, since nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

/** Chooses `item` in the searchable chooser labelled `hint`. */
async function choose(page: Page, hint: string, item: string): Promise<void> {
  await activePage(page).getByRole('button', { name: hint }).click();
  // With `exact`, an item whose name merely contains the wanted text is not taken. The dialog is
  // looked up on the whole page, while the button that opens it is sought in the active page.
  await page.getByRole('dialog', { name: hint }).getByRole('button', { name: item, exact: true }).click();
  // The dialog has to be gone before the next step, or it could still cover the form.
  await expect(page.getByRole('dialog', { name: hint })).toHaveCount(0);
}

/**
 * Sets the picker's input directly instead of working its calendar or clock. `value` must be in
 * the input's own form, such as "2026-12-29" for a date or "21:05" for a time.
 */
async function answerPicker(page: Page, value: string): Promise<void> {
  const picker = page.locator('input.kit-picker-input');
  // Exactly one input means that the tap has opened a picker and that an earlier one is no longer
  // around to receive the value.
  await expect(picker).toHaveCount(1);
  await picker.evaluate((el: HTMLInputElement, v) => {
    el.value = v;
    // Assigning `value` from script fires no event, so the change is announced by hand. An Event
    // made this way does not bubble, so a listener on the input itself hears it but a bubbling one
    // on a parent does not.
    el.dispatchEvent(new Event('change'));
  }, value);
}

test.describe('extra classes and doubts', () => {
  test('an appointment: the checks, the request sent as typed, the list unchanged until reopened', async ({ page, demo }) => {
    await openTile(page, demo, 'Extra Class', 'ExtraClassPage');
    const list = visible(page, 'ExtraClassPage');
    const cards = list.locator('.request-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('Hart and the rule of recognition');
    await expect(cards.first()).toContainText('REJECTED');
    await expect(cards.first()).toContainText('Date:  05-12-2026 04:00 PM');
    await expect(cards.first()).toContainText('Remark. Already covered in the regular lecture.');
    await expect(cards.nth(1).locator('hr')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    await list.getByRole('button', { name: 'Add' }).click();
    const form = visible(page, 'ExtraClassFromPage');
    await expect(form.getByRole('button', { name: 'Select Faculty' })).toBeVisible();
    // The subject chooser does not exist until a faculty member has been picked, which fixes the
    // order of the next two choices.
    await expect(form.getByRole('button', { name: 'Select Subject' })).toHaveCount(0);
    await choose(page, 'Select Faculty', 'Dr. Meera Iyer');
    await choose(page, 'Select Subject', 'Constitutional Law');
    // Topic and date are both still empty here, and the message names the topic, so the topic is
    // checked first. The date's turn comes once the topic is filled.
    await form.getByRole('button', { name: 'Send Request' }).click();
    await seeMessage(page, 'Please enter topic');
    await form.getByLabel('Topic').fill('Judicial review');
    await form.getByRole('button', { name: 'Send Request' }).click();
    await seeMessage(page, 'Please select date');

    await form.getByLabel('Date').click();
    await answerPicker(page, '2026-12-29');
    await expect(form.getByLabel('Date')).toHaveValue('2026-12-29');
    await form.getByLabel('Time').click();
    await answerPicker(page, '21:05');
    // The picked "21:05" is widened to seconds and six decimals in the field, and the request
    // below carries this same text.
    await expect(form.getByLabel('Time')).toHaveValue('21:05:00.000000');
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    // A refused save keeps everything typed and picked.
    await demo.faults([{ kind: 'okZero', path: '/faculty/extra-class-appointment/', method: 'POST', times: 1 }]);
    // This tap uses up the fault: takeFault lowers `times` from 1 to 0 and skips the fault from
    // then on, so the identical tap further down gets through.
    await form.getByRole('button', { name: 'Send Request' }).click();
    await seeMessage(page, 'Demo failure');
    await expect(form.getByLabel('Topic')).toHaveValue('Judicial review');
    await expect(form.getByLabel('Time')).toHaveValue('21:05:00.000000');

    await form.getByRole('button', { name: 'Send Request' }).click();
    await seeMessage(page, 'Appointment created successfully');
    await expect(visible(page, 'ExtraClassPage')).toBeVisible();
    const saved = await demo.requests('ExtraClassModel.save');
    // The names picked in the choosers travel as ids, here 11 for the subject and 201 for the
    // faculty member. The last log entry is the accepted attempt, as the refused one came earlier.
    // toEqual also fails on an additional key with a defined value.
    expect(saved.at(-1)?.body).toEqual({ id: 0, topic: 'Judicial review', subject: 11, faculty: 201, time: '21:05:00.000000', status: 0, remark: '', date: '2026-12-29' });
    // The list was loaded when it opened; the new appointment shows at the next opening.
    await expect(cards).toHaveCount(4);
    // Leaving and tapping the tile again is what fetches the list anew: four cards become five,
    // with the new one first.
    await page.goBack();
    await tile(page, 'Extra Class').click();
    await expect(visible(page, 'ExtraClassPage').locator('.request-card')).toHaveCount(5);
    await expect(visible(page, 'ExtraClassPage').locator('.request-card').first()).toContainText('Judicial review');
  });

  test('another faculty member clears the subject but keeps the topic', async ({ page, demo }) => {
    await openTile(page, demo, 'Extra Class', 'ExtraClassPage');
    await visible(page, 'ExtraClassPage').getByRole('button', { name: 'Add' }).click();
    const form = visible(page, 'ExtraClassFromPage');
    await choose(page, 'Select Faculty', 'Dr. Meera Iyer');
    await choose(page, 'Select Subject', 'Jurisprudence');
    await form.getByLabel('Topic').fill('Austin and command theory');
    await choose(page, 'Select Faculty', 'Prof. Rajesh Khanna');
    // Changing the faculty member drops the chosen subject, and the topic field is not shown
    // without one. The typed text outlives the hidden field, as the check after the next choice
    // shows.
    await expect(form.getByLabel('Topic')).toHaveCount(0);
    await choose(page, 'Select Subject', 'Law of Contracts');
    await expect(form.getByLabel('Topic')).toHaveValue('Austin and command theory');
  });

  test('doubts: the faculty revert with its download and link; an empty description is sent', async ({ page, demo }) => {
    await openTile(page, demo, 'Extra Doubt', 'ExtraDoubtPage');
    const cards = visible(page, 'ExtraDoubtPage').locator('.request-card');
    await expect(cards).toHaveCount(3);
    // Cards are found by their text, so these checks do not depend on the order of the list.
    const answered = cards.filter({ hasText: 'Article 21 and privacy' });
    await expect(answered).toContainText('Faculty Revert: Only to the extent');
    await expect(answered.getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(answered.getByRole('button', { name: 'Link' })).toBeVisible();
    // A remark without attachment or link: neither button.
    const remarkOnly = cards.filter({ hasText: 'Restitution of conjugal rights' });
    await expect(remarkOnly).toContainText('Faculty Revert: ');
    await expect(remarkOnly.getByRole('button')).toHaveCount(0);
    // The third doubt has no answer yet, so the label itself is absent, unlike the card above that
    // has a remark and no buttons.
    await expect(cards.filter({ hasText: 'Quasi-contracts' })).not.toContainText('Faculty Revert');
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    await visible(page, 'ExtraDoubtPage').getByRole('button', { name: 'Add' }).click();
    const form = visible(page, 'ExtraDoubtFormPage');
    await choose(page, 'Select Faculty', 'Dr. Sana Qureshi');
    await choose(page, 'Select Subject', 'Criminal Law');
    await form.getByLabel('Topic').fill('Mens rea');
    // The description is left untouched on purpose: it is not required, and the request below must
    // still hold the key with an empty string rather than leave it out.
    await expect(form.getByLabel('Detail Description')).toHaveValue('');
    await expectNoAxeViolations(page);
    await form.getByRole('button', { name: 'Send Request' }).click();
    await seeMessage(page, 'Appointment created successfully');
    const saved = await demo.requests('ExtraDoubtModel.save');
    expect(saved.at(-1)?.body).toEqual({ id: 0, topic: 'Mens rea', subject: 13, faculty: 203, status: 0, description: '' });
  });

  test('empty lists show only the top bar', async ({ page, demo }) => {
    // The switch has to be on before the app opens, or the first load would bring the usual cards.
    // The `then` drops the call's result to fit the Promise<void> that beforeOpen must return.
    await openTile(page, demo, 'Extra Doubt', 'ExtraDoubtPage', { beforeOpen: () => demo.switches({ emptyLists: true }).then(() => undefined) });
    await expect(visible(page, 'ExtraDoubtPage').locator('.nav-bar')).toBeVisible();
    // A check for no cards passes at once on a screen that has not asked yet, so the logged
    // request is awaited first. It also shows that the list was asked for once.
    await expect.poll(async () => (await demo.requests('ExtraDoubtModel.get')).length).toBe(1);
    await expect(visible(page, 'ExtraDoubtPage').locator('.request-card, .state-card')).toHaveCount(0);
  });
});

test.describe('practicals and dissertations', () => {
  test('the limit at every pick, the upload, and the list reloaded with its cases hidden', async ({ page, demo }) => {
    await openTile(page, demo, 'Practical', 'PracticalPage');
    const list = visible(page, 'PracticalPage');
    const cards = list.locator('.upload-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(2).locator('.upload-card__row').first()).toContainText('INITIATED');
    await expect(cards.nth(3).locator('.upload-card__row').first()).toContainText('PENDING');
    // Label and value are separate pieces of text on the card, so they join without a space:
    // "Download Case File" followed by "NA".
    await expect(cards.nth(1)).toContainText('Download Case FileNA');
    await expect(cards.nth(0).getByText('Download Instructions')).toBeVisible();
    // A practical kind's settings hold no practical instruction here: no row.
    await expect(cards.nth(2).getByText('Download Instructions')).toHaveCount(0);

    // More cases uploaded than asked for: only the uploaded rows, each state clamped.
    await cards.nth(2).getByRole('button', { name: 'View Cases' }).click();
    await expect(cards.nth(2).locator('.upload-card__case')).toHaveCount(2);
    await expect(cards.nth(2).locator('.upload-card__case').nth(0)).toContainText('PENDING');
    await expect(cards.nth(2).locator('.upload-card__case').nth(1)).toContainText('INITIATED');

    // A pull shows its spinner for 2 s and asks nothing; the cases stay as they are shown.
    const refresher = list.locator('.refresher');
    // On a busy machine the refresher takes a moment to enter its refreshing state.
    await pullToRefresh(page, () => expect(refresher).toHaveClass(/refresher--refreshing/, { timeout: 1500 }).then(() => true, () => false));
    // The longer timeout leaves room for the two seconds of spinner plus a slow machine.
    await expect(refresher).not.toHaveClass(/refresher--refreshing/, { timeout: 5000 });
    // Still the single request from opening the page, which proves that the pull fetched nothing.
    expect(await demo.requests('PracticalModel.get')).toHaveLength(1);
    await expect(cards.nth(2).locator('.upload-card__case')).toHaveCount(2);

    const first = cards.nth(0);
    await first.getByRole('button', { name: 'View Cases' }).click();
    await expect(first.locator('.upload-card__case')).toHaveCount(3);
    // Upload Again depends on the state of the single case: the first row does not offer it, the
    // second does.
    await expect(first.locator('.upload-card__case').nth(0).getByRole('button', { name: 'Upload Again' })).toHaveCount(0);
    await expect(first.locator('.upload-card__case').nth(1).getByRole('button', { name: 'Upload Again' })).toBeVisible();
    // The third case has no name yet, so its row shows a numbered placeholder. The upload below
    // gives it a name, and the end of the test looks for that name in this same row.
    await expect(first.locator('.upload-card__case').nth(2)).toContainText('Title/Case 3');
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    await first.getByRole('button', { name: 'Upload File' }).click();
    const upload = visible(page, 'PracticalUploadPage');
    await expect(upload.getByText('Add/Update Practical File')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));
    // Taken before the first pick, so the settings requests made by the three picks can be counted
    // afterwards.
    const settingsBefore = (await demo.requests('AppSettingModel.get')).length;
    // 2 MB is 2 × 1,048,576 = 2,097,152 bytes. One byte more is refused, and exactly that size is
    // accepted further down.
    await pick(page, upload.getByRole('button', { name: 'Attach File' }), pdf(2_097_153));
    await seeMessage(page, 'File size exceeds 2MB. Please select a smaller file.');
    // The limit is read from the settings at the moment of the pick. With that one request
    // failing, even a file of allowed size is turned down, because there is no limit to compare it
    // with.
    await demo.faults([{ kind: 'status', status: 500, path: '/settings/app/', times: 1 }]);
    await pick(page, upload.getByRole('button', { name: 'Attach File' }), pdf(2_097_152));
    await seeMessage(page, 'Invalid Server File Size');
    await upload.getByRole('button', { name: 'Submit' }).click();
    // The case name is checked before the file, and its error stands on the form itself, not in
    // the message bar, so seeMessage is not used.
    await expect(upload.getByText('Input can not be empty!')).toBeVisible();
    await upload.getByLabel('Case Name').fill('Lalman Shukla v. Gauri Dutt');
    await upload.getByRole('button', { name: 'Submit' }).click();
    // Neither earlier pick left a file behind: the oversized one and the one without a readable
    // limit both count as nothing selected.
    await seeMessage(page, 'Please select a file!');
    await pick(page, upload.getByRole('button', { name: 'Attach File' }), pdf(2_097_152, 'case3.pdf'));
    await seeMessage(page, 'File Selected!');
    // Three picks, three settings requests: the oversized file, the failed lookup and the accepted
    // file. A limit cached after the first pick would make this number smaller.
    expect((await demo.requests('AppSettingModel.get')).length).toBe(settingsBefore + 3);

    const listLoads = (await demo.requests('PracticalModel.get')).length;
    await upload.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'File Submitted');
    await expect(visible(page, 'PracticalPage')).toBeVisible();
    const sent = (await demo.requests('PracticalModel.save')).at(-1)!;
    // Form fields reach the log as strings, so numbers are compared as text. The file_id is "0"
    // for a new case, while the dissertation test below sends the existing file's id when it
    // replaces one.
    expect(sent.fields).toEqual({ id: '21', case_name: 'Lalman Shukla v. Gauri Dutt', file_id: '0' });
    // The log describes a file by field, name, type and size, and RecordedRequest leaves out its
    // data, so the size stands for the content here.
    expect(sent.files).toEqual([expect.objectContaining({ field: 'file', filename: 'case3.pdf', size: 2_097_152 })]);
    expect((await demo.requests('PracticalModel.get')).length).toBe(listLoads + 1);
    // The case rows were open before the upload. The button reading View Cases again shows that
    // the reloaded list starts with them hidden.
    await expect(cards.nth(0).getByRole('button', { name: 'View Cases' })).toBeVisible();
    await cards.nth(0).getByRole('button', { name: 'View Cases' }).click();
    await expect(cards.nth(0).locator('.upload-card__case').nth(2)).toContainText('Lalman Shukla v. Gauri Dutt');
  });

  test('dissertations: their own limit and instruction kind; an upload asks the list again', async ({ page, demo }) => {
    // The two limits are set apart so that a mix-up shows: the 3 MB file below would pass the
    // practical limit of 5 and must fail the dissertation limit of 1.
    await openTile(page, demo, 'Dissertation', 'DissertationPage', { beforeOpen: () => demo.switches({ file_size_practical: 5, file_size_dissertation: 1 }).then(() => undefined) });
    const cards = visible(page, 'DissertationPage').locator('.upload-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByText('Download Instructions')).toBeVisible();
    await expect(cards.nth(1).getByText('Download Instructions')).toHaveCount(0);
    await expect.poll(async () => (await demo.requests('DissertationModel.get')).length).toBe(1);
    await cards.nth(0).getByRole('button', { name: 'View Cases' }).click();
    // No row is named, so exactly one button of this name may be on the card; Playwright refuses
    // to click when a locator matches several.
    await cards.nth(0).getByRole('button', { name: 'Upload Again' }).click();
    const upload = visible(page, 'DissertationUploadPage');
    await expect(upload.getByText('Add/Update Dissertation File')).toBeVisible();
    await pick(page, upload.getByRole('button', { name: 'Attach File' }), pdf(3 * 1_048_576));
    await seeMessage(page, 'File size exceeds 1MB. Please select a smaller file.');
    // 1,048,576 bytes is exactly 1 MB, so the limit itself still counts as allowed.
    await pick(page, upload.getByRole('button', { name: 'Attach File' }), pdf(1_048_576, 'chapter2.pdf'));
    await seeMessage(page, 'File Selected!');
    await upload.getByLabel('Case Name').fill('Review of Literature, revised');
    // Read just before the submit, so the later comparison counts the reload alone and not the
    // load at opening.
    const before = (await demo.requests('DissertationModel.get')).length;
    await upload.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'File Submitted');
    // "Upload Again" replaces an existing file, so its id 602 is sent instead of "0".
    expect((await demo.requests('DissertationModel.save')).at(-1)?.fields).toEqual({ id: '31', case_name: 'Review of Literature, revised', file_id: '602' });
    // The upload dropped the cached list: the reload reaches the server.
    await expect.poll(async () => (await demo.requests('DissertationModel.get')).length).toBe(before + 1);
  });
});

test.describe('research and internships', () => {
  test('research on the demo day: a topic due tomorrow takes a 300 KB document; one due today is closed', async ({ page, demo }) => {
    // The clock is fixed before the app opens, so the due dates are judged against this day from
    // the first render. 10:00 at +05:30 is 04:30 UTC, still 21 December in both. Timers keep
    // running; just the current time stands still.
    await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+05:30'));
    await openTile(page, demo, 'Research', 'ResearchPage');
    const cards = visible(page, 'ResearchPage').locator('.upload-card');
    await expect(cards).toHaveCount(5);
    const tomorrow = cards.filter({ hasText: 'Arbitration and Public Policy' });
    const today = cards.filter({ hasText: 'Bail Jurisprudence' });
    await expect(today.locator('.upload-card__row').last()).toContainText('Not Applicable');
    // A topic due on the current day already counts as closed, so the boundary lies between today
    // and tomorrow.
    await expect(today.getByRole('button', { name: 'Participate' })).toHaveCount(0);
    // An earlier rejection does not end it: the topic is still open, and the Participate button
    // used below is offered on this same card.
    await expect(tomorrow.locator('.upload-card__row').last()).toContainText('REJECTED');
    await expect(cards.filter({ hasText: 'Uniform Civil Code' })).not.toContainText('ACCEPTED');
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    await tomorrow.getByRole('button', { name: 'Participate' }).click();
    const sheet = page.getByRole('dialog', { name: 'Upload File' });
    await expect(sheet.getByText('You will be notified once status change!')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(sheet);
    // The sheet is locked: the back key leaves it open.
    await page.goBack();
    await expect(sheet).toBeVisible();
    // 300 KB is 300 × 1,024 = 307,200 bytes, so this file is one byte too large. The refusal is
    // shown inside the sheet and nothing is sent, as the empty log below confirms.
    await pick(page, sheet.getByRole('button', { name: 'Upload Document File' }), pdf(307_201));
    await expect(sheet.getByText('File size exceeds 300KB. Please select a smaller file.')).toBeVisible();
    expect(await demo.requests('ParticipantModel.save')).toHaveLength(0);
    await pick(page, sheet.getByRole('button', { name: 'Upload Document File' }), pdf(307_200, 'project.pdf'));
    await expect(sheet.getByText('File submitted!')).toBeVisible();
    const sent = (await demo.requests('ParticipantModel.save')).at(-1)!;
    expect(sent.fields).toEqual({ id: '0', topic: '41', student: '101', status: '0' });
    expect(sent.files).toEqual([expect.objectContaining({ field: 'project_file', size: 307_200 })]);
    // Counted after the upload but before the sheet is closed, so the one additional load below
    // belongs to "Go Back!" and not to the upload.
    const loads = (await demo.requests('ResearchModel.get')).length;
    await sheet.getByRole('button', { name: 'Go Back!' }).click();
    await expect(sheet).toHaveCount(0);
    // This check retries until the reloaded card arrives. The count after it is a plain comparison
    // that does not wait, so it has to come second.
    await expect(tomorrow.locator('.upload-card__row').nth(2)).toContainText('PENDING');
    expect((await demo.requests('ResearchModel.get')).length).toBe(loads + 1);
  });

  test('internships: the checks, the 2 MB boundary, and the list reloaded after "Submitted!"', async ({ page, demo }) => {
    await openTile(page, demo, 'Internship', 'InternshipPage');
    const cards = visible(page, 'InternshipPage').locator('.upload-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0)).toContainText('ACCEPTED');
    await expect(cards.nth(1)).toContainText('REJECTED');
    await expect(cards.nth(1).getByRole('button', { name: 'Upload Again' })).toBeVisible();
    await expect(cards.nth(2)).toContainText('Not Applicable');
    await expect(cards.nth(3)).toContainText('PENDING');
    await expect(cards.nth(4).getByRole('button', { name: 'Upload' })).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));
    // A pull waits a second and loads the list again.
    await pullToRefresh(page, async () => (await demo.requests('InternshipModel.get')).length === 2);

    await cards.nth(4).getByRole('button', { name: 'Upload' }).click();
    const form = visible(page, 'InternshipUploadPage');
    await expect(form.getByText('please upload only PDF file with maximum size 300KB')).toBeVisible();
    // The submits walk through the checks in order: organization type first, then name and days
    // together, then the file. Each step fills in just enough to reach the next message.
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Please select organization!');
    await form.getByRole('combobox', { name: 'Select Organization Type' }).selectOption({ label: 'Court / Tribunal' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Invalid Post!');
    await form.getByLabel('Organization Name').fill('District Court, Jaipur');
    // The name is now valid, so the repeated "Invalid Post!" can come from the days alone: a
    // fraction such as 4.5 is refused, while 30 passes.
    await form.getByLabel('No of Days').fill('4.5');
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Invalid Post!');
    await form.getByLabel('No of Days').fill('30');
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Please select a file!');
    // Four submits were refused so far and none reached the server, so these checks all run in the
    // page.
    expect(await demo.requests('InternshipDetailModel.save')).toHaveLength(0);
    await pick(page, form.getByRole('button', { name: 'Attache Certificate' }), pdf(2_097_153));
    await seeMessage(page, 'File size exceeds 2MB. Please select a smaller file.');
    await pick(page, form.getByRole('button', { name: 'Attache Certificate' }), pdf(2_097_152, 'clerkship.pdf'));
    await expect(form.getByText('Selected File: clerkship.pdf')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    // The pull above already raised this number to two, so the reload is measured against the
    // current count rather than a fixed one.
    const loads = (await demo.requests('InternshipModel.get')).length;
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Submitted!');
    const sent = (await demo.requests('InternshipDetailModel.save')).at(-1)!;
    // The chosen label "Court / Tribunal" is sent as organization 4. Course and semester were not
    // entered on the form, yet the request must carry them.
    expect(sent.fields).toEqual({ id: '0', no_of_days: '30', status: '0', student: '101', course: '3', semester: '5', organization: '4', organization_name: 'District Court, Jaipur' });
    expect(sent.files).toEqual([expect.objectContaining({ field: 'file', filename: 'clerkship.pdf', size: 2_097_152 })]);
    await expect(cards.nth(4)).toContainText('PENDING');
    expect((await demo.requests('InternshipModel.get')).length).toBe(loads + 1);
  });
});

test.describe('certificates', () => {
  // seeMessage compares the complete text, so this has to match the app's wording to the letter.
  const CASH_COUNTER =
    'You are requested to submit your fee at the Cash Counter/Accounts Office today itself. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.';
  // A locator is looked up afresh at each use, so the same call finds the current card after the
  // list has been left and reopened. The name is matched as a part of the card's text.
  const certificateCard = (page: Page, name: string) => visible(page, 'CertificatePage').locator('.certificate-card').filter({ hasText: name });

  // Returns the form after it is visible, so the tests below can fill it straight away. It works
  // for certificates whose card offers Request.
  async function openRequest(page: Page, demo: Demo, name: string): Promise<ReturnType<Page['locator']>> {
    await openTile(page, demo, 'Certificates', 'CertificatePage');
    await certificateCard(page, name).getByRole('button', { name: 'Request' }).click();
    const form = visible(page, 'CertificateRequestPage');
    await expect(form).toBeVisible();
    return form;
  }

  test('the list shows each state with its own controls', async ({ page, demo }) => {
    await openTile(page, demo, 'Certificates', 'CertificatePage');
    await expect(visible(page, 'CertificatePage').locator('.certificate-card')).toHaveCount(5);
    await expect(certificateCard(page, 'Character Certificate')).toContainText('Fees : 150.0');
    await expect(certificateCard(page, 'Character Certificate')).toContainText('Note: Collect from the office.');
    await expect(certificateCard(page, 'Character Certificate').getByRole('button', { name: 'Download Format' })).toBeVisible();
    const approved = certificateCard(page, 'Migration Certificate');
    await expect(approved).toContainText('Issue Date : 2026-11-02');
    // Without `exact` the name would also match "Download Format", a different button that a card
    // may carry.
    await expect(approved.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    await expect(approved.getByRole('button', { name: 'Request' })).toHaveCount(0);
    const pending = certificateCard(page, 'Transfer Certificate');
    await expect(pending.locator('.certificate-card__status')).toHaveText('Pending');
    // A request under way offers no control at all, so the student cannot ask for the same
    // certificate twice from this card.
    await expect(pending.getByRole('button')).toHaveCount(0);
    await expect(pending).not.toContainText('Note:');
    await expect(certificateCard(page, 'Fee Structure Certificate').getByRole('button', { name: 'Request' })).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));
  });

  test('a free certificate: "Submit" sends mode 1 and fee 0.0 with a 300 KB file, and says what the server answered', async ({ page, demo }) => {
    const form = await openRequest(page, demo, 'Bonafide Certificate');
    await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Purpose can not be empty!');
    // The trailing space is deliberate: the text must stay as typed in the field after a refusal
    // and in the request that is finally sent.
    await form.getByLabel('Purpose').fill('Bank account opening ');
    await pick(page, form.getByRole('button', { name: 'Attach File' }), pdf(307_201));
    await seeMessage(page, 'File size exceeds 300KB. Please select a smaller file.');
    await pick(page, form.getByRole('button', { name: 'Attach File' }), pdf(307_200, 'id proof.pdf'));
    await expect(form.getByText('File Selected')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page));

    // A refused request keeps the purpose and the file for another try.
    await demo.faults([{ kind: 'okZero', path: '/students/certificate/', times: 1 }]);
    // The fault names no method, so takeFault matches it on the path alone. It has one use, and
    // the second Submit goes through.
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Demo failure');
    // The loading dialog has to close after a failure too, or it would block the second try.
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);
    await expect(form.getByLabel('Purpose')).toHaveValue('Bank account opening ');
    await expect(form.getByText('File Selected')).toBeVisible();

    // Neither purpose nor file is entered again, so the request below proves that the form really
    // kept both and did not merely display them.
    await form.getByRole('button', { name: 'Submit' }).click();
    await seeMessage(page, 'Certificate request submitted.');
    await expect(visible(page, 'CertificatePage')).toBeVisible();
    const sent = (await demo.requests('StudentModel.createCertificateRequest')).at(-1)!;
    expect(sent.fields).toEqual({ student: '101', certificate: '1', purpose: 'Bank account opening ', payment_mode: '1', fee: '0.0' });
    expect(sent.files).toEqual([expect.objectContaining({ field: 'student_attachment', filename: 'id proof.pdf', size: 307_200 })]);
    // A free certificate must not create a payment order.
    expect(await demo.orders()).toEqual([]);
    // The list is as it was loaded.
    await expect(certificateCard(page, 'Bonafide Certificate').getByRole('button', { name: 'Request' })).toBeVisible();
  });

  // One test per outcome: a paid order leaves the certificate Pending, a cancelled one makes
  // Request available again. `as const` keeps the entries as literal types, so `after` can be just
  // one of the two words.
  for (const [button, status, after] of [
    ['Complete payment', 'paid', 'Pending'],
    ['Cancel payment', 'cancelled', 'Request'],
  ] as const) {
    test(`"Online Pay" opens the payments page with the fee 150.0; "${button}" settles the request`, async ({ page, demo }) => {
      const form = await openRequest(page, demo, 'Character Certificate');
      await form.getByLabel('Purpose').fill('Visa');
      // A file attached and then removed is not sent.
      await pick(page, form.getByRole('button', { name: 'Attach File' }), pdf(1000));
      await form.getByRole('button', { name: 'Remove file' }).click();
      await form.getByRole('button', { name: 'Submit & Pay 150.0 Rs' }).click();
      const chooser = page.getByRole('dialog', { name: 'Choose a Payment Method!' });
      await expect(chooser).toBeVisible();
      await expectNoAxeViolations(page);
      await expectTapTargets(chooser);
      // As with the file chooser, the wait for the new window has to be in place before the tap
      // that opens it.
      const popup = page.waitForEvent('popup');
      await chooser.getByRole('button', { name: 'Online Pay' }).click();
      const payments = await popup;
      const [order] = await demo.orders();
      // The order holds the fee in paise: 150.0 rupees × 100 = 15,000. It stays "created" until a
      // button on the payments page settles it.
      expect(order).toMatchObject({ kind: 'certificate', amountPaise: 15000, status: 'created' });
      // The address has to end with this order's id, a lowercase hex part and the fee as "150.0".
      // The doubled backslash leaves `\.` in the pattern, so the point matches just a point.
      await expect(payments).toHaveURL(new RegExp(`/payments/[^/]+/${order!.orderID}/[0-9a-f]+/150\\.0$`));
      const sent = (await demo.requests('StudentModel.createCertificateRequest')).at(-1)!;
      // Online payment is sent as mode 4, while the free and the cash requests send mode 1.
      expect(sent.fields).toEqual({ student: '101', certificate: '2', purpose: 'Visa', payment_mode: '4', fee: '150.0' });
      // `files` is optional in the log, so a missing list and an empty one both count as no file
      // sent.
      expect(sent.files ?? []).toEqual([]);
      await expect(visible(page, 'CertificatePage')).toBeVisible();

      await payments.getByRole('button', { name: button }).click();
      // The status message appears once the payments page has its answer. Reading the order sooner
      // could still find it "created", as the next comparison does not retry.
      await expect(payments.getByRole('status')).toBeVisible();
      expect((await demo.orders())[0]?.status).toBe(status);
      await payments.close();
      // The list shows the server's state at its next opening.
      await page.goBack();
      await tile(page, 'Certificates').click();
      const card = certificateCard(page, 'Character Certificate');
      // Each outcome is recognised by what its card offers: a status label while pending, the
      // button once the request can be made anew.
      if (after === 'Pending') await expect(card.locator('.certificate-card__status')).toHaveText('Pending');
      else await expect(card.getByRole('button', { name: 'Request' })).toBeVisible();
    });
  }

  test('a refused online request keeps the form; "Cash Pay" sends mode 1 and shows the cash-counter message', async ({ page, demo }) => {
    // The listener is attached before the app opens, so the zero at the end covers both attempts:
    // the refused online one and the cash one.
    let popups = 0;
    page.on('popup', () => popups++);
    const form = await openRequest(page, demo, 'Character Certificate');
    await form.getByLabel('Purpose').fill('Passport');

    await demo.faults([{ kind: 'okZero', path: '/students/certificate/', times: 1 }]);
    await form.getByRole('button', { name: 'Submit & Pay 150.0 Rs' }).click();
    await page.getByRole('dialog', { name: 'Choose a Payment Method!' }).getByRole('button', { name: 'Online Pay' }).click();
    // The order of events matters here: the payments page may open only after the server has
    // accepted the request, so a refusal leaves the student on the form.
    await seeMessage(page, 'Demo failure');
    await expect(form.getByLabel('Purpose')).toHaveValue('Passport');

    await form.getByRole('button', { name: 'Submit & Pay 150.0 Rs' }).click();
    await page.getByRole('dialog', { name: 'Choose a Payment Method!' }).getByRole('button', { name: 'Cash Pay' }).click();
    await seeMessage(page, CASH_COUNTER);
    await expect(visible(page, 'CertificatePage')).toBeVisible();
    // Cash shares mode 1 with the free certificate, so the fee of 150.0 is what sets the two
    // requests apart.
    expect((await demo.requests('StudentModel.createCertificateRequest')).at(-1)?.fields).toMatchObject({ payment_mode: '1', fee: '150.0' });
    expect(popups).toBe(0);
  });
});
