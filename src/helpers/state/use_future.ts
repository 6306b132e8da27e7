import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../log';
import { isOk, type Answered, type Failed } from '../network/envelope';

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
  // Callers of reload() wait for a run started after their call to bring its answer.
  const waiting = useRef<{ from: number; resolve: () => void }[]>([]);
  const runs = useRef(0);

  useEffect(() => {
    const queue = waiting.current;
    return () => {
      for (const w of queue.splice(0)) w.resolve();
    };
  }, []);

  useEffect(() => {
    let live = true;
    const runKey = {};
    const seq = ++runs.current;
    setState((s) => (!s.done && s.key === null ? { ...s, key: runKey } : { done: false, data: undefined, error: undefined, key: runKey }));
    const settle = (next: FutureState<T>) => {
      if (!live) return;
      setState({ ...next, key: runKey });
      const queue = waiting.current;
      for (let i = queue.length - 1; i >= 0; i--) {
        if (queue[i]!.from <= seq) queue.splice(i, 1)[0]!.resolve();
      }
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
        waiting.current.push({ from: runs.current + 1, resolve });
        setRun((n) => n + 1);
      }),
    [],
  );
  return { done: state.done, data: state.data, error: state.error, reload };
}

/** A screen's loader: the whole answer when its "ok" is above 0, otherwise null; never throws. */
export async function answerOf<D>(name: string, request: () => Promise<Answered<D> | Failed>): Promise<Answered<D> | null> {
  try {
    const answer = await request();
    return isOk(answer) ? answer : null;
  } catch (e) {
    log.info(name + ' error: ' + String(e));
    return null;
  }
}
