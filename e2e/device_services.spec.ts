/*
 * Three groups of tests look at the same app from different sides. The first sets a local-storage
 * flag, waits for the ostrillaDemo object on window and calls the push, database and PDF code
 * through it. The second signs in by hand and compares the permission cards with the state the
 * browser has been given. The third starts already signed in and works through the notice cards.
 * Grants, routes and listeners are put in place before the step whose result depends on them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { type Demo, demoRecords, expect, expectNoAxeViolations, openTab, pullToRefresh, test, visibleScreen } from './harness';
import { nextFrame } from './settle';

// Device services in real Chromium: push fake → local notification, the local database
// kept in the browser's IndexedDB by the file layer, the permission page over the browser's
// own permission states, the PDF view and the document download buttons.

interface DemoWindow {
  /**
   * These shapes reach the code only through casts of window, so the type checker can't compare
   * them with the app. A hook member renamed in the app fails in the browser when a test runs, not
   * at compile time.
   */
  ostrillaDemo: {
    push: { deliver(m: unknown, o?: { openedApp?: boolean }): void };
    notifications: { shown: { title: string; body: string; channel: { id: string } }[] };
    /**
     * Takes its type from the __pdf member below, so a change to load or renderPage is written
     * once, there.
     */
    pdf: DemoWindow['__pdf'];
    database: () => Promise<{
      create_or_update(row: Record<string, unknown>): Promise<number>;
      getBySubject(name: string): Promise<Record<string, unknown>[]>;
    }>;
  };
  __pdf: () => Promise<{ load(url: string): Promise<{ numPages: number; renderPage(n: number, c: HTMLCanvasElement, w: number): Promise<void> }> }>;
  /**
   * Filled by the recording class that the push test installs, not by the app. It lives in the
   * page, so a test reads it through evaluate.
   */
  __shownNotifications: { title: string; body?: string }[];
}

/**
 * The flag has to be stored before open, since the app is expected to offer ostrillaDemo as it
 * starts. The last wait matters because the tests call the hook straight away, and would otherwise
 * read members of undefined.
 */
async function openWithDemoDevices(page: Page, demo: { seed(v: Record<string, unknown>): Promise<void>; open(): Promise<void> }) {
  await demo.seed({});
  await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
  await demo.open();
  await page.waitForFunction(() => 'ostrillaDemo' in window);
}

test.describe('device services', () => {
  test('a push message in front shows one local notification', async ({ page, demo, context }) => {
    await context.grantPermissions(['notifications']);
    // Count what reaches the browser's Notification API.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the app meets the
      // replacement class from its first line.
      const w = window as unknown as DemoWindow & { Notification: unknown };
      w.__shownNotifications = [];
      // Reports "granted" both as the static property and as the answer to a request, so code that
      // checks either one goes on to construct a notification. The constructor only records the
      // title and body.
      class Recorded {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title: string, options?: { body?: string }) {
          w.__shownNotifications.push({ title, body: options?.body });
        }
      }
      w.Notification = Recorded;
    });
    await openWithDemoDevices(page, demo);
    await page.evaluate(() =>
      (window as unknown as DemoWindow).ostrillaDemo.push.deliver({ notification: { title: 'Fee due', body: 'Pay by Friday', android: {} }, data: { kind: 'fees' } }),
    );
    // deliver returns nothing to wait on, so the page's list is polled until the notification has
    // arrived.
    await expect.poll(() => page.evaluate(() => (window as unknown as DemoWindow).__shownNotifications)).toEqual([{ title: 'Fee due', body: 'Pay by Friday' }]);
    const shown = await page.evaluate(() => (window as unknown as DemoWindow).ostrillaDemo.notifications.shown);
    expect(shown).toHaveLength(1);
    expect(shown[0].channel.id).toBe('high_importance_channel');

    // A data-only message shows nothing: the next one shown is the message sent after it.
    await page.evaluate(() => (window as unknown as DemoWindow).ostrillaDemo.push.deliver({ data: { silent: 1 } }));
    await page.evaluate(() =>
      (window as unknown as DemoWindow).ostrillaDemo.push.deliver({ notification: { title: 'Marks out', body: 'See the portal', android: {} }, data: { kind: 'marks' } }),
    );
    // Waiting on the length alone is enough here, because the next check compares the whole list.
    // A notification from the data-only message would show up as an extra or a different entry.
    await expect.poll(() => page.evaluate(() => (window as unknown as DemoWindow).__shownNotifications.length)).toBe(2);
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__shownNotifications)).toEqual([
      { title: 'Fee due', body: 'Pay by Friday' },
      { title: 'Marks out', body: 'See the portal' },
    ]);
  });

  test('the local database survives a reload', async ({ page, demo }) => {
    await openWithDemoDevices(page, demo);
    const id = await page.evaluate(async () => {
      const db = await (window as unknown as DemoWindow).ostrillaDemo.database();
      // The caller chooses the id and gets the same one back. drive_file_url is not among the
      // fields written, yet the row read after the reload carries it.
      return db.create_or_update({ id: 41, subject__name: 'Torts', title: 'Negligence', description: 'Duty of care', drive_file_id: 'x41', student: 101 });
    });
    expect(id).toBe(41);
    await page.reload();
    // The reload throws away everything the page held in memory, so the row found next must come
    // from storage. The flag in localStorage survives, which is why the hook appears again without
    // being set a second time.
    await page.waitForFunction(() => 'ostrillaDemo' in window);
    const rows = await page.evaluate(async () => (await (window as unknown as DemoWindow).ostrillaDemo.database()).getBySubject('Torts'));
    expect(rows).toEqual([expect.objectContaining({ id: 41, title: 'Negligence', student: 101, drive_file_url: '' })]);
  });

  test('the demo PDF renders with the bundled pdf.js worker', async ({ page, demo }) => {
    await openWithDemoDevices(page, demo);
    const external: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(demo.url)) external.push(r.url());
    });
    // The function runs in the browser and can't see the test's variables, so the address is
    // handed over as an argument and only plain numbers come back.
    const result = await page.evaluate(async (url) => {
      const doc = await (await (window as unknown as DemoWindow).ostrillaDemo.pdf()).load(url);
      const canvas = document.createElement('canvas');
      await doc.renderPage(1, canvas, 300);
      const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Four bytes make one pixel: red, green, blue, alpha. The alpha test is needed because an
      // untouched canvas pixel is 0, 0, 0, 0 and would otherwise count as dark.
      for (let i = 0; i < px.length; i += 4) if (px[i] < 128 && px[i + 3] > 0) dark++;
      return { pages: doc.numPages, width: canvas.width, height: canvas.height, dark };
    }, `${demo.url}/media/notices/demo.pdf`);
    expect(result.pages).toBe(1);
    expect(result.width).toBe(300);
    // The height follows the page's 595 by 842 proportions, cut to a whole pixel: 842 / 595 * 300
    // is about 424.5, so 424.
    expect(result.height).toBe(Math.floor((842 / 595) * 300));
    // The title and the path drawn in black.
    expect(result.dark).toBeGreaterThan(200);
    expect(external).toEqual([]);
  });
});

/** Signs the demo student in from the sign-in screen; the permission page comes next. */
async function signInToPermissions(page: Page, demo: Demo) {
  // No user is seeded, so the app opens on the sign-in screen. A test that needs a certain
  // permission state must set it before calling this, because the permission page keeps the states
  // it first read until it is pulled.
  await demo.seed({});
  await demo.open();
  const login = visibleScreen(page, 'LoginPage');
  await expect(login).toBeVisible();
  await login.getByLabel('Mobile Number').fill('9876543210');
  await login.getByLabel('Password').fill('student123');
  await login.getByRole('button', { name: 'Login' }).click();
  const screen = visibleScreen(page, 'PermissionPage');
  await expect(screen).toBeVisible();
  return screen;
}

const permissionCard = (page: Page, title: string) => visibleScreen(page, 'PermissionPage').getByRole('region', { name: title });

/**
 * Status and caption are checked as a pair. Both compare the full text, retrying until it matches
 * or the time runs out.
 */
async function expectCard(page: Page, title: string, status: string, caption: string) {
  const card = permissionCard(page, title);
  await expect(card.getByTestId('permission-status')).toHaveText('Status: ' + status);
  await expect(card.getByTestId('permission-caption')).toHaveText(caption);
}

async function denyLocation(context: BrowserContext, page: Page, origin: string) {
  // Playwright only grants; a hard refusal is set through the browser's own protocol.
  const cdp = await context.newCDPSession(page);
  // The browser context's id comes from the page's own target. Without it the setting would go to
  // the browser's default context and this test's page would not see it.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The setting lasts while this session is attached: it is left open for the test's length.
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId });
}

test.describe('permission page', () => {
  test('granted location: "Granted" and "Allowed"; storage and photos need no question on the web', async ({ page, context, demo }) => {
    await context.grantPermissions(['geolocation']);
    await signInToPermissions(page, demo);
    await expectCard(page, 'Location Permission', 'Granted', 'Allowed');
    await expectCard(page, 'Storage', 'Granted', 'Allowed');
    await expectCard(page, 'Photos', 'Granted', 'Allowed');
    await expectNoAxeViolations(page);
  });

  test('location not yet allowed: "Denied" and "Waiting"; after the browser allows it, a pull shows "Allowed"', async ({ page, context, demo }) => {
    await signInToPermissions(page, demo);
    await expectCard(page, 'Location Permission', 'Denied', 'Waiting');
    await expectNoAxeViolations(page);

    await context.grantPermissions(['geolocation']);
    // Nothing reads the states again until the pull: the page could read "granted" now.
    await expect.poll(() => page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('granted');
    // The card already says "Denied", so the next check would pass at once even if a redraw were
    // on its way. Waiting a frame gives such a redraw the chance to show.
    await nextFrame(page);
    await expectCard(page, 'Location Permission', 'Denied', 'Waiting');
    const status = permissionCard(page, 'Location Permission').getByTestId('permission-status');
    // The pull is given a condition to meet as well as the page, so its effect is judged by the
    // card's own status text.
    await pullToRefresh(page, async () => (await status.textContent()) === 'Status: Granted');
    await expectCard(page, 'Location Permission', 'Granted', 'Allowed');
  });

  test('location refused for good: "Permanently Denied" and "Allow from app setting"; Continue still goes on', async ({ page, context, demo }) => {
    await denyLocation(context, page, demo.url);
    await signInToPermissions(page, demo);
    await expectCard(page, 'Location Permission', 'Permanently Denied', 'Allow from app setting');
    await visibleScreen(page, 'PermissionPage').getByRole('button', { name: 'Continue' }).click();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
  });
});

/** Counts the drawn (not white, not transparent) pixels of a canvas. */
function drawnPixels(canvas: HTMLCanvasElement): { width: number; height: number; drawn: number } {
  // Handed to evaluate, this function is sent to the browser as source text, so it may use nothing
  // from outside its body. One channel under 200 is enough: pure red counts through its green,
  // while a light grey of 220, 220, 220 does not.
  const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let drawn = 0;
  for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && (px[i] < 200 || px[i + 1] < 200 || px[i + 2] < 200)) drawn++;
  return { width: canvas.width, height: canvas.height, drawn };
}

test.describe('documents from the notices', () => {
  const DEVICE = 'cd'.repeat(32);
  test.beforeEach(async ({ demo }) => {
    // The same id is bound on the server and seeded in the browser, so the app starts signed in on
    // a device the server knows.
    await demo.bindDevice(101, 0, DEVICE);
    await demo.seed({ loggedInUser: demoRecords.student, deviceID: DEVICE });
  });

  async function openNotices(page: Page, demo: Demo) {
    await demo.open();
    await expect(visibleScreen(page, 'HomePage')).toBeVisible();
    await openTab(page, 'Notifications');
    const screen = visibleScreen(page, 'NotificationPage');
    await expect(screen.locator('.notice-card').first()).toBeVisible();
    return screen;
  }

  test('a notice\'s file renders on the PDF view page, with the bundled worker', async ({ page, demo }) => {
    const outside: string[] = [];
    page.on('request', (r) => {
      // The listener is attached before the app opens, so requests made at start are covered too.
      // Addresses beginning data: or blob: are let through because they don't go out to a network
      // host.
      if (!r.url().startsWith(demo.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
    });
    const screen = await openNotices(page, demo);
    // This notice offers its file for viewing only.
    await screen.locator('.notice-card', { hasText: 'National Moot Court Competition' }).getByRole('button', { name: 'Download' }).click();
    const viewer = visibleScreen(page, 'OnePdfViewPage');
    const firstPage = viewer.getByRole('img', { name: 'Page 1' });
    await expect(firstPage).toBeVisible();
    await expect(viewer.locator('canvas')).toHaveCount(1);
    // The canvas can be visible before its page is painted, so the pixel count is polled. The size
    // is read only afterwards.
    await expect.poll(async () => (await firstPage.evaluate(drawnPixels)).drawn).toBeGreaterThan(200);
    const { width, height } = await firstPage.evaluate(drawnPixels);
    // A4 at the viewer's width.
    expect(Math.abs(height / width - 842 / 595)).toBeLessThan(0.02);
    expect(outside).toEqual([]);
    await expectNoAxeViolations(page);
  });

  test('"Download" shows its progress, then opens the stored file in a new tab', async ({ page, context, demo }) => {
    // The file answers after a pause, so the progress can be seen.
    let fetched = 0;
    await page.route(`${demo.url}/media/documents/demo_notes.pdf`, (route) => {
      fetched++;
      // Only the address sent on is changed: the app still asks for the document's own path, and
      // the server holds the answer for 3000 ms.
      return route.continue({ url: `${demo.url}/media/slow/documents/demo_notes.pdf?ms=3000` });
    });
    const screen = await openNotices(page, demo);
    const card = screen.locator('.notice-card', { hasText: 'End-Semester Examination Schedule' });
    const button = card.locator('.notice-card__buttons button');
    await expect(button).toHaveAccessibleName('Download');
    // The wait starts before the press so the new tab can't open unnoticed. It is awaited only
    // after the progress checks.
    const opened = context.waitForEvent('page');
    await button.click();
    const progress = card.getByRole('progressbar', { name: 'Downloading' });
    await expect(progress).toBeVisible();
    // A second press while it runs starts nothing.
    await button.click();
    await expectNoAxeViolations(page);
    await expect(progress).toBeVisible();

    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    await expect(progress).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Download' })).toBeVisible();
    // The tab holds the document the server sent.
    const text = await page.evaluate(async (url) => new TextDecoder('latin1').decode(await (await fetch(url)).arrayBuffer()), tab.url());
    // The bytes were decoded as latin1, which turns each byte into one character, so binary parts
    // of the PDF can't spoil the search for plain text.
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('documents/demo_notes.pdf');
    // One fetch and two pages, the app and a single tab, show that the second press neither
    // fetched nor opened anything.
    expect(fetched).toBe(1);
    expect(context.pages()).toHaveLength(2);
  });
});

