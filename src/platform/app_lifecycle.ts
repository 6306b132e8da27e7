import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../helpers/log';
import { Listenable } from '../helpers/state/listenable';

// The app's lifecycle: in front and taking input (resumed), in front but covered or losing
// the input (inactive), out of sight (paused). Screens that must show fresh records after a
// trip outside the app (the payments page) rebuild on resumed.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` at every change of state until the returned function is called. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** Holds the state and tells listeners of real changes only (sources repeat themselves). */
class LifecycleHub extends Listenable<AppLifecycleState> implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.subscribe(listener);
  }

  protected enter(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners(state);
  }
}

/**
 * Android through Capacitor: the activity's pause (a custom tab or the task switcher over
 * the app) is inactive, its stop (no longer visible) is paused, its resume is resumed.
 */
class CapacitorLifecycle extends LifecycleHub {
  constructor() {
    super();
    const logFailure = (e: unknown) => log.info('lifecycle listener failed: ' + String(e));
    App.addListener('pause', () => this.enter('inactive')).catch(logFailure);
    App.addListener('resume', () => this.enter('resumed')).catch(logFailure);
    App.addListener('appStateChange', ({ isActive }) => this.enter(isActive ? 'resumed' : 'paused')).catch(logFailure);
  }
}

/**
 * The web: a hidden page is paused, a page that lost the focus to another window is
 * inactive, and showing or focusing it again is resumed. Focus moving into one of the
 * app's own frames is not a loss of focus.
 */
export class WebLifecycle extends LifecycleHub {
  private readonly events = new AbortController();

  constructor(w: Window = window) {
    super();
    const doc = w.document;
    const signal = this.events.signal;
    if (doc.visibilityState === 'hidden') this.enter('paused');
    doc.addEventListener('visibilitychange', () => this.enter(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'), { signal });
    w.addEventListener('blur', () => {
      // The active element is read after the focus has settled on its new owner.
      setTimeout(() => {
        if (doc.activeElement?.tagName === 'IFRAME') return;
        if (this.state === 'resumed' && !doc.hasFocus()) this.enter('inactive');
      }, 0);
    }, { signal });
    w.addEventListener('focus', () => {
      if (doc.visibilityState !== 'hidden') this.enter('resumed');
    }, { signal });
  }

  /** Stops listening to the page (tests make several). */
  stop(): void {
    this.events.abort();
  }
}

/** Tests and the demo move it with `enter`. */
export class FakeLifecycle extends LifecycleHub {
  override enter(state: AppLifecycleState): void {
    super.enter(state);
  }
}

const inertLifecycle = new FakeLifecycle();

let current: AppLifecycle | null = null;
export function appLifecycle(): AppLifecycle {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLifecycle() : typeof window === 'undefined' ? inertLifecycle : new WebLifecycle();
  return current;
}
export function setAppLifecycle(l: AppLifecycle): void {
  current = l;
}
