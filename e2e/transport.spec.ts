/*
 * Takes a student through the transport screens in a browser page and checks each outcome both on
 * screen and in what the demo server recorded. openTransport signs in and walks from the home tile
 * to the facility screen, fillRegularForm goes on to a form with a priced location, and payNow
 * presses the button and picks a method in the chooser. Switches that shape the facility screen
 * are set before openTransport. Orders and requests are read only after a popup or message shows
 * that the app has acted, since an earlier read could find nothing yet.
 */
import type { Page } from '@playwright/test';
import { activePage, DEMO_DEVICE, demoRecords, expect, expectMessage, expectNoAxeViolations, expectTapTargets, returnToApp, test, visibleScreen, type Demo } from './harness';

// Transport: the status or offer cards by the server's switches, and a request paid online
// or promised at the cash counter, against the demo server's payments page.

const student = demoRecords.student;
/**
 * The cash test compares this with toHaveText, which for a string needs the element's whole text,
 * so a single changed word or mark fails it.
 */
const CASH =
  'You are requested to submit your fee at the Cash Counter/Accounts Office today itself. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.';
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose a Payment Method!' });
const facility = (page: Page) => visibleScreen(page, 'TransportViewPage');
const form = (page: Page) => visibleScreen(page, 'RequestTransport');

async function openTransport(page: Page, demo: Demo): Promise<void> {
  // The server binding and the seeded deviceID must be the same value, or the app would start on a
  // device the student is not bound to.
  await demo.bindDevice(student.id, 0, DEMO_DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
  // Seeding comes first so that the app finds the signed-in user when it starts.
  await demo.open();
  await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  await activePage(page).locator('.kit-tile', { hasText: 'Transport' }).click();
  // The text may occur more than once on the screen, and an assertion on a locator that matches
  // several elements fails, hence first().
  await expect(facility(page).getByText('Transport Facility').first()).toBeVisible();
}

/**
 * Checks no outcome itself, because callers use it for refusals as well as for payments. The
 * chooser opens even on an incomplete form; the city and location are checked once a method is
 * picked.
 */
async function payNow(page: Page, how: 'Online Pay' | 'Cash Pay'): Promise<void> {
  await form(page).getByRole('button', { name: 'Pay Now' }).click();
  await chooser(page).getByRole('button', { name: how }).click();
}

/** Opens the regular form and chooses Jaipur, Vaishali Nagar Circle. */
async function fillRegularForm(page: Page): Promise<void> {
  // The exam card has a "Request" button of the same name, so the region is needed to pick one
  // when both cards show.
  await facility(page).getByRole('region', { name: 'Avail Pickup and Drop' }).getByRole('button', { name: 'Request' }).click();
  // The lists show as selects once loaded; until then the field is a placeholder of that name.
  await form(page).getByRole('combobox', { name: 'Select City' }).selectOption({ label: 'Jaipur' });
  // The city has to be chosen first: choosing one clears the location.
  await form(page).getByRole('combobox', { name: 'Select Pickup Location' }).selectOption({ label: 'Vaishali Nagar Circle' });
  // Waiting for the price ensures the location has taken effect before a caller presses "Pay Now".
  // The server later records this 7500.50 as 750050 paise.
  await expect(form(page).getByText('Amount: 7500.50')).toBeVisible();
}

test.describe('transport', () => {
  test('switches off: access denied and no exam card', async ({ page, demo }) => {
    await demo.switches({ is_transport_request_visible: false, is_exam_transport_request_visible: false });
    await openTransport(page, demo);
    await expect(facility(page).getByText('Regular Transport Request Access Denied')).toBeVisible();
    await expect(facility(page).getByText('Currently, transport facility request is not enabled. Please contact to transport department for more information.')).toBeVisible();
    // These absence checks follow the visible texts on purpose: a count of 0 would pass at once on
    // a screen that has not loaded.
    await expect(facility(page).getByText('Avail Transport Facility During Exams')).toHaveCount(0);
    await expect(facility(page).getByRole('button', { name: 'Request' })).toHaveCount(0);
    await expectNoAxeViolations(page);
  });

  test('the form refuses a missing city, then a missing location; the exam form shows the exam fee', async ({ page, demo }) => {
    await openTransport(page, demo);
    await expect(facility(page).getByText('Avail Transport Facility During Exams')).toBeVisible();
    await expectTapTargets(facility(page));
    await facility(page).getByRole('region', { name: 'Avail Pickup and Drop' }).getByRole('button', { name: 'Request' }).click();
    await expect(form(page).getByText('Amount: 0')).toBeVisible();
    await payNow(page, 'Online Pay');
    await expectMessage(page, 'Invalid City Selection!');
    await form(page).getByRole('combobox', { name: 'Select City' }).selectOption({ label: 'Jaipur' });
    // The city is now set and the location still empty, so this attempt gets past the first check
    // and stops at the second.
    await payNow(page, 'Online Pay');
    await expectMessage(page, 'Invalid Location Selection!');
    await form(page).getByRole('combobox', { name: 'Select Pickup Location' }).selectOption({ label: 'Vaishali Nagar Circle' });
    await expect(form(page).getByText('Morning Boarding Time: 07:30 AM')).toBeVisible();
    await expect(form(page).getByText('Evening Return Time: 04:50 PM')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(form(page));
    // A new city clears the location but keeps the last texts.
    await form(page).getByRole('combobox', { name: 'Select City' }).selectOption({ label: 'Ajmer' });
    await expect(form(page).getByRole('combobox', { name: 'Select Pickup Location' })).toHaveValue('');
    await expect(form(page).getByText('Amount: 7500.50')).toBeVisible();
    // The amount left on screen is not enough to pay: with the location empty, cash is refused
    // just as online payment is.
    await payNow(page, 'Cash Pay');
    await expectMessage(page, 'Invalid Location Selection!');
    // Three attempts were refused, two online and one cash, and none may have left an order
    // behind.
    expect(await demo.orders()).toEqual([]);

    await form(page).getByRole('button', { name: 'Back' }).click();
    await facility(page).getByRole('region', { name: 'Avail Transport Facility During Exams' }).getByRole('button', { name: 'Request' }).click();
    await form(page).getByRole('combobox', { name: 'Select City' }).selectOption({ label: 'Jaipur' });
    await form(page).getByRole('combobox', { name: 'Select Pickup Location' }).selectOption({ label: 'Vaishali Nagar Circle' });
    // The same city and location cost 1050.00 here against 7500.50 on the regular form, so the fee
    // depends on the card the form was opened from.
    await expect(form(page).getByText('Amount: 1050.00')).toBeVisible();
    await expect(form(page).getByText('Morning Boarding Time: 08:35 AM')).toBeVisible();
    await expect(form(page).getByText('Evening Return Time: NA')).toBeVisible();
  });

  // Each row holds the action, the button on the payments page and a text the facility screen must
  // show afterwards. "as const" keeps the literal types, so the comparisons with 'complete' below
  // are type-checked.
  for (const [action, button, after] of [
    ['complete', 'Complete payment', 'Bus Details'],
    ['cancel', 'Cancel payment', 'Avail Pickup and Drop'],
  ] as const) {
    test(`online: the request is recorded with the order, the form closes; "${action}" shows on the return`, async ({ page, demo }) => {
      await openTransport(page, demo);
      await fillRegularForm(page);
      await form(page).getByRole('button', { name: 'Pay Now' }).click();
      await expect(chooser(page)).toBeVisible();
      await expectNoAxeViolations(page);
      // The chooser is locked: the back key leaves it open.
      await page.goBack();
      await expect(chooser(page)).toBeVisible();
      // The wait starts before the click, since a popup that opened during the click would
      // otherwise be missed.
      const popup = page.waitForEvent('popup');
      await chooser(page).getByRole('button', { name: 'Online Pay' }).click();
      const payments = await popup;
      const [order] = await demo.orders();
      // 7500.50 times 100 gives 750050. The status is still 'created' because nothing has been
      // pressed on the payments page yet.
      expect(order).toMatchObject({ kind: 'transport', amountPaise: 750050, status: 'created' });
      await expect(payments).toHaveURL(new RegExp(`/payments/[^/]+/${order!.orderID}/[0-9a-f]+/750050$`));
      const recorded = await demo.requests('TransportModel.createRequest');
      // Exactly one request is filed, and it carries the order's ID before the payment is settled.
      // That is why the facility screen can show a pending status while the payments page is still
      // open.
      expect(recorded.map((r) => r.path)).toEqual([`/students/pickup-location-paid-request/101/1/9/${order!.orderID}/1/`]);
      expect(recorded.map((r) => r.query)).toEqual([{ payment_mode: '4' }]);
      await expect(form(page)).toHaveCount(0);
      await expect(facility(page).getByText('Membership Status Pending')).toBeVisible();

      await payments.getByRole('button', { name: button }).click();
      await expect(payments.getByRole('status')).toContainText(action === 'complete' ? 'your payment is complete' : 'cancelled');
      await payments.close();
      // The outcome is looked for only after the return to the app; until then the screen showed
      // the pending status.
      await returnToApp(page);
      await expect(facility(page).getByText(after)).toBeVisible();
      if (action === 'complete') {
        for (const text of ['Vaishali Nagar Circle,Jaipur', 'Route 7', 'RJ14 PB 4521', 'Ramesh Choudhary', '9829012345', '07:30 AM', '04:50 PM']) {
          await expect(facility(page).getByRole('region', { name: 'Bus Details' })).toContainText(text);
        }
      } else {
        await expect(facility(page).getByText('Avail Transport Facility During Exams')).toBeVisible();
      }
      await expectNoAxeViolations(page);
    });
  }

  test('cash: mode 1, the counter message once all is recorded, the form closes 2 s later', async ({ page, demo }) => {
    let popups = 0;
    // The listener is attached before the first step and the count read after the form has closed,
    // so a popup at any point in between fails the test.
    page.on('popup', () => popups++);
    await openTransport(page, demo);
    await fillRegularForm(page);
    await payNow(page, 'Cash Pay');
    await expect(page.locator('.snack-bar__text')).toHaveText(CASH);
    const [order] = await demo.orders();
    expect(order).toMatchObject({ kind: 'transport', amountPaise: 750050 });
    expect((await demo.requests('TransportModel.createRequest')).map((r) => r.query)).toEqual([{ payment_mode: '1' }]);
    // These two lines check a sequence: the form is still open when the message shows, then
    // closes. The first must run inside the 2 s window, so slow steps added after the message
    // check would make it fail.
    await expect(form(page)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await expect(facility(page).getByText('Membership Status Pending')).toBeVisible();
    expect(popups).toBe(0);
  });

  test('a request the server refuses (one was filed meanwhile) opens no page and shows its error under "Pay Now"', async ({ page, demo }) => {
    let popups = 0;
    page.on('popup', () => popups++);
    await openTransport(page, demo);
    await fillRegularForm(page);
    // Another device files a request while the form is open.
    const other = await demo.apiGet<{ orderID: string }>(`/students/create-paytm-transport-request/${student.id}/850000/`);
    // The reply is asserted because the test depends on it: had this request not been filed, the
    // page's own attempt would go through instead of being refused.
    expect((await demo.apiGet(`/students/pickup-location-paid-request/${student.id}/1/7/${other.data.orderID}/1/?payment_mode=1`)).ok).toBe(1);
    await payNow(page, 'Online Pay');
    await expect(form(page).getByRole('alert')).toHaveText('A transport request already exists.');
    // A refusal must also end the loading state, and the form stays open with the error in it.
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);
    expect(popups).toBe(0);
    await expect(form(page)).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
