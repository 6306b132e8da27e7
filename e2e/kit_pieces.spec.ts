/*
 * Drives a demo gallery of interface pieces in the browser through Playwright. openGallery
 * prepares the demo, fixes the date and brings up the gallery through a hook on
 * window.ostrillaDemo; the tests then act on the screen it returns. The first test walks through
 * the dialog, rows, tabs, fields and pickers in one go, so its later steps build on the state left
 * by earlier ones. The second holds back the calendar's answers, swipes between months and
 * releases the answers by key, which lets it choose their order.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, expectTapTargets, test, visibleScreen, type Demo } from './harness';

// The kit's pieces for the request, library and faculty screens, on the demo-only gallery:
// accessibility, tap targets, and the month calendar's one answer per shown month.

interface GalleryHooks {
  /**
   * With holdMonths the calendar's requests wait until kitGalleryAnswer releases them; without it
   * the calendar loads by itself.
   */
  kitGallery(o?: { holdMonths?: boolean }): Promise<void>;
  /**
   * The asked list keeps requests in order, repeats included; pending holds the keys that still
   * wait for an answer.
   */
  kitGalleryMonths(): Promise<{ asked: string[]; pending: string[] }>;
  /**
   * One call settles one request. January is asked twice in the second test and needs two calls,
   * the older request being settled first.
   */
  kitGalleryAnswer(key: string): Promise<boolean>;
}

/**
 * The date is fixed before the demo opens, so the gallery starts in the month the tests expect.
 * Months count from zero in Date, so 11 is December.
 */
async function openGallery(page: Page, demo: Demo, o: { holdMonths?: boolean } = {}) {
  await demo.seed({});
  await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
  // Today is 15 December 2026; timers run as usual.
  await page.clock.setFixedTime(new Date(2026, 11, 15, 10, 0));
  await demo.open();
  // The hook may appear some time after the page opens. Partial and the optional chaining let the
  // poll give false until then instead of throwing.
  await page.waitForFunction(() => typeof (window as unknown as { ostrillaDemo?: Partial<GalleryHooks> }).ostrillaDemo?.kitGallery === 'function');
  await page.evaluate((opts) => (window as unknown as { ostrillaDemo: GalleryHooks }).ostrillaDemo.kitGallery(opts), o);
  const gallery = visibleScreen(page, 'KitGallery');
  await expect(gallery).toBeVisible();
  return gallery;
}

const months = (page: Page) => page.evaluate(() => (window as unknown as { ostrillaDemo: GalleryHooks }).ostrillaDemo.kitGalleryMonths());
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const answer = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { ostrillaDemo: GalleryHooks }).ostrillaDemo.kitGalleryAnswer(k), key);

/**
 * Drags the mouse across the middle of the grid, centred on it. With dx = -160 the pointer starts
 * 80 px right of the centre and ends 80 px left of it, which shows the next month; a positive dx
 * goes back.
 */
async function swipe(page: Page, dx: number) {
  const grid = page.locator('.month-calendar__grid');
  // The mouse works in viewport coordinates, so the grid must be in view before its box is
  // measured.
  await grid.scrollIntoViewIfNeeded();
  const box = await grid.boundingBox();
  if (!box) throw new Error('no calendar grid');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of three steps each give the calendar a run of move events, as a finger would. The 4
  // px of vertical drift stays small beside the 160 px across.
  await page.mouse.move(x + dx / 2, y + 2, { steps: 3 });
  await page.mouse.move(x + dx, y + 4, { steps: 3 });
  await page.mouse.up();
}

test.describe('kit pieces', () => {
  test('every piece passes axe-core with 48 px controls, and each works in the browser', async ({ page, demo }) => {
    mkdirSync('reports', { recursive: true });
    const gallery = await openGallery(page, demo);
    // Waiting for the loaded calendar keeps a half-drawn month out of the screenshots and the
    // accessibility scan.
    await expect(gallery.locator('.month-calendar[data-loaded="true"]')).toHaveCount(1);
    await page.screenshot({ path: 'reports/kit-gallery.png' });
    await gallery.locator('.month-calendar').screenshot({ path: 'reports/kit-calendar.png' });
    await expectNoAxeViolations(page);
    await expectTapTargets(gallery);

    // The dialog sits on the stack: the back button closes it and leaves the gallery.
    await gallery.getByRole('button', { name: 'Choose Language' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose Language' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'reports/kit-dialog.png' });
    await expectNoAxeViolations(page);
    await expectTapTargets(dialog);
    // Continue is unavailable until a row is chosen: a tap does nothing.
    await expect(dialog.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-disabled', 'true');
    // The force option skips Playwright's wait for an enabled button, so the tap really reaches
    // the control marked as disabled.
    await dialog.getByRole('button', { name: 'Continue' }).click({ force: true });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Leaving by the back button chooses nothing, so the text from before the dialog is still
    // there.
    await expect(gallery.getByTestId('language')).toHaveText('No language');
    await gallery.getByRole('button', { name: 'Choose Language' }).click();
    await dialog.getByRole('radio', { name: 'Hindi' }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(gallery.getByTestId('language')).toHaveText('Language 1');

    // Rows, tabs, dropdown, counted field and stars.
    await gallery.getByRole('radio', { name: 'Personal Work' }).click();
    await expect(gallery.getByRole('radio', { name: 'Personal Work' })).toHaveAttribute('aria-checked', 'true');
    await gallery.getByRole('checkbox', { name: 'Civil' }).click();
    await expect(gallery.getByRole('checkbox', { name: 'Civil' })).toHaveAttribute('aria-checked', 'true');
    await gallery.getByRole('tab', { name: 'Gatepass Status' }).click();
    await expect(gallery.getByTestId('tab')).toHaveText('The list');
    // The option is picked by its label, while its value is "1"; the next check reads that value.
    await gallery.getByRole('combobox', { name: 'Select Organization Type' }).selectOption('Court');
    await expect(gallery.getByRole('combobox', { name: 'Select Organization Type' })).toHaveValue('1');
    const message = gallery.getByRole('textbox', { name: 'Enter your message here' });
    // 30 of the 230 characters must be dropped, and the counter must agree with what the field
    // kept.
    await message.fill('x'.repeat(230));
    await expect(message).toHaveValue('x'.repeat(200));
    await expect(gallery.getByText('200/200')).toBeVisible();
    await gallery.getByRole('radio', { name: '3 stars' }).click();
    await expect(gallery.getByRole('radio', { name: '3 stars' })).toHaveAttribute('aria-checked', 'true');

    // The pickers: the system's picker answers through its input; a cancel changes nothing.
    const picker = page.locator('input.kit-picker-input');
    await gallery.getByRole('button', { name: 'Pick Date' }).click();
    await expect(picker).toHaveAttribute('type', 'date');
    await expect(picker).toHaveAttribute('min', '2000-01-01');
    // With no date picked yet, the picker starts on the fixed clock's day.
    await expect(picker).toHaveValue('2026-12-15');
    // Setting value from script fires no event, so the change event is sent by hand.
    await picker.evaluate((el: HTMLInputElement) => {
      el.value = '2026-12-24';
      el.dispatchEvent(new Event('change'));
    });
    await expect(gallery.getByRole('button', { name: '2026-12-24' })).toBeVisible();
    // The button now carries the picked date as its name. Opening it again must start from that
    // date and not from today.
    await gallery.getByRole('button', { name: '2026-12-24' }).click();
    await expect(picker).toHaveValue('2026-12-24');
    await picker.evaluate((el: HTMLInputElement) => el.dispatchEvent(new Event('cancel')));
    await expect(picker).toHaveCount(0);
    await expect(gallery.getByRole('button', { name: '2026-12-24' })).toBeVisible();

    await gallery.getByRole('button', { name: 'Pick Time' }).click();
    await expect(picker).toHaveAttribute('type', 'time');
    await picker.evaluate((el: HTMLInputElement) => {
      el.value = '21:05';
      el.dispatchEvent(new Event('change'));
    });
    await gallery.getByRole('button', { name: '21:05' }).click();
    await expect(picker).toHaveValue('21:05');
    await picker.evaluate((el: HTMLInputElement) => el.dispatchEvent(new Event('cancel')));
    await expect(gallery.getByRole('button', { name: '21:05' })).toBeVisible();
    // The scan is repeated because the rows, tab, field and buttons now show other states than at
    // the start.
    await expectNoAxeViolations(page);
  });

  test('the calendar asks each shown month once; late answers never paint another month', async ({ page, demo }) => {
    const gallery = await openGallery(page, demo, { holdMonths: true });
    const calendar = gallery.locator('.month-calendar');
    await expect(calendar).toHaveAttribute('data-month', '2026-12');
    // Polled, since the month attribute can be set before the request is recorded.
    await expect.poll(async () => (await months(page)).asked).toEqual(['2026-12']);

    // Three quick swipes, before any answer: January, February, back to January.
    await swipe(page, -160);
    await expect(calendar).toHaveAttribute('data-month', '2027-01');
    await swipe(page, -160);
    await expect(calendar).toHaveAttribute('data-month', '2027-02');
    await swipe(page, 160);
    await expect(calendar).toHaveAttribute('data-month', '2027-01');
    // January stands here twice: coming back to a month is a new showing and asks again, even
    // while its first request is unanswered.
    expect((await months(page)).asked).toEqual(['2026-12', '2027-01', '2027-02', '2027-01']);

    // The answers come slowly and out of order: the stale ones first.
    for (const k of ['2027-02', '2027-01', '2026-12']) expect(await answer(page, k)).toBe(true);
    // January is on screen, yet the first January answer belongs to the earlier showing. None of
    // the three answers may load the calendar or leave a marker.
    await expect(calendar).toHaveAttribute('data-loaded', 'false');
    await expect(calendar.locator('[data-marker]')).toHaveCount(0);
    // This releases the second January request, the one made for the present showing, and only now
    // does the month load.
    expect(await answer(page, '2027-01')).toBe(true);
    await expect(calendar).toHaveAttribute('data-loaded', 'true');
    // January's sample: a dot on the 1st, the holiday square on the 2nd, two dots on the 3rd.
    await expect(calendar.locator('[data-day="1"] [data-marker="dots"] .month-calendar__dot')).toHaveCount(1);
    await expect(calendar.locator('[data-day="2"] [data-marker="square"]')).toHaveText('2');
    await expect(calendar.locator('[data-day="3"] .month-calendar__dot')).toHaveCount(2);
    // Two dots on one day share one marker, so three marked days give three markers and nothing is
    // left from December or February.
    await expect(calendar.locator('[data-marker]')).toHaveCount(3);

    // The header's arrows, a day tap and a redraw ask nothing more than each new showing.
    await calendar.getByRole('button', { name: /^1 January 2027/ }).click();
    await expect(gallery.getByTestId('day-note')).toHaveText('Records on 1');
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await expect(calendar).toHaveAttribute('data-month', '2027-02');
    expect(await answer(page, '2027-02')).toBe(true);
    // February has dots on the 2nd where January had the square, so this tells the two months
    // apart.
    await expect(calendar.locator('[data-day="2"] [data-marker="dots"]')).toHaveCount(1);
    const { asked, pending } = await months(page);
    // Five showings, five requests: the tap on 1 January added none.
    expect(asked).toEqual(['2026-12', '2027-01', '2027-02', '2027-01', '2027-02']);
    expect(pending).toEqual([]);
  });
});
