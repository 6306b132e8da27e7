// @vitest-environment jsdom
import { Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { capacitorConnectivity, FakeConnectivity, setConnectivity } from '../../platform/network';
import { click, mount, run, until, unmountAll } from '../../test/dom';
import { Get } from './get';
import { lazyScreen } from './lazy_screen';
import { navStack, NavigatorHost } from './navigation';

// Covers the whole file, the blocks with their own clean-up included, so no mounted tree is left
// on the page for the next test.
afterEach(unmountAll);

/**
 * Its text is the label, a space and the count, "Ready 0" for one. The label tells which use was
 * drawn, and the count tells whether that use kept its state or was mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('lazy screens', () => {
  // The finished preload has set `loaded`, so the screen picks the component itself on its first
  // draw instead of the lazy wrapper, which would suspend.
  it('once its code is in, a new use draws in the same commit, with no fallback', async () => {
    const Screen = lazyScreen(async () => ({ default: Counter }));
    await Screen.preload();
    const { container } = await mount(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="Ready" />
      </Suspense>,
    );
    // Read straight after the mount with no waiting: a draw that had suspended would show
    // "loading" here.
    expect(container.textContent).toBe('Ready 0');
  });

  it('a use drawn before its code arrived keeps its state when the code is in', async () => {
    let arrive: () => void = () => undefined;
    // The loader runs only when the screen first draws, and that is when `arrive` gets its real
    // function. Until then it does nothing, so the mount has to come before the call.
    const Screen = lazyScreen(() => new Promise<{ default: typeof Counter }>((r) => (arrive = () => r({ default: Counter }))));
    const { container, root } = await mount(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="First" />
      </Suspense>,
    );
    expect(container.textContent).toBe('loading');
    await run(() => arrive());
    // The code passes through several promises before React draws again, so the test polls for the
    // button rather than expecting it right after `arrive`.
    await until(() => container.querySelector('button') !== null);
    await click(container.querySelector('button'));
    expect(container.textContent).toBe('First 1');
    // Drawn again once the code is in: the same use, so its count stays.
    await run(() =>
      root.render(
        <Suspense fallback={<p>loading</p>}>
          <Screen label="First" />
        </Suspense>,
      ),
    );
    // The screen holds the type it chose in state. A different type at this place would mount a
    // new counter, and the text would fall back to "First 0".
    expect(container.textContent).toBe('First 1');
  });

  // A rejected load sets `pending` back to null, so the next preload calls the loader again. Were
  // the rejected promise kept, the second preload would reject as well and `calls` would stay at
  // 1.
  it('a failed load is tried again by the next preload', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { default: Counter };
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(calls).toBe(2);
  });
});

describe('a screen whose code cannot be fetched', () => {
  let keys: FakeBackKey;
  let network: FakeConnectivity;
  // The back key, the connectivity and the stack are shared by the whole module graph, so each
  // test gets new fakes and an empty start before it mounts anything.
  beforeEach(() => {
    keys = new FakeBackKey();
    setBackKey(keys);
    network = new FakeConnectivity();
    setConnectivity(network);
    navStack.reset();
    // Failed loads are logged, and these tests fail loads on purpose.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Trees come down first, so that no mounted host or card is left to react while the stack and
  // the connectivity are put back.
  afterEach(() => {
    unmountAll();
    navStack.reset();
    setConnectivity(capacitorConnectivity);
    vi.restoreAllMocks();
  });

  /** A screen whose code fails while `offline` holds; counts the fetches. */
  function flaky() {
    // The loader reads this object at every fetch, so a test can flip `offline` between two tries.
    // `fetches` grows before the throw, so failed tries count too.
    const net = { offline: true, fetches: 0 };
    const Screen = lazyScreen(async () => {
      net.fetches++;
      if (net.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Counter };
    });
    return { net, Screen };
  }

  // Lower pages stay in the document, so the visible one is told apart by the missing hidden
  // class.
  const topPage = (c: HTMLElement) => c.querySelector('.nav-page:not(.nav-page--hidden)');
  // Matches the exact label, so waiting on it also waits until the button reads "Retry".
  const retryButton = (c: HTMLElement) => [...c.querySelectorAll('button')].find((b) => b.textContent === 'Retry') ?? null;
  const backArrow = (c: HTMLElement) => topPage(c)?.querySelector('button[aria-label="Back"]') ?? null;
  // `textContent` joins the title, the advice and the button label with nothing between them.
  const CARD = 'Could not open this screenCheck your connection and try again.Retry';

  it('shows the failure card in its own place, the screen beneath stays, and the retry draws it once the code comes', async () => {
    const { net, Screen } = flaky();
    const { container } = await mount(<NavigatorHost root={<Counter label="Home" />} />);
    await click(container.querySelector('button'));
    await run(() => Get.to(<Screen label="Planner" />));
    // Two loads come before the card: the screen's code has to fail, then the card's own code has
    // to arrive.
    await until(() => retryButton(container) !== null);

    expect(topPage(container)?.textContent).toBe(CARD);
    // The screen beneath keeps its state, and the back key still has somewhere to go.
    expect(container.querySelector('.nav-page--hidden')?.textContent).toBe('Home 1');
    expect(navStack.depth).toBe(2);

    // Still offline: the retry fetches again and the card stays.
    await click(retryButton(container));
    // The count grows when a fetch starts, not when it fails, so the count alone could be met
    // while the retry is still under way. The button's label is checked as well.
    await until(() => net.fetches === 2 && retryButton(container)?.textContent === 'Retry');
    expect(topPage(container)?.textContent).toBe(CARD);

    net.offline = false;
    await click(retryButton(container));
    await until(() => topPage(container)?.textContent === 'Planner 0');
    // One fetch for the opening, one for the offline retry and one for the retry that worked.
    expect(net.fetches).toBe(3);
    await click(topPage(container)!.querySelector('button'));
    // The screen drawn inside the failed use is a live one: its state moves from 0 to 1 like that
    // of a normal opening.
    expect(topPage(container)?.textContent).toBe('Planner 1');

    await run(() => keys.press());
    expect(topPage(container)?.textContent).toBe('Home 1');
  });

  // Once the card is committed, the failed lazy attempt is swapped for a new one. Without the
  // swap, the second opening would get the stored failure view instead of starting with a fetch of
  // its own.
  it('a later opening fetches the code afresh, once, and draws the screen when it comes', async () => {
    const { net, Screen } = flaky();
    const { container } = await mount(<NavigatorHost root={<Counter label="Home" />} />);
    await run(() => Get.to(<Screen label="Planner" />));
    await until(() => retryButton(container) !== null);
    expect(net.fetches).toBe(1);
    await run(() => keys.press());

    net.offline = false;
    await run(() => Get.to(<Screen label="Planner" />));
    await until(() => topPage(container)?.textContent === 'Planner 0');
    // One failed fetch from the first opening and one good fetch from the second.
    expect(net.fetches).toBe(2);
  });

  it('the back arrow closes the card to the screen beneath, as the back key does; a card with nothing beneath has none', async () => {
    const { Screen } = flaky();
    const { container } = await mount(<NavigatorHost root={<Counter label="Home" />} />);
    // Takes the count to 1, so the check after the arrow shows that the same Home came back and
    // not a new one.
    await click(container.querySelector('button'));
    await run(() => Get.to(<Screen label="Planner" />));
    await until(() => retryButton(container) !== null);
    await click(backArrow(container));
    expect(navStack.depth).toBe(1);
    expect(topPage(container)?.textContent).toBe('Home 1');

    // Opened in place of the whole stack (a bottom-bar tab, a sign-out): no arrow, the retry stays.
    await run(() => Get.toWithNoBack(<Screen label="Fees" />));
    await until(() => retryButton(container) !== null);
    expect(topPage(container)?.textContent).toBe(CARD);
    // The replaced stack holds this screen alone, so there is nothing for an arrow to go back to.
    expect(backArrow(container)).toBeNull();
  });

  it('loads by itself when the network comes back, and not while it only goes away', async () => {
    const { net, Screen } = flaky();
    const { container } = await mount(<NavigatorHost root={<Counter label="Home" />} />);
    await run(() => Get.to(<Screen label="Planner" />));
    await until(() => retryButton(container) !== null);

    await run(() => network.set(false));
    // Going offline is a change too, but it must not start a fetch: the count is still the one
    // from the opening.
    expect(net.fetches).toBe(1);
    // Back, but the code still cannot be fetched: the card stays, ready for the next return.
    await run(() => network.set(true));
    await until(() => net.fetches === 2 && retryButton(container)?.textContent === 'Retry');
    expect(topPage(container)?.textContent).toBe(CARD);

    net.offline = false;
    // No `set(false)` comes before this, so the fake has to report a second `true` in a row as
    // another return of the network.
    await run(() => network.set(true));
    await until(() => topPage(container)?.textContent === 'Planner 0');
    expect(net.fetches).toBe(3);
  });
});

describe('a screen whose code cannot be fetched, nor the failure card\'s', () => {
  // The mock and the module copies made under it are dropped, so that later imports get the real
  // failure card.
  afterEach(() => {
    unmountAll();
    vi.doUnmock('../widgets/load_failure');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('waits for the network and then tries again, until the screen draws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The card's promise is kept in module state, and earlier tests have already filled it. Only a
    // new copy of the module starts without it.
    vi.resetModules();
    // `doMock` is not hoisted, so it affects only the imports that follow. The throwing factory
    // makes the card's import reject.
    vi.doMock('../widgets/load_failure', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // A fresh module state, in which the card's code was never fetched.
    const { lazyScreen: freshLazyScreen } = await import('./lazy_screen');
    // Imported after the reset as well: the fresh lazy screen reads its connectivity from this
    // copy, and a fake set on the copy imported at the top would go unnoticed.
    const network = await import('../../platform/network');
    const connection = new network.FakeConnectivity();
    network.setConnectivity(connection);
    const net = { offline: true, fetches: 0 };
    const Screen = freshLazyScreen(async () => {
      net.fetches++;
      if (net.offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Counter };
    });
    const { container } = await mount(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="Planner" />
      </Suspense>,
    );
    await until(() => net.fetches === 1);
    // The wait for the network ignores a change to offline and stays subscribed; only the change
    // to online ends it.
    await run(() => connection.set(false));
    await run(() => connection.set(true));
    await until(() => net.fetches === 2);
    // The lazy promise has neither resolved nor rejected, as its loop is waiting again, so the
    // fallback stays up.
    expect(container.textContent).toBe('loading');

    net.offline = false;
    await run(() => connection.set(true));
    await until(() => container.textContent === 'Planner 0');
    expect(net.fetches).toBe(3);
  });
});

describe('a screen fetched ahead', () => {
  it('is fetched once any screen\'s code is in, and again with the next one after a failed fetch', async () => {
    let offline = true;
    const fetched: string[] = [];
    // Making the screen only puts its preload on the shared list. Nothing is fetched until some
    // other screen's code has arrived, as the empty list below shows.
    const SignIn = lazyScreen(
      async () => {
        fetched.push('sign-in');
        if (offline) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: Counter };
      },
      { ahead: true },
    );
    const Home = lazyScreen(async () => ({ default: Counter }));
    const Fees = lazyScreen(async () => ({ default: Counter }));
    expect(fetched).toEqual([]);

    await Home.preload();
    // Home's preload succeeds although the sign-in fetch it set off fails: that failure is only
    // logged.
    await until(() => fetched.length === 1);
    offline = false;
    // A second screen is needed here. Home's finished preload is remembered, so calling it again
    // would not go through the list.
    await Fees.preload();
    await until(() => fetched.length === 2);
    // Its code is in: a sign-out draws it in the same commit, offline or not.
    const { container } = await mount(
      <Suspense fallback={<p>loading</p>}>
        <SignIn label="Login" />
      </Suspense>,
    );
    expect(container.textContent).toBe('Login 0');
    await Home.preload();
    // Both screens keep their finished promise, so this last preload adds no third fetch.
    expect(fetched).toEqual(['sign-in', 'sign-in']);
  });
});
