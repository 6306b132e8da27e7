import { Session, SessionKeys } from './helpers/network/session';

// The first screen's code starts loading as soon as start-up knows which it will be, beside
// the rest of start-up. Nobody stored: the sign-in screen. A stored student on a device that
// is not locked: the home's head start (its requests, its code, its database).

/** The id of the student whose sign-in answer is stored; null for anyone else or anything unreadable. */
export function storedStudentId(text: string | null): number | null {
  if (text === null) return null;
  try {
    const user: unknown = JSON.parse(text);
    if (typeof user !== 'object' || user === null) return null;
    const { type, id } = user as { type?: unknown; id?: unknown };
    return type === 0 && typeof id === 'number' && Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}

export async function warmUpFirstScreen(): Promise<void> {
  const session = new Session();
  const stored = await session.getSession(SessionKeys.loggedInUser);
  if (stored === null) {
    await import('./pages/account/login_page');
    return;
  }
  const id = storedStudentId(stored);
  // A locked device opens the lock screen, which asks none of the home's requests.
  if (id === null || (await session.hasSession(SessionKeys.isBlocked))) return;
  await import('./pages/home/opening').then((m) => m.warmUpHome(id));
}
