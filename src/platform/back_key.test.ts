// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { historyBackKey } from './back_key';

// The browser back button's guard beside an embedded page's own history entries. jsdom keeps
// one history without frames, so the frames' side is left to the journeys.

const isGuard = () => (window.history.state as Record<string, unknown> | null)?.ostrillaBack === true;

/** A press of the browser's back button, done when its popstate has been handled. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => queueMicrotask(resolve), { once: true });
    window.history.back();
  });
}

let stop = () => {};
// Each case starts on an entry of the app's own, as a fresh start would.
beforeEach(() => window.history.pushState(null, '', window.location.href));
afterEach(() => stop());

describe('the history guard beside an embedded page', () => {
  it('a page that adds an entry gets a fresh guard above it, so the next press still reaches the app', async () => {
    const key = historyBackKey(window);
    let presses = 0;
    stop = key.listen(() => presses++, () => true);
    const guarded = window.history.length;
    expect(isGuard()).toBe(true);

    expect(key.embeddedLoaded(true)).toBe(false);
    expect(window.history.length).toBe(guarded + 1);
    // A reload or a replacement adds nothing, and gets nothing.
    key.embeddedLoaded(false);
    expect(window.history.length).toBe(guarded + 1);

    await pressBack();
    expect(presses).toBe(1);
    expect(isGuard()).toBe(true);
  });

  it('a step back asked for on the app\'s own entry is refused, so it never leaves the app', async () => {
    const key = historyBackKey(window);
    let presses = 0;
    stop = key.listen(
      () => {
        presses++;
        key.embeddedBack();
      },
      () => true,
    );
    const length = window.history.length;
    await pressBack();
    expect(presses).toBe(1);
    // Nothing travels, so the guard is back at once and no page load is taken as a landing.
    expect(isGuard()).toBe(true);
    expect(window.history.length).toBe(length);
    expect(key.embeddedLoaded(true)).toBe(false);
  });
});

/** Resolves with the next popstate, once its handlers have run. */
const nextPopstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => queueMicrotask(resolve), { once: true }));

describe('the history guard after a reload on a pushed screen', () => {
  // The reloaded page stands on the guard its previous run left on top.
  beforeEach(() => window.history.pushState({ ostrillaBack: true }, '', window.location.href));

  it('steps nothing before it listens, so its step off the old guard is heard and the next screen gets a guard', async () => {
    const key = historyBackKey(window);
    const back = vi.spyOn(window.history, 'back');
    let presses = 0;
    let can = false;
    try {
      // The stack's first change asks for a refresh before the host listens.
      key.refresh();
      expect(back).not.toHaveBeenCalled();

      const landed = nextPopstate();
      stop = key.listen(() => presses++, () => can);
      expect(back).toHaveBeenCalledTimes(1);
      await landed;
      expect(isGuard()).toBe(false);
      expect(presses).toBe(0);
    } finally {
      back.mockRestore();
    }

    // A screen is pushed: the guard is back, and a press is a press.
    can = true;
    key.refresh();
    expect(isGuard()).toBe(true);
    await pressBack();
    expect(presses).toBe(1);
  });

  it('a step off the guard whose popstate went unheard does not keep the guard away for good', async () => {
    const key = historyBackKey(window);
    let presses = 0;
    let can = false;
    stop = key.listen(() => presses++, () => can);
    // The step's answer lands while nobody listens.
    stop();
    await nextPopstate();
    expect(isGuard()).toBe(false);

    stop = key.listen(() => presses++, () => can);
    can = true;
    key.refresh();
    expect(isGuard()).toBe(true);
    await pressBack();
    expect(presses).toBe(1);
    // Still guarded while the app can go back, as after a refused press on a locked sheet.
    expect(isGuard()).toBe(true);
  });
});
