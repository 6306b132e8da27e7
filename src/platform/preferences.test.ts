// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferences } from './preferences';

describe('the web preference store', () => {
  // keys() walks the whole storage, so entries left by another test would show up in the lists
  // compared below.
  beforeEach(() => localStorage.clear());

  it('reads and writes under the plugin\'s own names, and lists only its keys', async () => {
    // Written as the plugin's web code writes it (and as a stored session from before).
    localStorage.setItem('CapacitorStorage.loggedInUser', '{"id":101}');
    // Has no prefix, so it must not appear in keys().
    localStorage.setItem('unrelated', 'x');
    const store = webPreferences(localStorage);
    expect(await store.get('loggedInUser')).toBe('{"id":101}');
    expect(await store.get('missing')).toBeNull();
    await store.set('deviceID', 'abc');
    expect(localStorage.getItem('CapacitorStorage.deviceID')).toBe('abc');
    // Sorted before comparing because localStorage promises no particular key order; the prefix
    // must already be cut off.
    expect((await store.keys()).sort()).toEqual(['deviceID', 'loggedInUser']);
    await store.remove('loggedInUser');
    // Read from localStorage directly, so the check does not depend on the store's own get.
    expect(localStorage.getItem('CapacitorStorage.loggedInUser')).toBeNull();
    expect(await store.keys()).toEqual(['deviceID']);
  });
});
