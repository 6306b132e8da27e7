/*
 * Follows the feed from a gesture on the screen to the request it causes and back to what is
 * shown. openFeeds logs the student in and stops on the feed; each test then acts, waits for the
 * visible result and reads demo.requests afterwards. That order matters, because the log is read
 * once while screen assertions retry. Delays are injected where a short-lived state has to be
 * caught, such as the spinner or an upload still under way. The upload tests feed bytes through
 * the browser's file chooser, so they exercise checks on a file's content as well as its name.
 */
import type { Page } from '@playwright/test';
import { type Demo, demoRecords, expect, expectMessage, expectNoAxeViolations, openTab, pullToRefresh, test, visibleScreen } from './harness';
import { nextFrame } from './settle';

// The feed: paging of the public stream, likes, comments and the post composer's upload.

const student = demoRecords.student;
const DEVICE = 'fe'.repeat(32);
const visible = visibleScreen;

async function openFeeds(page: Page, demo: Demo): Promise<void> {
  // As in the lecture tests, the device is bound and the login seeded before open, so the app
  // starts on the student's home page. 101 is the id that returns in the paths of likes, own posts
  // and uploads.
  await demo.bindDevice(101, 0, DEVICE);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  await demo.open();
  await expect(visible(page, 'HomePage')).toBeVisible();
  await openTab(page, 'Feeds');
  await expect(visible(page, 'FeedsPage')).toBeVisible();
}

/**
 * The selector leaves out pages marked hidden, so the scroll acts on the page in view.
 */
const scrollToEnd = (page: Page) =>
  page.locator('.nav-page:not(.nav-page--hidden) .refresh-area__scroll').evaluate((el) => {
    // The browser limits scrollTop to the largest possible offset, so scrollHeight is a simple way
    // to say "the end".
    el.scrollTop = el.scrollHeight;
  });

test.describe('feeds', () => {
  test('scrolling to the end loads the next page, and stops when there is no next page', async ({ page, demo }) => {
    await openFeeds(page, demo);
    // The list draws only the posts near the view; it counts the posts it holds.
    const posts = visible(page, 'FeedsPage').locator('.stream-post .virtual-list');
    await expect(posts).toHaveAttribute('data-rows', '3');
    await expectNoAxeViolations(page);

    await scrollToEnd(page);
    // This wait is needed before the next scroll: the end moves down once page 2 is in, and a
    // scroll made earlier would aim at the old end.
    await expect(posts).toHaveAttribute('data-rows', '6');
    await scrollToEnd(page);
    // The pages hold 3, 3 and 2 posts, so the count runs 3, 6, 8.
    await expect(posts).toHaveAttribute('data-rows', '8');
    const asked = await demo.requests('FeedsModel.getPublicPosts');
    // The first request carries no page parameter, written here as null; later ones carry it as
    // text.
    expect(asked.map((r) => r.query.page ?? null)).toEqual([null, '2', '3']);

    // The last page had no "next": more scrolling asks nothing and shows no loading card.
    await scrollToEnd(page);
    // A scroll is heard before the next frame's callbacks; a second frame draws what it started.
    await nextFrame(page);
    // Nothing visible marks a request that was not made, so the test needs a fixed point after
    // which it may look at the log.
    await nextFrame(page);
    expect(await demo.requests('FeedsModel.getPublicPosts')).toHaveLength(3);
    await expect(visible(page, 'FeedsPage').getByText('Loading...')).toHaveCount(0);
    await expect(posts).toHaveAttribute('data-rows', '8');
  });

  test('a pull asks the first page again and shows it in place of the pages loaded', async ({ page, demo }) => {
    await openFeeds(page, demo);
    const posts = visible(page, 'FeedsPage').locator('.stream-post .virtual-list');
    await expect(posts).toHaveAttribute('data-rows', '3');
    // A second page is loaded first so that replacing can be told from adding: after the pull the
    // list must fall from 6 to 3, where adding would give 9.
    await scrollToEnd(page);
    await expect(posts).toHaveAttribute('data-rows', '6');
    // Back to the top, where a pull to refresh begins.
    await page.locator('.nav-page:not(.nav-page--hidden) .refresh-area__scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    // Without the delay the answer could arrive before the assertion looks, and the refreshing
    // class would be missed.
    await demo.faults([{ kind: 'delay', delayMs: 600, path: '/feeds/stream/' }]);
    await pullToRefresh(page);
    // The spinner stays until the new first page is in.
    await expect(visible(page, 'FeedsPage').locator('.refresher')).toHaveClass(/refresher--refreshing/);
    await expect(posts).toHaveAttribute('data-rows', '3');
    await expect(visible(page, 'FeedsPage').locator('.refresher')).not.toHaveClass(/refresher--refreshing/);
    const asked = await demo.requests('FeedsModel.getPublicPosts');
    // The last null shows that the pull starts over at the first page and does not go on to page
    // 3.
    expect(asked.map((r) => r.query.page ?? null)).toEqual([null, '2', null]);
  });

  test('"My Posts" shows the review states; only approved posts can be liked', async ({ page, demo }) => {
    await openFeeds(page, demo);
    // The public posts must be in before the switch. Both lists hold three posts, so a count
    // cannot tell them apart; the status labels checked below do.
    await expect(visible(page, 'FeedsPage').locator('article.post')).toHaveCount(3);
    await page.getByRole('button', { name: 'My Posts' }).click();
    const posts = visible(page, 'FeedsPage').locator('article.post');
    await expect(posts).toHaveCount(3);
    // The fixed order gives the indexes below their meaning: 0 is rejected, 1 is pending, 2 is
    // approved.
    await expect(posts.locator('.post-author__status')).toHaveText(['REJECTED', 'PENDING', 'APPROVED']);
    await expect(posts.nth(0).getByRole('button', { name: 'Like' })).toHaveCount(0);
    await expect(posts.nth(1).getByRole('button', { name: 'Like' })).toHaveCount(0);
    await expect(posts.nth(2).getByRole('button', { name: 'Like' })).toHaveCount(1);
    const mine = await demo.requests('FeedsModel.getMyPosts');
    // at(-1) takes the latest request, so the test does not depend on how often the list was asked
    // for. The query values are text, as they come from the address.
    expect(mine.at(-1)?.path).toBe('/feeds/101/');
    expect(mine.at(-1)?.query).toEqual({ type: '2', user: '0' });
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Public Posts' }).click();
    await expect(posts).toHaveCount(3);
    // The same locator now finds the public posts, since it is resolved anew; they carry no status
    // label.
    await expect(posts.locator('.post-author__status')).toHaveCount(0);
  });

  test('a like and a comment reach the server and show at once', async ({ page, demo }) => {
    await openFeeds(page, demo);
    // Post 7 (the student's own, liked by two others) is the second of the first page.
    const post = visible(page, 'FeedsPage').locator('article.post', { hasText: 'Kesavananda Bharati' });
    // The number of likes is read before the press, so the later 3 is a real change.
    await expect(post.locator('.thumbs-up').first()).toHaveText('2');
    await post.getByRole('button', { name: 'Like' }).click();
    await expect(post.locator('.thumbs-up').first()).toHaveText('3');
    const likes = await demo.requests('FeedsModel.CreatePostLike');
    // The path names post 7 and then student 101. Comparing the whole list also proves that one
    // press made one request.
    expect(likes.map((r) => r.path)).toEqual(['/feeds/like/7/101/']);

    await post.getByRole('button', { name: 'Comments' }).click();
    const comments = visible(page, 'CommentPage');
    await expect(comments.getByText('Very helpful, thanks!')).toBeVisible();
    await expectNoAxeViolations(page);
    // The empty comment is tried first on purpose: the single saved comment counted below shows
    // that this press sent nothing.
    await comments.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Comment can not be empty!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await comments.getByLabel('Enter Comment').fill('Thanks for sharing the summary.');
    await comments.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Comment Posted!')).toBeVisible();
    // Posting leads back to the feed, so the comments have to be opened again to see the new one.
    await expect(visible(page, 'FeedsPage')).toBeVisible();
    const saved = await demo.requests('CommentModel.save');
    expect(saved).toHaveLength(1);
    expect(saved[0]?.path).toBe('/feeds/comments/7/0/');
    // A new comment goes out with id 0, both in the body and at the end of the path, together with
    // the post's id.
    expect(saved[0]?.body).toEqual({ id: 0, feed: 7, student: 101, comment: 'Thanks for sharing the summary.' });

    // The comment shows as soon as the comments are opened again.
    await post.getByRole('button', { name: 'Comments' }).click();
    await expect(visible(page, 'CommentPage').getByText('Thanks for sharing the summary.')).toBeVisible();
    await expect(visible(page, 'CommentPage').getByText('Aarav Sharma - OST2023101').last()).toBeVisible();
  });

  test('a post with a picture and a document arrives as one multipart upload; a second press sends nothing more', async ({ page, demo }) => {
    await openFeeds(page, demo);
    // The delay keeps the first upload under way while the second press is made. The method filter
    // matters because "My Posts" reads from the same path with a GET, which should not be slowed.
    await demo.faults([{ kind: 'delay', delayMs: 800, path: '/feeds/101/', method: 'POST' }]);
    const screen = visible(page, 'FeedsPage');
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Post content is required!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await screen.getByLabel('Write a post').fill('Moot court practice this Friday in Room 12.');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082', 'hex');
    // The wait is started before the click and awaited after it. Started later it could miss the
    // event; awaited here it would block, as nothing has been pressed yet.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attach a picture' }).click();
    await (await chooser).setFiles({ name: 'practice.png', mimeType: 'image/png', buffer: png });
    await expect(screen.getByText('Image Selected')).toBeVisible();
    await expect(screen.getByText('practice.png')).toBeVisible();
    const pdf = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');
    const docChooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attach a PDF document' }).click();
    await (await docChooser).setFiles({ name: 'schedule.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(screen.getByText('File Selected')).toBeVisible();
    await expectNoAxeViolations(page);

    const send = screen.getByRole('button', { name: 'Send' });
    await send.click();
    // A forced click skips Playwright's wait for a ready button. A plain click on a disabled
    // button would wait until the upload was done and so miss the case of a press in between.
    await send.click({ force: true });
    await expect(page.getByText('Submitted!')).toBeVisible();
    // An emptied composer shows that the upload was accepted; text, picture and document are
    // cleared together.
    await expect(screen.getByLabel('Write a post')).toHaveValue('');
    await expect(screen.getByText('Image Selected')).toHaveCount(0);
    await expect(screen.getByText('File Selected')).toHaveCount(0);

    const created = await demo.requests('FeedsModel.create');
    // One request stands for three presses: the empty post and the repeated press sent nothing.
    expect(created).toHaveLength(1);
    expect(created[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Multipart fields are text, so the zeros arrive as '0' and not as numbers.
    expect(created[0]?.fields).toEqual({ id: '0', description: 'Moot court practice this Friday in Room 12.', employee: '0' });
    // The document comes before the picture although it was attached second. The sizes are taken
    // from the buffers, so a changed or cut file would fail.
    expect(created[0]?.files).toEqual([
      { field: 'file', filename: 'schedule.pdf', mimeType: 'application/pdf', size: pdf.length },
      { field: 'image', filename: 'practice.png', mimeType: 'image/png', size: png.length },
    ]);

    // The new post waits for review under "My Posts".
    await page.getByRole('button', { name: 'My Posts' }).click();
    const mine = screen.locator('article.post', { hasText: 'Moot court practice' });
    await expect(mine.locator('.post-author__status')).toHaveText('PENDING');
  });

  test('a picture over 300 KB is refused on the device', async ({ page, demo }) => {
    await openFeeds(page, demo);
    const screen = visible(page, 'FeedsPage');
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Attach a picture' }).click();
    // The limit is 300 * 1024 = 307,200 bytes, so this file is one byte too large.
    const jpeg = Buffer.alloc(307_201);
    // The opening bytes are those of a JPEG and the rest stays zero, so the size is what gets
    // refused and not the type.
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(jpeg);
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.getByText('File size exceeds 300KB. Please select a smaller file.')).toBeVisible();
    await expect(screen.getByText('Image Selected')).toHaveCount(0);
  });

  test('a web page named as a picture, or an empty picture, is refused on the device, each with its own text', async ({ page, demo }) => {
    await openFeeds(page, demo);
    const screen = visible(page, 'FeedsPage');
    // Name and declared type are the same in both rounds and only the bytes differ, so the two
    // messages show that the content is examined. The const assertion keeps each pair typed as
    // buffer and text.
    for (const [buffer, message] of [
      [Buffer.from('<!doctype html><script>alert(1)</script>'), 'Please select a jpeg, png, jpg file.'],
      [Buffer.alloc(0), 'The selected file is empty.'],
    ] as const) {
      // One wait yields one chooser, so each round needs its own.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Attach a picture' }).click();
      await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer });
      await expectMessage(page, message);
      await expect(screen.getByText('Image Selected')).toHaveCount(0);
    }
  });

  test('a PNG saved as .jpg and a PDF after a preamble are taken and arrive as what they are; an EXE named .pdf is not', async ({ page, demo }) => {
    await openFeeds(page, demo);
    const screen = visible(page, 'FeedsPage');
    const attach = async (button: string, name: string, mimeType: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: button }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    const exe = Buffer.alloc(2048);
    // latin1 writes one byte per character; UTF-8 would turn \x90 into two bytes and change the
    // header.
    Buffer.from('MZ\x90\x00\x03\x00', 'latin1').copy(exe);
    await attach('Attach a PDF document', 'timetable.pdf', 'application/pdf', exe);
    await expectMessage(page, 'Please select a pdf file.');
    await expect(screen.getByText('File Selected')).toHaveCount(0);

    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082', 'hex');
    await attach('Attach a picture', 'moot court.jpg', 'image/jpeg', png);
    await expect(screen.getByText('Image Selected')).toBeVisible();
    // The shown name has changed from .jpg to .png while "moot court" and its space are kept: the
    // content decides the extension.
    await expect(screen.getByText('moot court.png')).toBeVisible();
    // The preamble is 200 * 2 = 400 bytes, so the PDF marker starts at offset 400 and a look at
    // the first bytes alone would miss it.
    const pdf = Buffer.concat([Buffer.from('\r\n'.repeat(200), 'latin1'), Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1')]);
    await attach('Attach a PDF document', 'timetable.pdf', 'application/pdf', pdf);
    await expect(screen.getByText('File Selected')).toBeVisible();

    await screen.getByLabel('Write a post').fill('Moot court timetable attached.');
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Submitted!')).toBeVisible();
    const created = await demo.requests('FeedsModel.create');
    // One upload with two files: the refused EXE left nothing behind in the composer. The
    // document's size is 400 + 15 = 415 bytes, so the preamble is sent along, and the picture's
    // type is now image/png.
    expect(created.map((r) => r.files)).toEqual([
      [
        { field: 'file', filename: 'timetable.pdf', mimeType: 'application/pdf', size: pdf.length },
        { field: 'image', filename: 'moot court.png', mimeType: 'image/png', size: png.length },
      ],
    ]);
  });

});
