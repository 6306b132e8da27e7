import { createContext, useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { DrawerContentId } from './drawer_slot';
import { ScrollHostContext } from './scroll_host';
import './refresher.css';
import { log } from '../log';

// Pull-to-refresh of our own: a drag down from the top of the area's scroll element, by touch
// or mouse, past a threshold, shows the spinner until the reload settles. It moves the spinner
// with styles, not renders, so a drag costs no React work.

// Finger travel that refreshes on release, and how far the spinner follows it.
const TRIGGER_PX = 96;
const FOLLOW = 0.5;
const MAX_OFFSET_PX = 120;
// Where the spinner rests while the reload runs.
const REST_PX = 56;
// Movement up before a pull began: the user scrolls, this is no pull.
const SCROLL_SLOP_PX = 6;
// Movement down a tap may have without being a pull.
const TAP_SLOP_PX = 10;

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
  const area = useRef<HTMLElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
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
    const root = area.current;
    const scroller = host.current;
    const ring = spinner.current;
    if (!root || !scroller || !ring) return;
    const doc = root.ownerDocument;
    let startY: number | null = null;
    let pulled = 0;
    let busy = false;

    const place = (offset: number, progress: number) => {
      ring.style.transform = `translate(-50%, ${offset}px) rotate(${Math.round(progress * 270)}deg)`;
      ring.style.opacity = String(Math.min(1, progress * 1.5));
    };
    const settle = () => {
      root.dataset.pull = 'ready';
      ring.classList.remove('refresher--pulling', 'refresher--refreshing');
      ring.style.transform = '';
      ring.style.opacity = '';
    };
    const refresh = () => {
      busy = true;
      root.dataset.pull = 'refreshing';
      ring.classList.remove('refresher--pulling');
      ring.classList.add('refresher--refreshing');
      place(REST_PX, 1);
      Promise.all([latest.current?.(), ...[...reloads].map((r) => r.current())])
        .catch((e: unknown) => log.info('Refresh failed: ' + String(e)))
        .finally(() => {
          busy = false;
          settle();
        });
    };

    const begin = (y: number) => {
      if (busy || scroller.scrollTop > 0) return;
      startY = y;
      pulled = 0;
    };
    const move = (y: number, ev: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (pulled === 0 && dy < TAP_SLOP_PX) {
        if (dy < -SCROLL_SLOP_PX) startY = null;
        return;
      }
      if (pulled === 0) {
        // A drag that began as a pull must not select the text it crosses.
        doc.getSelection()?.removeAllRanges();
        ring.classList.add('refresher--pulling');
        root.dataset.pull = 'pulling';
      }
      pulled = Math.max(1, dy);
      if (ev.type === 'mousemove') ev.preventDefault();
      place(Math.min(pulled * FOLLOW, MAX_OFFSET_PX), Math.min(1, pulled / TRIGGER_PX));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const was = pulled;
      pulled = 0;
      if (was === 0) return;
      // The release of a pull is not a tap on what lies under it.
      const swallow = (ev: Event) => ev.stopPropagation();
      root.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
      if (was >= TRIGGER_PX) refresh();
      else settle();
    };

    const touchStart = (ev: TouchEvent) => ev.touches.length === 1 && begin(ev.touches[0]!.clientY);
    const touchMove = (ev: TouchEvent) => ev.touches.length === 1 && move(ev.touches[0]!.clientY, ev);
    const mouseMove = (ev: MouseEvent) => move(ev.clientY, ev);
    const mouseUp = () => {
      doc.removeEventListener('mousemove', mouseMove);
      doc.removeEventListener('mouseup', mouseUp);
      end();
    };
    const mouseDown = (ev: MouseEvent) => {
      if (ev.button !== 0) return;
      begin(ev.clientY);
      if (startY === null) return;
      doc.addEventListener('mousemove', mouseMove);
      doc.addEventListener('mouseup', mouseUp);
    };
    // Passive: a list's scroll never waits on the main thread to start. At the top a pull
    // down has nothing to scroll, and the area's overscroll is off, so there is nothing to hold.
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    scroller.addEventListener('touchmove', touchMove, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', mouseDown);
    root.dataset.pull = 'ready';
    return () => {
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', mouseDown);
      mouseUp();
      delete root.dataset.pull;
    };
  }, [reloads]);

  return (
    <main ref={area} className="refresh-area">
      <div ref={spinner} className="refresher" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24" focusable="false">
          <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="42 57" />
        </svg>
      </div>
      <div ref={setScroll} className="refresh-area__scroll" onScroll={onScroll}>
        <ScrollHostContext.Provider value={host}>
          <PullReloads.Provider value={reloads}>
            <section className="refresh-area__column">{children}</section>
          </PullReloads.Provider>
        </ScrollHostContext.Provider>
      </div>
    </main>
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
