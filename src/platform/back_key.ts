import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The system back control: Android's back key on the phone, the browser's back button on
// the web. The app's screen stack decides what a press does.
export interface BackKey {
  /** Starts delivering presses to `onBack`; `canGoBack` tells whether the app has anything to pop. */
  listen(onBack: () => void, canGoBack: () => boolean): () => void;
  /** Called after every change of the screen stack. */
  refresh(): void;
  /** Leaves the app (a press with nothing left to pop). */
  exitApp(): void;
}

export const androidBackKey: BackKey = {
  listen(onBack) {
    // While this listener exists the WebView's own history handling is off.
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove()).catch((e: unknown) => console.log('back key unsubscribe failed', e));
    };
  },
  refresh() {},
  exitApp() {
    App.exitApp().catch((e: unknown) => console.log('exitApp failed: ' + String(e)));
  },
};

const GUARD = 'ostrillaBack';

/**
 * The browser's back button. While the app can pop, one extra history entry (the guard)
 * sits on top of the page's own; pressing back consumes it and becomes one press. The URL
 * never changes, and at the bottom of the stack no guard is kept, so back leaves the app.
 */
export function historyBackKey(w: Window = window): BackKey {
  let guarded = false;
  let ignore = 0;
  let canGoBack: () => boolean = () => false;
  let onBack: () => void = () => {};

  const refresh = () => {
    // While our own step back is still travelling, a push would race it; wait for it.
    if (ignore > 0) return;
    const want = canGoBack();
    if (want && !guarded) {
      w.history.pushState({ [GUARD]: true }, '', w.location.href);
      guarded = true;
    } else if (!want && guarded) {
      guarded = false;
      ignore++;
      w.history.back();
    }
  };

  const onPop = () => {
    if (ignore > 0) {
      ignore--;
      refresh();
      return;
    }
    guarded = (w.history.state as Record<string, unknown> | null)?.[GUARD] === true;
    onBack();
    refresh();
  };

  return {
    listen(back, can) {
      onBack = back;
      canGoBack = can;
      // After a reload the page may still stand on a guard of the previous run.
      guarded = (w.history.state as Record<string, unknown> | null)?.[GUARD] === true;
      w.addEventListener('popstate', onPop);
      refresh();
      return () => w.removeEventListener('popstate', onPop);
    },
    refresh,
    exitApp() {},
  };
}

const noBackKey: BackKey = { listen: () => () => {}, refresh() {}, exitApp() {} };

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
}

let current: BackKey | null = null;
export function backKey(): BackKey {
  current ??= Capacitor.isNativePlatform() ? androidBackKey : typeof window === 'undefined' ? noBackKey : historyBackKey();
  return current;
}
export function setBackKey(k: BackKey): void {
  current = k;
}
