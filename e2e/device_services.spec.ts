import type { Page } from '@playwright/test';
import { expect, test } from './harness';

// Device services in real Chromium: push fake → local notification, and the local database
// kept in the browser's IndexedDB by the file layer.

interface DemoWindow {
  ostrillaDemo: {
    push: { deliver(m: unknown, o?: { openedApp?: boolean }): void };
    notifications: { shown: { title: string; body: string; channel: { id: string } }[] };
    pdf: DemoWindow['__pdf'];
    database: () => Promise<{
      create_or_update(row: Record<string, unknown>): Promise<number>;
      getBySubject(name: string): Promise<Record<string, unknown>[]>;
    }>;
  };
  __pdf: () => Promise<{ load(url: string): Promise<{ numPages: number; renderPage(n: number, c: HTMLCanvasElement, w: number): Promise<void> }> }>;
  __shownNotifications: { title: string; body?: string }[];
}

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
      const w = window as unknown as DemoWindow & { Notification: unknown };
      w.__shownNotifications = [];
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
    await expect.poll(() => page.evaluate(() => (window as unknown as DemoWindow).__shownNotifications)).toEqual([{ title: 'Fee due', body: 'Pay by Friday' }]);
    const shown = await page.evaluate(() => (window as unknown as DemoWindow).ostrillaDemo.notifications.shown);
    expect(shown).toHaveLength(1);
    expect(shown[0].channel.id).toBe('high_importance_channel');

    // A data-only message shows nothing.
    await page.evaluate(() => (window as unknown as DemoWindow).ostrillaDemo.push.deliver({ data: { silent: 1 } }));
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__shownNotifications.length)).toBe(1);
  });

  test('the local database survives a reload', async ({ page, demo }) => {
    await openWithDemoDevices(page, demo);
    const id = await page.evaluate(async () => {
      const db = await (window as unknown as DemoWindow).ostrillaDemo.database();
      return db.create_or_update({ id: 41, subject__name: 'Torts', title: 'Negligence', description: 'Duty of care', drive_file_id: 'x41', student: 101 });
    });
    expect(id).toBe(41);
    await page.reload();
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
    const result = await page.evaluate(async (url) => {
      const doc = await (await (window as unknown as DemoWindow).ostrillaDemo.pdf()).load(url);
      const canvas = document.createElement('canvas');
      await doc.renderPage(1, canvas, 300);
      const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] < 128 && px[i + 3] > 0) dark++;
      return { pages: doc.numPages, width: canvas.width, height: canvas.height, dark };
    }, `${demo.url}/media/notices/demo.pdf`);
    expect(result.pages).toBe(1);
    expect(result.width).toBe(300);
    expect(result.height).toBe(Math.floor((842 / 595) * 300));
    // The title and the path drawn in black.
    expect(result.dark).toBeGreaterThan(200);
    expect(external).toEqual([]);
  });
});
