// @vitest-environment jsdom
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { click, mount, run, until, unmountAll } from '../test/dom';
import { lazyScreen } from './lazy_screen';

afterEach(unmountAll);

/**
 * The count lives in local state, so a remount would show up as the number falling back to 0.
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
  it('once its code is in, a new use draws in the same commit, with no fallback', async () => {
    const Screen = lazyScreen(async () => ({ default: Counter }));
    // Awaiting the preload sets `loaded`, so Screen draws Counter directly instead of going
    // through React's lazy, which would suspend and show "loading" first.
    await Screen.preload();
    const { container } = await mount(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="Ready" />
      </Suspense>,
    );
    expect(container.textContent).toBe('Ready 0');
  });

  it('a use drawn before its code arrived keeps its state when the code is in', async () => {
    // Does nothing until the loader runs on the first draw and swaps in the function that resolves
    // its promise.
    let arrive: () => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<{ default: typeof Counter }>((r) => (arrive = () => r({ default: Counter }))));
    const { container, root } = await mount(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="First" />
      </Suspense>,
    );
    expect(container.textContent).toBe('loading');
    await run(() => arrive());
    await until(() => container.querySelector('button') !== null);
    // Raises the count to 1 before the second render. That render must find the same component
    // type in place; a changed type would remount it and show "First 0".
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
    expect(container.textContent).toBe('First 1');
  });

  it('a failed load is tried again by the next preload', async () => {
    // The first call rejects, which clears the pending promise, so the second preload calls the
    // loader again. A remembered rejection would leave the count at 1.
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
