import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { Session, SessionKeys } from './helpers/session';

// The first screen's code starts loading as soon as start-up knows which it will be, beside
// the rest of start-up. Nobody stored: the sign-in screen. A stored student: the home's
// dashboard, the database engine and the engine's wasm, so that the home's offline reads
// don't wait on them.

function preloadWasm(): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  // The engine fetches the wasm same-origin; a preload only serves a request of the same mode.
  link.crossOrigin = 'anonymous';
  link.href = wasmUrl;
  document.head.appendChild(link);
}

/** Whether the stored sign-in answer is a student's; anything unreadable is left to start-up. */
export function isStoredStudent(text: string | null): boolean {
  if (text === null) return false;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null && (user as { type?: unknown }).type === 0;
  } catch {
    return false;
  }
}

export async function warmUpFirstScreen(): Promise<void> {
  const stored = await new Session().getSession(SessionKeys.loggedInUser);
  if (stored === null) {
    await import('./pages/login_page');
    return;
  }
  if (!isStoredStudent(stored)) return;
  preloadWasm();
  // The home's own module is left to start-up: imported here as well, the home's start-up
  // batch went out twice.
  await Promise.all([
    import('./pages/home/dashboard'),
    import('./db/database_helper').then((m) => m.DatabaseHelper.instance.database),
  ]);
}
