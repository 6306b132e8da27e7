import { createContext, useContext, type RefObject } from 'react';

// The element a screen scrolls in. Lists that draw only what is in view, or page as the
// scroll nears the end, measure against it rather than the window.
export const ScrollHostContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function useScrollHost(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollHostContext);
}

/** The nearest ancestor that scrolls vertically (the page itself when none does). */
export function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return typeof document === 'undefined' ? null : (document.scrollingElement as HTMLElement | null);
}
