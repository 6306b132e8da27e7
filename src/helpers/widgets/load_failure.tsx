import { createElement, useEffect, useReducer, useState, type ReactElement } from 'react';
import type { FailedProps } from '../navigation/lazy_screen';
import { darkButton } from './kit_button';
import { notFound } from './state_card';
import { buttonText } from './text';
import { log } from '../log';

/**
 * What a screen shows in its own place when its code could not be fetched (offline): the
 * kit's failure card, and a button that fetches the code again.
 */
export function LoadFailed({ retry }: { retry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (busy) return;
    setBusy(true);
    retry().catch((e: unknown) => {
      log.info('Loading the screen failed: ' + String(e));
      setBusy(false);
    });
  };
  return (
    <main className="load-failure" data-state="load-failed">
      {notFound()}
      <div className="load-failure__retry">{darkButton(buttonText('Retry', { isLoading: busy }), press)}</div>
    </main>
  );
}

/**
 * A screen's use whose code could not be fetched: the failure card until a retry brings the
 * code, then the screen itself, so a use never changes type once drawn.
 */
export function FailedScreen<P extends object>({ loaded, retry, committed, props }: FailedProps<P> & { props: P }): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(committed, [committed]);
  const screen = loaded();
  if (screen) return createElement(screen, props);
  return <LoadFailed retry={() => retry().then(redraw)} />;
}
