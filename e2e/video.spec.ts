/*
 * Exercises video playback, offline downloads, reviews and doubts, checking the video element, the
 * stored files and rows and the demo server's recorded requests as well as the screen. start signs
 * in on a bound device and waits for ostrillaDemo, a hook on window. The first three groups open
 * the player or the offline sheet straight through that hook; the library tests go through the
 * Videos tile and use it only to read storage. Server switches and faults are set before the click
 * they are meant to affect, and files and rows are read once the player or a message shows that
 * the work has ended.
 */
import type { Page } from '@playwright/test';
import { config } from '../src/config';
import { withSourceKey } from '../src/helpers/downloads/file_names';
import { demoRecords, expect, expectNoAxeViolations, expectTapTargets, test, type Demo } from './harness';
import { intersectionSeen, nextFrame } from './settle';

// The video player and the offline video sheet in Chromium, with the demo clip (16 s) and the
// demo server standing in for Drive.

const student = demoRecords.student;

/**
 * Objects of this shape are passed into the browser through page.evaluate, which serialises its
 * arguments, so the fields must stay plain data. An empty string stands for an address the video
 * does not have.
 */
interface Video {
  id: number;
  subject__name: string;
  unit: number;
  chapter: number;
  title: string;
  description: string;
  drive_file_id: string;
  onedirve_original_url: string;
  drive_file_url: string;
  bunny_original_url: string;
  thumbnail_url: string;
  faculty__name: string;
}

/**
 * Types the part of the window hook these tests use. videos() returns a promise, so each use
 * awaits it before calling a method on the result.
 */
interface DemoWindow {
  ostrillaDemo: {
    videos: () => Promise<{
      openPlayer(user: unknown, video: Video, videos?: Video[]): void;
      openOfflineSheet(user: unknown, video: Video, videos?: Video[]): void;
      offlineRows(student: number): Promise<Record<string, unknown>[]>;
      folderFiles(kind: 'documents' | 'temporary', sub?: string): Promise<string[]>;
    }>;
    /**
     * Optional, so the tests read it with "?.". An undefined result fails both toBe(true) and
     * toBe(false), so a missing player cannot pass for a released lock.
     */
    player?: { keepAwake: { held: boolean } };
  };
}

/**
 * Builds a video that streams the demo clip from the given origin. The overrides are spread last
 * and so win: { bunny_original_url: '' } gives a video with no stream address, { id: 903 } one
 * with other details on the server.
 */
const lecture = (origin: string, over: Partial<Video> = {}): Video => ({
  id: 7,
  subject__name: 'Constitutional Law',
  unit: 1,
  chapter: 2,
  title: 'Fundamental Rights',
  description: 'Articles 12 to 35 of the Constitution.',
  drive_file_id: 'demo-lecture-1',
  onedirve_original_url: '',
  drive_file_url: '',
  bunny_original_url: `${origin}/media/videos/demo_clip.mp4`,
  thumbnail_url: `${origin}/media/thumbs/lecture_7.png`,
  faculty__name: 'Dr. Meera Iyer',
  ...over,
});

/**
 * Ten times six characters plus four makes 64, all of them hex digits.
 */
const DEVICE = 'feed42'.repeat(10) + 'feed';

// Signed in on a device bound to the student, so the home's device check lets it stay.
async function start(page: Page, demo: Demo) {
  // This call comes from the test process, not the page, so it needs the access token and the demo
  // server's full address. It binds the same DEVICE that is seeded below.
  const res = await fetch(`${demo.url}/api/students/update-device-id/${student.id}/0/`, {
    method: 'POST',
    headers: { Authorization: config.accessToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device: DEVICE }),
  });
  // A binding that failed is caught here, rather than later as a home screen that does not stay.
  expect(((await res.json()) as { ok: number }).ok).toBe(1);
  await demo.seed({ loggedInUser: student, deviceID: DEVICE });
  // localStorage belongs to the origin of the loaded page, so the page must already be on the
  // app's origin. The flag is set before open so that it is there when the app starts.
  await page.evaluate(() => localStorage.setItem('ostrilla.demoDevices', '1'));
  await demo.open();
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  // The hook can appear later than the home screen. Without this wait the first evaluate could
  // read a property of undefined.
  await page.waitForFunction(() => 'ostrillaDemo' in window && 'videos' in (window as unknown as DemoWindow).ostrillaDemo);
}

/**
 * Pages marked hidden are left out, so a button or video of the same kind in a page that is not
 * showing is not matched.
 */
const screen = (page: Page) => page.locator('.nav-page:not(.nav-page--hidden)');
const videoEl = (page: Page) => screen(page).getByTestId('player-video');
/**
 * Reads all four values in one evaluate, so they belong to the same moment. currentSrc is the
 * address the browser really loaded: the stream's URL, or a "blob:" one for a stored file.
 */
const playback = (page: Page) =>
  videoEl(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, muted: v.muted, src: v.currentSrc }));

/**
 * Not being paused is not enough, since a video can be unpaused and still wait for data. The
 * position must also pass the one read at the start: from 3.0 s, a reading of 3.2 s will do. The
 * clip therefore needs some time left to play.
 */
async function expectPlaying(page: Page) {
  const t0 = (await playback(page)).time;
  await expect.poll(async () => (await playback(page)).paused).toBe(false);
  await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(t0);
}

test.describe('video player', () => {
  test('plays, pauses out of view and resumes, seeks, mutes and goes full screen', async ({ page, demo }) => {
    await start(page, demo);
    // Video 903's details carry a long description, so the player can be scrolled out of view.
    await page.evaluate(async ([user, video]) => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).openPlayer(user, video), [student, lecture(demo.url, { id: 903 })] as const);
    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    // The last part of the long description must be there before any scrolling, because it gives
    // the page the height to move the player out of view.
    await expect(screen(page).getByRole('tabpanel')).toContainText('Part 40.');
    await expectPlaying(page);
    expect((await playback(page)).src).toBe(`${demo.url}/media/videos/demo_clip.mp4`);
    expect(await page.evaluate(() => (window as unknown as DemoWindow).ostrillaDemo.player?.keepAwake.held)).toBe(true);

    // Half out of view changes nothing; wholly out pauses; wholly back resumes.
    const scroller = screen(page).locator('.refresh-area__scroll');
    const height = await screen(page).getByTestId('video-player').evaluate((el) => el.getBoundingClientRect().height);
    // Scrolling by half the player's height, 200 px for one 400 px tall, leaves the other half in
    // view.
    await scroller.evaluate((el, h) => el.scrollTo(0, h / 2), height);
    // The next check expects no change, so it cannot simply be polled: it would pass before the
    // app had noticed the scroll. Waiting for the intersection and one more frame gives a wrong
    // pause time to happen.
    await intersectionSeen(screen(page).getByTestId('video-player'), 'partly');
    await nextFrame(page);
    expect((await playback(page)).paused).toBe(false);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await playback(page)).paused).toBe(true);
    const pausedAt = (await playback(page)).time;
    // Paused for good: what the pause set going has run, and the position holds.
    await intersectionSeen(screen(page).getByTestId('video-player'), 'none');
    await nextFrame(page);
    await nextFrame(page);
    // Exact equality is right here: a paused video's position does not move, so any drift means it
    // was still playing.
    expect((await playback(page)).time).toBe(pausedAt);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // Nothing was tapped, so scrolling back is what set the video going again.
    await expectPlaying(page);

    // A double tap on the right half seeks forward 10 s, on the left half back 10 s.
    const tap = screen(page).locator('.player-tap');
    const box = (await tap.boundingBox())!;
    // With the video paused the position moves only by the seeks. From 3 s the taps give 13 s and
    // then 3 s again, and precision 0 accepts a difference under 0.5 s. The clip lasts 16 s, so a
    // start beyond about 6 s would leave no room for the full 10 s forward.
    await videoEl(page).evaluate((v: HTMLVideoElement) => v.pause());
    const before = (await playback(page)).time;
    await tap.dblclick({ position: { x: box.width * 0.8, y: box.height / 3 } });
    await expect.poll(async () => (await playback(page)).time).toBeCloseTo(before + 10, 0);
    await expect(screen(page).getByTestId('seek-flash')).toHaveAttribute('data-side', 'right');
    await tap.dblclick({ position: { x: box.width * 0.2, y: box.height / 3 } });
    await expect.poll(async () => (await playback(page)).time).toBeCloseTo(before, 0);
    // A single tap toggles play.
    await tap.click({ position: { x: box.width / 2, y: box.height / 3 } });
    await expectPlaying(page);

    // Names match by substring and ignore case, so without "exact" this would also match "Unmute".
    await screen(page).getByRole('button', { name: 'Mute', exact: true }).click();
    expect((await playback(page)).muted).toBe(true);
    await screen(page).getByRole('button', { name: 'Unmute' }).click();
    expect((await playback(page)).muted).toBe(false);

    await expectNoAxeViolations(page, '[data-testid="video-player"]');

    await screen(page).getByRole('button', { name: 'Full screen' }).click();
    // An element cannot be returned from evaluate, so its test ID is read instead. It is the
    // player's container that goes full screen, not the bare video, which is why the title and the
    // seek bar can still be found in it.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null)).toBe('video-player');
    const full = screen(page).getByTestId('video-player');
    await expect(full.locator('.player-title')).toHaveText('Fundamental Rights');
    // Full screen fills the screen with the picture, cropping as needed.
    expect(await videoEl(page).evaluate((v) => getComputedStyle(v).objectFit)).toBe('cover');
    await expect(full.getByRole('slider', { name: 'Seek' })).toBeVisible();
    await full.getByRole('button', { name: 'Exit full screen' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expectPlaying(page);

    // The screen has no bars: the back key leaves it, which stops playback and lets the screen sleep again.
    await expect(screen(page).locator('.nav-bar')).toHaveCount(0);
    await page.goBack();
    await expect(screen(page).locator('[data-screen="HomePage"]')).toBeVisible();
    // The value must be false, not merely missing, so the hook has to keep its player entry after
    // the screen closes.
    expect(await page.evaluate(() => (window as unknown as DemoWindow).ostrillaDemo.player?.keepAwake.held)).toBe(false);
    // One watch record with the position where it closed.
    await expect.poll(async () => (await demo.requests('VideoHistoryModel.save')).length).toBe(1);
    const [sent] = await demo.requests('VideoHistoryModel.save');
    // The video and student are sent as numbers, under a record id of 0.
    expect(sent.body).toMatchObject({ id: 0, video: 903, student: 101, total_view: 1 });
    const body = sent.body as { total_duration: string; last_duration: string };
    // The pattern takes only positions under a minute, such as 0:00:07.250000, with six decimals.
    // Both durations must be the same string, since the record holds one closing position.
    expect(body.total_duration).toMatch(/^0:00:\d{2}\.\d{6}$/);
    expect(body.last_duration).toBe(body.total_duration);
  });
});

test.describe('offline video sheet', () => {
  test('"Download and Play" stores the file, records it offline and plays it from the file', async ({ page, demo }) => {
    await start(page, demo);
    // No stream address: the player can only be playing the downloaded file.
    const video = lecture(demo.url, { bunny_original_url: '' });
    // The function runs in the browser and cannot see the test's variables, so the user and the
    // video go in as arguments. "as const" keeps them a typed pair rather than an array of mixed
    // items.
    await page.evaluate(async ([user, v]) => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).openOfflineSheet(user, v), [student, video] as const);
    const sheet = page.getByRole('dialog', { name: 'Download or play online' });
    await expect(sheet.getByText('Download Video and play for better speed!')).toBeVisible();
    await sheet.getByRole('button', { name: 'Download and Play' }).click();

    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expectPlaying(page);
    // A "blob:" address shows the video comes from data held in the page, not from the server.
    expect((await playback(page)).src).toMatch(/^blob:/);
    await expect(screen(page).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();

    const rows = await page.evaluate(async () => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).offlineRows(101));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 7, student: 101, title: 'Fundamental Rights', drive_file_id: 'demo-lecture-1' });
    // The row's file address points at the stored file in the .videos folder, the same name the
    // folder listing gives below.
    expect(String(rows[0].drive_file_url)).toMatch(/\/\.videos\/demo-lecture-1\.mp4\.enc$/);
    const listing = (kind: 'documents' | 'temporary', sub?: string) =>
      page.evaluate(async ([k, s]) => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).folderFiles(k, s), [kind, sub] as const);
    expect(await listing('documents', '.videos')).toEqual(['demo-lecture-1.mp4.enc']);
    // Other names in the temporary folder are ignored; only the copy made for playback starts with
    // "play_", and there must be just one.
    const temps = (await listing('temporary')).filter((n) => n.startsWith('play_'));
    expect(temps).toHaveLength(1);

    // Closing the player removes its own decrypted copy and keeps the download.
    await page.goBack();
    await expect(screen(page).locator('[data-screen="HomePage"]')).toBeVisible();
    // Polled because the removal can finish after the home screen has appeared.
    await expect.poll(async () => (await listing('temporary')).filter((n) => n.startsWith('play_'))).toEqual([]);
    expect(await listing('documents', '.videos')).toEqual(['demo-lecture-1.mp4.enc']);
  });

  test('a download that breaks off ends the busy state and shows its error', async ({ page, demo }) => {
    await start(page, demo);
    // Makes the demo server cut the Drive download short. It is set before the sheet opens, so the
    // first press already meets it.
    await demo.switches({ driveBreakStream: true });
    await page.evaluate(async ([user, v]) => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).openOfflineSheet(user, v), [student, lecture(demo.url)] as const);
    const sheet = page.getByRole('dialog', { name: 'Download or play online' });
    await sheet.getByRole('button', { name: 'Download and Play' }).click();
    await expect(page.getByRole('status')).toContainText('The download broke off');
    // The button carrying its usual label again is the sign that the busy state has ended.
    await expect(sheet.getByRole('button', { name: 'Download and Play' })).toBeVisible();
    // Read after the error has shown, so the failed download has had its chance to leave a row.
    expect(await page.evaluate(async () => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).offlineRows(101))).toEqual([]);
  });

  test('"Play Online" opens the player on the stream', async ({ page, demo }) => {
    await start(page, demo);
    await page.evaluate(async ([user, v]) => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).openOfflineSheet(user, v), [student, lecture(demo.url)] as const);
    await page.getByRole('dialog', { name: 'Download or play online' }).getByRole('button', { name: 'Play Online' }).click();
    await expectPlaying(page);
    expect((await playback(page)).src).toBe(`${demo.url}/media/videos/demo_clip.mp4`);
    // "Delete" goes with a stored file, so it must be missing while the player streams.
    await expect(screen(page).getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  });
});

test.describe('player details, reviews and doubts', () => {
  const snack = (page: Page) => page.getByRole('status');
  // Waits for the message, closes it and waits until its text has gone, so that a later check
  // cannot be satisfied by an old message.
  async function closeSnack(page: Page, text: string) {
    await expect(snack(page)).toContainText(text);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(snack(page)).not.toContainText(text);
  }
  async function openVideo(page: Page, demo: Demo) {
    await start(page, demo);
    await page.evaluate(async ([user, video]) => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).openPlayer(user, video), [student, lecture(demo.url, { id: 901, title: 'Making of the Indian Constitution' })] as const);
    // The reviews and doubts tests work inside the details block, so the video counts as open only
    // once that block shows.
    await expect(screen(page).locator('.video-info')).toBeVisible();
  }

  test('4 stars and a message send one review, whatever the taps; an empty message is refused; the reply shows under its doubt', async ({ page, demo }) => {
    await openVideo(page, demo);
    const info = screen(page).locator('.video-info');
    await expect(info).toContainText('Dr. Meera Iyer');
    await expect(info).toContainText('( 12 )');
    await expect(info.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeVisible();
    await expect(info.getByRole('tabpanel')).toHaveText('The Constituent Assembly and its committees.');

    // Only a doubt with a reply shows the reply box.
    await info.getByRole('tab', { name: 'Doubts' }).click();
    const doubts = info.locator('.video-doubt');
    await expect(doubts).toHaveCount(2);
    await expect(doubts.nth(0).locator('.video-doubt__revert')).toHaveText('Revert \nYes, on 22 January 1947.');
    await expect(doubts.nth(0).locator('.video-doubt__by')).toHaveText('Aarav Sharma  11-12-2026');
    await expect(doubts.nth(1).locator('.video-doubt__revert')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await expectTapTargets(screen(page));

    await info.getByRole('button', { name: /Add Reviews/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Submit Review' });
    // One star is chosen from the start, so a review has a rating even when none is tapped. What
    // the first submit lacks is the message.
    await expect(sheet.getByRole('radio', { name: '1 star' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: '4 stars' }).click();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await closeSnack(page, 'Invalid Review!');
    // The refusal happens in the app: no request reaches the server.
    expect(await demo.requests('ReviewModel.postReview')).toEqual([]);
    await expectNoAxeViolations(page, '[role="dialog"]');
    await expectTapTargets(sheet);

    // A message past 200 characters is cut at 200.
    await sheet.getByRole('textbox').fill('x'.repeat(230));
    await expect(sheet.getByRole('textbox')).toHaveValue('x'.repeat(200));
    await sheet.getByRole('textbox').fill('Clear and useful.');
    // Holds the first review for 800 ms so that the second click of the double click lands while
    // it is still being sent. Without the delay the first could be finished by then, and the test
    // would not show that a repeat is ignored.
    await demo.faults([{ kind: 'delay', delayMs: 800, path: '/academics/post-review/', times: 1 }]);
    await sheet.getByRole('button', { name: 'Submit' }).dblclick();
    await closeSnack(page, 'Submitted!');
    await expect(sheet).toHaveCount(0);
    const sent = await demo.requests('ReviewModel.postReview');
    // Comparing the whole list checks the count as well: two sent reviews would give two bodies.
    // The video's number goes in "id", while "video" and "note" stay 0.
    expect(sent.map((r) => r.body)).toEqual([{ id: 901, video: 0, note: 0, student: 101, message: 'Clear and useful.', rating: 4 }]);
    // The details are asked again and show the new count.
    await expect(info).toContainText('( 13 )');
  });

  test('"Add Doubts": an empty doubt is refused, a sent one closes the screen and shows on the Doubts tab', async ({ page, demo }) => {
    await openVideo(page, demo);
    await screen(page).getByRole('button', { name: 'Add Doubts' }).click();
    const doubts = screen(page).locator('[data-screen="DoubtsPage"]');
    await expect(doubts).toBeVisible();
    await expect(doubts).toContainText('Post Your Doubts Here');
    await doubts.getByRole('button', { name: 'Submit' }).click();
    await closeSnack(page, 'Invalid Post!');
    await expectNoAxeViolations(page);
    await expectTapTargets(doubts);

    await doubts.getByRole('textbox', { name: 'Enter your text here' }).fill('Was the Preamble amended?');
    // As with the review, the delay keeps the first send open while the second click arrives; the
    // list of sent bodies below must still hold just one.
    await demo.faults([{ kind: 'delay', delayMs: 800, path: '/academics/post-doubt/', times: 1 }]);
    await doubts.getByRole('button', { name: 'Submit' }).dblclick();
    await closeSnack(page, 'Submitted!');
    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    const sent = await demo.requests('VideoDoubtsModel.postDoubt');
    expect(sent.map((r) => r.body)).toEqual([
      { id: 901, student__name: '', student: 101, description: 'Was the Preamble amended?', is_revert: false, faculty_revert: '', revert_on: '', created_on: '' },
    ]);
    await screen(page).getByRole('tab', { name: 'Doubts' }).click();
    // There were two doubts before, so the new one makes three and stands last, at index 2.
    await expect(screen(page).locator('.video-doubt')).toHaveCount(3);
    await expect(screen(page).locator('.video-doubt').nth(2)).toContainText('Was the Preamble amended?');
  });
});

test.describe('video library', () => {
  // The two paths differ only in the subject folder. A file name built from the last parts alone
  // would be the same for both, which is what the first library test guards against.
  const CONSTITUTION_1 = '/Lectures/Constitutional Law/Unit 1/Lecture 1.mp4';
  const CONTRACTS_1 = '/Lectures/Law of Contracts/Unit 1/Lecture 1.mp4';
  const videosOf = (page: Page) => screen(page).locator('[data-screen="VideosPage"]');
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Download or play' });
  const offlineRows = (page: Page) => page.evaluate(async () => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).offlineRows(101));
  const stored = (page: Page) => page.evaluate(async () => (await (window as unknown as DemoWindow).ostrillaDemo.videos()).folderFiles('documents', '.videos'));

  // Ends on the list of the Constitutional Law subject with its three videos. The accessibility
  // checks of the subjects screen run only for a caller that passes true, so they are not repeated
  // in each test.
  async function openSubject(page: Page, demo: Demo, checks = false) {
    await start(page, demo);
    await page.locator('[data-tile="Videos"] button').click();
    await expect(videosOf(page)).toHaveAttribute('data-state', 'subjects');
    await expect(videosOf(page).getByRole('button', { name: 'Constitutional Law' })).toBeVisible();
    if (checks) {
      await expectNoAxeViolations(page);
      await expectTapTargets(screen(page));
    }
    // The delete button belongs to a subject's list only.
    await expect(page.getByRole('button', { name: 'Delete all offline videos' })).toHaveCount(0);
    await videosOf(page).getByRole('button', { name: 'Constitutional Law' }).click();
    await expect(videosOf(page).locator('.video-card')).toHaveCount(3);
  }
  // The card's name holds more than the title, so the title is matched as a pattern anywhere in
  // it. It is not escaped, so titles passed here must have no characters special to regular
  // expressions.
  const card = (page: Page, title: string) => videosOf(page).getByRole('button', { name: new RegExp(title) });
  // The end of the file the player plays: the demo relay ends each video's file with its store path.
  const playedTail = (page: Page) =>
    videoEl(page).evaluate(async (v: HTMLVideoElement) => {
      // fetch reads "blob:" addresses too, so this gets the very bytes being played. Math.max
      // keeps the start at 0 for a file under 120 bytes. Video bytes before the path may decode to
      // junk, which does no harm because callers match at the end of the text.
      const bytes = new Uint8Array(await (await fetch(v.currentSrc)).arrayBuffer());
      return new TextDecoder().decode(bytes.subarray(Math.max(0, bytes.length - 120)));
    });

  test('two videos whose store paths end in the same "Unit 1/Lecture 1.mp4" each fetch, store and play their own file', async ({ page, demo }) => {
    await openSubject(page, demo);
    await card(page, 'Making of the Indian Constitution').click();
    await sheet(page).getByRole('button', { name: 'Download' }).click();
    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    await expectPlaying(page);
    expect(await playedTail(page)).toMatch(/Constitutional Law\/Unit 1\/Lecture 1\.mp4$/);

    // The first step back leaves the player for the videos, the second leaves the videos for the
    // subjects.
    await page.goBack();
    await expect(videosOf(page)).toHaveAttribute('data-state', 'videos');
    await page.goBack();
    await expect(videosOf(page)).toHaveAttribute('data-state', 'subjects');
    await videosOf(page).getByRole('button', { name: 'Law of Contracts' }).click();
    await card(page, 'Offer, Acceptance and Revocation').click();
    await sheet(page).getByRole('button', { name: 'Download' }).click();
    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    await expectPlaying(page);
    expect(await playedTail(page)).toMatch(/Law of Contracts\/Unit 1\/Lecture 1\.mp4$/);

    // Both paths must appear, in order: if the second video had been taken for the first, its
    // press would have found a stored file and sent no request.
    expect((await demo.requests('FileDownloader.relay')).map((r) => r.query.path)).toEqual([CONSTITUTION_1, CONTRACTS_1]);
    // The expected names come from the helper in src, with the same base name and extension both
    // times, so only the store path can tell them apart.
    const names = [withSourceKey('Lecture_1', '.mp4', CONSTITUTION_1), withSourceKey('Lecture_1', '.mp4', CONTRACTS_1)];
    // Both sides are sorted because the order of the folder listing is not what is being checked.
    expect((await stored(page)).sort()).toEqual([...names].sort());
    const rows = await offlineRows(page);
    // Ties each row to its own file by pairing the id with the last part of the stored path, so
    // swapped files would fail even with both names present.
    expect(rows.map((r) => [r.id, String(r.drive_file_url).split('/').pop()]).sort()).toEqual([
      [901, names[0]],
      [911, names[1]],
    ]);
  });

  test('a relayed download shows its percent, then plays the file with "Delete"; offline, the home strip plays it', async ({ page, demo, context }) => {
    await openSubject(page, demo);
    await expect(videosOf(page).locator('.video-card').first()).toContainText('Constitutional Law(Unit 1 - Chapter 1) Making of the Indian ConstitutionDr. Meera Iyer');
    await expectNoAxeViolations(page);
    await expectTapTargets(screen(page));
    // Slows the relay so that the transfer lasts long enough for a percentage to be seen on the
    // button.
    await demo.switches({ relaySlowMs: 300 });
    await card(page, 'Making of the Indian Constitution').click();
    await expect(sheet(page).getByText('Download Video and play for better speed!')).toBeVisible();
    await expectNoAxeViolations(page, '[role="dialog"]');
    await expectTapTargets(sheet(page));
    await sheet(page).getByRole('button', { name: 'Download' }).click();
    await expect(sheet(page).getByRole('button', { name: /\d+%$/ })).toBeVisible();
    const [relayed] = await demo.requests('FileDownloader.relay');
    expect(relayed.query).toEqual({ path: CONSTITUTION_1 });

    // The lookup covers only the page being shown, so this passes once the list is no longer on
    // top.
    await expect(videosOf(page)).toHaveCount(0);
    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    await expectPlaying(page);
    expect((await playback(page)).src).toMatch(/^blob:/);
    await expect(screen(page).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
    expect(await stored(page)).toEqual([withSourceKey('Lecture_1', '.mp4', CONSTITUTION_1)]);
    expect(await offlineRows(page)).toMatchObject([{ id: 901, student: 101, title: 'Making of the Indian Constitution' }]);

    // A second press finds the file on the device and plays it without a transfer.
    await page.goBack();
    await card(page, 'Making of the Indian Constitution').click();
    await sheet(page).getByRole('button', { name: 'Download' }).click();
    await expect(screen(page).locator('[data-screen="PlayerPage"]')).toBeVisible();
    // The record covers the whole test, so a length of 1 means the first download is still the
    // only transfer.
    expect(await demo.requests('FileDownloader.relay')).toHaveLength(1);

    await page.goBack();
    await page.getByRole('navigation', { name: 'Student tabs' }).getByRole('button', { name: 'Home' }).click();
    const strip = page.getByRole('region', { name: 'Offline videos' });
    // The home page is loaded and the strip visible before the network is cut, so what follows
    // tests playing the file, not loading the page.
    await expect(strip.getByRole('button', { name: 'Making of the Indian Constitution' })).toBeVisible();
    // From here the page has no network, so playback can only come from what is stored on the
    // device.
    await context.setOffline(true);
    await strip.getByRole('button', { name: 'Making of the Indian Constitution' }).click();
    await expectPlaying(page);
    expect((await playback(page)).src).toMatch(/^blob:/);
    await context.setOffline(false);
  });

  test('"Play Online" streams without "Delete"; the back key returns from the videos to the subjects', async ({ page, demo }) => {
    await openSubject(page, demo, true);
    await card(page, 'Article 21').click();
    await sheet(page).getByRole('button', { name: 'Play Online' }).click();
    await expectPlaying(page);
    expect((await playback(page)).src).toBe(`${demo.url}/media/videos/demo_clip.mp4`);
    await expect(screen(page).getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
    // Streaming must not go through the download relay, so no request may be recorded there.
    expect(await demo.requests('FileDownloader.relay')).toEqual([]);
    await page.goBack();
    await expect(videosOf(page)).toHaveAttribute('data-state', 'videos');
    await page.goBack();
    await expect(videosOf(page)).toHaveAttribute('data-state', 'subjects');
  });

  test('a relayed download that breaks off offers "Download" again and records nothing', async ({ page, demo }) => {
    await openSubject(page, demo);
    await demo.switches({ relayBreak: true });
    await card(page, 'Making of the Indian Constitution').click();
    await sheet(page).getByRole('button', { name: 'Download' }).click();
    await expect(page.getByRole('status')).toContainText('❌ Download failed');
    await expect(sheet(page).getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    // A broken transfer must leave neither a row nor part of a file, or a later press could take
    // the remains for a finished download.
    expect(await offlineRows(page)).toEqual([]);
    expect(await stored(page)).toEqual([]);
  });

  test('a Drive download plays too; "Yes, Delete all" removes every file and row, and the strip is empty', async ({ page, demo }) => {
    await openSubject(page, demo);
    // The two titles cover both download routes, the relay and Drive, which shows in the two kinds
    // of file name checked after the loop.
    for (const title of ['Making of the Indian Constitution', 'Writ Jurisdiction Explained']) {
      await card(page, title).click();
      await sheet(page).getByRole('button', { name: 'Download' }).click();
      // "Delete" shows when the player has a stored file, so waiting for it ensures the download
      // is complete before going back.
      await expect(screen(page).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
      await page.goBack();
      await expect(videosOf(page), title).toBeVisible();
    }
    // The default sort puts capitals before small letters, and the expected list is written in
    // that order. The Drive file ends in plain .mp4 here, while the one from the offline sheet
    // ends in .mp4.enc.
    expect((await stored(page)).sort()).toEqual([withSourceKey('Lecture_1', '.mp4', CONSTITUTION_1), 'demo-lecture-1.mp4']);
    expect((await offlineRows(page)).map((r) => r.id).sort()).toEqual([901, 902]);

    await page.getByRole('button', { name: 'Delete all offline videos' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete offline videos' });
    await expect(confirm).toContainText('This action will delete all offline videos!');
    await expectNoAxeViolations(page, '[role="dialog"]');
    await confirm.getByRole('button', { name: 'Go Back' }).click();
    await expect(confirm).toHaveCount(0);
    // "Go Back" must only close the dialog: both files are still there, which also gives the real
    // deletion below something to remove.
    expect(await stored(page)).toHaveLength(2);

    await page.getByRole('button', { name: 'Delete all offline videos' }).click();
    await confirm.getByRole('button', { name: 'Yes, Delete all' }).click();
    await expect(page.getByRole('status')).toContainText('Data Cleand!');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await stored(page)).toEqual([]);
    expect(await offlineRows(page)).toEqual([]);
    await page.getByRole('navigation', { name: 'Student tabs' }).getByRole('button', { name: 'Home' }).click();
    // The dashboard state is awaited first because the strip would also be missing from a home
    // screen that is still loading, and the last check would then prove nothing.
    await expect(page.locator('[data-screen="HomePage"][data-state="dashboard"]')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Offline videos' })).toHaveCount(0);
  });
});
