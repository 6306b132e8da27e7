import { useEffect, useState } from 'react';

export interface FutureState<T> {
  done: boolean;
  data: T | undefined;
  error: unknown;
}

/**
 * Runs `start` and tracks its result. A new `reloadKey` starts it again; a stale result
 * (from an older key or an unmounted screen) is dropped.
 */
export function useFuture<T>(start: () => Promise<T>, reloadKey: unknown = 0): FutureState<T> {
  const [state, setState] = useState<FutureState<T> & { key: unknown }>({ done: false, data: undefined, error: undefined, key: reloadKey });
  useEffect(() => {
    let live = true;
    setState((s) => (s.key === reloadKey && !s.done ? s : { done: false, data: undefined, error: undefined, key: reloadKey }));
    start().then(
      (data) => live && setState({ done: true, data, error: undefined, key: reloadKey }),
      (error: unknown) => live && setState({ done: true, data: undefined, error, key: reloadKey }),
    );
    return () => {
      live = false;
    };
    // `start` is a fresh closure every render; only the key decides when to start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadKey]);
  return { done: state.done, data: state.data, error: state.error };
}

/** A screen's loader: the whole answer when its "ok" is above 0, otherwise null; never throws. */
export async function answerOf<T>(name: string, request: () => Promise<{ ok: number } & T>): Promise<({ ok: number } & T) | null> {
  try {
    const answer = await request();
    return answer.ok > 0 ? answer : null;
  } catch (e) {
    console.log(name + ' error: ' + String(e));
    return null;
  }
}
