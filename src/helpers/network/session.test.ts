/*
 * Checks the session store and the reading of the signed-in user on top of it. What a test writes
 * through one `Session` is read back through another or through `getLoggedInUser`, which works
 * because they all go to the same preference store.
 */
import { describe, expect, it } from 'vitest';
import { Session } from './session';
import { getLoggedInUser } from './user';

describe('Session', () => {
  it('counts a key as present whatever its value, "0" included', async () => {
    const s = new Session();
    expect(await s.hasSession('is_blocked')).toBe(false);
    await s.setSession('is_blocked', '0');
    expect(await s.hasSession('is_blocked')).toBe(true);
    // Another Session object sees the same store.
    expect(await new Session().getSession('is_blocked')).toBe('0');
  });

  it('replaces an existing value and removes keys', async () => {
    const s = new Session();
    await s.setSession('deviceID', 'aa');
    await s.setSession('deviceID', 'bb');
    expect(await s.getSession('deviceID')).toBe('bb');
    expect(await s.removeSession('deviceID')).toBe(true);
    expect(await s.getSession('deviceID')).toBeNull();
  });
});

describe('getLoggedInUser', () => {
  it('is null when nobody signed in', async () => {
    // Needs a store without the `loggedInUser` key: the null then comes from the `hasSession`
    // check, before any JSON is parsed.
    expect(await getLoggedInUser()).toBeNull();
  });

  it('decodes the stored sign-in record into one user', async () => {
    await new Session().setSession('loggedInUser', JSON.stringify({ id: 101, name: 'Aarav Sharma', type: 2, extra_key: 'kept on the server side' }));
    const users = await getLoggedInUser();
    // One record comes back as a list of one, since `getLoggedInUser` wraps it in an array before
    // decoding.
    expect(users).toHaveLength(1);
    expect(users?.[0]).toMatchObject({ id: 101, name: 'Aarav Sharma', type: 2 });
  });

  it('treats a record without "type" as a student', async () => {
    await new Session().setSession('loggedInUser', JSON.stringify({ id: 7, type: null }));
    expect((await getLoggedInUser())?.[0].type).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a field of the wrong type', JSON.stringify({ id: '7' })],
  ])('rejects %s', async (_name, text) => {
    await new Session().setSession('loggedInUser', text);
    // The first text fails in `JSON.parse`, the second in the decoder, which does not turn '7'
    // into a number; both surface as a rejection, not as null.
    await expect(getLoggedInUser()).rejects.toThrow();
  });
});
