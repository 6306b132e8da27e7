import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createContext, useCallback, useContext, useEffect, useId, useRef, useState, type HTMLAttributes, type ReactNode, type Ref, type UIEvent } from 'react';
import { DrawerContentId } from './drawer_slot';
import { ionicElements } from './ionic';
import { ScrollHostContext } from './scroll_host';
import './refresher.css';

// Pull-to-refresh on Ionic's refresher. The refresher only works inside an ion-content, whose
// scrolling we hand to our own element (".ion-content-scroll-host"), so screens keep a plain
// scroll container they can measure. Ionic gives that ion-content the "main" role, so a screen
// with pull-to-refresh uses RefreshScaffold (its main is the refresh area) instead of Scaffold.

const ensureRefresher = ionicElements(defineContent, defineRefresher, defineRefresherContent);

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

type IonProps<E> = HTMLAttributes<E> & { ref?: Ref<E> };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonProps<HTMLElement> & { 'scroll-y'?: string };
      'ion-refresher': IonProps<RefresherElement> & { slot?: string };
      'ion-refresher-content': IonProps<HTMLElement>;
    }
  }
}

/** Waits `ms` milliseconds (the screens' pause before they redraw after a pull). */
export function refreshDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// A redraw-only reload returns nothing; a real one returns its promise, which the spinner waits for.
type Reload = () => unknown;

// Parts of a screen that load for themselves (a paged list under a composer) hand their
// reload to the refresh area around them, so a pull reloads them too.
const PullReloads = createContext<Set<{ current: Reload }> | null>(null);

/** While mounted inside a refresh area, a pull also runs `reload` and waits for it. */
export function usePullReload(reload: Reload): void {
  const reloads = useContext(PullReloads);
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!reloads) return;
    const entry = { current: () => latest.current() };
    reloads.add(entry);
    return () => void reloads.delete(entry);
  }, [reloads]);
}

/**
 * A pull's action: the screen's pause, then the real reload, so the spinner stays until the
 * new answer is in.
 */
export function reloadOnPull(reload: Reload, pauseMs = 0): () => Promise<void> {
  return async () => {
    if (pauseMs > 0) await refreshDelay(pauseMs);
    await reload();
  };
}

export interface RefreshIndicatorProps {
  /** Runs on a pull; the spinner shows until it and every `usePullReload` inside settle. */
  onRefresh?: () => Promise<void>;
  children?: ReactNode;
  /** The element that scrolls, for screens that page as the list nears its end. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (ev: UIEvent<HTMLDivElement>) => void;
}

/** A scrolling area that can always be pulled down, even when its content is short. */
export function RefreshIndicator({ onRefresh, children, scrollRef, onScroll }: RefreshIndicatorProps) {
  ensureRefresher();
  const refresher = useRef<RefresherElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const host = useRef<HTMLDivElement | null>(null);
  const [reloads] = useState(() => new Set<{ current: Reload }>());
  const outer = useRef(scrollRef);
  outer.current = scrollRef;
  const setScroll = useCallback((el: HTMLDivElement | null) => {
    host.current = el;
    const r = outer.current;
    if (typeof r === 'function') r(el);
    else if (r) r.current = el;
  }, []);

  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const pulled = () => {
      Promise.all([latest.current?.(), ...[...reloads].map((r) => r.current())])
        .catch((e: unknown) => console.log('Refresh failed: ' + String(e)))
        .finally(() => void el.complete?.().catch(() => undefined));
    };
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, [reloads]);

  return (
    <ion-content className="refresh-area" scroll-y="false" role="main">
      <ion-refresher ref={refresher} slot="fixed">
        <ion-refresher-content />
      </ion-refresher>
      <div ref={setScroll} className="ion-content-scroll-host refresh-area__scroll" onScroll={onScroll}>
        <ScrollHostContext.Provider value={host}>
          <PullReloads.Provider value={reloads}>
            <section className="refresh-area__column">{children}</section>
          </PullReloads.Provider>
        </ScrollHostContext.Provider>
      </div>
    </ion-content>
  );
}

/** Scaffold's frame with a pull-to-refresh body; the top bar, when given, stays fixed above it. */
export function RefreshScaffold({
  appBar,
  drawer,
  bottomNavigationBar,
  ...indicator
}: RefreshIndicatorProps & { appBar?: ReactNode; drawer?: ReactNode; bottomNavigationBar?: ReactNode }) {
  const contentId = `screen-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className="scaffold">
      <div className="scaffold__content" id={contentId}>
        {appBar}
        <RefreshIndicator {...indicator} />
        {bottomNavigationBar}
      </div>
      {drawer ? <DrawerContentId.Provider value={contentId}>{drawer}</DrawerContentId.Provider> : null}
    </div>
  );
}
