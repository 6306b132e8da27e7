/*
 * Walks the reset in a browser and checks it from two sides: what the screen shows, and what the
 * demo server logged or kept. The path runs from the sign-in form through the mobile number and
 * the six-digit code to the new password; reachCreatePassword covers it for the two tests that
 * need the last screen, while the third goes by hand because it stops at the code. Storage is
 * seeded before the app opens, so the start state is fixed.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test, type Demo } from './harness';
import { nextFrame } from './settle';

// Password reset by one-time password, in the built app against the demo server, which
// stands in for the outside service and keeps the code it "sent" in its memo.

const shown = (page: Page, screen: string) => page.locator(`.nav-page:not(.nav-page--hidden) [data-screen="${screen}"]`);
const snack = (page: Page) => page.locator('.snack-bar__text');

/**
 * The text is matched before the bar is closed, so the bar that goes is the expected one and
 * cannot upset the next check on the same locator.
 */
async function closeMessage(page: Page, text: string): Promise<void> {
  await expect(snack(page)).toHaveText(text);
  await page.locator('.snack-bar').getByRole('button', { name: 'Close' }).click();
}

/**
 * Polls because the press on "Send OTP" can return before the server has stored a code. A memo
 * without otpCodes, or without this phone, gives an empty text, which fails the six-digit pattern
 * and leads to another try. The returned code is the one that matched.
 */
async function codeSentTo(demo: Demo, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = ((await demo.memo()).otpCodes as Record<string, string> | undefined)?.[phone] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** From the sign-in screen to "Create Password" for `phone`. */
async function reachCreatePassword(page: Page, demo: Demo, phone: string, { axe = false } = {}): Promise<void> {
  await shown(page, 'LoginPage').getByRole('button', { name: 'Forget Password?' }).click();
  const forget = shown(page, 'ForgetPasswordPage');
  await expect(forget).toBeVisible();
  if (axe) await expectNoAxeViolations(page);
  await forget.getByLabel('Mobile Number').fill(phone);
  await forget.getByRole('button', { name: 'Send OTP' }).click();

  const verify = shown(page, 'VerifyOTPPage');
  await expect(verify).toBeVisible();
  await expect(verify).toContainText('We have sent OTP in ' + phone);
  if (axe) await expectNoAxeViolations(page);
  await verify.getByLabel('OTP').fill(await codeSentTo(demo, phone));
  await verify.getByRole('button', { name: 'Verify' }).click();

  await expect(shown(page, 'ChangePasswordPage')).toBeVisible();
  await expect(shown(page, 'ChangePasswordPage').getByRole('heading', { name: 'Create Password' })).toBeVisible();
  // The code screen replaced the whole stack.
  expect(await page.locator('.nav-page').count()).toBe(1);
  if (axe) await expectNoAxeViolations(page);
}

/**
 * Makes no claim about the outcome, since it serves both the refused and the accepted password.
 * fill replaces the old text, so a second call needs no clearing.
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const login = shown(page, 'LoginPage');
  await login.getByLabel('Mobile Number').fill(mobile);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

test.describe('password reset', () => {
  test('registered number → code → new password → the new password signs in and the old one does not', async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    await reachCreatePassword(page, demo, '9876543210', { axe: true });

    const create = shown(page, 'ChangePasswordPage');
    // Without exact, the label text would match "Confirm Password" as well, and an action that
    // finds two fields fails.
    await create.getByLabel('Password', { exact: true }).fill('n3w-Secret');
    await create.getByLabel('Confirm Password').fill('n3w-Secret');
    await create.getByRole('button', { name: 'Update' }).click();
    await expect(snack(page)).toHaveText('Password updated!');
    await expect(shown(page, 'LoginPage')).toBeVisible();

    const updates = await demo.requests('StudentModel.updatePassword');
    expect(updates).toHaveLength(1);
    // The log holds passwords in redacted form, so the expected one is put into the same form; the
    // token's value is unknown here and is matched by its shape.
    expect(updates[0].body).toMatchObject({ mobile: '9876543210', password: demo.redacted('n3w-Secret'), token: expect.stringMatching(/^\[redacted [0-9a-f]{16}\]$/) });
    const sends = await demo.requests('StudentModel.verifyMobile');
    expect(sends.map((r) => r.path)).toEqual(['/students/send-otp/9876543210/']);
    await closeMessage(page, 'Password updated!');

    // The old password goes first: its refusal leaves the sign-in form open for the second try,
    // whereas a success would leave that screen.
    await signIn(page, '9876543210', 'student123');
    await closeMessage(page, 'Invalid mobile number or password.');
    await signIn(page, '9876543210', 'n3w-Secret');
    await expect(shown(page, 'PermissionPage')).toBeVisible();
  });

  test('"Password did not matched!" for two different texts, and nothing is sent', async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    await reachCreatePassword(page, demo, '9876500002');
    const create = shown(page, 'ChangePasswordPage');
    await create.getByLabel('Password', { exact: true }).fill('secret-1');
    await create.getByLabel('Confirm Password').fill('secret-2');
    await create.getByRole('button', { name: 'Update' }).click();
    // The check runs before any request: once its message shows, nothing was or will be sent.
    await expect(snack(page)).toHaveText('Password did not matched!');
    expect(await demo.requests('StudentModel.updatePassword')).toHaveLength(0);
    await expect(create.getByLabel('Password', { exact: true })).toHaveValue('secret-1');
  });

  test('a 9-digit number asks neither the server nor the service; a wrong code shows nothing and stays', async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    await shown(page, 'LoginPage').getByRole('button', { name: 'Forget Password?' }).click();
    const forget = shown(page, 'ForgetPasswordPage');
    await forget.getByLabel('Mobile Number').fill('987654321');
    await forget.getByRole('button', { name: 'Send OTP' }).click();
    // The check runs before any request: once its error shows, nothing was or will be sent.
    await expect(forget.getByText('Please enter valid number')).toBeVisible();
    expect(await demo.requests('StudentModel.verifyMobile')).toHaveLength(0);
    expect((await demo.memo()).otpCodes).toBeUndefined();

    await forget.getByLabel('Mobile Number').fill('9876543210');
    await forget.getByRole('button', { name: 'Send OTP' }).click();
    const verify = shown(page, 'VerifyOTPPage');
    const code = await codeSentTo(demo, '9876543210');
    // Picks a code sure to be wrong: 000000, or 000001 in the one case where 000000 was sent.
    await verify.getByLabel('OTP').fill(code === '000000' ? '000001' : '000000');
    // The service's answer to the wrong code has come and the screen has drawn after it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/otp/headless'));
    await verify.getByRole('button', { name: 'Verify' }).click();
    // An absence check passes at once if it runs too early, so the full body and one drawn frame
    // come first; a message caused by the answer has then had its chance to appear.
    await (await answered).finished();
    await nextFrame(page);
    await expect(verify).toBeVisible();
    await expect(snack(page)).toHaveCount(0);

    // "Back to Login" leaves no reset screen behind.
    await verify.getByRole('button', { name: 'Back to Login' }).click();
    await expect(shown(page, 'LoginPage')).toBeVisible();
    // Hidden pages count too, so 1 means nothing is stacked beneath the sign-in screen.
    expect(await page.locator('.nav-page').count()).toBe(1);
  });
});
