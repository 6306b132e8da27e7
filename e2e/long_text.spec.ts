import type { Locator, Page } from '@playwright/test';
import { longText } from '../demo-server/long_text';
import { demoRecords, expect, openTab, test, visibleScreen } from './harness';

// A 100,000-character word from anyone (a comment, a post, a notice's title or description)
// draws with break opportunities inside it, without kerning, and its text unchanged, and a
// field holding one still takes keys and sends exactly what was typed. Timings come from
// `npm run bench`.

const student = demoRecords.student;
const DEVICE = 'ce'.repeat(32);
const LONG = 100_000;
const KINDS = ['word', 'thai', 'kerned'] as const;

/** What a reader sees and copies, the break opportunities drawn inside it, and the kerning of the run. */
const drawn = (el: Locator) =>
  el.evaluate((e) => {
    const run = e.querySelector('wbr')?.parentElement;
    return { text: e.textContent, breaks: e.querySelectorAll('wbr').length, kerning: run ? getComputedStyle(run).fontKerning : null };
  });

async function expectBreakable(el: Locator, text: string): Promise<void> {
  await expect(el).toBeVisible();
  const d = await drawn(el);
  expect(d.text === text).toBe(true);
  // At least one break opportunity per 200 characters of the run.
  expect(d.breaks).toBeGreaterThanOrEqual(Math.floor(LONG / 200) - 1);
  expect(d.kerning).toBe('none');
}

/**
 * Pastes `text` into `field` as a user would, and resolves with how the field stood when the
 * browser had laid the text out and before the screen heard of it.
 */
async function paste(page: Page, field: Locator, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await field.evaluate((el) => {
    addEventListener(
      'input',
      () => {
        const style = getComputedStyle(el);
        (window as unknown as { __pasted: unknown }).__pasted = { kerning: style.fontKerning, lineBreak: style.lineBreak, length: (el as HTMLTextAreaElement).value.length };
      },
      { once: true, capture: true },
    );
  });
  await page.keyboard.press('ControlOrMeta+V');
  return page.waitForFunction(() => (window as unknown as { __pasted?: unknown }).__pasted).then((h) => h.jsonValue());
}

async function openFeedPost(page: Page): Promise<Locator> {
  await openTab(page, 'Feeds');
  // Post 7 is the second of the first page.
  const post = visibleScreen(page, 'FeedsPage').locator('article.post').nth(1);
  await expect(post).toBeVisible();
  return post;
}

test.describe('a 100,000-character word', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.bindDevice(101, 0, DEVICE);
    await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  });

  for (const kind of KINDS) {
    test(`as a notice's title and description (${kind}) draws folded and opened`, async ({ page, demo }) => {
      const text = longText(LONG, kind);
      await demo.switches({ noticeRows: 3, longNotice: LONG, longNoticeField: 'title', longNoticeKind: kind });
      await demo.open();
      await openTab(page, 'Notifications');
      const screen = visibleScreen(page, 'NotificationPage');
      await expectBreakable(screen.locator('.notice-card__title').first(), text);

      await demo.switches({ longNoticeField: 'description' });
      await page.reload();
      await openTab(page, 'Notifications');
      const card = visibleScreen(page, 'NotificationPage').locator('.notice-card').first();
      // Folded, it draws one line of the text's start.
      await expect(card.locator('.folded-line')).toBeVisible();
      await card.getByRole('button', { name: 'View More' }).click();
      await expectBreakable(card.locator('.notice-card__description--open'), text);
    });

    test(`as a post and a comment (${kind}) draws, and "View more" opens it whole`, async ({ page, demo }) => {
      const text = longText(LONG, kind);
      await demo.switches({ longPost: LONG, longPostKind: kind, longComment: LONG, longCommentKind: kind });
      await demo.open();
      const post = await openFeedPost(page);
      await post.getByRole('button', { name: 'View more' }).click();
      await expectBreakable(post.locator('.expandable-text__text'), text);

      await post.getByRole('button', { name: 'Comments' }).click();
      await expectBreakable(visibleScreen(page, 'CommentPage').locator('.comment-card__comment').first(), text);
    });
  }

  test('typed into the comment field and the composer, keeps every key and is saved as typed', async ({ page, demo }) => {
    const text = longText(LONG, 'thai');
    await demo.open();
    const post = await openFeedPost(page);

    const composer = visibleScreen(page, 'FeedsPage').getByPlaceholder('Write a post');
    await composer.fill(text);
    await composer.press('b');
    await expect(composer).toHaveAttribute('data-long-run', 'true');
    expect((await composer.inputValue()) === text + 'b').toBe(true);

    await post.getByRole('button', { name: 'Comments' }).click();
    const comments = visibleScreen(page, 'CommentPage');
    const field = comments.getByLabel('Enter Comment');
    await field.fill(text);
    await field.press('b');
    expect((await field.inputValue()) === text + 'b').toBe(true);
    await comments.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Comment Posted!')).toBeVisible();
    // The server keeps what was typed: the comments opened again show it whole.
    await post.getByRole('button', { name: 'Comments' }).click();
    await expectBreakable(visibleScreen(page, 'CommentPage').locator('.comment-card__comment').last(), text + 'b');
  });

  test('"A" × 100,000 pasted into the comment field and the composer is drawn without kerning from its first layout, and saved as typed', async ({ page, demo }) => {
    const text = longText(LONG, 'kerned');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await demo.open();
    const post = await openFeedPost(page);

    // Already wrapping anywhere and unkerned when the browser first laid the paste out.
    const unbroken = { kerning: 'none', lineBreak: 'anywhere', length: LONG };
    const composer = visibleScreen(page, 'FeedsPage').getByPlaceholder('Write a post');
    expect(await paste(page, composer, text)).toEqual(unbroken);

    await post.getByRole('button', { name: 'Comments' }).click();
    const comments = visibleScreen(page, 'CommentPage');
    const field = comments.getByLabel('Enter Comment');
    expect(await paste(page, field, text)).toEqual(unbroken);
    await field.press('b');
    expect((await field.inputValue()) === text + 'b').toBe(true);
    // The field grows with its text: nothing of it is hidden.
    expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.clientHeight > 1000)).toBe(true);
    await comments.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Comment Posted!')).toBeVisible();
    await post.getByRole('button', { name: 'Comments' }).click();
    await expectBreakable(visibleScreen(page, 'CommentPage').locator('.comment-card__comment').last(), text + 'b');
  });

  test('a field with a short or spaced text keeps its usual wrapping, and no field kerns', async ({ page, demo }) => {
    await demo.open();
    const post = await openFeedPost(page);
    await post.getByRole('button', { name: 'Comments' }).click();
    const field = visibleScreen(page, 'CommentPage').getByLabel('Enter Comment');
    await field.fill(longText(LONG, 'spaced'));
    expect(await field.evaluate((el) => [getComputedStyle(el).fontKerning, getComputedStyle(el).lineBreak, el.dataset.longRun ?? null])).toEqual(['none', 'auto', null]);
  });
});
