import { createElement, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { FailedProps } from '../navigation/lazy_screen';
import { back, isBack } from '../navigation/navigation';
import { connectivity } from '../../platform/network';
import { darkButton } from './kit_button';
import { notFound } from './state_card';
import { buttonText } from './text';
import { log } from '../log';

// Every first screen loads this card's code (see scripts/home_chunks.ts), the sign-in screen
// included, so it draws only what that screen already carries: the kit's text and button
// pieces, and its own arrow rather than the bars' icon set.

/**
 * What a screen shows in its own place when its code could not be fetched (offline): a card
 * that says so, the top bar's back arrow while a screen lies beneath, and a retry, which runs
 * by itself when the network comes back.
 */
function LoadFailed({ retry }: { retry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  // The ref guards: a press and the network's return may come in one frame.
  const busyRef = useRef(false);
  const press = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    retry().catch((e: unknown) => {
      log.info('Loading the screen failed: ' + String(e));
      busyRef.current = false;
      setBusy(false);
    });
  };
  const latest = useRef(press);
  latest.current = press;
  useEffect(() => connectivity().onChange((up) => up && latest.current()), []);
  return (
    <main className="load-failure" data-state="load-failed">
      {isBack() ? (
        <header className="nav-bar">
          <button type="button" className="nav-bar__back" aria-label="Back" onClick={() => back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
            </svg>
          </button>
        </header>
      ) : null}
      {notFound({ title: 'Could not open this screen', msg: 'Check your connection and try again.' })}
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
