/*
 * Works through the campus service forms, mostly as a student and once as a parent, and checks
 * both the screen and the request bodies the demo server recorded. Student tests sign in first,
 * then open a tile and get back the screen's locator, within which the rest of the test looks
 * things up. Where nothing should have been sent yet, the recorded list is checked to be empty
 * before the accepted submission is made. Requests are read after the app has shown its answer,
 * since before that they may not have been recorded.
 */
import type { Page } from '@playwright/test';
import { activePage, DEMO_TOKEN, demoRecords, expect, expectMessage, expectNoAxeViolations, expectTapTargets, pullToRefresh, test, visibleScreen, type Demo } from './harness';

// Campus services: gate passes (student and parent roads), sport items, grievances and
// referral leads, each against the demo server.

const student = demoRecords.student;
/**
 * Gives 64 hexadecimal characters. Binding and session must both use this one value.
 */
const DEVICE = 'ef'.repeat(32);

/**
 * Ends with the app open on the home screen, so switches that should shape the first load have to
 * be set before this call.
 */
async function signInStudent(demo: Demo, page: Page): Promise<void> {
  await demo.bindDevice(101, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
}

/**
 * The label is matched as a part of the tile's text, which is why "Refer and" is enough, but it
 * must fit a single tile or the click fails. The returned locator is looked up anew at each use,
 * so it stays valid when the screen redraws.
 */
async function openTile(page: Page, label: string, screen: string) {
  await activePage(page).locator('.kit-tile', { hasText: label }).click();
  const s = visibleScreen(page, screen);
  await expect(s).toBeVisible();
  return s;
}

/**
 * Works behind the page's back: a screen that is already open does not learn of the marking until
 * it asks the server again.
 */
async function markAttendance(demo: Demo): Promise<void> {
  const res = await fetch(`${demo.url}/api/students/campus-attendance/`, {
    method: 'POST',
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
    // From the campus centre, crosswise as the server reads it.
    body: JSON.stringify({ student: 101, latitude: 75.7873, longitude: 26.9124, is_gps: true, status: 1 }),
  });
  // The server reports a refusal through ok 0, so a marking that was not taken ends the test here
  // and not at a missing form later.
  expect(((await res.json()) as { ok: number }).ok).toBe(1);
}

/** A PDF's first bytes, padded to `bytes`. */
const pdfOf = (bytes: number) => {
  // The whole buffer is filled with spaces and the nine header bytes overwrite the start, so the
  // length stays exactly what was asked for. That precision matters for the size limit, where one
  // byte decides.
  const b = Buffer.alloc(bytes, 0x20);
  b.write('%PDF-1.4\n', 0, 'latin1');
  return b;
};

/**
 * Waits for the element to exist but reads the colour once, without retrying. Browsers report
 * computed colours in rgb form, so the expected values are written that way.
 */
const background = (el: import('@playwright/test').Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor);

test.describe('gate passes', () => {
  test("a student's request: attendance first, a reason, the father's code checked by the server", async ({ page, demo }) => {
    await signInStudent(demo, page);
    const screen = await openTile(page, 'Gate Pass', 'GatepassPage');
    await expect(screen.getByText('Mark your attendance first!')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send Request' })).toHaveCount(0);

    await markAttendance(demo);
    // The marking was made outside the page, so leaving the tab and coming back is what makes the
    // form check attendance again and offer its button.
    await screen.getByRole('tab', { name: 'Gatepass Status' }).click();
    await screen.getByRole('tab', { name: 'Create Gatepass' }).click();
    const send = screen.getByRole('button', { name: 'Send Request' });
    // Pressed with the reason still empty to bring up the form's own message.
    await send.click();
    await expectMessage(page, 'Please enter reason for gatepass');
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    await screen.getByRole('radio', { name: 'Personal Work' }).click();
    await screen.getByLabel('Enter Reason for Gatepass').fill('Visit to the passport office');
    await send.click();
    const verify = page.getByRole('dialog', { name: 'Verify Parent Mobile Number' });
    await expect(verify).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(verify);
    // The back key leaves the sheet open; its own arrow closes it without a request.
    await page.goBack();
    await expect(verify).toBeVisible();
    await verify.getByRole('button', { name: 'Back' }).click();
    await expect(verify).toHaveCount(0);
    // The parent's number is asked for only when Verify is pressed; opening and closing the sheet
    // must not fetch it.
    expect(await demo.requests('StudentModel.getFatherMobile')).toHaveLength(0);

    await send.click();
    await verify.getByRole('button', { name: 'Verify' }).click();
    const otp = page.getByRole('dialog', { name: 'Verify OTP' });
    await expect(otp.getByText('Verify OTP 9876500002')).toBeVisible();
    await expect(verify).toHaveCount(0);
    await page.goBack();
    await expect(otp).toBeVisible();
    await otp.getByLabel('OTP').fill('000000');
    // A wrong code closes the sheet instead of letting the student correct it, so the next try
    // starts again from Send Request. The reason typed earlier is still there, as nothing fills it
    // in again.
    await otp.getByRole('button', { name: 'Verify' }).click();
    await expectMessage(page, 'Invalid OTP!');
    await expect(otp).toHaveCount(0);

    // The code the server sent (kept in its memo) passes.
    await send.click();
    await verify.getByRole('button', { name: 'Verify' }).click();
    await expect(otp).toBeVisible();
    // Read after the code sheet has opened for the second time, so it is the code belonging to
    // this round. The memo keys the codes by the student's id as text. A missing code becomes an
    // empty entry, and the success message would then not appear.
    const code = ((await demo.memo()).gatePassCodes as Record<string, string>)['101'];
    await otp.getByLabel('OTP').fill(code ?? '');
    await otp.getByRole('button', { name: 'Verify' }).click();
    await expectMessage(page, 'Request Created Successfully!');
    await expect(otp).toHaveCount(0);
    const sent = (await demo.requests('GatePassModel.createRequest')).at(-1);
    // The recorded request holds the code in redacted form, so the expected value goes through the
    // same redaction; the plain code would not match. Type 0 marks the student's own request,
    // against 3 in the mother's.
    expect(sent?.body).toEqual({ student: 101, pass_type: 'Personal Work', reason: 'Visit to the passport office', parent_mobile: '9876500002', type: 0, otp: demo.redacted(code ?? '') });

    // The status tab lists the new request first; cards take the college's answer's colour.
    await expect(screen.getByRole('tab', { name: 'Gatepass Status' })).toHaveAttribute('aria-selected', 'true');
    const cards = screen.locator('.campus-card');
    await expect(cards.first()).toContainText('Visit to the passport office');
    await expect(cards.first()).toContainText('College Approval: Not Approved');
    expect(await background(cards.first())).toBe('rgb(250, 180, 180)');
    const approved = cards.filter({ hasText: 'Dental appointment' });
    // The two answers cannot be confused by partial matching: "College Approval: Approved" does
    // not occur inside "College Approval: Not Approved".
    await expect(approved).toContainText('College Approval: Approved');
    await expect(approved).toContainText('Date: 04-12-2026 10:15 AM');
    expect(await background(approved)).toBe('rgb(196, 226, 178)');
    await expectNoAxeViolations(page);
  });

  test("a mother's request carries type 3 and her mobile; a refusal keeps the form; success ends on the dashboard", async ({ page, demo }) => {
    // The same student record is seeded with type 3 and another mobile, and that alone brings the
    // app up on the parents' dashboard. No device is bound on this road.
    await demo.seed({ loggedInUser: { ...student, type: 3, mobile: '9876500003' } });
    await demo.open();
    await expect(visibleScreen(page, 'ParentPage')).toBeVisible();
    await page.getByRole('navigation', { name: 'Parent tabs' }).getByRole('button', { name: 'Gate Pass' }).click();
    const screen = visibleScreen(page, 'GatepassPage');
    await expect(screen).toBeVisible();

    // Spaces pass on the parents' road: the server is asked, refuses, and the form stays.
    const reason = screen.getByLabel('Enter Reason for Gatepass');
    // Three spaces are not an empty text, so the form lets them through. They are expected in the
    // request untrimmed, which shows that the refusal comes from the server.
    await reason.fill('   ');
    await screen.getByRole('button', { name: 'Send Request' }).click();
    await expectMessage(page, 'Please enter the reason.');
    expect((await demo.requests('GatePassModel.createRequest'))[0]?.body).toMatchObject({ reason: '   ', type: 3 });
    await expect(screen).toBeVisible();

    await reason.fill('Family function in Udaipur');
    await screen.getByRole('button', { name: 'Send Request' }).click();
    await expectMessage(page, 'Request Created Successfully!');
    await expect(visibleScreen(page, 'ParentPage')).toBeVisible();
    // The refused request is the first in the list, so the accepted one is taken from the end.
    const body = (await demo.requests('GatePassModel.createRequest')).at(-1)?.body;
    // The pass type was never touched here, so "Medical Emergency" is the form's starting choice.
    // There is no code in the body, because parents are not asked to verify one.
    expect(body).toEqual({ student: 101, pass_type: 'Medical Emergency', reason: 'Family function in Udaipur', parent_mobile: '9876500003', type: 3 });
  });
});

test.describe('sport items', () => {
  test('an item is requested once from its sheet and shows as a request; a fine reads in rupees', async ({ page, demo }) => {
    await signInStudent(demo, page);
    const screen = await openTile(page, 'Sport Issue', 'AssetSportPage');
    const football = screen.locator('.sport-row', { hasText: 'Football' });
    await expect(football).toContainText('6 Qty. Available');
    await expect(football).toContainText('Tap to issue.');
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    await football.click();
    const sheet = page.getByRole('dialog', { name: 'Confirm issue' });
    await expect(sheet.getByText('Are you sure, you want to issue this item?')).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);
    // Opening the sheet and leaving it by its arrow must not count as asking for the item.
    expect(await demo.requests('SportsIssueReturnModel.createRequest')).toHaveLength(0);

    await football.click();
    // A double click stands for an impatient user. The whole list is compared below, so a second
    // request from the second click would fail the test.
    await sheet.getByRole('button', { name: 'Create Issue Request' }).dblclick();
    await expectMessage(page, 'Issue Request Created Successfully!');
    const sent = await demo.requests('SportsIssueReturnModel.createRequest');
    expect(sent.map((r) => r.body)).toEqual([{ student: 101, asset: 2 }]);

    await expect(screen.getByRole('tab', { name: 'Issued/Returned' })).toHaveAttribute('aria-selected', 'true');
    const request = screen.locator('.campus-card', { hasText: 'Football' });
    // A list of texts fixes the number, the order and the full wording of the lines, so a fine
    // line on a new request would fail here as well.
    await expect(request.locator('.kit-text')).toHaveText(['Football', 'Item status: Request', 'Issue Status: NA', 'Return Status: NA']);
    const returned = screen.locator('.campus-card', { hasText: 'Cricket Bat' });
    await expect(returned).toContainText('Fine: 20.0 Rs.');
    await expect(returned).toContainText('Return Status: Damage');
    // A fine of 0 shows no fine line.
    await expect(screen.locator('.campus-card', { hasText: 'Table Tennis' })).not.toContainText('Fine:');
    await expectNoAxeViolations(page);
  });

  test('an empty item list keeps the loading card', async ({ page, demo }) => {
    // Signing in also opens the app, so the switch has to come first.
    await demo.switches({ sportAssetsEmpty: true });
    await signInStudent(demo, page);
    const screen = await openTile(page, 'Sport Issue', 'AssetSportPage');
    // The loading card also shows before any answer, so the test first makes sure the list was
    // really asked for.
    await expect.poll(async () => (await demo.requests('SportAssetsModel.get')).length).toBe(1);
    await expect(screen.locator('.state-card[data-state="loading"]')).toBeVisible();
    await expect(screen.locator('.sport-row')).toHaveCount(0);
  });
});

test.describe('grievances', () => {
  // One form is carried through every stage without being refilled, so each step also checks what
  // the previous refusal left in place.
  test('the attachment limit, a department required, a failed filing kept, a filing listed', async ({ page, demo }) => {
    await signInStudent(demo, page);
    const screen = await openTile(page, 'Grievance', 'ComplaintsPage');

    // Listening begins before the click that opens the chooser, as the event could otherwise be
    // missed. The second file needs a fresh wait, since each one is met only once.
    let chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attache File' }).click();
    // Exactly at the limit: 300 x 1024 = 307,200 bytes is accepted, and the file of 307,201 bytes
    // below is refused.
    await (await chooser).setFiles({ name: 'fee_receipt.pdf', mimeType: 'application/pdf', buffer: pdfOf(307_200) });
    await expect(screen.getByText('Selected File: fee_receipt.pdf')).toBeVisible();
    chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attache File' }).click();
    await (await chooser).setFiles({ name: 'too_big.pdf', mimeType: 'application/pdf', buffer: pdfOf(307_201) });
    await expectMessage(page, 'File size exceeds 300KB. Please select a smaller file.');
    // A refused file does not displace the one chosen before it.
    await expect(screen.getByText('Selected File: fee_receipt.pdf')).toBeVisible();

    // Only the subject is checked by the form; without a department nothing is sent.
    const submit = screen.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(screen.getByText('Input can not be empty!')).toBeVisible();
    await screen.getByLabel('Subject').fill('Late fee charged twice');
    await screen.getByLabel('Message').fill('The late fee for the second instalment was charged twice.');
    await screen.getByRole('radio', { name: 'Suggestion' }).click();
    await submit.click();
    await expectMessage(page, 'Please select department');
    expect(await demo.requests('ComplaintsModel.create')).toHaveLength(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    await screen.getByLabel('Department').selectOption({ label: 'Accounts Office' });
    // Limited to POST, so reading the same path is not affected, and to one use, so the second
    // press of Submit goes through.
    await demo.faults([{ kind: 'okZero', path: '/students/complaints/101/', method: 'POST', times: 1 }]);
    await submit.click();
    await expectMessage(page, 'Demo failure');
    // After a failure the subject, the file and the chosen kind all stay, which is what lets the
    // next press send the filing with nothing entered again.
    await expect(screen.getByLabel('Subject')).toHaveValue('Late fee charged twice');
    await expect(screen.getByText('Selected File: fee_receipt.pdf')).toBeVisible();
    await expect(screen.getByRole('radio', { name: 'Suggestion' })).toBeChecked();

    await submit.click();
    await expectMessage(page, 'Complain submitted successfully!');
    const sent = (await demo.requests('ComplaintsModel.create')).at(-1);
    // The filing goes out as form fields next to a file, so numbers arrive as text: department "2"
    // for Accounts Office and type "2" for a suggestion.
    expect(sent?.fields).toMatchObject({ id: '0', department: '2', type: '2', subject: 'Late fee charged twice', student: '101' });
    // The recorded size equals the chosen file's, so the attachment arrived whole.
    expect(sent?.files).toEqual([expect.objectContaining({ field: 'file', filename: 'fee_receipt.pdf', size: 307_200 })]);

    await expect(screen.getByRole('tab', { name: 'View Status' })).toHaveAttribute('aria-selected', 'true');
    const card = screen.locator('.complaint-card', { hasText: 'Late fee charged twice' });
    await expect(card).toContainText('Status: CREATED');
    await expect(card).toContainText('Department: Accounts Office');
    await expect(screen.locator('.complaint-card', { hasText: 'Online fee receipt format' })).toContainText('Status: NA');
    const unanswered = screen.locator('.complaint-card', { hasText: 'Wi-Fi not working' });
    // The download button belongs to cards that have a file to offer; this one must show none.
    await expect(unanswered.getByRole('button', { name: 'Download File' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    await screen.locator('.complaint-card', { hasText: 'Internal marks not updated' }).getByRole('button', { name: 'Download File' }).click();
    await expect(visibleScreen(page, 'OnePdfViewPage')).toBeVisible();
  });

  test('an empty or mislabelled attachment is refused with nothing sent; a good one goes under its clean base name', async ({ page, demo }) => {
    await signInStudent(demo, page);
    const screen = await openTile(page, 'Grievance', 'ComplaintsPage');
    // Declares every file as a PDF whatever its bytes are, so the declared type cannot be what
    // gives a wrong file away.
    const attach = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Attache File' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
    };
    const exe = Buffer.alloc(2048);
    // Puts the first bytes of a Windows program at the start of a zero-filled buffer. The latin1
    // encoding keeps \x90 as one byte; UTF-8 would turn it into two.
    Buffer.from('MZ\x90\x00\x03\x00', 'latin1').copy(exe);
    for (const [name, buffer, message] of [
      ['empty.pdf', Buffer.alloc(0), 'The selected file is empty.'],
      ['fee_receipt.pdf', exe, 'Please select a pdf file.'],
    ] as const) {
      // Both files end in .pdf, so the name cannot settle it either: the first fails on its length
      // of 0, the second on its content.
      await attach(name, buffer);
      await expectMessage(page, message);
      await expect(screen.getByText('Selected File:')).toHaveCount(0);
    }

    // The name carries directory steps and a character that reverses the reading direction. Both
    // must be gone from the shown name, while the Hindi words, the space and the emoji stay.
    await attach('../../../etc/cron.d/\u202Eशुल्क रसीद 🧾.pdf', pdfOf(2048));
    await expect(screen.getByText('Selected File: शुल्क रसीद 🧾.pdf', { exact: true })).toBeVisible();
    await screen.getByLabel('Subject').fill('Late fee charged twice');
    await screen.getByLabel('Message').fill('The receipt is attached.');
    await screen.getByLabel('Department').selectOption({ label: 'Accounts Office' });
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expectMessage(page, 'Complain submitted successfully!');
    const sent = await demo.requests('ComplaintsModel.create');
    // The file is sent under the same shortened name that was shown, and the single entry proves
    // that neither refused file went out.
    expect(sent.map((r) => r.files)).toEqual([[{ field: 'file', filename: 'शुल्क रसीद 🧾.pdf', mimeType: 'application/pdf', size: 2048 }]]);
  });

  // Unlike a failed submission, which keeps the entries, leaving the tab drops them: the subject
  // is empty again and the kind returns to Grievance.
  test('switching tabs empties the form', async ({ page, demo }) => {
    await signInStudent(demo, page);
    const screen = await openTile(page, 'Grievance', 'ComplaintsPage');
    await screen.getByLabel('Subject').fill('Something');
    await screen.getByRole('radio', { name: 'Suggestion' }).click();
    await screen.getByRole('tab', { name: 'View Status' }).click();
    await screen.getByRole('tab', { name: 'Grievance/Suggestions' }).click();
    await expect(screen.getByLabel('Subject')).toHaveValue('');
    await expect(screen.getByRole('radio', { name: 'Grievance' })).toBeChecked();
  });
});

test.describe('referral leads', () => {
  test('each missing value has its message; a saved lead closes the page; cards take their status colour', async ({ page, demo }) => {
    await signInStudent(demo, page);
    // Part of the label is enough here, because tiles are matched by contained text.
    const screen = await openTile(page, 'Refer and', 'LeadsPage');
    const rejected = screen.locator('.lead-card', { hasText: 'Kabir Singh' });
    await expect(rejected).toContainText('REJECTED');
    expect(await background(rejected)).toBe('rgb(255, 155, 155)');
    expect(await background(screen.locator('.lead-card', { hasText: 'Rohan Mehta' }))).toBe('rgb(136, 225, 167)');
    expect(await background(screen.locator('.lead-card', { hasText: 'Priya Nair' }))).toBe('rgb(255, 221, 155)');
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    // A pull asks for the list again.
    const asked = async () => (await demo.requests('LeadsModel.get')).length;
    // The list was already fetched on opening, so the pull is judged by a rise above this count
    // and not by a fixed number.
    const before = await asked();
    await pullToRefresh(page, async () => (await asked()) > before);

    const submit = screen.getByRole('button', { name: 'Submit' });
    // The form reports one missing value at a time, in the order name, mobile, course. Filling
    // only the value just named and pressing again proves that order.
    await submit.click();
    await expectMessage(page, 'Name can not be empty.');
    await screen.getByLabel('Name').fill('Ishita Rao');
    await submit.click();
    await expectMessage(page, 'Mobile can not be empty.');
    await screen.getByLabel('Mobile Number').fill('9812345699');
    await submit.click();
    await expectMessage(page, 'Invalid course selection.');
    // Three presses have been refused by now, and none of them may have reached the server.
    expect(await demo.requests('LeadsModel.save')).toHaveLength(0);

    await screen.getByRole('combobox', { name: 'Select Course' }).selectOption({ label: 'B.A. LL.B. (Hons.)' });
    await submit.click();
    // Looked up on the whole page because the leads screen closes on success and the message has
    // to outlive it.
    await expect(page.locator('.snack-bar__text')).toHaveText('Submitted!');
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    const sent = await demo.requests('LeadsModel.save');
    // A new lead goes out with id 0 and status 0, and the chosen course as its number, 3, not its
    // label. The one-entry list also shows that the lead was saved once.
    expect(sent.map((r) => r.body)).toEqual([{ id: 0, name: 'Ishita Rao', mobile: '9812345699', course: 3, status: 0, student: 101 }]);
  });
});
