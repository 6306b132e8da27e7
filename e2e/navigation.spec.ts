import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { activePage, DEMO_DEVICE, demoRecords, expect, expectNoAxeViolations, expectTapTargets, test, visibleScreen } from './harness';
import { animationsDone } from './settle';

// The screen stack, bars, drawer and sheets in the built app.

const student = demoRecords.student;
const visible = visibleScreen;

/** The kit's sample sheet of demo runs (no built screen has a locked sheet with a dropdown yet). */
async function openSampleSheet(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { ostrillaDemo: { sampleSheet: () => Promise<void> } }).ostrillaDemo.sampleSheet());
}

/** Counts the page's failed requests for the app's code (its scripts and styles) from now on. */
function codeFailures(page: Page): () => number {
  let failures = 0;
  page.on('requestfailed', (r) => {
    if (/^\/assets\/.*\.(js|css)$/.test(new URL(r.url()).pathname)) failures++;
  });
  return () => failures;
}

async function swipeDrawerOpen(page: Page): Promise<void> {
  const drawer = activePage(page).locator('ion-menu .drawer');
  await expect(activePage(page).locator('ion-menu.hydrated')).toHaveCount(1);
  // Ionic's menu gesture starts only near the left edge, and only once its gesture code
  // has loaded, so the first swipe may come too early.
  await expect(async () => {
    await page.mouse.move(4, 450);
    await page.mouse.down();
    for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 452);
    await page.mouse.up();
    await expect(drawer).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 8000 });
  // Let the opening animation finish.
  await expect(page.locator('.nav-page:not(.nav-page--hidden) ion-menu.show-menu')).toHaveCount(1);
  // Ionic counts the menu open only once its animation has ended.
  await expect.poll(() => activePage(page).locator('ion-menu').evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

test.describe('navigation', () => {
  test.beforeEach(async ({ page, demo }) => {
    // A bound device, so the home's re-check doesn't lock the screen mid-journey.
    await demo.bindDevice(student.id, 0, DEMO_DEVICE);
    await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
    await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
  });

  test('bottom bar, drawer and the browser back button move through the stack', async ({ page, demo }) => {
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await activePage(page).getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(visible(page, 'FeesPage')).toBeVisible();
    await expect(page.locator('[data-screen="HomePage"]')).toHaveCount(0);

    await swipeDrawerOpen(page);
    await activePage(page).locator('ion-menu').getByRole('button', { name: 'Acts' }).click();
    await expect(visible(page, 'ActsPage')).toBeVisible();
    // The screen beneath stays mounted, hidden.
    await expect(page.locator('[data-screen="FeesPage"]')).toHaveCount(1);

    await page.goBack();
    await expect(visible(page, 'FeesPage')).toBeVisible();
    await expect(page.locator('[data-screen="ActsPage"]')).toHaveCount(0);
    await expect(page).toHaveURL(`${demo.url}/`);

    // The top bar's arrow on the only screen goes to the student home.
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(visible(page, 'HomePage')).toBeVisible();
  });

  test('a hidden screen skips layout but keeps its scroll position', async ({ page, demo }) => {
    await demo.open();
    const home = page.locator('[data-screen="HomePage"][data-state="dashboard"]');
    await expect(home).toBeVisible();
    const scroller = activePage(page).locator('.refresh-area__scroll');
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTop = 600;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await activePage(page).locator('[data-menu="Digital Learning"] .home-menu__cell').nth(3).getByRole('button').click();
    await expect(visible(page, 'ActsPage')).toBeVisible();
    // The home beneath is still there, but takes no part in style and layout.
    const hidden = page.locator('.nav-page--hidden').filter({ has: home });
    await expect(hidden).toHaveCount(1);
    expect(await hidden.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    expect(await activePage(page).locator('.refresh-area__scroll').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('the browser back button closes an open sheet first, then the screen; locked sheets stay', async ({ page, demo }) => {
    await demo.open();
    await activePage(page).getByRole('button', { name: 'Fees', exact: true }).click();
    await swipeDrawerOpen(page);
    await activePage(page).locator('ion-menu').getByRole('button', { name: 'Judgments' }).click();
    await expect(visible(page, 'JudgementPage')).toBeVisible();

    await openSampleSheet(page);
    const sheet = page.getByRole('dialog', { name: 'Sample form' });
    await expect(sheet).toBeVisible();
    // The sample sheet is locked: back and a tap outside leave it.
    await page.goBack();
    await page.mouse.click(200, 100);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(visible(page, 'JudgementPage')).toBeVisible();

    // The dropdown's popup is an ordinary sheet on top of the locked one.
    await openSampleSheet(page);
    await sheet.getByRole('button', { name: 'Select Subject' }).click();
    const popup = page.getByRole('dialog', { name: 'Select Subject' });
    await expect(popup).toBeVisible();
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();

    await page.goBack();
    await expect(visible(page, 'FeesPage')).toBeVisible();
  });

  test('after a reload on a pushed screen the browser back button still pops it, and still stops at a locked sheet', async ({ page, demo }) => {
    await demo.open();
    const home = page.locator('[data-screen="HomePage"][data-state="dashboard"]');
    const planner = page.locator('[data-tile="Planner"] button');
    await planner.click();
    await expect(visible(page, 'PlannerPage')).toBeVisible();
    await page.reload();

    await expect(home).toBeVisible();
    await planner.click();
    await expect(visible(page, 'PlannerPage')).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(page.locator('[data-screen="PlannerPage"]')).toHaveCount(0);
    await expect(page).toHaveURL(`${demo.url}/`);

    await openSampleSheet(page);
    const sheet = page.getByRole('dialog', { name: 'Sample form' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(`${demo.url}/`);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);

    // The home is the only screen: back leaves the app, to the page opened before it.
    await page.goBack();
    await expect(page).toHaveURL(`${demo.url}/__demo/blank`);
  });

  test('offline, a screen whose code is not fetched yet says so in its place, with a back arrow and Retry; it opens by itself when the network is back', async ({ page, demo, context }) => {
    await demo.open();
    const home = page.locator('[data-screen="HomePage"][data-state="dashboard"]');
    await expect(home).toBeVisible();

    const failures = codeFailures(page);
    await context.setOffline(true);
    await page.locator('[data-tile="Planner"] button').click();
    const failed = activePage(page).locator('[data-state="load-failed"]');
    await expect(failed.locator('.state-card')).toHaveText('Could not open this screenCheck your connection and try again.');
    // The home stays beneath.
    await expect(page.locator('.nav-page--hidden [data-screen="HomePage"]')).toHaveCount(1);
    await expectNoAxeViolations(page);
    await expectTapTargets(failed);
    // Still offline: Retry asks for the code again, and the card stays.
    const before = failures();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(failures).toBeGreaterThan(before);
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    await expect(failed).toHaveCount(0);

    // Opened again, still offline: the code is asked for again, and fails again; the
    // network's return draws the screen with no tap.
    await page.locator('[data-tile="Planner"] button').click();
    await expect(failed).toBeVisible();
    await context.setOffline(false);
    await expect(visible(page, 'PlannerPage')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await page.goBack();
    await expect(home).toBeVisible();
    // The arrow left the back key as it was: the home is the only screen, and back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(`${demo.url}/__demo/blank`);
  });

  test('screenshots; axe-core and 48 px tap targets on the bars, drawer and sheets', async ({ page, demo }) => {
    mkdirSync('reports', { recursive: true });
    await demo.open();
    await expect(visible(page, 'HomePage')).toBeVisible();
    await page.screenshot({ path: 'reports/navigation-home.png' });
    await expectNoAxeViolations(page);
    await expectTapTargets(page.locator('.nav-bar, .bottom-bar'));

    await activePage(page).getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(visible(page, 'FeesPage')).toBeVisible();
    await swipeDrawerOpen(page);
    await animationsDone(page);
    await page.screenshot({ path: 'reports/navigation-drawer.png' });
    await expectNoAxeViolations(page);
    await expectTapTargets(activePage(page).locator('ion-menu'));

    await activePage(page).locator('ion-menu').getByRole('button', { name: 'Acts' }).click();
    await expect(visible(page, 'ActsPage')).toBeVisible();
    await openSampleSheet(page);
    const sheet = page.getByRole('dialog', { name: 'Sample form' });
    await expect(sheet).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'reports/navigation-sheet.png' });
    await expectNoAxeViolations(page);
    await expectTapTargets(sheet);

    await sheet.getByRole('button', { name: 'Select Subject' }).click();
    const popup = page.getByRole('dialog', { name: 'Select Subject' });
    await expect(popup).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(popup);
    await popup.getByRole('button', { name: 'Family Law' }).click();
    await expect(sheet.getByRole('button', { name: 'Family Law' })).toBeVisible();
  });

  test('logout from the drawer shows sign-in and forgets the user', async ({ page, demo }) => {
    await demo.seed({ loggedInUser: student, deviceID: 'device-101' });
    await demo.open();
    await activePage(page).getByRole('button', { name: 'Fees', exact: true }).click();
    await swipeDrawerOpen(page);
    await activePage(page).locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(visible(page, 'LoginPage')).toBeVisible();
    await expect.poll(() => demo.stored('loggedInUser')).toBeNull();
    expect(await demo.stored('deviceID')).toBe('device-101');
  });
});
