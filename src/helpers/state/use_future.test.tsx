// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, run, unmountAll } from '../../test/dom';
import { useFuture, type Future } from './use_future';

afterEach(() => unmountAll());

// Loads that answer when the test says so, in any order.
function loads() {
  // Resolvers are kept in the order the loads started, so `answer(1, …)` settles the second load
  // even while the first is still open. `count()` then tells how many times the hook has called
  // `start`.
  const pending: ((v: string) => void)[] = [];
  return { start: () => new Promise<string>((r) => pending.push(r)), answer: (i: number, v: string) => pending[i]!(v), count: () => pending.length };
}

let seen: Future<string>;
function Probe({ start, reloadKey }: { start: () => Promise<string>; reloadKey: unknown }) {
  seen = useFuture(start, reloadKey);
  return null;
}

// A reload is a state update: it starts inside act, and its promise is awaited outside.
function reload(): Promise<void> {
  // `act` runs its callback before it returns, so `started` is set by the time it is handed back.
  // Awaiting the reload inside `act` would block, because the answer it waits for is given later
  // by the test.
  let started!: Promise<void>;
  act(() => {
    started = seen.reload();
  });
  return started;
}

describe('useFuture', () => {
  it('reload() starts again and settles only once its own answer is shown', async () => {
    const l = loads();
    await mount(<Probe start={l.start} reloadKey={0} />);
    await run(() => l.answer(0, 'first'));
    expect([seen.done, seen.data]).toEqual([true, 'first']);
    let settled = false;
    const reloaded = reload().then(() => (settled = true));
    await run();
    // The second run has begun and reset the state, so the old 'first' no longer counts as done,
    // and the caller of `reload()` is still waiting.
    expect([l.count(), seen.done, settled]).toEqual([2, false, false]);
    await run(() => l.answer(1, 'second'));
    await run(() => reloaded);
    expect([seen.data, settled]).toEqual(['second', true]);
  });

  it('a failed load is done with its error and no data; a reload that answers clears the error', async () => {
    const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    const start = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    await mount(<Probe start={start} reloadKey={0} />);
    const refused = new Error('refused');
    await run(() => pending[0]!.reject(refused));
    expect([seen.done, seen.data, seen.error]).toEqual([true, undefined, refused]);
    const reloaded = reload();
    await run();
    expect([seen.done, seen.error]).toEqual([false, undefined]);
    await run(() => pending[1]!.resolve('again'));
    await run(() => reloaded);
    expect([seen.done, seen.data, seen.error]).toEqual([true, 'again', undefined]);
  });

  it('an answer of an older key is dropped; a reload waiting on it settles with the newer one', async () => {
    const l = loads();
    const m = await mount(<Probe start={l.start} reloadKey="a" />);
    let settled = false;
    // Run 1 (key "a") is still open, so this reload waits for run 2 or later. The key change below
    // starts run 3, and the cleanup of run 2 makes its answer void.
    void reload().then(() => (settled = true));
    await run();
    await run(() => m.root.render(<Probe start={l.start} reloadKey="b" />));
    await run(() => l.answer(1, 'from the reload'));
    expect([seen.done, settled]).toEqual([false, false]);
    // Run 3 is not older than the awaited run 2, so its answer both shows and settles the reload.
    // The answer to run 1 then comes last and must not overwrite it.
    await run(() => l.answer(2, 'from b'));
    await run(() => l.answer(0, 'from a'));
    expect([seen.data, settled]).toEqual(['from b', true]);
  });
});
