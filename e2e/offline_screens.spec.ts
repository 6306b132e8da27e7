import type { Page } from '@playwright/test';
import { activePage, expect, expectNoAxeViolations, openStudentDashboard, test, visibleScreen } from './harness';

// Screens whose code the phone has not fetched when the network goes: from the sign-in
// screen, whose own code carries the least, and a sign-out from the home.

const failed = (page: Page) => activePage(page).locator('[data-state="load-failed"]');

test('from the sign-in screen offline, "Forget Password?" says it could not open, goes back with its arrow, and opens by itself once the network is back', async ({ page, demo, context }) => {
  await demo.seed({});
  await demo.open();
  const login = visibleScreen(page, 'LoginPage');
  await expect(login).toBeVisible();
  await login.getByLabel('Mobile Number').fill('9876543210');

  await context.setOffline(true);
  await login.getByRole('button', { name: 'Forget Password?' }).click();
  await expect(failed(page).locator('.state-card')).toHaveText('Could not open this screenCheck your connection and try again.');
  await expectNoAxeViolations(page);
  await failed(page).getByRole('button', { name: 'Retry' }).click();
  await expect(failed(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await failed(page).getByRole('button', { name: 'Back' }).click();
  await expect(login).toBeVisible();
  await expect(login.getByLabel('Mobile Number')).toHaveValue('9876543210');

  await login.getByRole('button', { name: 'Forget Password?' }).click();
  await expect(failed(page)).toBeVisible();
  await context.setOffline(false);
  await expect(visibleScreen(page, 'ForgetPasswordPage')).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
  // The back key still returns to the sign-in screen beneath.
  await page.goBack();
  await expect(login).toBeVisible();
});

test('a sign-out while offline reaches the sign-in screen: its code came once the home was in', async ({ page, demo, context }) => {
  // Its requests done, and with them what the home fetches ahead.
  const home = await openStudentDashboard(page, demo);

  await context.setOffline(true);
  await home.getByRole('button', { name: 'Logout' }).first().click();
  const login = visibleScreen(page, 'LoginPage');
  await expect(login).toBeVisible();
  await expect(login.getByRole('button', { name: 'Forget Password?' })).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
  await expect.poll(() => demo.stored('loggedInUser')).toBeNull();
});
