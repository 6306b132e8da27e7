// @vitest-environment jsdom
import { lazy, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackKey, historyBackKey, setBackKey } from '../../platform/back_key';
import { click, mount, run, unmountAll } from '../../test/dom';
import { Get } from './get';
import { navStack, NavigatorHost, useNavEntry } from './navigation';
import { bottomModelSheet, confirmationModelSheet, loadingModelSheet, onErrorCatchModelSheet } from '../widgets/sheets';

/**
 * Replaced before each test, so `exits` counts only what that test caused.
 */
let keys: FakeBackKey;

/**
 * The name marks the page in the document, and the count shows whether a page stayed mounted: a
 * new mount starts again at 0.
 */
function Screen({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <main data-screen={name}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
    </main>
  );
}

/**
 * Reads the stack itself, bottom entry first. Pages give their `name` prop and other entries their
 * kind, so a sheet over page "a" reads root, a, sheet.
 */
const screenNames = () => navStack.getSnapshot().map((e) => (e.kind === 'page' ? (e.element as { props: { name?: string } }).props.name : e.kind));
/**
 * Reads the document instead of the stack. A page under a sheet is not hidden, so it still counts
 * as visible.
 */
const visibleScreen = () => document.querySelector('.nav-page:not(.nav-page--hidden) [data-screen]')?.getAttribute('data-screen');
const sheets = () => document.querySelectorAll('[role="dialog"]');

async function start() {
  await mount(<NavigatorHost root={<Screen name="root" />} />);
}

// The fake key is set before `start` mounts the host, so no test runs on the key of the one
// before.
beforeEach(() => {
  keys = new FakeBackKey();
  setBackKey(keys);
  navStack.reset();
});

afterEach(() => {
  unmountAll();
  navStack.reset();
});

describe('redraws on push and pop', () => {
  // Counts the draws of a screen that reads its place on the stack.
  const draws = new Map<string, number>();
  // Counts in the render body, so every draw is seen, even one that changes nothing in the
  // document.
  function Counted({ name }: { name: string }) {
    const { active } = useNavEntry();
    draws.set(name, (draws.get(name) ?? 0) + 1);
    return <main data-screen={name} data-active={String(active)} />;
  }

  it('redraws only the screens whose place changed', async () => {
    draws.clear();
    await mount(<NavigatorHost root={<Counted name="root" />} />);
    await run(() => Get.to(<Counted name="a" />));
    // The counts so far serve as baselines: the checks below compare differences, not how many
    // draws the opening took.
    const root = draws.get('root');
    const a = draws.get('a');
    // A push over "a": "a" goes inactive, "root" was inactive already.
    await run(() => Get.to(<Counted name="b" />));
    expect(draws.get('root')).toBe(root);
    expect(draws.get('a')).toBe((a ?? 0) + 1);
    // A pop of "b": only "a" changes back.
    await run(() => Get.back());
    expect(draws.get('root')).toBe(root);
    // Two draws above the baseline: one when "b" covered it and one when "b" went away.
    expect(draws.get('a')).toBe((a ?? 0) + 2);
    expect(document.querySelector('[data-screen="a"]')?.getAttribute('data-active')).toBe('true');
  });
});

describe('Get.to and then', () => {
  // Each row gives a way to close the screen and the value `then` should receive. Only a
  // `Get.back` with an argument hands one over.
  it.each<[string, () => void, unknown]>([
    ['Get.back()', () => Get.back(), undefined],
    ['Get.back with a result', () => Get.back({ saved: true }), { saved: true }],
    ['the back key', () => keys.press(), undefined],
  ])('then runs exactly once, with the screen\'s result, when the screen closes by %s', async (_how, close, result) => {
    await start();
    const then = vi.fn();
    await run(() => Get.to(<Screen name="a" />, { then }));
    expect(then).not.toHaveBeenCalled();
    await run(close);
    expect(then).toHaveBeenCalledTimes(1);
    expect(then.mock.calls[0]?.[0]).toEqual(result);
    // Closing what lies beneath does not run it again.
    await run(() => Get.to(<Screen name="b" />));
    await run(() => Get.back());
    // This close belonged to "b", which was opened without a `then`; the callback of "a" was used
    // up when "a" closed.
    expect(then).toHaveBeenCalledTimes(1);
  });

  // Replacing the stack discards "a" rather than closing it, so nobody is handed a result.
  it('a screen removed by replacing the stack does not run its then', async () => {
    await start();
    const then = vi.fn();
    await run(() => Get.to(<Screen name="a" />, { then }));
    await run(() => Get.toWithNoBack(<Screen name="home" />));
    expect(then).not.toHaveBeenCalled();
  });

  it('keeps lower screens mounted with their state, hidden and inert', async () => {
    await start();
    // Moves the count off its starting value. Had the page been unmounted while covered, it would
    // come back as "root 0".
    await click(document.querySelector('[data-screen="root"] button'));
    expect(document.querySelector('[data-screen="root"] button')?.textContent).toBe('root 1');
    await run(() => Get.to(<Screen name="a" />));
    expect(visibleScreen()).toBe('a');
    // The hidden class and `inert` sit on the wrapper around each page, not on the screen's own
    // element.
    const lower = document.querySelector('[data-screen="root"]')?.closest('.nav-page');
    expect(lower?.classList.contains('nav-page--hidden')).toBe(true);
    expect(lower?.hasAttribute('inert')).toBe(true);
    await run(() => Get.back());
    expect(visibleScreen()).toBe('root');
    expect(document.querySelector('[data-screen="root"] button')?.textContent).toBe('root 1');
  });

  it('shows lazy screens once they load', async () => {
    await start();
    // React's own `lazy`, not `lazyScreen`: the stack has to cope with any element that suspends.
    const Lazy = lazy(async () => ({ default: () => <main data-screen="lazy">loaded</main> }));
    await run(() => Get.to(<Lazy />));
    expect(document.querySelector('[data-screen="lazy"]')?.textContent).toBe('loaded');
  });
});

describe('Get.toWithNoBack and Get.isBack', () => {
  it('from three levels deep leaves one screen: isBack is false and the back key leaves the app', async () => {
    await start();
    await run(() => Get.to(<Screen name="a" />));
    await run(() => Get.to(<Screen name="b" />));
    await run(() => Get.to(<Screen name="c" />));
    expect(Get.isBack()).toBe(true);
    await run(() => Get.toWithNoBack(<Screen name="home" />));
    expect(Get.isBack()).toBe(false);
    expect(screenNames()).toEqual(['home']);
    // The four earlier pages are gone from the document, not merely hidden as they would be under
    // a pushed page.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    await run(() => keys.press());
    // With one entry left there is nothing to pop, so the key press becomes an exit and the stack
    // stays as it was.
    expect(keys.exits).toBe(1);
    expect(screenNames()).toEqual(['home']);
  });

  // Unlike the back key, `Get.back` on the last screen does nothing at all, so code that calls it
  // once too often cannot empty the stack.
  it('Get.back on the only screen keeps it', async () => {
    await start();
    await run(() => Get.back());
    expect(screenNames()).toEqual(['root']);
  });
});

describe('sheets on the stack', () => {
  // Sheets and pages share one stack, so each `Get.back` takes exactly one entry off the top:
  // first the sheet, then "a".
  it('Get.back closes the top sheet before the screen under it', async () => {
    await start();
    await run(() => Get.to(<Screen name="a" />));
    await run(() => bottomModelSheet(<p>form</p>));
    expect(sheets()).toHaveLength(1);
    expect(visibleScreen()).toBe('a');
    await run(() => Get.back());
    expect(sheets()).toHaveLength(0);
    expect(visibleScreen()).toBe('a');
    await run(() => Get.back());
    expect(visibleScreen()).toBe('root');
  });

  // The rows hold functions, because a sheet can be opened only after the test has set up its
  // stack.
  it.each([
    ['the loading sheet', () => loadingModelSheet()],
    ['a content sheet', () => bottomModelSheet(<p>form</p>)],
    ['the payment-method sheet', () => confirmationModelSheet(() => {}, () => {})],
  ])('%s is locked: the back key and a tap outside do nothing, code closes it', async (_name, open) => {
    await start();
    // A page lies under the sheet so that a key press wrongly passed on would show up as a missing
    // "a".
    await run(() => Get.to(<Screen name="a" />));
    await run(open);
    await run(() => keys.press());
    await click(document.querySelector('[data-testid="sheet-backdrop"]'));
    expect(sheets()).toHaveLength(1);
    expect(screenNames()).toEqual(['root', 'a', 'sheet']);
    // The lock stops the user, not the code: the same sheet that ignored the key and the tap
    // closes here.
    await run(() => Get.back());
    expect(screenNames()).toEqual(['root', 'a']);
  });

  it('the error sheet closes on the back key and on a tap outside', async () => {
    await start();
    await run(() => onErrorCatchModelSheet('Playback failed: 403'));
    expect(sheets()[0]?.textContent).toContain('Playback failed: 403');
    await run(() => keys.press());
    expect(sheets()).toHaveLength(0);
    // The key press closed the first sheet, so a second one is opened to try the tap by itself.
    await run(() => onErrorCatchModelSheet('again'));
    await click(document.querySelector('[data-testid="sheet-backdrop"]'));
    expect(sheets()).toHaveLength(0);
    expect(screenNames()).toEqual(['root']);
  });

  it('onClose runs exactly once, also when the content closes the sheet itself', async () => {
    await start();
    const onClose = vi.fn();
    await run(() =>
      bottomModelSheet(
        <button type="button" onClick={() => Get.back()}>
          Done
        </button>,
        { onClose },
      ),
    );
    await click(sheets()[0]?.querySelector('button'));
    // Only the root is left by now. This extra call must neither remove it nor run `onClose` a
    // second time.
    await run(() => Get.back());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Cash Pay" closes the payment sheet before its callback, so the next sheet shows alone', async () => {
    await start();
    let seenDuringCallback: string[] = [];
    const cash = vi.fn(() => {
      // Records the stack from inside the callback. Just "root" in it means that the payment sheet
      // had already been popped.
      seenDuringCallback = screenNames() as string[];
      // Opened while the callback runs. If the payment sheet were closed only afterwards, the pop
      // would take this newer sheet off the top and leave the old one.
      loadingModelSheet();
    });
    const online = vi.fn();
    await run(() => confirmationModelSheet(cash, online));
    const cashButton = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cash Pay');
    await click(cashButton);
    expect(cash).toHaveBeenCalledTimes(1);
    expect(online).not.toHaveBeenCalled();
    expect(seenDuringCallback).toEqual(['root']);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]?.textContent).toContain('Loading...');
  });

  it.each([
    [undefined, 'Loading...'],
    ['Saving...', 'Saving...'],
  ])('the loading sheet with text %s shows %s', async (text, shown) => {
    await start();
    // With no text the option is left out altogether, so this row tests the default.
    await run(() => loadingModelSheet(text === undefined ? {} : { text }));
    expect(sheets()[0]?.textContent).toBe(shown);
    expect(sheets()[0]?.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('the page under a sheet stays visible but inert', async () => {
    await start();
    await run(() => loadingModelSheet());
    const page = document.querySelector('[data-screen="root"]')?.closest('.nav-page');
    // A page under another page is both hidden and inert. Under a sheet it is only inert: it can
    // be seen but not used.
    expect(page?.classList.contains('nav-page--hidden')).toBe(false);
    expect(page?.hasAttribute('inert')).toBe(true);
  });
});

describe('the browser back button', () => {
  it('pops the stack through the history guard, and a locked sheet keeps its guard', async () => {
    // Takes the place of the fake key from `beforeEach`, and has to do so before `start` mounts
    // the host. From here on, presses travel through the window's real history.
    const history = historyBackKey(window);
    setBackKey(history);
    await start();
    const pressBrowserBack = () =>
      run(async () => {
        // `history.back()` returns before the move has happened. The listener is added first and
        // then awaited, so the checks run only after the event has come.
        const popped = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
        window.history.back();
        await popped;
      });

    await run(() => Get.to(<Screen name="a" />));
    await pressBrowserBack();
    expect(screenNames()).toEqual(['root']);

    await run(() => Get.to(<Screen name="b" />));
    await run(() => loadingModelSheet());
    await pressBrowserBack();
    // The press did reach the stack, but the loading sheet is locked, so all three entries stay.
    expect(screenNames()).toEqual(['root', 'b', 'sheet']);
    // The refused press put the guard back, so the next press is caught too.
    await run(() => Get.back());
    await pressBrowserBack();
    expect(screenNames()).toEqual(['root']);
  });
});
