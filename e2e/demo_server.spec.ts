import type { Page } from '@playwright/test';
import { expect, test } from './harness';

// The demo server's control routes (request log, one-time codes, faults) in a real browser:
// what the tests use them for stays possible, what a foreign page might try does not.

const shown = (page: Page, screen: string) => page.locator(`.nav-page:not(.nav-page--hidden) [data-screen="${screen}"]`);

test.describe('demo server control routes', () => {
  test('the log after a sign-in holds no password, and a page of another origin can neither read it nor set a fault', async ({ page, demo }) => {
    await demo.seed({});
    await demo.open();
    const login = shown(page, 'LoginPage');
    await login.getByLabel('Mobile Number').fill('9876543210');
    await login.getByLabel('Password').fill('student123');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(shown(page, 'PermissionPage')).toBeVisible();

    const log = JSON.stringify(await demo.requests());
    expect(log).not.toContain('student123');
    expect(log).toContain(demo.redacted('student123'));

    // The same server under another name is another origin.
    const foreign = demo.url.replace('127.0.0.1', 'localhost');
    await page.goto(`${foreign}/health`);
    const tried = await page.evaluate(async (target) => {
      const attempt = (p: Promise<Response>) => p.then(async (r) => `read ${r.status}: ${(await r.text()).slice(0, 40)}`, () => 'refused');
      return {
        log: await attempt(fetch(`${target}/__demo/requests`)),
        memo: await attempt(fetch(`${target}/__demo/memo`)),
        fault: await fetch(`${target}/__demo/faults`, { method: 'POST', mode: 'no-cors', body: '[{"kind":"drop"}]' }).then(
          () => 'sent',
          () => 'refused',
        ),
        // The API itself answers pages of any origin, so the refusals above are the routes' own.
        api: await attempt(fetch(`${target}/api/students/get/101/`, { headers: { Authorization: 'x' } })),
      };
    }, demo.url);
    expect(tried).toMatchObject({ log: 'refused', memo: 'refused', api: expect.stringMatching(/^read 401/) });
    expect(await demo.currentFaults()).toEqual([]);
  });
});
