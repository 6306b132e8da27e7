import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { connectivity } from '../../platform/network';
import { log } from '../log';

/** A screen whose code loads on first use, and that can be asked to load ahead. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the screen's code; resolves once a new use draws at once. */
  preload(): Promise<void>;
}

type FailureView = typeof import('../widgets/load_failure');

// The failure card's code comes with what every first screen loads (see
// scripts/home_chunks.ts), so it is at hand when a later screen's code cannot be fetched.
// It stays out of start-up's chunk, which the first paint waits on.
let failureView: Promise<FailureView> | null = null;
function loadFailureView(): Promise<FailureView> {
  return (failureView ??= import('../widgets/load_failure').catch((e: unknown) => {
    failureView = null;
    throw e;
  }));
}

// Screens fetched once any screen's code is in, while the network is known to be up, so that
// they open offline too: the sign-in screen, which a sign-out shows.
const ahead: (() => Promise<void>)[] = [];

/** What a use that failed is drawn with (by the failure card's own code). */
export interface FailedProps<P> {
  /** The screen's component once a retry brought its code. */
  loaded: () => ComponentType<P> | null;
  retry: () => Promise<void>;
  /** Called once the failure is drawn. */
  committed: () => void;
}

/** Resolves once the network is back. */
function backOnline(): Promise<void> {
  return new Promise((resolve) => {
    const stop = connectivity().onChange((up) => {
      if (!up) return;
      stop();
      resolve();
    });
  });
}

/**
 * Like React's lazy, except that once the code is in, a new use draws at once. React's lazy
 * suspends on its first use even when the code has already arrived, and the reveal after its
 * fallback then waits for React's throttle (up to 300 ms).
 *
 * Code that cannot be fetched draws the failure card in the screen's place; its retry and any
 * new use fetch the code again (React's lazy would keep the failure for good). Without the
 * card's code either, the use waits for the network and tries again.
 *
 * A screen made with `ahead` is fetched as soon as any screen's code is in.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, options: { ahead?: boolean } = {}): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        for (const fetch of ahead) fetch().catch((e: unknown) => log.info('Fetching a screen ahead failed: ' + String(e)));
      },
      (e: unknown) => {
        // Not remembered: the next use tries again.
        pending = null;
        throw e;
      },
    ));

  const attempt = (): LazyExoticComponent<ComponentType<P>> => {
    const thisAttempt: LazyExoticComponent<ComponentType<P>> = lazy(async (): Promise<{ default: ComponentType<P> }> => {
      for (;;) {
        try {
          await preload();
          return { default: loaded! };
        } catch (e) {
          log.info('Loading a screen failed: ' + String(e));
        }
        const view = await loadFailureView().catch(() => null);
        if (!view) {
          await backOnline();
          continue;
        }
        // Uses from now on start a fresh attempt. Not sooner: the use that failed draws again
        // before it is committed, and must find this failure then, not a new attempt.
        const committed = () => {
          if (Lazy === thisAttempt) Lazy = attempt();
        };
        const failed: FailedProps<P> = { loaded: () => loaded, retry: preload, committed };
        return { default: (props: P): ReactElement => createElement(view.FailedScreen<P>, { ...failed, props }) };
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
  if (options.ahead) ahead.push(preload);
  return Screen;
}
