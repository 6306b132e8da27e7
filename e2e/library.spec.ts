/*
 * Drives the library screens in a browser against the demo backend and checks both sides: what the
 * student sees, and which requests and orders the backend recorded. Each test goes through
 * `signIn`, opens a home tile and keeps the returned locator for its later steps. `demo.switches`
 * changes what the backend answers, and `demo.faults` delays or refuses chosen calls. The recorded
 * requests are read without retrying, so a visible result is normally awaited first. Messages are
 * closed as they are checked, which lets several steps of one journey each expect their own.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, demoRecords, expect, expectNoAxeViolations, expectTapTargets, pullToRefresh, returnToApp, test, visibleScreen, type Demo, openHomeTile } from './harness';

// The library: attendance by location, the catalogue with its filter and issue bucket, the
// issue history, fines and membership with their payments, and the security refund.

const student = demoRecords.student;
/**
 * 64 characters. `signIn` both binds this value and seeds it as `deviceID`, so the two uses must
 * stay equal.
 */
const DEVICE = 'b7'.repeat(32);
const CASH =
  'You are requested to submit your fee at the Cash Counter/Accounts Office today itself. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.';

/**
 * Binding and seeding come before `open`, so the app starts with student 101 already logged in and
 * lands on HomePage with no login step. Permissions, switches or a clock that must hold from the
 * first load have to be set before this call. The final wait lets callers open a tile straight
 * away.
 */
async function signIn(demo: Demo, page: Page): Promise<void> {
  await demo.bindDevice(101, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
}

const openTile = openHomeTile;

/** The message on show is `text`; it is then closed, so the next one can show. */
async function expectMessage(page: Page, text: string): Promise<void> {
  // `hasText` matches a substring, which is enough to pick the bar whose Close button is pressed.
  // The next line is stricter: it looks at the whole text, and because its locator is not
  // narrowed, it also fails if two messages are showing.
  const bar = page.locator('.snack-bar', { has: page.locator('.snack-bar__text', { hasText: text }) });
  await expect(page.locator('.snack-bar__text')).toHaveText(text);
  await bar.getByRole('button', { name: 'Close' }).click();
  // Waiting for the bar to go keeps a later call from matching this old message, or from finding
  // two bars at once.
  await expect(bar).toHaveCount(0);
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('library attendance', () => {
  test('check-in with the position, pending, approved at the next fix, a failed then a good check-out', async ({ page, context, demo }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 26.9125, longitude: 75.7875 });
    // Set before sign-in, so the check-in made further down is answered as pending, not approved.
    await demo.switches({ libraryPendingCheckIn: true });
    await signIn(demo, page);
    const screen = await openTile(page, 'Library\nAttendance', 'LibraryPage');
    await expect(screen.locator('.map-view')).toHaveAttribute('data-circles', /circle_id_/);
    await expect(screen.getByText('Welcome Aarav Sharma')).toBeVisible();
    await expect(screen.getByText('Library Attendance')).toBeVisible();
    // Nothing stored: the state of entry 0 was asked for.
    expect((await demo.requests('LibraryModel.getLibrary')).at(-1)?.path).toBe('/students/campus-library/0/');
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    // Holding the POST for 800 ms keeps the "Saving..." dialog up long enough to be observed.
    // `times: 1` leaves later calls at normal speed.
    await demo.faults([{ kind: 'delay', path: '/students/campus-library/0/', method: 'POST', delayMs: 800, times: 1 }]);
    await screen.getByRole('button', { name: 'Request Access' }).click();
    await expect(sheet(page, 'Saving...')).toBeVisible();
    const submitted = sheet(page, 'Request Submitted');
    await expect(submitted.getByText('Our team will verify you soon.')).toBeVisible();
    // Comparing the whole list also proves that one press sent one request. Id 0 stands for an
    // entry that does not exist yet, and the coordinates are those given to the browser at the
    // start.
    expect((await demo.requests('LibraryModel.campusLibrary')).map((r) => r.body)).toEqual([
      { id: 0, student: 101, is_approve: false, latitude: 26.9125, longitude: 75.7875 },
    ]);
    // The `'{}'` fallback turns a missing entry into an undefined `libraryID`, so the failure
    // appears at the expectation below and not as an error while reading a property of null. A
    // value above 0 shows that the new entry's id replaced the initial 0.
    const stored = JSON.parse((await demo.stored('lib')) ?? '{}') as { libraryID?: number };
    expect(stored.libraryID).toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    await submitted.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByText('Pending!')).toBeVisible();
    await expect(screen.locator('.map-view')).toHaveAttribute('data-camera-lat', '26.912500');

    // The staff approve; the next fix rebuilds the panel.
    await demo.switches({ libraryPendingCheckIn: false });
    // The switch alone changes nothing on screen; a changed position is what makes the panel ask
    // again. The new latitude also proves that the camera follows: 26.913 is drawn as `26.913000`.
    await context.setGeolocation({ latitude: 26.913, longitude: 75.788 });
    await expect(screen.getByText('Approved!')).toBeVisible();
    await expect(screen.locator('.map-view')).toHaveAttribute('data-camera-lat', '26.913000');

    // Refuses the check-out once. The panel must stay "Approved!" and `lib` must stay stored,
    // because the second press of "Exit Request" needs that open session to close it. Only the
    // successful check-out removes the stored entry.
    await demo.faults([{ kind: 'okZero', path: '/students/campus-library/', method: 'PUT', times: 1 }]);
    await screen.getByRole('button', { name: 'Exit Request' }).click();
    await expectMessage(page, 'Demo failure');
    await expect(screen.getByText('Approved!')).toBeVisible();
    expect(await demo.stored('lib')).not.toBeNull();

    await screen.getByRole('button', { name: 'Exit Request' }).click();
    await expectMessage(page, 'Your Library Session Closed!');
    await expect(screen.getByRole('button', { name: 'Request Access' })).toBeVisible();
    expect(await demo.stored('lib')).toBeNull();
  });
});

test.describe('book catalogue', () => {
  const cards = (s: Locator) => s.locator('.book-card');
  const rows = (s: Locator) => s.locator('.virtual-list');

  test('search, the next pages on scroll, the filter, and back from it to the first page', async ({ page, demo }) => {
    // The low height matters: four cards overfill it, so the list stays at 4 rows until the test
    // scrolls. In a taller view the second page would load by itself, as it does in the bucket
    // test.
    await page.setViewportSize({ width: 412, height: 560 });
    await signIn(demo, page);
    const screen = await openTile(page, 'Books', 'BookPage');
    await expect(rows(screen)).toHaveAttribute('data-rows', '4');
    await expect(cards(screen).filter({ hasText: 'The Indian Penal Code' })).toContainText('Out of Stock');
    await expect(cards(screen).filter({ hasText: 'The Indian Penal Code' }).getByRole('button', { name: 'Add' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    const scroll = activePage(page).locator('.refresh-area__scroll');
    // The catalogue arrives as 4 + 4 + 2 rows, so the counts go 4, 8, 10. Waiting for each count
    // before scrolling again makes sure the next scroll starts from the new bottom.
    for (const n of ['8', '10']) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows(screen)).toHaveAttribute('data-rows', n);
    }
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Three pages, three requests: the extra scroll after the short last page must not ask for a
    // fourth.
    expect(await demo.requests('BookModel.get')).toHaveLength(3);

    await screen.getByLabel('Search by title').fill('constitution');
    // Role names match by substring and ignore case, so without `exact` this would also match
    // "Clear search".
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(rows(screen)).toHaveAttribute('data-rows', '2');
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect(screen.getByLabel('Search by title')).toHaveValue('');
    await expect(rows(screen)).toHaveAttribute('data-rows', '4');

    await screen.getByRole('button', { name: 'Filter Books' }).click();
    const filters = visibleScreen(page, 'BookFilterPage');
    await expect(filters.getByText('Filter Books')).toBeVisible();
    await expect(filters.getByRole('checkbox')).toHaveText(['Hindi', 'English', 'Sanskrit']);
    await filters.getByRole('checkbox', { name: 'Hindi' }).click();
    await expectNoAxeViolations(page);
    await expectTapTargets(filters);
    await filters.getByRole('button', { name: 'Apply' }).click();
    await expect(visibleScreen(page, 'BookPage')).toBeVisible();
    await expect(rows(screen)).toHaveAttribute('data-rows', '1');
    await expect(cards(screen)).toContainText('Bharat ka Samvidhan');
    await expect(screen.getByTestId('filter-mark')).toBeVisible();

    await screen.getByRole('button', { name: 'Filter Books' }).click();
    await expect(visibleScreen(page, 'BookFilterPage')).toBeVisible();
    // Leaving by browser back, not by Apply, drops the filter that was in force. The list returns
    // to its first 4 rows, the mark disappears, and the last request carries an empty query and an
    // empty filter.
    await page.goBack();
    await expect(visibleScreen(page, 'BookPage')).toBeVisible();
    await expect(rows(screen)).toHaveAttribute('data-rows', '4');
    await expect(screen.getByTestId('filter-mark')).toHaveCount(0);
    expect((await demo.requests('BookModel.get')).at(-1)?.body).toEqual({ query: '', filter: [] });
  });

  test('the bucket: an ineligible type leaves it with its message; an eligible book is issued', async ({ page, demo }) => {
    await signIn(demo, page);
    const screen = await openTile(page, 'Books', 'BookPage');
    await screen.getByLabel('Search by title').fill('Bare Act');
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(rows(screen)).toHaveAttribute('data-rows', '1');
    await cards(screen).getByRole('button', { name: 'Add' }).click();
    await expect(screen.getByText('1 Book')).toBeVisible();
    await expect(screen.getByText('Selected', { exact: true })).toBeVisible();
    await expect(cards(screen).getByRole('button', { name: 'Remove' })).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(screen.locator('.book-bucket'));

    // Validation refuses the book, which is then taken out of the bucket. It was the only one, so
    // the bucket itself disappears, and the reason stays on the page as an alert until another
    // book is added.
    await screen.getByRole('button', { name: 'Issue Now' }).click();
    const errors = screen.getByRole('alert');
    await expect(errors).toContainText('Selected Bare Act book is not eligible for you!');
    await expect(screen.locator('.book-bucket')).toHaveCount(0);
    await expectNoAxeViolations(page);

    await screen.getByRole('button', { name: 'Clear search' }).click();
    // Four rows leave this view short: the second page comes too.
    await expect(rows(screen)).toHaveAttribute('data-rows', '8');
    await cards(screen).filter({ hasText: 'Law of Contract' }).getByRole('button', { name: 'Add' }).click();
    await expect(errors).toHaveCount(0);
    // The 600 ms delay keeps the first validation unanswered while the second click below arrives,
    // which is the moment a duplicate request could slip out.
    await demo.faults([{ kind: 'delay', path: '/library/validate-issue-request/', delayMs: 600, times: 1 }]);
    const issue = screen.getByRole('button', { name: 'Issue Now' });
    await issue.click();
    // `force` skips Playwright's checks that the button can be clicked, so the test does not wait
    // for it to become available again.
    await issue.click({ force: true });
    await expectMessage(page, 'Issue request created!');
    await expect(visibleScreen(page, 'BookHistoryPage').getByText('Library Issue/Return History')).toBeVisible();
    // One validation for the refused book 7 and one for book 3. The second click adds neither a
    // validation here nor an issue request below.
    expect((await demo.requests('BookModel.validateIssueRequest')).map((r) => r.body)).toEqual([
      { type: 1, id: 101, books: [7] },
      { type: 1, id: 101, books: [3] },
    ]);
    expect(await demo.requests('BookModel.issueRequest')).toHaveLength(1);
  });
});

test.describe('issue history', () => {
  test('counts, fines per day, an issue without books, and the overdue fine from the clock', async ({ page, demo }) => {
    // Three whole days and an hour past the overdue copy's due date.
    await page.clock.setFixedTime(new Date('2026-12-13T11:00:00+05:30'));
    await signIn(demo, page);
    const screen = await openTile(page, 'Issuer/Return', 'BookHistoryPage');
    const card = (code: string) => screen.locator('.history-card', { hasText: code });
    await expect(card('ISS/2026/0412')).toContainText('Total 2 Books');
    await expect(card('ISS/2026/0412')).toContainText('Total Fine: 6.00 Rs');
    await expect(card('ISS/2026/0412')).toContainText('Return On: ');
    await expect(card('ISS/2026/0468')).toContainText('Total 1 Book');
    await expect(card('ISS/2026/0468')).toContainText('Fine Per Day:2.00');
    await expect(card('ISS/2026/0468')).toContainText('Issued');
    await expect(card('ISS/2026/0421')).toContainText('Total 0 Books');
    await expect(screen.getByText('No books found')).toBeVisible();

    // Two copies of the same issue, side by side: the late one shows its fine, while the other
    // shows "NA" and "No Fine Info" in place of an amount.
    const overdue = card('ISS/2026/0433').locator('.history-row');
    await expect(overdue.first()).toContainText('10.00 Rs');
    await expect(overdue.first()).toContainText('Total Fine');
    await expect(overdue.nth(1)).toContainText('NA');
    await expect(overdue.nth(1)).toContainText('No Fine Info');
    await expect(overdue.nth(1)).toContainText('Issued');
    await expectNoAxeViolations(page);
  });
});

test.describe('library fines', () => {
  const fine = (s: Locator, n: number) => s.locator(`.fine-card[data-fine="${n}"]`);

  // The same journey runs once per outcome. A paid fine loses its "Pay now" button; a cancelled
  // one stays `INITIATED` and can be paid again.
  for (const [button, status, label] of [
    ['Complete payment', 'paid', 'APPROVED'],
    ['Cancel payment', 'cancelled', 'INITIATED'],
  ] as const) {
    test(`"Pay now" online: the order in paise, the page with the amount; ${status} shows ${label}`, async ({ page, demo }) => {
      await signIn(demo, page);
      let screen = await openTile(page, 'Fine\nDetails', 'BookFinePage');
      await expect(fine(screen, 5)).toContainText('Status: APPROVED');
      await expect(fine(screen, 5).getByRole('button', { name: 'Pay now' })).toHaveCount(0);
      await expectNoAxeViolations(page);
      await expectTapTargets(screen);

      await fine(screen, 1).getByRole('button', { name: 'Pay now' }).click();
      // Listening starts before the click, since a popup that opened first would be missed. The
      // same order is used for the membership payment and the file chooser.
      const popup = page.waitForEvent('popup');
      await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Online Pay' }).click();
      const payments = await popup;
      const [order] = await demo.orders();
      expect(order).toMatchObject({ kind: 'libraryFine', amountPaise: 536 });
      expect((await demo.requests('IssueReturnModel.createFineRequest'))[0]?.query).toEqual({ payment_mode: '4' });
      // The order holds 536 paise while the address ends in rupees: 536 / 100 = 5.36. The double
      // backslash leaves an escaped dot in the pattern, and `[^/]+` accepts whatever single
      // segment stands between order id and amount.
      await expect(payments).toHaveURL(new RegExp(`/${order!.orderID}/[^/]+/5\\.36$`));
      await payments.getByRole('button', { name: button }).click();
      await expect(payments.getByRole('status')).toBeVisible();
      await payments.close();

      await returnToApp(page);
      await page.goBack();
      // The fines page is left and opened again, so the status comes from a fresh visit. That is
      // why `screen` is reassigned.
      screen = await openTile(page, 'Fine\nDetails', 'BookFinePage');
      await expect(fine(screen, 1)).toContainText('Status: ' + label);
      await expect(fine(screen, 1).getByRole('button', { name: 'Pay now' })).toHaveCount(label === 'APPROVED' ? 0 : 1);
    });
  }

  test('"Cash Pay" makes the order with mode 1 and shows the cash-counter message', async ({ page, demo }) => {
    let popups = 0;
    page.on('popup', () => popups++);
    await signIn(demo, page);
    const screen = await openTile(page, 'Fine\nDetails', 'BookFinePage');
    await fine(screen, 2).getByRole('button', { name: 'Pay now' }).click();
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Cash Pay' }).click();
    await expectMessage(page, CASH);
    const [order] = await demo.requests('IssueReturnModel.createFineRequest');
    expect([order?.path, order?.query]).toEqual(['/students/create-library-fine-request/101/435/2/', { payment_mode: '1' }]);
    expect(popups).toBe(0);
  });
});

test.describe('library membership and refund', () => {
  // The refund panel on this screen has its own "Request" button, so clicks are scoped to the
  // membership offer.
  const offer = (s: Locator) => s.locator('[data-state="offer"]');

  for (const [button, after] of [
    ['Complete payment', 'Pending Request Not Found'],
    ['Cancel payment', 'Avail Library Access'],
  ] as const) {
    test(`"Request" online: order 50000, recorded with mode 4; "${button}" is seen after the return`, async ({ page, demo }) => {
      await signIn(demo, page);
      const screen = await openTile(page, 'Membership', 'LibraryOptionPage');
      await expect(offer(screen)).toContainText('500 Rs will be added to fees.');
      await expect(screen.getByText('2000 Rs will be refunded.')).toBeVisible();
      await expectNoAxeViolations(page);
      await expectTapTargets(screen);

      await offer(screen).getByRole('button', { name: 'Request' }).click();
      const popup = page.waitForEvent('popup');
      await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Online Pay' }).click();
      const payments = await popup;
      const [order] = await demo.orders();
      expect(order).toMatchObject({ kind: 'library', amountPaise: 50000 });
      expect((await demo.requests('LibraryRequestModel.createLibraryRequest')).map((r) => r.body)).toEqual([{ payment_mode: 4 }]);
      // Unlike the fine's address, this one carries paise: 500 Rs is 50000 both in the order and
      // in the URL.
      await expect(payments).toHaveURL(new RegExp(`/${order!.orderID}/[^/]+/50000$`));
      await payments.getByRole('button', { name: button }).click();
      await expect(payments.getByRole('status')).toBeVisible();
      await payments.close();

      await returnToApp(page);
      await expect(screen.getByText(after)).toBeVisible();
      const state = await demo.apiGet<{ type: number } | null>('/students/library-request/101/');
      // An answer whose `ok` is not positive means no request is pending, which is read here as
      // `'member'`. After a cancelled payment the request is still there with type 1.
      expect(state.ok > 0 ? state.data?.type : 'member').toBe(button === 'Complete payment' ? 'member' : 1);
    });
  }

  test('"Cash Pay" records mode 1 and shows the message; a refused recording opens no page', async ({ page, demo }) => {
    let popups = 0;
    page.on('popup', () => popups++);
    await signIn(demo, page);
    const screen = await openTile(page, 'Membership', 'LibraryOptionPage');
    // The refusal hits the recording step, which comes before the payment page opens, so no popup
    // may appear. The offer stays usable, and the cash attempt below starts from it.
    await demo.faults([{ kind: 'okZero', path: '/students/library-paid-request/', times: 1 }]);
    await offer(screen).getByRole('button', { name: 'Request' }).click();
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Online Pay' }).click();
    await expectMessage(page, 'Demo failure');
    expect(popups).toBe(0);

    await offer(screen).getByRole('button', { name: 'Request' }).click();
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Cash Pay' }).click();
    await expectMessage(page, CASH);
    expect((await demo.requests('LibraryRequestModel.createLibraryRequest')).map((r) => r.body).at(-1)).toEqual({ payment_mode: 1 });
    await expect(screen.getByText('Request Recieved!')).toBeVisible();
    await expect(screen.getByText('Status Pending')).toBeVisible();
    expect(popups).toBe(0);
  });

  test('the refund form: its checks, the 2 MB limit, a sent request, and its state by switch', async ({ page, demo }) => {
    await signIn(demo, page);
    const options = await openTile(page, 'Security\nRefund', 'LibraryOptionPage');
    await options.locator('[data-state="refund-offer"]').getByRole('button', { name: 'Request' }).click();
    const form = visibleScreen(page, 'LibraryRefundPage');
    await expect(form.getByText('Library Refund Request')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(form);

    const send = form.getByRole('button', { name: 'Send Request' });
    await send.click();
    await expectMessage(page, 'Please select Passbook/cheque image or pdf');
    // The attachment is checked before the text fields: with no file chosen, the empty fields are
    // not reported yet.
    await expect(form.getByText('Input can not be empty!')).toHaveCount(0);

    // Builds a file of exactly `size` bytes, a short fixed header followed by zeros, so that the
    // limit can be tested to the byte.
    const png = (size: number) => {
      const b = Buffer.alloc(size);
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
      return b;
    };
    const attach = async (size: number) => {
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Attach Passbook/Cheque Image or PDF' }).click();
      await (await chooser).setFiles({ name: 'passbook.png', mimeType: 'image/png', buffer: png(size) });
    };
    // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes. One byte more is refused and the exact size is
    // accepted, so the limit is inclusive.
    await attach(2_097_153);
    await expectMessage(page, 'File size exceeds 2MB. Please select a smaller file.');
    await attach(2_097_152);
    await expectMessage(page, 'File Selected!');

    await send.click();
    await expect(form.getByText('Input can not be empty!')).toHaveCount(5);
    await form.getByLabel('Account Holder Name').fill('Aarav Sharma');
    // `exact` is needed because "Confirm Account Number" contains this label too.
    await form.getByLabel('Account Number', { exact: true }).fill('123456787812');
    // Differs from the number above in its last digit only, so the mismatch check must compare the
    // whole value.
    await form.getByLabel('Confirm Account Number').fill('123456787813');
    await form.getByLabel('Bank Name').fill('State Bank of India');
    await form.getByLabel('IFSC Code').fill('SBIN0001234');
    await send.click();
    await expectMessage(page, 'Account Numbers do not match!');
    await form.getByLabel('Confirm Account Number').fill('123456787812');
    await send.click();
    await expectMessage(page, 'Refund Request Sent Successfully!');
    await expect(visibleScreen(page, 'LibraryOptionPage')).toBeVisible();
    const [sent] = await demo.requests('LibraryRequestModel.createRefundLibraryRequest');
    // The recorded size equals the second file's, which shows that the refused larger one was not
    // sent.
    expect(sent?.files).toEqual([expect.objectContaining({ field: 'image', filename: 'passbook.png', size: 2_097_152 })]);
    expect(sent?.fields).toMatchObject({ account_holder_name: 'Aarav Sharma', student_id: '101', ifsc_code: 'SBIN0001234' });

    // Coming back reloads nothing; a pull shows the request's state.
    await expect(options.getByText('2000 Rs will be refunded.')).toBeVisible();
    await pullToRefresh(page);
    await expect(options.locator('[data-state="refund-status"]')).toContainText('Pending');
    for (const [status, label] of [
      [1, 'Approved'],
      [2, 'Rejected'],
    ] as const) {
      // The switch changes only the backend's answer, so each state needs its own pull before the
      // screen can show it.
      await demo.switches({ libraryRefundStatus: status });
      await pullToRefresh(page);
      await expect(options.locator('[data-state="refund-status"]')).toContainText(label);
    }
  });
});
