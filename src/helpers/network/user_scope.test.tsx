// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoFacultyRecord, demoStudentRecord } from '../../../demo-server/fixtures/users';
import { StudentModel } from '../../models/student';
import { loadStartupData, startOpeningBatch } from '../../pages/home/startup';
import { LoginPage } from '../../pages/screens';
import { FakePreferences, preferences, setPreferences } from '../../platform/preferences';
import { NotifiersProvider, useCart, type CartNotifier } from '../../providers';
import { useDemoServer } from '../../test/demo';
import { mount, run, unmountAll, until } from '../../test/dom';
import { logout } from '../navigation/logout';
import { navStack } from '../navigation/navigation';
import { clearUserState, forgetOtherUser } from './user_scope';

const demo = useDemoServer();

// What one student leaves on the phone: the sign-in record, an open library visit and cached
// answers, beside the phone's own device token and lock flag.
const held: [key: string, value: string, kept: boolean][] = [
  ['loggedInUser', JSON.stringify(demoStudentRecord), false],
  ['lib', JSON.stringify({ libraryID: 4, student: 101 }), false],
  ['api_cache_students_documents_101_1a2b', JSON.stringify({ data: [{ id: 1 }], timestamp: '2026-12-21T10:00:00.000' }), false],
  ['api_cache_settings_upcoming_holidays_3c4d', JSON.stringify({ data: [], timestamp: '2026-12-21T10:00:00.000' }), false],
  ['deviceID', 'a'.repeat(64), true],
  ['is_blocked', '0', true],
];

async function seed(values: [string, string][]): Promise<void> {
  for (const [k, v] of values) await preferences().set(k, v);
}

/**
 * Sorted, like `kept` below, so that comparisons do not depend on the order in which the store
 * lists its keys.
 */
const storedKeys = async () => (await preferences().keys()).sort();
const kept = held.filter(([, , k]) => k).map(([key]) => key).sort();

// The bucket as the catalogue sees it: through the app-wide notifiers at the root.
let cart: CartNotifier | null = null;
/**
 * Each render hands the notifier to the outer `cart`, so tests can add and clear items from
 * outside React; `cart!` is valid only after a first mount.
 */
function BucketProbe() {
  cart = useCart();
  return <p data-testid="bucket">{cart.items.join(',')}</p>;
}
const mountBucket = () =>
  mount(
    <NotifiersProvider>
      <BucketProbe />
    </NotifiersProvider>,
  );
/**
 * Null means the probe is not on the page, '' that the bucket is empty, so a probe that vanished
 * cannot pass for an emptied bucket.
 */
const bucketText = () => document.querySelector('[data-testid="bucket"]')?.textContent ?? null;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  navStack.signIn = LoginPage;
  navStack.reset();
  // The process-wide bucket, taken once through the root; unmounted, so only the screen test renders.
  await mountBucket();
  unmountAll();
  // The bucket outlives the unmount, so items added by an earlier test would still be in it.
  cart!.clearItems();
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  vi.restoreAllMocks();
});

describe('sign-out', () => {
  // Each row seeds all six keys but follows one of them, so a failure names the key that met the
  // wrong fate.
  it.each(held.map(([key, value, keep]) => ({ key, value, fate: keep ? 'kept' : 'removed' })))('$key is $fate', async ({ key, value, fate }) => {
    await seed(held.map(([k, v]) => [k, v]));
    logout();
    // `logout` is not awaited and the keys go one after another, so this polls until just deviceID
    // and is_blocked are left.
    await vi.waitFor(async () => expect(await storedKeys()).toEqual(kept));
    expect(await preferences().get(key)).toBe(fate === 'kept' ? value : null);
  });

  it('shows sign-in as the only screen and empties the issue bucket on the screen that shows it', async () => {
    await seed(held.map(([k, v]) => [k, v]));
    await mountBucket();
    await run(() => {
      cart!.addItem(3);
      cart!.addItem(7);
    });
    expect(bucketText()).toBe('3,7');
    await run(logout);
    // Waits for the rendered text, not just the notifier's list: a reset that emptied the list
    // without telling React would leave "3,7" on the page.
    await until(() => bucketText() === '');
    expect(cart!.items).toEqual([]);
    // Comparing the whole stack with a one-element list also proves that no earlier screen is left
    // underneath to go back to.
    expect(navStack.getSnapshot().map((e) => (e.element as { type?: unknown } | null)?.type)).toEqual([LoginPage]);
  });

  it("drops the answers start-up fetched ahead for the student's home: the next home asks anew", async () => {
    const stats = () => demo.server.state.requests.filter((r) => r.endpoint === 'StatsModel.get').length;
    startOpeningBatch(101);
    await clearUserState();
    await loadStartupData(new StudentModel().fromSingleJson(demoStudentRecord), undefined, true);
    // One request comes from the opening batch, the other from the load after the clearing; had
    // the load reused the batch's answer, the count would be 1.
    expect(stats()).toBe(2);
  });

  it('a key written by an unknown part of the app counts as the user\'s', async () => {
    await seed([['some_future_key', 'x'], ['deviceID', 'd']]);
    await clearUserState();
    // `removeUserKeys` spares the listed device keys and removes the rest, so a new key that must
    // outlive a sign-out has to be added to `DEVICE_KEYS`.
    expect(await storedKeys()).toEqual(['deviceID']);
  });
});

describe('sign-in over what another user left', () => {
  const signIn = (mobile: string, password: string) => Object.assign(new StudentModel({ mobile }), { password });
  // The sign-in record is left out because each row below brings its own. That makes 'lib' the
  // first entry, which the check on `leftBehind[0]` relies on.
  const leftBehind = held.filter(([k]) => k !== 'loggedInUser').map(([k, v]) => [k, v] as [string, string]);

  // Users are told apart by id and role: the student is "101/0", the father on the same id
  // "101/2", so his leftovers go. A stored text that does not parse has no identity and matches
  // nobody.
  it.each([
    { who: 'nobody stored (an older sign-out kept the rest)', stored: null, cleared: true },
    { who: 'the faculty member', stored: JSON.stringify(demoFacultyRecord), cleared: true },
    { who: "the father, on his child's id", stored: JSON.stringify({ ...demoStudentRecord, mobile: '9876500002', type: 2 }), cleared: true },
    { who: 'a record that does not read', stored: '{not json', cleared: true },
    { who: 'the same student', stored: JSON.stringify(demoStudentRecord), cleared: false },
  ])('the student signs in over what is held for $who: cleared $cleared', async ({ stored, cleared }) => {
    await seed(stored === null ? leftBehind : [...leftBehind, ['loggedInUser', stored]]);
    cart!.addItem(3);
    const res = await new StudentModel().login(signIn('9876543210', 'student123'));
    expect(res.ok).toBe(1);
    // The in-memory bucket must share the fate of the stored keys: emptied for another user, still
    // holding 3 for the same one.
    expect(cart!.items).toEqual(cleared ? [] : [3]);
    expect(await preferences().get('lib')).toBe(cleared ? null : leftBehind[0]![1]);
    // Two cached answers were seeded, so both or neither must remain.
    expect((await storedKeys()).filter((k) => k.startsWith('api_cache_'))).toHaveLength(cleared ? 0 : 2);
    expect(await preferences().get('deviceID')).toBe('a'.repeat(64));
    expect(JSON.parse((await preferences().get('loggedInUser')) ?? 'null')).toMatchObject({ id: 101, type: 0 });
  });

  // Nobody is stored here, the case in which a successful sign-in would clear everything; what
  // survives shows that a refused one does not get as far as the clearing.
  it('a failed sign-in clears nothing', async () => {
    await seed(leftBehind);
    cart!.addItem(3);
    const res = await new StudentModel().login(signIn('9876543210', 'wrong'));
    expect(res.ok).toBe(0);
    expect(cart!.items).toEqual([3]);
    expect(await preferences().get('lib')).not.toBeNull();
  });

  it('the same student signing in again waits for the sign-out still removing keys, which would take the new record', async () => {
    // As on the phone, the store answers a listing on a later task, across the native bridge.
    class BridgedPreferences extends FakePreferences {
      override keys(): Promise<string[]> {
        // The timer puts the listing behind the promise steps already queued, which leaves a gap
        // between the removal of the sign-in record and the listing of the remaining keys.
        return new Promise((resolve, reject) => setTimeout(() => super.keys().then(resolve, reject)));
      }
    }
    setPreferences(new BridgedPreferences());
    await seed(held.map(([k, v]) => [k, v]));
    // Left unawaited on purpose: the removal has to be still under way when the next sign-in
    // begins.
    const signingOut = clearUserState();
    // Waits for the pending removal first, then finds no stored record and clears once more.
    // Without that wait, the record written next could land before the late listing, be listed as
    // a user key and be removed.
    await forgetOtherUser(demoStudentRecord);
    await preferences().set('loggedInUser', JSON.stringify(demoStudentRecord));
    await signingOut;
    // The new sign-in record must stand beside the two device keys, with the library visit and the
    // cached answers gone.
    expect(await storedKeys()).toEqual(['loggedInUser', ...kept].sort());
  });
});
