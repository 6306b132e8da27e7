import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

/** A screen whose code loads on first use, and that can be asked to load ahead. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the screen's code; resolves once a new use draws at once. */
  preload(): Promise<void>;
}

/**
 * Like React's lazy, except that once the code is in, a new use draws at once. React's lazy
 * suspends on its first use even when the code has already arrived, and the reveal after its
 * fallback then waits for React's throttle (up to 300 ms).
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        // Not remembered: the next use tries again.
        pending = null;
        throw e;
      },
    ));
  const Lazy: LazyExoticComponent<ComponentType<P>> = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function Screen(props: P): ReactElement {
    // Lazy never commits a use: it suspends until the code is in, and the retry draws the
    // component itself, so a use never changes type once drawn.
    return createElement((loaded ?? Lazy) as ComponentType<P>, props);
  }
  Screen.preload = preload;
  return Screen;
}
