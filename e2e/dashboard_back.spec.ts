import type { FrameLocator, Page } from '@playwright/test';
import { DEMO_DEVICE, demoRecords, expect, test, visibleScreen, type Demo } from './harness';

// The browser's back button over the college's dashboard page: the page's links add entries
// to the window's history, and the app's back rules still hold.

const student = demoRecords.student;
const father = { ...student, type: 2, mobile: '9876500002' };

/** A press of the browser's back button; it must reach the app, not only the frame. */
const pressBack = (page: Page) => page.goBack({ timeout: 5000 });

const origins = [
  ['the app\'s own origin', false],
  // Where the page lives on another host the app cannot read its history at all.
  ['another origin', true],
] as const;

/** Serves the dashboard from another origin: the frame's first request is sent on to it. */
async function dashboardElsewhere(page: Page, demo: Demo): Promise<void> {
  const other = demo.url.replace('127.0.0.1', 'localhost');
  await page.route(`${demo.url}/parent-dashboard/**`, (route) =>
    route.fulfill({ status: 302, headers: { location: route.request().url().replace(demo.url, other) } }),
  );
}

/**
 * Follows a link inside the page, and waits until the app has seen the new page load: its
 * guard then stands on top of the window's history again.
 */
async function follow(page: Page, frame: FrameLocator, link: string, shows: string): Promise<void> {
  const guardAt = () => page.evaluate(() => navigation.currentEntry?.index ?? -1);
  const before = await guardAt();
  await frame.getByRole('link', { name: link }).click();
  await expect(frame.locator(shows)).toBeVisible();
  await expect.poll(guardAt).toBeGreaterThan(before);
}

/** Follows the page's two links: to the attendance by subject and back to the dashboard. */
async function followTwoLinks(page: Page, frame: FrameLocator): Promise<void> {
  await follow(page, frame, 'Attendance by subject', 'h2:text-is("Attendance by subject")');
  await follow(page, frame, 'Back to the dashboard', '#attendance-percent');
}

for (const [where, elsewhere] of origins) {
  test.describe(`the dashboard page on ${where}`, () => {
    test('back on the semester result closes it in one press after links inside the page', async ({ page, demo }) => {
      await demo.bindDevice(student.id, 0, DEMO_DEVICE);
      await demo.seed({ loggedInUser: student, deviceID: DEMO_DEVICE });
      if (elsewhere) await dashboardElsewhere(page, demo);
      await demo.open();
      const home = page.locator('[data-screen="HomePage"][data-state="dashboard"]');
      const tile = page.locator('[data-tile="Semester \\a  Result"] button');
      await expect(home).toBeVisible();

      await tile.click();
      const report = visibleScreen(page, 'SemesterReportPage');
      await expect(report).toBeVisible();
      const frame = report.frameLocator('iframe[title="Semester Result"]');
      await expect(frame.locator('#result-status')).toHaveText('PASS');
      await followTwoLinks(page, frame);

      await pressBack(page);
      await expect(home).toBeVisible();
      await expect(page.locator('[data-screen="SemesterReportPage"]')).toHaveCount(0);

      // The stack's guard is whole again: the next screen opens and closes as any other.
      await tile.click();
      await expect(visibleScreen(page, 'SemesterReportPage')).toBeVisible();
      await pressBack(page);
      await expect(home).toBeVisible();
      await expect(page).toHaveURL(`${demo.url}/`);
    });

    for (const earlier of [false, true]) {
      test(`a father's presses step back through the page and stop on its first page${earlier ? ', after a press made before the links' : ''}`, async ({ page, demo }) => {
        await demo.seed({ loggedInUser: father });
        if (elsewhere) await dashboardElsewhere(page, demo);
        await demo.open();
        const parent = visibleScreen(page, 'ParentPage');
        await expect(parent).toBeVisible();
        const frame = parent.frameLocator('iframe[title="Parent Dashboard"]');
        const onDashboard = frame.locator('#attendance-percent');
        const onAttendance = frame.getByRole('heading', { name: 'Attendance by subject' });
        await expect(onDashboard).toBeVisible();
        if (earlier) {
          await pressBack(page);
          await expect(onDashboard).toBeVisible();
        }

        await followTwoLinks(page, frame);
        await pressBack(page);
        await expect(onAttendance).toBeVisible();
        await pressBack(page);
        await expect(onDashboard).toBeVisible();
        await pressBack(page);
        await expect(onDashboard).toBeVisible();
        await expect(parent).toBeVisible();
        await expect(page).toHaveURL(`${demo.url}/`);

        // The count of pages is still right: one more link takes one press to undo, and the
        // press after it stays put again.
        await follow(page, frame, 'Attendance by subject', 'h2:text-is("Attendance by subject")');
        await pressBack(page);
        await expect(onDashboard).toBeVisible();
        await pressBack(page);
        await expect(onDashboard).toBeVisible();
        await expect(parent).toBeVisible();
      });
    }
  });
}
