// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptBytes } from '../platform/crypto';
import { FakeFiles, setFiles } from '../platform/files';
import { FakeKeepAwake, setKeepAwake } from '../platform/keep_awake';
import { AnimationPlayer } from './animation_player';
import { AnimationPlayerDataManager } from './data_manager';
import { durationText, PlaybackManager } from './playback_manager';
import { StudentModel } from '../models/student';
import { VideoModel } from '../models/video';
import { setWatchRecordSender, watchRecordFor, type WatchRecord } from './watch_record';

// React looks for this flag and warns about updates under `act` when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Enough of a <video> element for the manager: state, play/pause and media events. */
class FakeVideo extends EventTarget {
  paused = true;
  ended = false;
  muted = false;
  currentTime = 0;
  duration = 16;
  /**
   * Above the manager's threshold of 3, so automatic start depends only on the active flag and the
   * automatic pause mark.
   */
  readyState = 4;
  videoWidth = 256;
  videoHeight = 144;
  /**
   * No ranges, so the manager's loop over them does not run.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  error = null;
  /**
   * The event fires before the promise is returned, so both `paused` and the manager's snapshot
   * are up to date as soon as the call ends.
   */
  play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause(): void {
    // As with a real element, pausing twice fires no second event.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(): void {}
  load(): void {}
}

/**
 * With the default argument, `setActive` starts playback at once, so the tests receive a video
 * that is already playing. Passing false leaves it ready but paused.
 */
function managed(active = true) {
  const video = new FakeVideo();
  const m = new PlaybackManager();
  m.attach(video as unknown as HTMLVideoElement, document.createElement('div'));
  m.setActive(active);
  return { m, video };
}

/**
 * The default record has no local path, so the player streams it; tests that need a download
 * override `drive_file_url`.
 */
const video = (over: Partial<VideoModel> = {}): VideoModel =>
  Object.assign(new VideoModel(), {
  id: 7,
  subject__name: 'Constitutional Law',
  unit: 1,
  chapter: 2,
  title: 'Fundamental Rights',
  description: 'Articles 12 to 35',
  drive_file_id: 'demo-lecture-1',
  onedirve_original_url: '',
  drive_file_url: '',
  bunny_original_url: 'http://127.0.0.1:1/media/videos/demo_clip.mp4',
  thumbnail_url: '',
  faculty__name: 'Dr. Meera Iyer',
  ...over,
  });

const student = Object.assign(new StudentModel(), { id: 101 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('watch record and time texts', () => {
  // The last row guards the order of rounding: 59.9999996 s becomes 60,000,000 microseconds before
  // it is split, so the carry reaches the minutes. Row three is 1 * 3600 + 2 * 60 + 3 seconds plus
  // one microsecond.
  it.each([
    [83.5, '0:01:23.500000'],
    [0, '0:00:00.000000'],
    [3723.000001, '1:02:03.000001'],
    [59.9999996, '0:01:00.000000'],
  ])('%s seconds is %j', (s, text) => {
    expect(durationText(s)).toBe(text);
  });

  it('closing at 1 min 23.5 s makes a record of one view with that position in both durations', () => {
    expect(watchRecordFor(101, 7, 83.5)).toEqual({ id: 0, video: 7, student: 101, total_view: 1, total_duration: '0:01:23.500000', last_duration: '0:01:23.500000' });
  });

  it('the full-screen title is the first listed video\'s, whichever plays', () => {
    // The fallback differs from the first title here, so the check shows that a filled list wins
    // over it.
    expect(new AnimationPlayerDataManager([video({ title: 'First' }), video({ title: 'Second' })], 'Second').getCurrentVideoTitle()).toBe('First');
    expect(new AnimationPlayerDataManager([], 'Playing now').getCurrentVideoTitle()).toBe('Playing now');
  });
});

describe('automatic pause and resume', () => {
  it('starts by itself once ready on the topmost screen, and not before', () => {
    const { m, video: v } = managed(false);
    // The event makes the manager try to start, but it is not active yet. `setActive(true)`
    // repeats the same check and passes.
    v.dispatchEvent(new Event('canplay'));
    expect(v.paused).toBe(true);
    m.setActive(true);
    expect(v.paused).toBe(false);
  });

  // Both cases end up playing because `autoPause` sets its mark even on a video paused by hand,
  // and `autoResume` looks at the mark alone.
  it.each([
    { name: 'playing, leaves and comes back: plays again', before: (m: PlaybackManager) => m.play(), resumed: true },
    { name: 'paused by hand, leaves and comes back: plays again', before: (m: PlaybackManager) => m.pause(), resumed: true },
  ])('$name', ({ before, resumed }) => {
    const { m, video: v } = managed();
    before(m);
    m.autoPause();
    expect(v.paused).toBe(true);
    m.autoResume();
    expect(!v.paused).toBe(resumed);
  });

  it('a paused video that never left the view stays paused', () => {
    const { m, video: v } = managed();
    m.pause();
    // No `autoPause` came before, so the mark is unset and this call returns without playing.
    m.autoResume();
    expect(v.paused).toBe(true);
  });

  it('a play by the student clears the automatic mark; a pause by the student keeps it', () => {
    const { m, video: v } = managed();
    m.autoPause();
    // `play` drops the mark left by `autoPause`, so after the manual pause the `autoResume` below
    // has nothing to resume.
    m.play();
    m.pause();
    m.autoResume();
    expect(v.paused).toBe(true);
    m.autoPause();
    // A manual pause does not touch the mark, which is why it is still set in the check that
    // follows.
    m.pause();
    expect(m.wasAutoPaused).toBe(true);
  });

  it('does not start by itself while out of sight; coming into view starts it', () => {
    // Built by hand because `managed` would activate the manager straight after attaching, and
    // here the automatic pause must come first. The mark then blocks the start in `setActive`,
    // leaving it to `autoResume`.
    const video = new FakeVideo();
    const m = new PlaybackManager();
    m.attach(video as unknown as HTMLVideoElement, document.createElement('div'));
    m.autoPause();
    m.setActive(true);
    expect(video.paused).toBe(true);
    m.autoResume();
    expect(video.paused).toBe(false);
  });
});

describe('seeking and sound', () => {
  // The fake lasts 16 s, so two rows test the clamping: 5 - 10 = -5 lands at 0 and 10 + 10 = 20
  // lands at 16.
  it.each([
    [5, 'back', 0],
    [12, 'back', 2],
    [3, 'forward', 13],
    [10, 'forward', 16],
  ])('from %s s a seek %s by 10 s lands at %s s', (from, dir, to) => {
    const { m, video: v } = managed();
    v.currentTime = from;
    if (dir === 'back') m.seekBackward(10);
    else m.seekForward(10);
    expect(v.currentTime).toBe(to);
  });

  it('toggles mute', () => {
    const { m, video: v } = managed();
    m.toggleMute();
    expect(v.muted).toBe(true);
    // The fake fires no `volumechange`, so this holds only because `toggleMute` refreshes the
    // snapshot itself.
    expect(m.getSnapshot().muted).toBe(true);
    m.toggleMute();
    expect(v.muted).toBe(false);
  });
});

describe('the player view', () => {
  let fs: FakeFiles;
  let sent: WatchRecord[];
  let awake: FakeKeepAwake;
  let host: HTMLDivElement;

  // The files, the record sender and the keep-awake service are set globally, so each test gets
  // fresh ones and sees only its own writes and records.
  beforeEach(() => {
    fs = new FakeFiles();
    setFiles(fs);
    sent = [];
    setWatchRecordSender(async (r) => void sent.push(r));
    awake = new FakeKeepAwake();
    setKeepAwake(awake);
    host = document.createElement('div');
    document.body.append(host);
    // jsdom does not provide object URLs. The fixed value is what a locally played file must show
    // as its `src`.
    URL.createObjectURL = vi.fn(() => 'blob:demo/1');
    URL.revokeObjectURL = vi.fn();
    // jsdom does not implement playback. With these mocks no media events occur by themselves, so
    // a test that needs one dispatches it on the element.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => {
    host.remove();
  });

  // Lets the player's asynchronous work and React's updates run until `done` holds.
  async function settle(done: () => boolean) {
    // Generous: a loaded machine runs the player's async steps slowly.
    for (let i = 0; i < 500 && !done(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
    // The loop also ends when its tries run out, after at least 500 * 20 ms = 10 s, and this line
    // then fails the test.
    expect(done()).toBe(true);
  }

  // The source is found asynchronously, so this returns only once the element has a `src`. The
  // caller gets the root because unmounting it is how a test closes the player.
  async function mount(v: VideoModel) {
    const root = createRoot(host);
    await act(async () => root.render(<AnimationPlayer user={student} video={v} videos={[v]} />));
    await settle(() => !!host.querySelector('video')?.getAttribute('src'));
    return root;
  }

  it('plays the local file when the record has one, and the stream otherwise', async () => {
    await fs.write('/DATA/.videos/demo-lecture-1.mp4', new Uint8Array([1, 2, 3]));
    const local = await mount(video({ drive_file_url: '/DATA/.videos/demo-lecture-1.mp4' }));
    expect(host.querySelector('video')?.getAttribute('src')).toBe('blob:demo/1');
    // The host is used again below, so the first root has to be unmounted before another is
    // created on it.
    act(() => local.unmount());
    const stream = await mount(video());
    expect(host.querySelector('video')?.getAttribute('src')).toBe('http://127.0.0.1:1/media/videos/demo_clip.mp4');
    act(() => stream.unmount());
  });

  it('an encrypted download plays from a decrypted temporary copy, which alone goes when it closes', async () => {
    await fs.write('/DATA/.videos/demo-lecture-1.mp4.enc', await encryptBytes(new Uint8Array([5, 6, 7])));
    await fs.write('/CACHE/someone_else.jpg', new Uint8Array([1]));
    const root = await mount(video({ drive_file_url: '/DATA/.videos/demo-lecture-1.mp4.enc' }));
    const temp = [...fs.files.keys()].find((p) => p.startsWith('/CACHE/play_'));
    // The copy ends in `.mp4` although the stored file ends in `.mp4.enc`.
    expect(temp).toMatch(/\.mp4$/);
    expect([...(await fs.read(temp!))]).toEqual([5, 6, 7]);
    expect(awake.held).toBe(true);
    act(() => root.unmount());
    // Removal finishes some time after the unmount, hence the polling. The checks below come after
    // it, so they would notice a cleanup that also took the unrelated cache file or the encrypted
    // original.
    await vi.waitFor(() => expect(fs.files.has(temp!)).toBe(false));
    expect(fs.files.has('/CACHE/someone_else.jpg')).toBe(true);
    expect(fs.files.has('/DATA/.videos/demo-lecture-1.mp4.enc')).toBe(true);
    expect(awake.held).toBe(false);
    // Closed before the video was ready: no watch record.
    expect(sent).toEqual([]);
  });

  it.each([
    ['at the last time update', 83.5],
    ['played on since the last time update', 83.75],
  ])('closing after the video was ready sends one watch record with the position %s', async (_name, closedAt) => {
    const root = await mount(video());
    const el = host.querySelector('video')!;
    let now = 83.5;
    // A getter lets the test move the position without any media event, and the empty setter
    // ignores seeks made by the player.
    Object.defineProperty(el, 'currentTime', { configurable: true, get: () => now, set: () => undefined });
    act(() => {
      el.dispatchEvent(new Event('loadedmetadata'));
    });
    // No event follows this change, so in the second case the snapshot still says 83.5 while the
    // element is at 83.75. The record must carry the element's own position.
    now = closedAt;
    act(() => root.unmount());
    expect(sent).toEqual([watchRecordFor(101, 7, closedAt)]);
  });

  it('a missing download shows the error instead of playing', async () => {
    // `mount` cannot be used here: it waits for a `src`, which this record never gets.
    const root = createRoot(host);
    await act(async () => root.render(<AnimationPlayer user={student} video={video({ drive_file_url: '/DATA/.videos/gone.mp4' })} videos={[]} />));
    await settle(() => host.querySelector('[aria-label="Playback error"]') !== null);
    // The optional call would give undefined without a video element, so null also proves that the
    // element is drawn.
    expect(host.querySelector('video')?.getAttribute('src')).toBeNull();
    act(() => root.unmount());
  });
});
