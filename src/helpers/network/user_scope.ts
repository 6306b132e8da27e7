import { preferences } from '../../platform/preferences';
import { SessionKeys } from './session';
import { log } from '../log';
import { runUserResets } from './user_resets';

export { onUserCleared } from './user_resets';

// What is kept for the signed-in user goes when that user signs out, or when someone else
// signs in over it: the next user on the same phone must find none of it. The phone's own
// keys stay: its device token and its lock flag belong to the installation, not to a user.

const DEVICE_KEYS: ReadonlySet<string> = new Set([SessionKeys.deviceID, SessionKeys.isBlocked]);

/** Whether a stored key outlives a change of user. Unknown keys count as the user's. */
export const isDeviceKey = (key: string): boolean => DEVICE_KEYS.has(key);

let clearing: Promise<void> = Promise.resolve();

async function removeUserKeys(): Promise<void> {
  const store = preferences();
  // Signed in means this key exists: it goes first.
  await store.remove(SessionKeys.loggedInUser);
  for (const key of await store.keys()) {
    if (!isDeviceKey(key)) await store.remove(key);
  }
}

/**
 * Forgets the signed-in user: in-memory state at once, then every stored key but the
 * device's (the sign-in record, the library check-in, the response cache). Never rejects.
 */
export function clearUserState(): Promise<void> {
  runUserResets((e) => log.info('Clearing user state failed: ' + String(e)));
  clearing = clearing.then(removeUserKeys).catch((e: unknown) => log.info('Removing the user keys failed: ' + String(e)));
  return clearing;
}

function identity(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { id, type } = record as { id?: unknown; type?: unknown };
  // The stored record's decoder counts a missing role as 0.
  return `${String(id)}/${String(type ?? 0)}`;
}

/**
 * Before a sign-in stores `record`: what is held for anyone else goes. With nobody stored the
 * owner of what is held is unknown, so it goes too. A parent signs in to the child's id with
 * a role of their own, so the role tells them apart.
 */
export async function forgetOtherUser(record: unknown): Promise<void> {
  await clearing;
  const stored = await preferences().get(SessionKeys.loggedInUser);
  let held: unknown;
  try {
    held = stored === null ? null : JSON.parse(stored);
  } catch {
    held = null;
  }
  const mine = identity(record);
  if (mine === null || identity(held) !== mine) await clearUserState();
}
