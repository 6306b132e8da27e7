/*
 * Signs in as a student and as a father and follows what the device token decides. A first sign-in
 * stores a token in the browser and binds it on the server; a later one compares the two, and a
 * mismatch locks a student but not a father. boundElsewhere creates that mismatch ahead of the app
 * by calling the server directly, so its call is part of the request counts. Stored values are
 * checked along with the screens, since the lock must survive a restart.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { DEMO_ACCESS_TOKEN } from '../demo-server/server';
import { type Demo, expect, expectNoAxeViolations, expectTapTargets, test } from './harness';

// The sign-in road in the built app against the demo server: sign-in, device binding, the
// device lock with its unlock request, and the parents' dashboard.

const require = createRequire(import.meta.url);

/**
 * Screens lower in the stack stay in the page as hidden elements; leaving them out keeps a name
 * from matching one the user cannot see.
 */
const shown = (page: Page, screen: string) => page.locator(`.nav-page:not(.nav-page--hidden) [data-screen="${screen}"]`);
const snack = (page: Page) => page.locator('.snack-bar__text');

/** Binds an account to some other installation, as if it had signed in elsewhere. */
async function boundElsewhere(demo: Demo, id: number, role: number, token: string): Promise<void> {
  // The address ends in the account's id and role: 101/0 for the student, 101/2 for the father.
  const res = await fetch(`${demo.url}/api/students/update-device-id/${id}/${role}/`, {
    method: 'POST',
    headers: { Authorization: DEMO_ACCESS_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: token }),
  });
  expect(((await res.json()) as { ok: number }).ok).toBe(1);
}

async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const login = shown(page, 'LoginPage');
  await expect(login).toBeVisible();
  await login.getByLabel('Mobile Number').fill(mobile);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Signs in and passes the permissions screen. */
async function signInThrough(page: Page, mobile: string, password: string): Promise<void> {
  await signIn(page, mobile, password);
  await shown(page, 'PermissionPage').getByRole('button', { name: 'Continue' }).click();
}

/**
 * Counts hidden pages too and does not wait, so call it once the expected screen is visible.
 */
const stackDepth = (page: Page) => page.locator('.nav-page').count();

// Permission and position are set on the context before a page asks, so no browser prompt can stop
// the flow.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 26.9124, longitude: 75.7873 });
});

test.describe('sign-in', () => {
  test('a 9-digit number: "Please enter valid number", and nothing is sent', async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    await signIn(page, '987654321', 'student123');
    // The check runs before any request: once its error shows, nothing was or will be sent.
    await expect(shown(page, 'LoginPage').getByText('Please enter valid number')).toBeVisible();
    expect(await demo.requests('StudentModel.login')).toHaveLength(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(shown(page, 'LoginPage'));
  });

  test("wrong credentials show the server's error and keep what was typed", async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    await signIn(page, '9876543210', 'not-the-password');
    await expect(snack(page)).toHaveText('Invalid mobile number or password.');
    await expect(shown(page, 'LoginPage').getByLabel('Mobile Number')).toHaveValue('9876543210');
    await expect(shown(page, 'LoginPage').getByLabel('Password')).toHaveValue('not-the-password');
  });

  test('repeated presses while the sign-in runs send one request', async ({ page, demo }) => {
    await demo.seed({});
    await demo.faults([{ kind: 'delay', delayMs: 1500, path: '/students/login/' }]);
    await demo.open();
    await signIn(page, '9876543210', 'student123');
    // Found by class, not by name, because its content changes to a progress bar while the request
    // runs.
    const button = shown(page, 'LoginPage').locator('.kit-button--dark');
    await expect(button.getByRole('progressbar')).toBeVisible();
    for (let i = 0; i < 3; i++) await button.click();
    await expect(shown(page, 'PermissionPage')).toBeVisible();
    expect(await demo.requests('StudentModel.login')).toHaveLength(1);
  });

  test('a sign-in the server never answers ends after 30 s with a message, and the button comes back', async ({ page, demo }) => {
    await demo.seed({});
    // The server's delay of 120 s far outlasts the app's limit, and times: 1 spares the second
    // press.
    await demo.faults([{ kind: 'delay', delayMs: 120_000, path: '/students/login/', times: 1 }]);
    // Installed before the app loads so that the app's timers run on it; the server's delay is
    // outside the page and unaffected.
    await page.clock.install();
    await demo.open();
    await signIn(page, '9876543210', 'student123');
    const button = shown(page, 'LoginPage').locator('.kit-button--dark');
    await expect(button.getByRole('progressbar')).toBeVisible();
    // The clock is moved once the request has reached the server, so the skipped time counts
    // against that request.
    await expect.poll(async () => (await demo.requests('StudentModel.login')).length).toBe(1);
    // 29 s must leave the request waiting; the further 1 s below reaches the limit of 30 s.
    await page.clock.fastForward(29_000);
    await expect(button.getByRole('progressbar')).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(snack(page)).toHaveText('Connection failed: no answer within 30 s');
    await expect(button.getByRole('progressbar')).toHaveCount(0);
    await expect(button).toHaveText('Login');
    // The hung request holds nothing up: the next press is answered at once.
    await button.click();
    await expect(shown(page, 'PermissionPage')).toBeVisible();
  });

  test('the first sign-in binds this installation and opens the home alone; signing in again matches the same token', async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    await signIn(page, '9876543210', 'student123');
    await expect(shown(page, 'PermissionPage')).toBeVisible();
    await shown(page, 'PermissionPage').getByRole('button', { name: 'Continue' }).click();
    await expect(shown(page, 'HomePage')).toBeVisible();
    // Depth 1 shows that the sign-in and permissions screens were replaced, leaving nothing to go
    // back to.
    expect(await stackDepth(page)).toBe(1);

    const token = await demo.stored('deviceID');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const bindings = await demo.requests('StudentModel.updateDeviceID');
    // Comparing the whole list also proves that there was one binding. The log holds the token
    // redacted, so the stored one is put into the same form.
    expect(bindings.map((r) => [r.path, r.body])).toEqual([['/students/update-device-id/101/0/', { device: demo.redacted(String(token)) }]]);
    expect(await demo.stored('is_blocked')).toBeNull();

    // Sign out and in again on the same browser profile.
    await shown(page, 'HomePage').getByRole('button', { name: 'Logout' }).first().click();
    await expect(shown(page, 'LoginPage')).toBeVisible();
    // Signing out keeps the token. Were it dropped, the next sign-in would have nothing to match
    // the server's binding.
    expect(await demo.stored('deviceID')).toBe(token);
    await signInThrough(page, '9876543210', 'student123');
    await expect(shown(page, 'HomePage')).toBeVisible();
    expect(await demo.requests('StudentModel.updateDeviceID')).toHaveLength(1);
    expect(await demo.stored('deviceID')).toBe(token);
    await expect(snack(page)).toHaveCount(0);
  });
});

test.describe('device lock', () => {
  test('a student bound elsewhere is locked, stays locked on the next start, and the unlock request closes the app', async ({ page, demo }) => {
    await boundElsewhere(demo, 101, 0, 'f'.repeat(64));
    await demo.seed({});
    await demo.open();
    await signInThrough(page, '9876543210', 'student123');
    await expect(shown(page, 'DeviceBlockPage')).toBeVisible();
    await expect(snack(page)).toHaveText('Invalid Device ID!');
    expect(await stackDepth(page)).toBe(1);
    // The lock is stored as the text "0", while a browser that is not locked has null here, so
    // presence must be told from value.
    expect(await demo.stored('is_blocked')).toBe('0');
    // Only the test's own binding elsewhere: the app compared and made no call.
    expect(await demo.requests('StudentModel.updateDeviceID')).toHaveLength(1);
    await expectNoAxeViolations(page);
    await expectTapTargets(shown(page, 'DeviceBlockPage'));

    // The next start opens the lock again.
    await demo.open();
    const lock = shown(page, 'DeviceBlockPage');
    await expect(lock).toBeVisible();
    await lock.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page)).toHaveText('Invalid message');
    await page.getByRole('button', { name: 'Close' }).click();

    await lock.getByLabel('Are you reinstalling app?').check();
    await lock.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page)).toHaveText('Your device will be unlocked within 24 hours.');
    await expect(shown(page, 'LoginPage')).toBeVisible();
    const sent = await demo.requests('LoginErrorsModel.createError');
    // The account is named by the path, 101 with role 0, while the student field in the body is 0.
    // The token is read from storage at this moment, so it must have outlived the return to the
    // sign-in screen.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/settings/login-errors/101/0/', { id: 0, student: 0, server_device_id: '', mobile_device_id: demo.redacted(String(await demo.stored('deviceID'))), reason: '2' }],
    ]);
    expect(await demo.stored('loggedInUser')).toBeNull();

    // Five seconds later the app closes: the web build ends on its closed screen.
    const closed = page.locator('[data-screen="AppClosed"]');
    // Still absent at first, which shows that the closing is delayed; 8 s then leaves room beyond
    // the five.
    await expect(closed).toHaveCount(0);
    await expect(closed).toBeVisible({ timeout: 8000 });
    await expect(closed).toContainText('Ostrilla is closed');
    await expectNoAxeViolations(page);

    // Opened again: still locked, now with nobody signed in.
    await demo.open();
    await expect(shown(page, 'DeviceBlockPage')).toBeVisible();
    expect(await demo.stored('is_blocked')).toBe('0');
  });

  test('a father whose stored token differs is not locked and sees the dashboard page inside the app', async ({ page, demo }) => {
    await boundElsewhere(demo, 101, 2, 'e'.repeat(64));
    await demo.seed({});
    await demo.open();
    await signInThrough(page, '9876500002', 'father123');
    const parent = shown(page, 'ParentPage');
    await expect(parent).toBeVisible();
    // The one entry is the binding made by this test, so the app did not replace the father's
    // token on the server.
    expect(await demo.requests('StudentModel.updateDeviceID')).toHaveLength(1);
    expect(await demo.stored('is_blocked')).toBeNull();

    const frame = parent.frameLocator('iframe[title="Parent Dashboard"]');
    await expect(frame.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(frame.locator('#attendance-percent')).toHaveText('88.4%');
    await expect(frame.locator('#result-status')).toHaveText('PASS');
    expect(await parent.locator('iframe').getAttribute('src')).toBe(`${demo.url}/parent-dashboard/101/`);
    await expect(parent.locator('.nav-bar')).toContainText('OST2023101 - B.A. LL.B. (Hons.) Semester 5');

    // On a phone with a notch the bars stay clear of it and of the home indicator.
    const cdp = await page.context().newCDPSession(page);
    // A DevTools command gives the page an inset of 40 pixels at the top and 30 at the bottom; the
    // casts get it past the typed command list.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 40, bottom: 30 } } as never);
    const viewport = page.viewportSize()!;
    await expect.poll(async () => (await parent.locator('.scaffold').boundingBox())?.y).toBe(40);
    const scaffold = (await parent.locator('.scaffold').boundingBox())!;
    // In a viewport 800 high, the scaffold would run from 40 to 770, so its height would be 730.
    expect(scaffold.y + scaffold.height).toBe(viewport.height - 30);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: {} } as never);
    await cdp.detach();

    // axe reaches into the frame when it is there too.
    const child = page.frames().find((f) => f.url().includes('/parent-dashboard/'));
    // axe-core is found through the require built at the top, as an ES module has none of its own.
    await child?.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
    await expectNoAxeViolations(page);
    await expectTapTargets(parent.locator('.bottom-bar'));

    // Links inside the page are the page's own; the browser's back steps back inside it.
    const guardAt = () => page.evaluate(() => navigation.currentEntry?.index ?? -1);
    // This is the top page's place in its own history list. A move inside the frame does not raise
    // it, so a higher number later means the app has added an entry.
    const before = await guardAt();
    await frame.getByRole('link', { name: 'Attendance by subject' }).click();
    await expect(frame.getByRole('heading', { name: 'Attendance by subject' })).toBeVisible();
    // Once the app has seen the page load, its guard is on top and the press reaches it.
    await expect.poll(guardAt).toBeGreaterThan(before);
    await page.goBack({ timeout: 5000 });
    // The first page is back in the frame while ParentPage stays: the press undid the inner move
    // and did not leave the screen.
    await expect(frame.locator('#attendance-percent')).toBeVisible();
    await expect(shown(page, 'ParentPage')).toBeVisible();
  });
});
