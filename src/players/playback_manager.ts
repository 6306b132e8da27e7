// Playback over one <video> element: play and pause, seeking, automatic pause and resume,
// mute and full screen. The element and its container are attached once they are drawn.
import { log } from '../helpers/log';
import { Listenable } from '../helpers/state/listenable';

export interface PlaybackState {
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  ended: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  /** Buffered ranges in seconds. */
  buffered: readonly (readonly [number, number])[];
  muted: boolean;
  fullScreen: boolean;
  error: string | null;
  /** Intrinsic size once known (0 before). */
  width: number;
  height: number;
}

const initial: PlaybackState = {
  initialized: false,
  playing: false,
  buffering: false,
  ended: false,
  position: 0,
  duration: 0,
  buffered: [],
  muted: false,
  fullScreen: false,
  error: null,
  width: 0,
  height: 0,
};

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Playback was stopped',
  2: 'The video could not be loaded: network error',
  3: 'The video could not be decoded',
  4: 'This video format is not supported',
};

/** A media error as a sentence for the error sheet. */
export function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'The video could not be played';
  const base = MEDIA_ERRORS[error.code] ?? 'The video could not be played';
  return error.message ? `${base} (${error.message})` : base;
}

/** "0:01:23.500000": hours, minutes, seconds and microseconds, as the watch record carries it. */
export function durationText(seconds: number): string {
  const micros = Math.max(0, Math.round(seconds * 1_000_000));
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const us = micros % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(us).padStart(6, '0')}`;
}

/** "1:05" or "1:02:05" for the time shown beside the progress bar. */
export function clockText(seconds: number): string {
  const t = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(t / 3600);
  const m = Math.floor(t / 60) % 60;
  const s = t % 60;
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}` : `${m}:${String(s).padStart(2, '0')}`;
}

export class PlaybackManager extends Listenable {
  private state: PlaybackState = initial;
  private video: HTMLVideoElement | null = null;
  private container: HTMLElement | null = null;
  private detachers: (() => void)[] = [];
  /** Set by an automatic pause; only then does an automatic resume play. */
  private autoPaused = false;
  private active = false;
  private started = false;
  private disposed = false;

  /** Told of every playback error description. */
  onError: ((description: string) => void) | null = null;

  getSnapshot = (): PlaybackState => this.state;

  get wasAutoPaused(): boolean {
    return this.autoPaused;
  }

  /** The element's own position now; the snapshot lags behind it between time updates. */
  get currentPosition(): number {
    return this.video?.currentTime ?? this.state.position;
  }

  private set(patch: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  attach(video: HTMLVideoElement, container: HTMLElement): void {
    if (this.disposed || this.video === video) return;
    this.detach();
    this.video = video;
    this.container = container;
    const on = <K extends keyof HTMLMediaElementEventMap>(type: K, fn: () => void) => {
      video.addEventListener(type, fn);
      this.detachers.push(() => video.removeEventListener(type, fn));
    };
    const sync = () => this.sync();
    for (const t of ['timeupdate', 'durationchange', 'progress', 'volumechange', 'seeked'] as const) on(t, sync);
    on('loadedmetadata', () => {
      this.set({ initialized: true });
      this.sync();
    });
    on('canplay', () => {
      this.set({ buffering: false });
      this.startIfReady();
    });
    on('waiting', () => this.set({ buffering: true }));
    on('playing', () => this.set({ playing: true, buffering: false, ended: false }));
    on('play', () => this.set({ playing: true }));
    on('pause', () => this.set({ playing: false }));
    on('ended', () => this.set({ playing: false, ended: true }));
    on('error', () => {
      const description = mediaErrorText(video.error);
      this.set({ error: description, playing: false, buffering: false });
      this.onError?.(description);
    });
    const onFullScreen = () => {
      const fullScreen = document.fullscreenElement !== null && document.fullscreenElement === this.container;
      this.set({ fullScreen });
      this.orient(fullScreen);
    };
    document.addEventListener('fullscreenchange', onFullScreen);
    this.detachers.push(() => document.removeEventListener('fullscreenchange', onFullScreen));
    if (video.readyState >= 1) this.set({ initialized: true });
    this.sync();
  }

  private detach(): void {
    for (const d of this.detachers.splice(0)) d();
    this.video = null;
    this.container = null;
  }

  private sync(): void {
    const v = this.video;
    if (!v) return;
    const buffered: [number, number][] = [];
    for (let i = 0; i < v.buffered.length; i++) buffered.push([v.buffered.start(i), v.buffered.end(i)]);
    this.set({
      position: v.currentTime,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
      buffered,
      muted: v.muted,
      width: v.videoWidth,
      height: v.videoHeight,
    });
  }

  /** Playback starts by itself once the video is ready while the player's screen is on top. */
  setActive(active: boolean): void {
    this.active = active;
    this.startIfReady();
  }

  private startIfReady(): void {
    const v = this.video;
    // Out of sight at that moment: the automatic resume starts it instead.
    if (this.started || this.autoPaused || !this.active || !v || v.readyState < 3) return;
    this.started = true;
    this.play();
  }

  private run(p: Promise<void> | undefined): void {
    // A play cut short by a pause or by closing is not a failure worth showing.
    p?.catch((e: unknown) => log.info('play refused: ' + String(e)));
  }

  play(): void {
    const v = this.video;
    if (!v) return;
    this.autoPaused = false;
    this.started = true;
    if (v.ended) v.currentTime = 0;
    this.run(v.play());
  }

  pause(): void {
    this.video?.pause();
  }

  togglePlay(): void {
    const v = this.video;
    if (!v) return;
    if (v.paused || v.ended) this.play();
    else this.pause();
  }

  seekTo(seconds: number): void {
    const v = this.video;
    if (!v) return;
    const end = Number.isFinite(v.duration) ? v.duration : Number.POSITIVE_INFINITY;
    v.currentTime = Math.min(Math.max(0, seconds), end);
    this.sync();
  }

  seekForward(seconds = 10): void {
    if (this.video) this.seekTo(this.video.currentTime + seconds);
  }

  seekBackward(seconds = 10): void {
    if (this.video) this.seekTo(this.video.currentTime - seconds);
  }

  /** Pauses and marks the pause as automatic, also when the video was already paused. */
  autoPause(): void {
    if (!this.video) return;
    this.video.pause();
    this.autoPaused = true;
  }

  /** Plays only after an automatic pause. */
  autoResume(): void {
    if (!this.video || !this.autoPaused) return;
    this.autoPaused = false;
    this.started = true;
    this.run(this.video.play());
  }

  toggleMute(): void {
    const v = this.video;
    if (!v) return;
    v.muted = !v.muted;
    this.sync();
  }

  toggleFullScreen(): void {
    const c = this.container;
    if (!c) return;
    if (document.fullscreenElement === c) {
      document.exitFullscreen().catch((e: unknown) => log.info('exit full screen failed: ' + String(e)));
    } else {
      const req = c.requestFullscreen?.({ navigationUI: 'hide' });
      if (!req) return;
      req.catch((e: unknown) => log.info('full screen refused: ' + String(e)));
    }
  }

  // Landscape in full screen for a video at least as wide as it is high, else portrait.
  private orient(fullScreen: boolean): void {
    const o = (globalThis.screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!o) return;
    try {
      if (fullScreen) {
        const wide = this.state.width >= this.state.height;
        o.lock?.(wide ? 'landscape' : 'portrait')?.catch(() => undefined);
      } else {
        o.unlock?.();
      }
    } catch {
      // Desktop browsers have no orientation lock.
    }
  }

  /** Releases the element: playback stops and listeners go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const v = this.video;
    if (this.container && document.fullscreenElement === this.container) document.exitFullscreen().catch(() => undefined);
    this.detach();
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
    this.clearListeners();
  }
}
