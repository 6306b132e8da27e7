// Keeps the screen on while a video is shown. The Wake Lock API where the web view has it;
// elsewhere nothing happens (the screen then follows the phone's own time-out).
import { log } from '../helpers/log';

export interface KeepAwake {
  /** Holds the screen on until `release`; calls nest, the last release lets go. */
  acquire(): Promise<void>;
  release(): Promise<void>;
  readonly held: boolean;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export class WebKeepAwake implements KeepAwake {
  private holders = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  get held(): boolean {
    return this.holders > 0;
  }

  private get api(): WakeLockLike | undefined {
    return (globalThis.navigator as unknown as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  }

  // The browser drops the lock whenever the page is hidden; take it again on return.
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.holders > 0 && (this.sentinel === null || this.sentinel.released)) {
      this.take().catch((e: unknown) => log.info('keep awake failed: ' + String(e)));
    }
  };

  private async take(): Promise<void> {
    const api = this.api;
    if (!api) return;
    try {
      const s = await api.request('screen');
      if (this.holders === 0) await s.release();
      else this.sentinel = s;
    } catch (e) {
      // Refused (page hidden, power saving): not worth troubling the student about.
      log.info('keep awake refused: ' + String(e));
    }
  }

  async acquire(): Promise<void> {
    this.holders++;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisible);
      this.listening = true;
    }
    if (this.holders === 1) await this.take();
  }

  async release(): Promise<void> {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders > 0) return;
    const s = this.sentinel;
    this.sentinel = null;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisible);
      this.listening = false;
    }
    if (s && !s.released) await s.release().catch(() => undefined);
  }
}

/** Counts holders only: unit tests and the demo check that the player takes and gives back. */
export class FakeKeepAwake implements KeepAwake {
  holders = 0;
  get held(): boolean {
    return this.holders > 0;
  }
  async acquire(): Promise<void> {
    this.holders++;
  }
  async release(): Promise<void> {
    if (this.holders > 0) this.holders--;
  }
}

let current: KeepAwake = new WebKeepAwake();
export const keepAwake = (): KeepAwake => current;
export function setKeepAwake(k: KeepAwake): void {
  current = k;
}
