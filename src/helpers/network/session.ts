/*
 * Stores and reads text values by key in the app's preferences, asking `preferences()` on each
 * call and keeping nothing in the object.
 */
import { preferences } from '../../platform/preferences';

export const SessionKeys = {
  loggedInUser: 'loggedInUser',
  deviceID: 'deviceID',
  isBlocked: 'is_blocked',
  lib: 'lib',
} as const;

// Any number of Session objects may exist; all share the one process-wide store.
export class Session {
  async hasSession(key: string): Promise<boolean> {
    // Compared with null, so an empty text or '0' still counts as present.
    return (await preferences().get(key)) !== null;
  }

  async getSession(key: string): Promise<string | null> {
    return preferences().get(key);
  }

  async setSession(key: string, value: string): Promise<boolean> {
    await preferences().set(key, value);
    // A failing store rejects the promise; false is never returned.
    return true;
  }

  async removeSession(key: string): Promise<boolean> {
    await preferences().remove(key);
    return true;
  }
}
