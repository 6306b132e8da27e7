import { useCallback, useEffect, useRef, useState } from 'react';

export interface FutureState<T> {
  done: boolean;
  data: T | undefined;
  error: unknown;
}

export interface Future<T> extends FutureState<T> {
  /** Starts the load again; settles once that load (or a later one) has its answer. */
  reload(): Promise<void>;
}

/**
 * Runs `start` and tracks its result. A new `reloadKey`, or `reload()`, starts it again; a
 * stale result (from an older run or an unmounted screen) is dropped.
 */
export function useFuture<T>(start: () => Promise<T>, reloadKey: unknown = 0): Future<T> {
  const [run, setRun] = useState(0);
  const [state, setState] = useState<FutureState<T> & { key: unknown }>({ done: false, data: undefined, error: undefined, key: null });
  // Callers of reload() wait for the run that their call started.
  const waiting = useRef<(() => void)[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const queue = waiting.current;
    return () => {
      mounted.current = false;
      for (const w of queue.splice(0)) w();
    };
  }, []);

  useEffect(() => {
    let live = true;
    const runKey = {};
    const waiters = waiting.current.splice(0);
    setState((s) => (!s.done && s.key === null ? { ...s, key: runKey } : { done: false, data: undefined, error: undefined, key: runKey }));
    const settle = (next: FutureState<T>) => {
      if (live) {
        setState({ ...next, key: runKey });
        for (const w of waiters) w();
      } else if (mounted.current) waiting.current.push(...waiters);
      else for (const w of waiters) w();
    };
    start().then(
      (data) => settle({ done: true, data, error: undefined }),
      (error: unknown) => settle({ done: true, data: undefined, error }),
    );
    return () => {
      live = false;
    };
    // `start` is a fresh closure every render; only the key and reload() start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadKey, run]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setRun((n) => n + 1);
      }),
    [],
  );
  return { done: state.done, data: state.data, error: state.error, reload };
}
