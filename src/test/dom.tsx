import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';
import { messages } from '../helpers/navigation/messages';
import { navStack } from '../helpers/navigation/navigation';
import { FakeBackKey, setBackKey } from '../platform/back_key';

// A tiny renderer for jsdom tests (react-dom/client + act; no testing library).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  root: Root;
  unmount(): void;
}

const mounted: Mounted[] = [];

export async function mount(node: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(node);
  });
  const m: Mounted = {
    container,
    root,
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.push(m);
  return m;
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount();
}

/** Runs `fn` inside act and lets lazy screens and effects settle. */
export async function run(fn: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await fn();
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Waits until `condition` holds, letting React and the network work between looks; on time-out
 * it fails with the page's text. The one way a screen test waits: never a fixed sleep.
 */
export async function until(condition: () => boolean, options: { timeout?: number } = {}): Promise<void> {
  const timeout = options.timeout ?? 5000;
  const end = Date.now() + timeout;
  await run();
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms: ` + (document.body?.textContent ?? '').slice(0, 400));
    await run(() => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * Every screen test's lifecycle: each test starts with no screens, no messages, a fake back
 * key and quiet logs, and ends with its screens unmounted and its spies restored.
 */
export function resetScreensEachTest(): void {
  beforeEach(() => {
    setBackKey(new FakeBackKey());
    navStack.reset();
    messages.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    unmountAll();
    navStack.reset();
    messages.clear();
    vi.restoreAllMocks();
  });
}

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await run(() => (el as HTMLElement).click());
}

/** The button (or other element) whose text is exactly `text`. */
export function byText(text: string, selector = 'button', root: ParentNode = document): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent?.trim() === text);
  if (found.length !== 1) throw new Error(`expected one ${selector} "${text}", found ${found.length}`);
  return found[0];
}

/**
 * Pulls the shown screen's refresh area down with the mouse, past its threshold. Returns how
 * many times its spinner has gone since.
 */
export function pullToRefresh(root: ParentNode = document): () => number {
  const area = [...root.querySelectorAll<HTMLElement>('.refresh-area')].find((r) => !r.closest('.nav-page--hidden'));
  const scroller = area?.querySelector<HTMLElement>('.refresh-area__scroll');
  if (!area || !scroller) throw new Error('no refresh area on the shown screen');
  let completed = 0;
  new MutationObserver((records) => {
    for (const r of records) if (r.oldValue === 'refreshing') completed++;
  }).observe(area, { attributes: true, attributeFilter: ['data-pull'], attributeOldValue: true });
  const at = (clientY: number) => ({ bubbles: true, cancelable: true, button: 0, clientX: 100, clientY });
  scroller.dispatchEvent(new MouseEvent('mousedown', at(20)));
  for (let y = 40; y <= 320; y += 40) scroller.ownerDocument.dispatchEvent(new MouseEvent('mousemove', at(y)));
  scroller.ownerDocument.dispatchEvent(new MouseEvent('mouseup', at(320)));
  return () => completed;
}
