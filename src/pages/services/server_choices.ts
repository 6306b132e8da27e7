import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../helpers/log';

// A chooser fed by the server keeps the list it has loaded and asks again only while that
// list is empty: `retry` asks once more when the first answer brought nothing.

export interface ServerChoices<T> {
  /** Null until the first answer. */
  items: T[] | null;
  retry: () => void;
}

/** `load` yields the list, or an empty one when the server could not give it. */
export function useServerChoices<T>(load: () => Promise<T[]>): ServerChoices<T> {
  const [items, setItems] = useState<T[] | null>(null);
  const asking = useRef(false);
  const latest = useRef(load);
  latest.current = load;

  const ask = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    latest
      .current()
      .catch((e: unknown) => {
        log.info('Loading choices failed: ' + String(e));
        return [] as T[];
      })
      .then((list) => setItems((old) => (old !== null && old.length > 0 ? old : list)))
      .finally(() => {
        asking.current = false;
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => ask(), [ask]);
  const retry = useCallback(() => {
    if (items !== null && items.length === 0) ask();
  }, [ask, items]);
  return { items, retry };
}
