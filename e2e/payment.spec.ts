/*
 * Covers paying through a sample order: the chooser, the order and request made on the server, the
 * separate payments page, and the reload when the app comes back to the front. The setup signs a
 * student in and opens the sample screen, so a payment test starts at "Sample order". Order and
 * request are checked separately, since one can exist without the other. The map test does its own
 * setup and reads the map's state from its data attributes.
 */
import type { Page } from '@playwright/test';
import { activePage, DEMO_DEVICE, demoRecords, expect, expectNoAxeViolations, expectTapTargets, returnToApp, test, visibleScreen } from './harness';

// The payment road on a sample order (the library membership's calls), the app's return to
// the foreground, and the drawn map.

const student = demoRecords.student;

/**
 * Calls a function the running app puts on window under ostrillaDemo, so the app must be open
 * first. evaluate waits for the returned promise; a missing name fails inside the page, as the
 * exclamation mark only satisfies the type checker.
 */
async function openSample(page: Page, name: 'samplePayment' | 'sampleMap'): Promise<void> {
  await page.evaluate((n) => (window as unknown as { ostrillaDemo: Record<string, () => Promise<void>> }).ostrillaDemo[n]!(), name);
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const messageBar = (page: Page) => page.locator('.snack-bar__text');

test.describe('the payment road', () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.bindDevice(student.id, 0, DEMO_DEVICE);
    await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
    // localStorage belongs to an origin, so the page must already be on the app's own here;
    // opening it afterwards starts the app with the flag in place.
    await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
    await demo.open();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    await openSample(page, 'samplePayment');
    await expect(visibleScreen(page, 'SamplePaymentPage').getByText('Sample order')).toBeVisible();
  });

  // A row holds the action, the button on the payments page, the order's final status and the text
  // after the return. Completing, for example, must leave the order "paid" and the screen at "Not
  // Found!".
  for (const [action, button, status, after] of [
    // A member has no request left: the server answers "ok" 0.
    ['complete', 'Complete payment', 'paid', 'Not Found!'],
    ['cancel', 'Cancel payment', 'cancelled', 'Sample order'],
  ] as const) {
    test(`"Online Pay" opens the payments page; "${action}" settles the order and the return reloads the screen`, async ({ page, demo }) => {
      await activePage(page).getByRole('button', { name: 'Pay' }).click();
      const chooser = sheet(page, 'Choose a Payment Method!');
      await expect(chooser).toBeVisible();
      await expectNoAxeViolations(page);
      await expectTapTargets(chooser);
      // Locked: the back key leaves it open.
      await page.goBack();
      await expect(chooser).toBeVisible();

      // The wait is set up before the press, or a page that opens at once would be missed.
      const popup = page.waitForEvent('popup');
      await chooser.getByRole('button', { name: 'Online Pay' }).click();
      const payments = await popup;
      const [order] = await demo.orders();
      // 50000 paise is 500 rupees; the same figure must end the payments address below.
      expect(order).toMatchObject({ kind: 'library', amountPaise: 50000, status: 'created' });
      await expect(payments).toHaveURL(new RegExp(`/payments/[^/]+/${order!.orderID}/[0-9a-f]+/50000$`));
      // The request was recorded, with mode 4, before the page opened.
      expect((await demo.requests('LibraryRequestModel.createLibraryRequest')).map((r) => r.body)).toEqual([{ payment_mode: 4 }]);
      await expect(sheet(page, 'Loading...')).toHaveCount(0);

      await payments.getByRole('button', { name: button }).click();
      await expect(payments.getByRole('status')).toContainText(action === 'complete' ? 'your payment is complete' : 'cancelled');
      expect((await demo.orders())[0]?.status).toBe(status);
      await payments.close();

      // A baseline taken before the return: the poll needs a strictly higher count, so loads from
      // opening and paying do not pass for the reload.
      const loads = (await demo.requests('LibraryRequestModel.validateLibraryRequest')).length;
      await returnToApp(page);
      await expect.poll(async () => (await demo.requests('LibraryRequestModel.validateLibraryRequest')).length).toBeGreaterThan(loads);
      await expect(visibleScreen(page, 'SamplePaymentPage').getByText(after, { exact: true })).toBeVisible();
    });
  }

  test('"Cash Pay" makes the order, records mode 1 and shows the cash-counter message; no page opens', async ({ page, demo }) => {
    // The listener is in place before the first press and the count is read at the end, so a page
    // opened at any step would show.
    let popups = 0;
    page.on('popup', () => popups++);
    // A slow order keeps the busy sheet up long enough to look at it.
    await demo.faults([{ kind: 'delay', path: '/students/create-paytm-library-request/', delayMs: 1500, times: 1 }]);
    await activePage(page).getByRole('button', { name: 'Pay' }).click();
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Cash Pay' }).click();
    await expect(sheet(page, 'Loading...')).toBeVisible();
    await expectNoAxeViolations(page);
    await expect(messageBar(page)).toHaveText(
      'You are requested to submit your fee at the Cash Counter/Accounts Office today itself. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.',
    );
    await expect(sheet(page, 'Loading...')).toHaveCount(0);
    expect((await demo.requests('LibraryRequestModel.createLibraryRequest')).map((r) => r.body)).toEqual([{ payment_mode: 1 }]);
    expect(await demo.orders()).toEqual([expect.objectContaining({ kind: 'library', amountPaise: 50000, status: 'created' })]);
    await expect(visibleScreen(page, 'SamplePaymentPage').getByText('Status Pending')).toBeVisible();
    expect(popups).toBe(0);
  });

  test('a refused request opens no page and shows its error', async ({ page, demo }) => {
    let popups = 0;
    page.on('popup', () => popups++);
    // The fault sits on the request that records the payment, not on the order made before it, and
    // strikes once; that is how an order without a request comes about.
    await demo.faults([{ kind: 'okZero', path: '/students/library-paid-request/', times: 1 }]);
    await activePage(page).getByRole('button', { name: 'Pay' }).click();
    await sheet(page, 'Choose a Payment Method!').getByRole('button', { name: 'Online Pay' }).click();
    await expect(messageBar(page)).toHaveText('Demo failure');
    await expect(sheet(page, 'Loading...')).toHaveCount(0);
    expect(popups).toBe(0);
    // The order exists, but nothing records it, so the student was never sent to pay it.
    expect(await demo.orders()).toEqual([expect.objectContaining({ status: 'created' })]);
    await expect(visibleScreen(page, 'SamplePaymentPage').getByText('Sample order')).toBeVisible();
  });
});

test.describe('the map', () => {
  test('draws the campus circle and the device, moves the camera, and passes axe', async ({ page, context, demo }) => {
    await context.grantPermissions(['geolocation']);
    // Set before the app opens so that the first position is known; the map prints six decimals,
    // which turns 26.9125 into 26.912500.
    await context.setGeolocation({ latitude: 26.9125, longitude: 75.7875 });
    await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
    await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
    await demo.bindDevice(student.id, 0, DEMO_DEVICE);
    await demo.open();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    await openSample(page, 'sampleMap');
    const map = visibleScreen(page, 'SampleMapPage').locator('.map-view');
    await expect(map).toHaveAttribute('data-circles', 'circle_id_1');
    await expect(map.locator('svg circle')).toHaveCount(3);
    await expect(map).toHaveAttribute('data-my-location', '26.912500 75.787500');
    await expectNoAxeViolations(page);

    await context.setGeolocation({ latitude: 26.913, longitude: 75.788 });
    await expect(map).toHaveAttribute('data-my-location', '26.913000 75.788000');

    await page.evaluate(() =>
      (window as unknown as { ostrillaDemo: { mapController: { animateCamera(t: unknown): Promise<void> } } }).ostrillaDemo.mapController.animateCamera({ latitude: 10.5, longitude: 200.25 }),
    );
    await expect(map).toHaveAttribute('data-camera-lat', '10.500000');
    // Longitude wraps at 180: 200.25 − 360 gives −159.75. Latitude 10.5 is in range and stays as
    // it is.
    await expect(map).toHaveAttribute('data-camera-lng', '-159.750000');
    // The camera is animated, so these checks retry until it rests; the target named no zoom, and
    // 18 is what the map then reports.
    await expect(map).toHaveAttribute('data-moving', 'false');
    await expect(map).toHaveAttribute('data-zoom', '18');
  });
});
