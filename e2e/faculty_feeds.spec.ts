/*
 * Browser tests that drive a faculty member's feed through the real screen and then check what the
 * demo backend was asked. Each test enters through openFeeds, which seeds a signed-in member and
 * hands back the Feeds screen that later lookups are scoped to. Most tests then work on two
 * levels: locators show what the member sees, and demo.requests gives the recorded calls, whose
 * number, paths and fields are compared exactly. Delays and failed pages are switched on through
 * the demo in mid-test, so their place among the clicks and scrolls matters.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, type Demo, demoRecords, expect, expectNoAxeViolations, expectTapTargets, openTab, pullToRefresh, test, visibleScreen } from './harness';

// The faculty member's feed: posting with a picture and a document, the public stream a
// page at a time, the member's own posts with their review states, likes and comments.

const faculty = demoRecords.faculty;
const DEVICE = 'fb'.repeat(32);

/**
 * The device is bound and the login seeded with the same DEVICE before the app opens, so the first
 * screen is already the signed-in home page. Waiting for that page before choosing the tab keeps
 * the tap from landing on a screen still loading. The numbers 201 and 1 come back in the requests
 * the tests expect, such as /feeds/201/ with user 1.
 */
async function openFeeds(page: Page, demo: Demo): Promise<Locator> {
  await demo.bindDevice(201, 1, DEVICE);
  await demo.seed({ loggedInUser: faculty, deviceID: DEVICE });
  await demo.open();
  await expect(visibleScreen(page, 'FacultyHomePage')).toBeVisible();
  await openTab(page, 'Feeds');
  const screen = visibleScreen(page, 'FacultyFeedsPage');
  await expect(screen).toBeVisible();
  return screen;
}

const scrollToEnd = (page: Page) =>
  activePage(page)
    .locator('.refresh-area__scroll')
    .evaluate((el) => {
      // The browser clamps scrollTop to scrollHeight minus the visible height, so reading it back
      // never tells directly that the end was reached. Comparing with the earlier position does:
      // no change means no move.
      const before = el.scrollTop;
      el.scrollTop = el.scrollHeight;
      // Already at the end, setting the position again fires no scroll of its own; a move
      // fires one, and a second one could ask a failed page again before it is checked.
      if (el.scrollTop === before) el.dispatchEvent(new Event('scroll'));
    });

async function closeMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** `bytes` bytes that begin as a file of the kind does: the composer reads the first ones. */
const headed = (bytes: number, head: Buffer) => {
  // Buffer.alloc fills with zeros, so the result is exactly the asked size with only the head
  // written over its start. The upload sizes checked later depend on that.
  const b = Buffer.alloc(bytes);
  head.copy(b);
  return b;
};

test.describe('faculty feeds', () => {
  test('a post with a picture and a PDF at their size limits goes once, as the member, and clears the composer', async ({ page, demo }) => {
    const screen = await openFeeds(page, demo);
    await expect(screen.locator('.nav-bar').getByText('Feeds', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Send' }).click();
    await closeMessage(page, 'Post content is required!');

    await screen.getByLabel('Write a post').fill('Seminar on arbitration, Friday 11 am.');
    // The wait is started before the click and awaited after it. Started later it could miss the
    // event; awaited here it would block, since the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attach a picture' }).click();
    // 307,200 bytes is 300 × 1024, and the PDF below is 1024 × 1024. One byte more would no longer
    // test the limit itself.
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: headed(307_200, PNG) });
    await expect(screen.getByText('Image Selected')).toBeVisible();
    const docChooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attach a PDF document' }).click();
    await (await docChooser).setFiles({ name: 'agenda.pdf', mimeType: 'application/pdf', buffer: headed(1_048_576, Buffer.from('%PDF-1.4\n', 'latin1')) });
    await expect(screen.getByText('File Selected')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTapTargets(screen.locator('.create-post'));

    // Holding the POST for 800 ms keeps the first send in flight while the second click arrives.
    await demo.faults([{ kind: 'delay', delayMs: 800, path: '/feeds/0/', method: 'POST' }]);
    const send = screen.getByRole('button', { name: 'Send' });
    await send.click();
    // With force, Playwright skips its checks that the button can be clicked, so a button disabled
    // during sending does not make this click wait until the first post is done.
    await send.click({ force: true });
    await expect(page.getByText('Submitted!')).toBeVisible();
    await expect(screen.getByLabel('Write a post')).toHaveValue('');
    await expect(screen.getByText('Image Selected')).toHaveCount(0);
    await expect(screen.getByText('File Selected')).toHaveCount(0);

    const created = await demo.requests('FeedsModel.create');
    // A single record shows that neither the empty attempt nor the second click reached the
    // server.
    expect(created).toHaveLength(1);
    expect(created[0]?.path).toBe('/feeds/0/');
    expect(created[0]?.fields).toEqual({ id: '0', description: 'Seminar on arbitration, Friday 11 am.', employee: '201' });
    expect(created[0]?.files).toEqual([
      { field: 'file', filename: 'agenda.pdf', mimeType: 'application/pdf', size: 1_048_576 },
      { field: 'image', filename: 'poster.png', mimeType: 'image/png', size: 307_200 },
    ]);
  });

  test('"My Posts" shows the member\'s posts with their states; only approved ones have the bar; long texts fold', async ({ page, demo }) => {
    const screen = await openFeeds(page, demo);
    await screen.getByRole('button', { name: 'My Posts' }).click();
    const posts = screen.locator('article.post');
    // An array here checks the number and order of the labels too, which is what lets nth(1) stand
    // for the pending post and nth(2) for the approved one below.
    await expect(posts.locator('.post-author__status')).toHaveText(['REJECTED', 'PENDING', 'APPROVED']);
    const mine = await demo.requests('FeedsModel.getMyPosts');
    expect(mine.at(-1)?.path).toBe('/feeds/201/');
    expect(mine.at(-1)?.query).toEqual({ type: '2', user: '1' });
    const pending = posts.nth(1);
    await expect(pending.getByRole('button', { name: 'Like' })).toHaveCount(0);
    await expect(pending.getByRole('button', { name: 'Comments' })).toHaveCount(0);
    await expect(posts.nth(2).getByRole('button', { name: 'Like' })).toHaveCount(1);

    // 201 characters: the first 200, "..." and "View more".
    const text = pending.locator('.expandable-text__text');
    expect((await text.textContent())!.endsWith('...')).toBe(true);
    // 200 characters plus three dots make 203, so the folded text is longer than the full 201
    // shown after the click.
    expect((await text.textContent())!.length).toBe(203);
    await pending.getByRole('button', { name: 'View more' }).click();
    expect((await text.textContent())!.length).toBe(201);
    await expect(pending.getByRole('button', { name: 'Hide' })).toBeVisible();
    await expectNoAxeViolations(page);

    // Back on the public stream: its first page, no labels, and none of the member's pending posts.
    await screen.getByRole('button', { name: 'Public Posts' }).click();
    await expect(posts).toHaveCount(3);
    // Both streams show three cards at this point, so the count alone could pass before the
    // switch; the absence of labels tells them apart.
    await expect(posts.locator('.post-author__status')).toHaveCount(0);
  });

  test('the public stream pages on scroll; a failed page says "No more records!" and paging goes on; a pull asks nothing', async ({ page, demo }) => {
    const screen = await openFeeds(page, demo);
    const list = screen.locator('.stream-post .virtual-list');
    await expect(list).toHaveAttribute('data-rows', '3');

    await demo.switches({ failedFeedPage: 2 });
    await scrollToEnd(page);
    await closeMessage(page, 'No more records!');
    await expect(list).toHaveAttribute('data-rows', '3');

    // The next scroll must ask for page 2 again, not skip to page 3, or three posts would be lost
    // from the stream.
    await demo.switches({ failedFeedPage: null });
    await scrollToEnd(page);
    await expect(list).toHaveAttribute('data-rows', '6');
    await scrollToEnd(page);
    await expect(list).toHaveAttribute('data-rows', '8');
    const asked = await demo.requests('FeedsModel.getPublicPosts');
    // The first request carries no page, then 2 fails, 2 is repeated and 3 ends the list: 3 + 3 +
    // 2 = 8 rows.
    expect(asked.map((r) => r.query.page ?? null)).toEqual([null, '2', '2', '3']);

    // Post 2 has two pictures and two documents: the card shows the last picture.
    const post2 = screen.locator('article.post', { hasText: 'Reading list for Jurisprudence' });
    await post2.scrollIntoViewIfNeeded();
    await expect(post2.locator('.post-image')).toHaveAttribute('data-tag', 'tag_12');
    await expect(post2.getByRole('button', { name: /To Download/ })).toBeVisible();

    await activePage(page).locator('.refresh-area__scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await pullToRefresh(page);
    await expect(screen.locator('.refresher')).not.toHaveClass(/refresher--refreshing/, { timeout: 5000 });
    await expect(list).toHaveAttribute('data-rows', '8');
    // The same four requests as before the pull. The refresher is first left to settle, so a
    // request made during the refresh would be counted.
    expect(await demo.requests('FeedsModel.getPublicPosts')).toHaveLength(4);
  });

  test('a like updates the counts; a comment is written as the member and the card stays', async ({ page, demo }) => {
    const screen = await openFeeds(page, demo);
    const post = screen.locator('article.post', { hasText: 'Kesavananda Bharati' });
    await expect(post.locator('.thumbs-up').first()).toHaveText('2');
    await post.getByRole('button', { name: 'Like' }).click();
    await expect(post.locator('.thumbs-up').first()).toHaveText('3');
    expect((await demo.requests('FeedsModel.CreatePostLike')).map((r) => r.path)).toEqual(['/feeds/like/7/201/']);

    // Scrolled out of view and back, the card still shows the new count.
    const list = screen.locator('.stream-post .virtual-list');
    await scrollToEnd(page);
    await expect(list).toHaveAttribute('data-rows', '6');
    await scrollToEnd(page);
    await expect(list).toHaveAttribute('data-rows', '8');
    // The card has left the DOM, so the count read after scrolling back comes from a card built
    // anew. The locator still works because it is resolved again at each use.
    await expect(post).toHaveCount(0);
    await activePage(page).locator('.refresh-area__scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(post.locator('.thumbs-up').first()).toHaveText('3');

    await post.getByRole('button', { name: 'Comments' }).click();
    const comments = visibleScreen(page, 'CommentPage');
    await expect(comments.getByText('Very helpful, thanks!')).toBeVisible();
    await comments.getByLabel('Enter Comment').fill('Well summarised.');
    await comments.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Comment Posted!')).toBeVisible();
    await expect(screen).toBeVisible();
    const saved = await demo.requests('CommentModel.save');
    expect(saved.map((r) => r.path)).toEqual(['/feeds/comments/7/1/']);
    // The member's 201 travels in the student field, while the path ends in 1. toMatchObject lets
    // the body carry further fields.
    expect(saved[0]?.body).toMatchObject({ feed: 7, student: 201, comment: 'Well summarised.' });
    // Nothing is reloaded: the card keeps the like it showed.
    await expect(post.locator('.thumbs-up').first()).toHaveText('3');
    await expectNoAxeViolations(page);
  });
});
