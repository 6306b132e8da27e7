import { createElement, lazy, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { log } from '../log';

/** A screen whose code loads on first use, and that can be asked to load ahead. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the screen's code; resolves once a new use draws at once. */
  preload(): Promise<void>;
}

type FailureView = typeof import('../widgets/load_failure');

// The failure card's code is fetched once a first screen has loaded, while the network is
// known to be up, so that it is at hand when a later screen's code cannot be fetched. It
// stays out of start-up's chunk, which the first paint waits on, and the sign-in screen does
// not fetch it: that screen's every byte counts against its first paint.
let failureView: Promise<FailureView> | null = null;
function loadFailureView(): Promise<FailureView> {
  return (failureView ??= import('../widgets/load_failure').catch((e: unknown) => {
    failureView = null;
    throw e;
  }));
}

/** What a use that failed is drawn with (by the failure card's own code). */
export interface FailedProps<P> {
  /** The screen's component once a retry brought its code. */
  loaded: () => ComponentType<P> | null;
  retry: () => Promise<void>;
  /** Called once the failure is drawn. */
  committed: () => void;
}

/** Drawn when neither the screen's code nor the failure card's could be fetched. */
function Unavailable({ committed }: { committed: () => void }): ReactElement {
  useEffect(committed, [committed]);
  return createElement('div', { className: 'nav-loading', 'aria-busy': true });
}

/**
 * Like React's lazy, except that once the code is in, a new use draws at once. React's lazy
 * suspends on its first use even when the code has already arrived, and the reveal after its
 * fallback then waits for React's throttle (up to 300 ms).
 *
 * Code that cannot be fetched draws the failure card in the screen's place; its retry and any
 * new use fetch the code again (React's lazy would keep the failure for good).
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, options: { fetchesFailureCard?: boolean } = {}): LazyScreen<P> {
  const fetchesFailureCard = options.fetchesFailureCard ?? true;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        if (fetchesFailureCard) loadFailureView().catch((e: unknown) => log.info('Loading the failure card failed: ' + String(e)));
      },
      (e: unknown) => {
        // Not remembered: the next use tries again.
        pending = null;
        throw e;
      },
    ));

  const attempt = (): LazyExoticComponent<ComponentType<P>> => {
    const thisAttempt: LazyExoticComponent<ComponentType<P>> = lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        await preload();
        return { default: loaded! };
      } catch (e) {
        log.info('Loading a screen failed: ' + String(e));
        const view = await loadFailureView().catch(() => null);
        // Uses from now on start a fresh attempt. Not sooner: the use that failed draws again
        // before it is committed, and must find this failure then, not a new attempt.
        const committed = () => {
          if (Lazy === thisAttempt) Lazy = attempt();
        };
        const failed: FailedProps<P> = { loaded: () => loaded, retry: preload, committed };
        return { default: (props: P): ReactElement => (view ? createElement(view.FailedScreen<P>, { ...failed, props }) : createElement(Unavailable, { committed })) };
      }
    });
    return thisAttempt;
  };
  let Lazy = attempt();

  function Screen(props: P): ReactElement {
    // Lazy never commits a use while the code loads: it suspends, and the retry draws the
    // component itself. A use that drew the failure keeps it, and draws the screen inside it
    // once a retry brings the code, so a use never changes type once drawn.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  Screen.preload = preload;
  return Screen;
}
