// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, run, unmountAll } from '../test/dom';
import { useFuture, type Future } from './use_future';

afterEach(() => unmountAll());

// Loads that answer when the test says so, in any order.
function loads() {
  // Each start adds its resolver here, so the index given to answer() is the order in which the
  // loads began; answering one that has not begun throws.
  const pending: ((v: string) => void)[] = [];
  return { start: () => new Promise<string>((r) => pending.push(r)), answer: (i: number, v: string) => pending[i]!(v), count: () => pending.length };
}

/**
 * Overwritten on every render of Probe, so it has to be read afresh after each step rather than
 * kept in a local.
 */
let seen: Future<string>;
function Probe({ start, reloadKey }: { start: () => Promise<string>; reloadKey: unknown }) {
  seen = useFuture(start, reloadKey);
  return null;
}

describe('useFuture', () => {
  it('reload() starts again and settles only once its own answer is shown', async () => {
    const l = loads();
    await mount(<Probe start={l.start} reloadKey={0} />);
    await run(() => l.answer(0, 'first'));
    expect([seen.done, seen.data]).toEqual([true, 'first']);
    let settled = false;
    let reloaded!: Promise<unknown>;
    await run(() => {
      // The promise is stored instead of awaited, because the test expects it to stay pending
      // until load 1 is answered.
      reloaded = seen.reload().then(() => (settled = true));
    });
    expect([l.count(), seen.done, settled]).toEqual([2, false, false]);
    await run(() => l.answer(1, 'second'));
    await run(() => reloaded);
    expect([seen.data, settled]).toEqual(['second', true]);
  });

  it('an answer of an older key is dropped; a reload waiting on it settles with the newer one', async () => {
    const l = loads();
    // The test counts on three loads in this order: 0 for key "a", 1 for the reload and 2 for key
    // "b".
    const m = await mount(<Probe start={l.start} reloadKey="a" />);
    let settled = false;
    await run(() => {
      void seen.reload().then(() => (settled = true));
    });
    await run(() => m.root.render(<Probe start={l.start} reloadKey="b" />));
    await run(() => l.answer(1, 'from the reload'));
    expect([seen.done, settled]).toEqual([false, false]);
    await run(() => l.answer(2, 'from b'));
    // The oldest load is answered last on purpose, to show that a late "from a" does not replace
    // "from b".
    await run(() => l.answer(0, 'from a'));
    expect([seen.data, settled]).toEqual(['from b', true]);
  });
});
