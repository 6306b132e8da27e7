import { createContext, memo, startTransition, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type PointerEvent, type ReactNode } from 'react';
import { backKey } from '../../platform/back_key';
import { log } from '../log';
import { Listenable } from '../state/listenable';

// The app's one screen stack. Entries are live React elements, so screens receive real
// objects and lower screens stay mounted (hidden) with all their state. Sheets and an open
// drawer are entries too: Get.back and the back key always close the topmost thing first.

export type EntryKind = 'page' | 'sheet' | 'drawer';

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  /** Pages: runs once when the page is popped (not when the stack is replaced), with its result. */
  readonly then?: (result?: unknown) => void;
  /** Sheets: the back key and a tap outside are refused; only code closes it. */
  readonly locked: boolean;
  /** Sheets: runs once when the sheet leaves the stack, whatever the reason. */
  readonly onClose?: () => void;
  /** Sheets: the accessible name of the dialog. */
  readonly label?: string;
  /** Sheets: drawn as a centred dialog instead of a bottom sheet. */
  readonly dialog?: boolean;
  /** Drawers: closes the drawer view when its entry is popped. */
  readonly close?: () => void;
}

let nextId = 1;

export class NavigatorStore extends Listenable {
  private entries: readonly NavEntry[] = [];
  /** The sign-in screen, set by the app at start (app.tsx): sign-out shows it, and nothing under helpers/ imports a screen. */
  declare signIn: ComponentType;
  /** Whether the last change pushed or popped: the host draws that as a transition. */
  lastWasStep = false;

  getSnapshot = (): readonly NavEntry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The bottom screen at start-up; ignored once the stack holds anything. */
  setRoot(element: ReactNode): void {
    if (this.entries.length > 0) return;
    this.set([page(element)]);
  }

  push(element: ReactNode, then?: (result?: unknown) => void): void {
    this.set([...this.entries, page(element, then)], true);
  }

  replaceAll(element: ReactNode): void {
    const removed = this.entries;
    this.set([page(element)]);
    // Removed pages are dropped without completing; sheets and drawers still hear of it.
    for (const e of [...removed].reverse()) leaveQuietly(e);
  }

  pushSheet(element: ReactNode, opts: { locked: boolean; onClose?: () => void; label?: string; dialog?: boolean }): number {
    const entry: NavEntry = { id: nextId++, kind: 'sheet', element, locked: opts.locked, onClose: opts.onClose, label: opts.label, dialog: opts.dialog };
    this.set([...this.entries, entry]);
    return entry.id;
  }

  pushDrawer(close: () => void): number {
    const entry: NavEntry = { id: nextId++, kind: 'drawer', element: null, locked: false, close };
    this.set([...this.entries, entry]);
    return entry.id;
  }

  /** Pops the top entry, handing a page's `then` the result. The bottom entry is never popped. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1), true);
    complete(top, result);
    return true;
  }

  /** Pops `id` when it is the top entry (a tap outside or a drag of that very sheet). */
  popEntry(id: number): boolean {
    return this.top?.id === id ? this.pop() : false;
  }

  /** Takes out an entry that closed by itself (a drawer swiped shut), without callbacks. */
  discard(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
  }

  /** One press of the system back control. */
  backPressed(): 'popped' | 'refused' | 'exit' {
    const top = this.top;
    if (!top) return 'exit';
    if (top.kind === 'sheet' && top.locked) return 'refused';
    if (this.entries.length <= 1) return 'exit';
    this.pop();
    return 'popped';
  }

  /** Empties the stack (tests). */
  reset(): void {
    this.set([]);
  }

  private set(entries: readonly NavEntry[], step = false): void {
    this.entries = entries;
    this.lastWasStep = step;
    this.notifyListeners();
  }
}

function page(element: ReactNode, then?: (result?: unknown) => void): NavEntry {
  return { id: nextId++, kind: 'page', element, then, locked: false };
}

function complete(e: NavEntry, result?: unknown): void {
  try {
    if (e.kind === 'page') e.then?.(result);
    else if (e.kind === 'sheet') e.onClose?.();
    else e.close?.();
  } catch (err) {
    log.error('A close callback failed:', err);
  }
}

function leaveQuietly(e: NavEntry): void {
  if (e.kind !== 'page') complete(e);
}

export const navStack = new NavigatorStore();

// Keep the browser's history guard in step with the stack, once per burst of changes:
// a drawer closed and a screen pushed in one tap must not step the history back and forth.
let refreshQueued = false;
function queueHistoryRefresh(): void {
  if (refreshQueued) return;
  refreshQueued = true;
  queueMicrotask(() => {
    refreshQueued = false;
    backKey().refresh();
  });
}
navStack.subscribe(queueHistoryRefresh);

// ---- Get's navigation helpers ----

export interface ToOptions {
  /** Runs once when the pushed screen is closed: with its `Get.back(result)`, else with none. */
  then?: (result?: unknown) => void;
}

/** Opens `element` on top of the current screen. */
export function to(element: ReactNode, options: ToOptions = {}): void {
  navStack.push(element, options.then);
}

/** Opens `element` as the only screen: the back key then leaves the app. */
export function toWithNoBack(element: ReactNode): void {
  navStack.replaceAll(element);
}

/** Closes the top screen, sheet or drawer; a screen's result goes to its pusher's `then`. */
export function back(result?: unknown): void {
  if (!navStack.pop(result)) log.info('Get.back with nothing to close');
}

/** Whether there is anything to go back to. */
export function isBack(): boolean {
  return navStack.depth > 1;
}

// Screens that take the back key for themselves (a web view stepping back in its own
// history), by stack entry. Only the top page's handler is asked, and only when no sheet
// or drawer lies over it.
const ownBackKeys = new Map<number, () => void>();

/** While the calling screen is the top page, a back press runs `handler` instead of popping. */
export function useOwnBackKey(handler: () => void): void {
  const { id } = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    ownBackKeys.set(id, () => latest.current());
    // The browser's back must now reach this screen even when it is the only one.
    queueHistoryRefresh();
    return () => {
      ownBackKeys.delete(id);
      queueHistoryRefresh();
    };
  }, [id]);
}

/** Whether a back press has somewhere to go inside the app. */
function canHandleBack(): boolean {
  const top = navStack.top;
  return navStack.depth > 1 || (top?.kind === 'page' && ownBackKeys.has(top.id));
}

/** Runs a press of the system back control against the stack. */
export function handleBackKey(): void {
  const top = navStack.top;
  const own = top?.kind === 'page' ? ownBackKeys.get(top.id) : undefined;
  if (own) {
    own();
    return;
  }
  if (navStack.backPressed() === 'exit') backKey().exitApp();
}

// ---- The host that draws the stack ----

interface EntryState {
  id: number;
  /** True when the entry is the topmost page with no sheet over it (drawer entries aside). */
  active: boolean;
}

const EntryContext = createContext<EntryState>({ id: 0, active: true });

/** Where the calling view sits on the stack. */
export function useNavEntry(): EntryState {
  return useContext(EntryContext);
}

let backKeyInstalled = false;

/**
 * The stack as React draws it. A page pushed and a pop are drawn as a transition, so the frame
 * after the tap shows the press at once and the change follows without holding that frame up.
 * Every other change (sheets opening, a new stack) is drawn at once.
 */
function useStackEntries(): readonly NavEntry[] {
  const [entries, setEntries] = useState(navStack.getSnapshot);
  useLayoutEffect(() => {
    const update = () => {
      const next = navStack.getSnapshot();
      if (navStack.lastWasStep) startTransition(() => setEntries(next));
      else setEntries(next);
    };
    const stop = navStack.subscribe(update);
    // A change between the first draw and this subscription.
    if (navStack.getSnapshot() !== entries) update();
    return stop;
    // Subscribed once; later changes come through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entries;
}

export function NavigatorHost({ root }: { root: ReactNode }) {
  // The root is placed before the first paint so start-up draws at once.
  useState(() => navStack.setRoot(root));
  const entries = useStackEntries();

  useEffect(() => {
    if (backKeyInstalled) return;
    backKeyInstalled = true;
    const stop = backKey().listen(handleBackKey, canHandleBack);
    return () => {
      backKeyInstalled = false;
      stop();
    };
  }, []);

  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  let topNonDrawer = -1;
  entries.forEach((e, i) => {
    if (e.kind !== 'drawer') topNonDrawer = i;
  });

  return (
    <div className="nav-host">
      {entries.map((e, i) => {
        if (e.kind === 'drawer') return null;
        const visible = e.kind === 'page' ? i === topPage : i > topPage;
        return <EntryView key={e.id} entry={e} visible={visible} active={i === topNonDrawer} />;
      })}
    </div>
  );
}

// A push or a pop redraws only the entries whose place changed: the rest keep the same
// props and the same context value, so React leaves them alone.
const EntryView = memo(function EntryView({ entry, visible, active }: { entry: NavEntry; visible: boolean; active: boolean }) {
  const place = useMemo(() => ({ id: entry.id, active }), [entry.id, active]);
  const body = (
    <EntryContext.Provider value={place}>
      <Suspense fallback={<div className="nav-loading" aria-busy="true" />}>{entry.element}</Suspense>
    </EntryContext.Provider>
  );
  if (entry.kind === 'page') {
    // Hidden pages keep their state and scroll positions but skip style and layout.
    return (
      <div className={visible ? 'nav-page' : 'nav-page nav-page--hidden'} inert={!active} data-nav-entry={entry.id}>
        {body}
      </div>
    );
  }
  return (
    <SheetLayer entry={entry} hidden={!visible} active={active}>
      {body}
    </SheetLayer>
  );
});

function SheetLayer({ entry, hidden, active, children }: { entry: NavEntry; hidden: boolean; active: boolean; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; dy: number } | null>(null);

  useEffect(() => {
    // Focus moves into a sheet as it opens, so keyboard and screen-reader users land in it.
    panel.current?.focus({ preventScroll: true });
  }, []);

  const dismiss = () => {
    if (!entry.locked) navStack.popEntry(entry.id);
  };

  const onPointerDown = (ev: PointerEvent) => {
    if (entry.locked) return;
    drag.current = { y: ev.clientY, dy: 0 };
    (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
  };
  const onPointerMove = (ev: PointerEvent) => {
    const d = drag.current;
    if (!d || !panel.current) return;
    d.dy = Math.max(0, ev.clientY - d.y);
    panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !panel.current) return;
    panel.current.style.transform = '';
    if (d.dy > 80) dismiss();
  };

  return (
    <div
      className={`sheet-layer${entry.dialog ? ' sheet-layer--dialog' : ''}${hidden ? ' sheet-layer--hidden' : ''}`}
      inert={!active}
      data-nav-entry={entry.id}
    >
      <div className="sheet-backdrop" data-testid="sheet-backdrop" onClick={dismiss} />
      <div
        ref={panel}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label ?? 'Sheet'}
        tabIndex={-1}
        data-locked={entry.locked ? 'true' : 'false'}
      >
        {entry.locked || entry.dialog ? null : (
          <div
            className="sheet-handle"
            aria-hidden="true"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          />
        )}
        {children}
      </div>
    </div>
  );
}
