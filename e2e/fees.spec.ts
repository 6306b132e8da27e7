/*
 * Checks a student's fees across two browser pages and the server's list of orders. openFees lands
 * on the accounts, card picks one of them and its due button opens the pay sheet; pressing the
 * tile there creates an order and opens the payments page as a popup. Paying or cancelling happens
 * on that page, and returnToApp then lets the app read the account again. Most steps therefore
 * compare the sheet, the payments page and demo.orders. Switches are set before the app opens, and
 * faults or intercepted routes before the press they should affect.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, DEMO_DEVICE, demoRecords, expect, expectNoAxeViolations, expectTapTargets, openTab, pullToRefresh, returnToApp, test, visibleScreen, type Demo } from './harness';

// Fees: the accounts and installments, the receipts, and the online pay sheet against the
// demo server's payments page.

const student = demoRecords.student;
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Pay Fees' });
const messageBar = (page: Page) => page.locator('.snack-bar__text');
/**
 * The region's name identifies the account, but the list item around it is returned, so that the
 * due button and the installment rows can both be looked up inside.
 */
const card = (page: Page, duration: string) => visibleScreen(page, 'FeesPage').getByRole('listitem').filter({ has: page.getByRole('region', { name: `B.A. LL.B. (Hons.) (${duration})` }) });

/** Presses the pay tile; the payments page it opens. */
async function pressForPage(page: Page, tile: Locator): Promise<Page> {
  // The wait has to exist before the click, or a popup that opens quickly would be missed.
  const popup = page.waitForEvent('popup');
  await tile.click();
  return popup;
}

/**
 * A caller may pass a changed copy of the student. The device stays bound to the original id, so
 * such a copy must keep that id.
 */
async function openFees(page: Page, demo: Demo, user: Record<string, unknown> = student): Promise<void> {
  await demo.bindDevice(student.id, 0, DEMO_DEVICE);
  await demo.seed({ loggedInUser: user, deviceID: DEMO_DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  await activePage(page).locator('.kit-tile', { hasText: 'Pay Fees' }).click();
  // Each account has this label, so first() is needed to get a single element. Seeing it means
  // that the accounts have loaded.
  await expect(visibleScreen(page, 'FeesPage').getByText('Total Fees Due').first()).toBeVisible();
}

test.describe('fees', () => {
  test('the accounts, their installments, and a received installment opens its receipt', async ({ page, demo }) => {
    await openFees(page, demo);
    const screen = visibleScreen(page, 'FeesPage');
    await expect(screen.getByText('Fees Details')).toBeVisible();
    await expect(screen.getByText('Total Fees Due')).toHaveCount(2);
    const sem5 = card(page, 'Semester 5');
    // The list prints the due as 31250.5, while the sheet prints the same amount with two
    // decimals. The four amounts below add up to 51250.5, so the button shows what is still due
    // and not their sum.
    await expect(sem5.getByRole('button', { name: '31250.5', exact: true })).toBeVisible();
    for (const [value, label] of [['45000.0', 'Fees Amount'], ['1500.0', 'Library Fees'], ['4250.5', 'Transport Fees'], ['500.0', 'Late Fees']]) {
      await expect(sem5.locator('.fee-card__value', { hasText: label })).toContainText(value);
    }
    // Without exact, "0.0" would also match inside a longer amount such as 45000.0.
    await expect(card(page, 'Semester 4').getByRole('button', { name: '0.0', exact: true })).toBeVisible();
    for (const text of [
      'We received fee. Your receipt no OST/FEE/2026/0412',
      'We received fee. Your payment id pay_N7c3Hd9WmZ5e',
      'Your Payment is not approved!',
      'Your Payment is not completed yet!',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expectNoAxeViolations(page);
    await expectTapTargets(screen);

    // Only received rows are buttons; the receipt is the server's PDF.
    await expect(screen.getByRole('button', { name: /Your Payment is not/ })).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await screen.getByRole('button', { name: /OST\/FEE\/2026\/0412/ }).click();
    const receipt = await popup;
    expect(new URL(receipt.url()).pathname).toBe('/media/download-fee-reciept/301/');
    // Fetched by the test process and not by the browser page, so status, type and bytes can be
    // read without going through a PDF viewer.
    const pdf = await fetch(receipt.url());
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    // Not received, or no such installment: the server has no receipt.
    for (const id of [312, 313, 999]) expect((await fetch(`${demo.url}/media/download-fee-reciept/${id}/`)).status).toBe(404);
    await receipt.close();

    // A pull asks for the accounts again.
    const loads = (await demo.requests('FeeModel.get')).length;
    // The pull is judged against the count taken just before it, so the test does not assume how
    // many loads came earlier.
    await pullToRefresh(page, async () => (await demo.requests('FeeModel.get')).length > loads);
    await expect(screen.getByText('Total Fees Due')).toHaveCount(2);
  });

  // Each entry becomes its own test: the button pressed on the payments page, then the due and the
  // row text expected in the list afterwards.
  for (const [action, button, due, row] of [
    ['complete', 'Complete payment', '0.0', /We received fee\. Your payment id pay_/],
    ['cancel', 'Cancel payment', '31250.5', /Your Payment is not completed yet!$/],
  ] as const) {
    test(`taxable: the order carries the payable and the due paise; "${action}" shows once the sheet closes`, async ({ page, demo }) => {
      // The switch is set before the app opens, so that the sheet is built with the charges.
      await demo.switches({ feesTaxable: true });
      await openFees(page, demo);
      await card(page, 'Semester 5').getByRole('button', { name: '31250.5', exact: true }).click();
      const pay = sheet(page);
      await expect(pay.getByLabel('Due Fee Amount')).toHaveValue('31250.50');
      // The charge is 2% of 31250.50, or 625.01, plus 18% of that: 737.5118, shown as 737.51.
      // Added to the due it gives 31988.01.
      await expect(pay.getByLabel('Payment Gateway Charges (2%) + 18% GST')).toHaveValue('737.51');
      await expect(pay.getByLabel('Payable Amount')).toHaveValue('31988.01');
      await expect(pay.getByText('Note: Pay with UPI to avoid 2% + 18% GST charges.')).toBeVisible();
      await expectNoAxeViolations(page);
      await expectTapTargets(pay);
      // The back key leaves the sheet open.
      await page.goBack();
      await expect(pay).toBeVisible();

      // Noted before the press so that the reload after the return can be recognised as a new
      // request.
      const before = (await demo.requests('FeeModel.get')).length;
      const popup = page.waitForEvent('popup');
      await pay.getByRole('button', { name: 'Pay with Paytm' }).click();
      const payments = await popup;
      const orders = await demo.orders();
      // Amounts are whole paise: 31988.01 becomes 3198801 and 31250.50 becomes 3125050. The order
      // is checked before anything is pressed on the payments page, hence the status "created".
      expect(orders).toEqual([expect.objectContaining({ kind: 'fee', payablePaise: 3198801, amountPaise: 3125050, status: 'created' })]);
      // The address ends in the due and not in the payable, and carries the id of the order the
      // server has just made.
      await expect(payments).toHaveURL(new RegExp(`/payments/[^/]+/${orders[0]!.orderID}/[0-9a-f]+/3125050$`));
      await payments.getByRole('button', { name: button }).click();
      await expect(payments.getByRole('status')).toContainText(action === 'complete' ? 'your payment is complete' : 'cancelled');
      await payments.close();

      // Back in the app the sheet, still open, reads the account again and shows its due as
      // the server now has it; the list waits for the sheet to close.
      await returnToApp(page);
      await expect(pay.getByRole('button', { name: 'Pay with Paytm' })).toBeVisible();
      // The log does not retry by itself, so it is polled until the reload shows up.
      await expect.poll(async () => (await demo.requests('FeeModel.get')).length).toBeGreaterThan(before);
      // Completing brings the due to zero; cancelling leaves it as it was.
      await expect(pay.getByLabel('Due Fee Amount')).toHaveValue(action === 'complete' ? '0.00' : '31250.50');
      // last() is Semester 5, as the other account's due is 0.0. Even after a completed payment
      // the old amount is expected here until the sheet closes.
      await expect(page.locator('[data-screen="FeesPage"] .fee-card__due').last()).toHaveText('31250.5');
      await pay.getByRole('button', { name: 'Back' }).click();
      await expect(pay).toHaveCount(0);
      const sem5 = card(page, 'Semester 5');
      await expect(sem5.getByRole('button', { name: due, exact: true })).toBeVisible();
      // The row text tells the two outcomes apart in the list: a payment id after completion, "not
      // completed yet" after cancelling.
      await expect(sem5.locator('.fee-row').last()).toContainText(row);
    });
  }

  test('a page closed unpaid, or an order whose answer was lost, never holds the fee: the next press opens a page that pays', async ({ page, demo }) => {
    await openFees(page, demo);
    await card(page, 'Semester 5').getByRole('button', { name: '31250.5', exact: true }).click();
    const pay = sheet(page);
    // Found by class because its text changes to "Loading..." during a request; a locator by name
    // would lose it then.
    const tile = pay.locator('.pay-now__tile');
    // Counts popups over the whole test. Three presses follow, but the one whose answer is lost
    // must open none.
    let popups = 0;
    page.on('popup', () => popups++);

    // The server makes the order, but its answer never reaches the app.
    await page.route('**/create-paytm-fee-request/**', async (route) => {
      // The request is really carried out, so the server stores the order, and only then is the
      // answer dropped. Aborting straight away would leave no order and test a different case. The
      // route applies once, so later presses go through.
      await route.fetch();
      await route.abort('connectionreset');
    }, { times: 1 });
    await tile.click();
    await expect(pay.getByRole('alert')).toHaveText('Connection failed: Failed to fetch');
    await expect(tile).toHaveText('Pay with Paytm');
    // The app has just reported a failure, yet the order exists; the next press has to cope with
    // that.
    expect(await demo.orders()).toEqual([expect.objectContaining({ status: 'created' })]);

    // The student presses again, then closes that page without paying.
    await (await pressForPage(page, tile)).close();
    await returnToApp(page);
    // Closing the page unpaid leaves the full due, and the sheet is ready for another press.
    await expect(pay.getByLabel('Due Fee Amount')).toHaveValue('31250.50');

    const payments = await pressForPage(page, tile);
    await expect(pay.getByRole('alert')).toHaveCount(0);
    const orders = await demo.orders();
    // Each press made a new order and retired the unpaid one before it, so only the newest can
    // still be paid.
    expect(orders.map((o) => o.status)).toEqual(['superseded', 'superseded', 'created']);
    await expect(payments).toHaveURL(new RegExp(`/payments/[^/]+/${orders[2]!.orderID}/[0-9a-f]+/3125050$`));
    await payments.getByRole('button', { name: 'Complete payment' }).click();
    await expect(payments.getByRole('status')).toContainText('your payment is complete');
    await payments.close();
    await returnToApp(page);
    await expect(pay.getByLabel('Due Fee Amount')).toHaveValue('0.00');
    // Three orders but two popups: the second and third presses.
    expect(popups).toBe(2);
    await pay.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Semester 5').getByRole('button', { name: '0.0', exact: true })).toBeVisible();
    expect((await demo.orders()).map((o) => o.status)).toEqual(['superseded', 'superseded', 'paid']);
  });

  test('two payments pages open for the due, both completed: the older one is refused on its page, the newer pays once', async ({ page, demo }) => {
    await demo.switches({ feesTaxable: true });
    await openFees(page, demo);
    await card(page, 'Semester 5').getByRole('button', { name: '31250.5', exact: true }).click();
    const pay = sheet(page);
    const tile = pay.locator('.pay-now__tile');
    // This page is left open on purpose, so that two pages for the same due exist side by side.
    const older = await pressForPage(page, tile);

    // The student comes back to the app without paying, and presses again: a second page.
    await returnToApp(page);
    await expect(pay.getByLabel('Due Fee Amount')).toHaveValue('31250.50');
    const newer = await pressForPage(page, tile);
    await expect(pay.getByRole('alert')).toHaveCount(0);
    await expect(tile).toHaveText('Pay with Paytm');
    // The second press retires the first order at once, before either page is used.
    expect(await demo.orders()).toEqual([
      expect.objectContaining({ amountPaise: 3125050, status: 'superseded' }),
      expect.objectContaining({ amountPaise: 3125050, status: 'created' }),
    ]);

    // Both pages still show their buttons; only the newer one takes the money.
    await older.getByRole('button', { name: 'Complete payment' }).click();
    // Completing the older page first is the harder order: a server that accepted it would take
    // the due from the wrong page. The refusal must also tell the student how to go on.
    await expect(older.getByRole('status')).toHaveText(
      'A newer payment for this was started in the app, so this page can no longer be paid and nothing was charged. Complete the newest payment page, or start the payment again in the app.',
    );
    await expect(older.locator('#status')).toHaveText('Replaced by a newer payment');
    await newer.getByRole('button', { name: 'Complete payment' }).click();
    await expect(newer.getByRole('status')).toContainText('your payment is complete');
    await older.close();
    await newer.close();
    await returnToApp(page);
    // The charges follow the due, so they and the payable fall to zero with it.
    for (const [label, value] of [['Due Fee Amount', '0.00'], ['Payment Gateway Charges (2%) + 18% GST', '0.00'], ['Payable Amount', '0.00']]) {
      await expect(pay.getByLabel(label)).toHaveValue(value);
    }
    // The press now asks for the new due: nothing, so no order.
    await tile.click();
    await expect(pay.getByRole('alert')).toHaveText("Payable Amount can't be zero");
    // The two requests are those of the two earlier presses; the refused one stops in the app.
    expect(await demo.requests('FeeModel.createPaytmRequest')).toHaveLength(2);
    await pay.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Semester 5').getByRole('button', { name: '0.0', exact: true })).toBeVisible();
    // Payment changes the newer order alone. The older one stays superseded, so the due was paid
    // once.
    expect(await demo.orders()).toEqual([
      expect.objectContaining({ amountPaise: 3125050, status: 'superseded' }),
      expect.objectContaining({ amountPaise: 3125050, status: 'paid' }),
    ]);
  });

  test('not taxable: no charges field and the payable is the due; a due of 0 is refused without an order', async ({ page, demo }) => {
    await demo.switches({ feesTaxable: false });
    await openFees(page, demo);
    await card(page, 'Semester 5').getByRole('button', { name: '31250.5', exact: true }).click();
    const pay = sheet(page);
    // The payable equals the due to the last digit, and the missing charges field confirms that
    // nothing was added.
    await expect(pay.getByLabel('Payable Amount')).toHaveValue('31250.50');
    await expect(pay.getByLabel('Payment Gateway Charges (2%) + 18% GST')).toHaveCount(0);
    await pay.getByRole('button', { name: 'Back' }).click();
    // Both accounts open a dialog of the same name, so the first must be gone before the second is
    // looked up.
    await expect(pay).toHaveCount(0);

    await card(page, 'Semester 4').getByRole('button', { name: '0.0', exact: true }).click();
    await expect(pay.getByLabel('Payable Amount')).toHaveValue('0.00');
    await pay.getByRole('button', { name: 'Pay with Paytm' }).click();
    await expect(pay.getByRole('alert')).toHaveText("Payable Amount can't be zero");
    await expectNoAxeViolations(page);
    // Neither an order nor a request: the zero is caught before the server is asked.
    expect(await demo.orders()).toEqual([]);
    expect(await demo.requests('FeeModel.createPaytmRequest')).toHaveLength(0);
  });

  test('a failed order shows its error under the tile; the next press is one order, however many taps', async ({ page, demo }) => {
    await openFees(page, demo);
    // The fault applies once, so the second half of the test meets a working server again.
    await demo.faults([{ kind: 'okZero', path: '/students/create-paytm-fee-request/', times: 1 }]);
    await card(page, 'Semester 5').getByRole('button', { name: '31250.5', exact: true }).click();
    const pay = sheet(page);
    const tile = pay.locator('.pay-now__tile');
    await tile.click();
    await expect(pay.getByRole('alert')).toHaveText('Demo failure');
    await expect(tile).toHaveText('Pay with Paytm');
    // Here the failure comes from the server and no order is made, unlike the lost answer in the
    // earlier test, which left one behind.
    expect(await demo.orders()).toEqual([]);

    // A slow order: the tile reads "Loading..." and takes no second request.
    await demo.faults([{ kind: 'delay', path: '/students/create-paytm-fee-request/', delayMs: 1500, times: 1 }]);
    // Counting starts after the failed press, so the expected single popup belongs to the slow
    // order.
    let popups = 0;
    page.on('popup', () => popups++);
    const popup = page.waitForEvent('popup');
    await tile.click();
    // The 1500 ms delay holds the tile in this state long enough for the assertion and the extra
    // tap.
    await expect(tile).toHaveText('Loading...');
    await expect(pay.getByRole('alert')).toHaveCount(0);
    await tile.click();
    await popup;
    await expect(tile).toHaveText('Pay with Paytm');
    // One request failed and one was slow; the tap made during loading added none.
    expect(await demo.requests('FeeModel.createPaytmRequest')).toHaveLength(2);
    expect(await demo.orders()).toHaveLength(1);
    expect(popups).toBe(1);
  });

  test('a mobile on the reception list is sent to the desk, and no sheet opens', async ({ page, demo }) => {
    // Only the mobile differs from the usual student, so the refusal can be put down to the
    // number.
    await openFees(page, demo, { ...student, mobile: '9000000008' });
    await card(page, 'Semester 5').getByRole('button', { name: '31250.5', exact: true }).click();
    await expect(messageBar(page)).toHaveText('Please contact with reception desk to pay fees.');
    await expect(sheet(page)).toHaveCount(0);
    // The taxable setting is asked for once although no sheet opens.
    expect(await demo.requests('FeeModel.isTaxable')).toHaveLength(1);
  });

  test("a father opens Fees from the parents' bar, and back takes him to the dashboard", async ({ page, demo }) => {
    // The seeded type 2 makes the app start on the parents' page and not on HomePage, so openFees,
    // which waits for HomePage, cannot be used here.
    await demo.seed({ loggedInUser: { ...student, type: 2, mobile: '9876500002' } });
    await demo.open();
    await expect(visibleScreen(page, 'ParentPage')).toBeVisible();
    await openTab(page, 'Fees');
    await expect(visibleScreen(page, 'FeesPage').getByText('Fees Details')).toBeVisible();
    // Both ways back are tried, the browser's own and the button on the screen, and each must end
    // on the parents' page.
    await page.goBack();
    await expect(visibleScreen(page, 'ParentPage')).toBeVisible();
    await openTab(page, 'Fees');
    await visibleScreen(page, 'FeesPage').getByRole('button', { name: 'Back' }).click();
    await expect(visibleScreen(page, 'ParentPage')).toBeVisible();
  });
});
