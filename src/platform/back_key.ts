import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../helpers/log';

// The system back control: Android's back key on the phone, the browser's back button on
// the web. The app's screen stack decides what a press does.
export interface BackKey {
  /** Starts delivering presses to `onBack`; `canGoBack` tells whether the app has anything to pop. */
  listen(onBack: () => void, canGoBack: () => boolean): () => void;
  /** Called after every change of the screen stack. */
  refresh(): void;
  /** Leaves the app (a press with nothing left to pop). */
  exitApp(): void;
  /**
   * Takes an embedded page one page back. Its pages share the window's history with the
   * app, so this is one step back in that history.
   */
  embeddedBack(): void;
  /**
   * An embedded page finished loading a page; `added` tells whether that page added an entry
   * to the window's history. True when the load ends a step of `embeddedBack`.
   */
  embeddedLoaded(added: boolean): boolean;
}

/** The steps of `embeddedBack` still travelling; each ends with the page's next load. */
class EmbeddedSteps {
  pending = 0;

  start(w: Window): void {
    this.pending++;
    try {
      w.history.back();
    } catch (e) {
      this.pending--;
      throw e;
    }
  }

  /** Whether a page load ends a travelling step. */
  land(): boolean {
    if (this.pending === 0) return false;
    this.pending--;
    return true;
  }
}

const androidSteps = new EmbeddedSteps();

export const androidBackKey: BackKey = {
  listen(onBack) {
    // While this listener exists the WebView's own history handling is off.
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove()).catch((e: unknown) => log.info('back key unsubscribe failed', e));
    };
  },
  refresh() {},
  exitApp() {
    App.exitApp().catch((e: unknown) => log.info('exitApp failed: ' + String(e)));
  },
  // No guard here: the key never walks the history, so the page's entries are only ours to step.
  embeddedBack: () => androidSteps.start(window),
  embeddedLoaded: () => androidSteps.land(),
};

const GUARD = 'ostrillaBack';

/**
 * The browser's back button. While the app can pop, a guard entry of ours is the newest in
 * the window's history; pressing back consumes it and becomes one press. The URL never
 * changes, and at the bottom of the stack no guard is kept, so back leaves the app.
 *
 * An embedded page's own pages are entries of the same history. Each one it adds gets a
 * fresh guard on top, so a press always reaches the app first, and the page's steps back
 * are the app's to take. Below a fresh guard the history reads, oldest first:
 * …, (guard A, page 1), (guard A, page 2), (guard B, page 2): a press lands on the middle
 * entry and one step further shows page 1 with no press seen.
 */
export function historyBackKey(w: Window = window): BackKey {
  // Nothing steps the history until the popstate listener is in: an answer to a step taken
  // before it would never be heard.
  let listening = false;
  // A press will come to us as a popstate.
  let armed = false;
  // Our own return to the base entry is travelling: its popstate is not a press.
  let returning = false;
  let returnSeq = 0;
  // The app's own entry below its guards (Navigation API key; null where there is none).
  let baseKey: string | null = null;
  const steps = new EmbeddedSteps();
  let canGoBack: () => boolean = () => false;
  let onBack: () => void = () => {};

  const nav = (): Navigation | undefined => (w as Window & { navigation?: Navigation }).navigation;
  const onGuard = () => (w.history.state as Record<string, unknown> | null)?.[GUARD] === true;

  // Back to the entry beneath the guards. `history.back()` would only step an embedded
  // page back when its entries lie under the guard.
  const toBase = () => {
    returning = true;
    const seq = ++returnSeq;
    const n = nav();
    if (n && baseKey !== null && n.entries().some((e) => e.key === baseKey)) {
      const r = n.traverseTo(baseKey);
      r.committed?.catch((e: unknown) => {
        log.info('back to the app entry failed: ' + String(e));
        // No popstate will come for a step that never happened.
        if (returning && seq === returnSeq) {
          returning = false;
          refresh();
        }
      });
      r.finished?.catch(() => undefined);
    } else {
      w.history.back();
    }
  };

  const refresh = () => {
    if (!listening) return;
    // Off every guard, the return has landed even if its popstate went unheard.
    if (returning && !onGuard()) returning = false;
    // While our return to the base entry is still travelling, a push would race it; wait for it.
    if (returning) return;
    const want = canGoBack();
    if (want && !armed) {
      if (!onGuard()) baseKey = nav()?.currentEntry?.key ?? null;
      w.history.pushState({ [GUARD]: true }, '', w.location.href);
      armed = true;
    } else if (!want && onGuard()) {
      armed = false;
      toBase();
    }
  };

  const onPop = () => {
    if (returning) {
      returning = false;
      refresh();
      return;
    }
    // Whatever entry this is, the next press needs a fresh guard.
    armed = false;
    const travelling = steps.pending;
    onBack();
    // A step back just started: a push now would race it, so the guard waits for its landing.
    if (steps.pending === travelling) refresh();
  };

  return {
    listen(back, can) {
      onBack = back;
      canGoBack = can;
      // After a reload the page may still stand on a guard of the previous run.
      armed = onGuard();
      w.addEventListener('popstate', onPop);
      listening = true;
      refresh();
      return () => {
        listening = false;
        w.removeEventListener('popstate', onPop);
      };
    },
    refresh,
    exitApp() {},
    embeddedBack() {
      // Only ever from above a guard: a step from the app's own entry could leave the app.
      if (onGuard()) steps.start(w);
    },
    embeddedLoaded(added) {
      const landed = steps.land();
      // A landed step stands on the page's earlier entry, right under a guard; a page that
      // added an entry stands above every guard.
      if (landed) armed = true;
      else if (added) armed = false;
      refresh();
      return landed;
    },
  };
}

const noBackKey: BackKey = { listen: () => () => {}, refresh() {}, exitApp() {}, embeddedBack() {}, embeddedLoaded: () => false };

/** For tests: presses come from `press()`. */
export class FakeBackKey implements BackKey {
  exits = 0;
  private onBack: () => void = () => {};
  listen(onBack: () => void) {
    this.onBack = onBack;
    return () => {
      this.onBack = () => {};
    };
  }
  refresh() {}
  exitApp() {
    this.exits++;
  }
  press() {
    this.onBack();
  }
  /** Steps taken back for an embedded page; the next page load lands the last one. */
  embeddedBacks = 0;
  /** Thrown by the next step back, as a refusing platform would. */
  refusal: Error | null = null;
  private readonly step = { pending: false };
  embeddedBack() {
    if (this.refusal) throw this.refusal;
    this.embeddedBacks++;
    this.step.pending = true;
  }
  embeddedLoaded() {
    const landed = this.step.pending;
    this.step.pending = false;
    return landed;
  }
}

let current: BackKey | null = null;
export function backKey(): BackKey {
  current ??= Capacitor.isNativePlatform() ? androidBackKey : typeof window === 'undefined' ? noBackKey : historyBackKey();
  return current;
}
export function setBackKey(k: BackKey): void {
  current = k;
}
