// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { Session, SessionKeys } from '../../helpers/network/session';
import { LibraryModel } from '../../models/library';
import { StudentModel } from '../../models/student';
import { capacitorLocation, FakeLocation, setLocationService } from '../../platform/location';
import { AnimatedMapController, FakeMapController, setMapControllerFactory } from '../../platform/map_view';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { useDemoServer } from '../../test/demo';
import { byText, click, mount, run, unmountAll, until } from '../../test/dom';
import LibraryPage from './library_page';

/**
 * The same record serves as the page's user and as the stored login, so its id comes back as
 * `student: 101` in the check-in body.
 */
const record = { id: 101, name: 'Aarav Sharma', type: 0 };
const user = new StudentModel(record);
const demo = useDemoServer();
let location: FakeLocation;

/**
 * The last part of each path is the entry id that was asked for, and the length of the list counts
 * the checks that reached the demo server.
 */
const asked = () => demo.server.state.seen('LibraryModel.getLibrary').map((r) => r.path);
/**
 * Gives undefined when no card is drawn, but null for the "Calculating Distance!" card, which has
 * no `data-state`.
 */
const card = () => document.querySelector('.library-card')?.getAttribute('data-state');
/**
 * Only the latitude varies, so a test can tell from that one number which fix was used.
 */
const fix = (latitude: number) => location.moveTo({ latitude, longitude: 75.79, accuracy: 5, timestamp: 1 });

beforeEach(async () => {
  messages.clear();
  navStack.reset();
  setPreferences(new FakePreferences());
  location = new FakeLocation();
  // The fake has to be in place before a page mounts, because the panel subscribes to positions in
  // its mount effect.
  setLocationService(location);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so the panel cancels its subscription while the fake service is still
  // installed.
  unmountAll();
  setLocationService(capacitorLocation);
});

/**
 * Leaving out `lib` differs from storing bad text: an absent check-in reads as entry 0, an
 * unreadable one as null. The stored user is needed too, since the page draws neither map nor
 * panel without it.
 */
async function signedIn(lib?: string) {
  const session = new Session();
  await session.setSession(SessionKeys.loggedInUser, JSON.stringify(record));
  if (lib !== undefined) await session.setSession(SessionKeys.lib, lib);
}

describe('library attendance panel', () => {
  it('stays empty without a stored user', async () => {
    await mount(<LibraryPage user={user} />);
    await run();
    expect(document.querySelector('[data-screen="LibraryPage"]')?.childElementCount).toBe(0);
  });

  it('with nothing stored asks for entry 0 and asks again at every fix', async () => {
    await signedIn();
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'request');
    expect(asked()).toEqual(['/students/campus-library/0/']);
    await run(() => fix(26.95));
    // The second answer is drawn, not only asked for.
    await until(() => asked().length === 2 && card() !== undefined);
    expect(card()).toBe('request');
  });

  // Both texts make `storedLibraryID` return null, the first because parsing throws, the second
  // because "2" is a string. `checkLibrary` then ends before any request, and its null entry draws
  // the request card.
  it.each([
    ['not JSON', 'x'],
    ['no integer "libraryID"', '{"libraryID":"2"}'],
  ])('a stored check-in with %s shows the request card without asking', async (_n, lib) => {
    await signedIn(lib);
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'request');
    expect(asked()).toEqual([]);
  });

  it('a position asked for that never comes gives way to the first fix of the watch', async () => {
    await signedIn();
    // This promise never settles, so the first check hangs in `position()` until a streamed fix
    // wins the race.
    location.getCurrentPosition = () => new Promise(() => undefined);
    await mount(<LibraryPage user={user} />);
    await run();
    expect(asked()).toEqual([]);
    await run(() => fix(26.95));
    await until(() => card() === 'request');
    expect(asked()).toEqual(['/students/campus-library/0/']);
  });

  it('an approved entry holds the position updates', async () => {
    await signedIn('{"libraryID":2}');
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'approved');
    // The check resumes the stream only for an entry that is not approved, so these two fixes must
    // not add a request to the one for entry 2.
    await run(() => fix(26.95));
    await run(() => fix(26.96));
    expect(asked()).toEqual(['/students/campus-library/2/']);
  });

  it('a refused check-in shows its error, keeps the request card and stores nothing', async () => {
    await signedIn();
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'request');
    // Limited to POST, so the check-in fails while the GET on the same path keeps its normal
    // answer.
    demo.server.state.faults = [{ kind: 'okZero', path: '/students/campus-library/0/', method: 'POST' }];
    await click(byText('Request Access'));
    await until(() => messages.pending.length > 0);
    expect(messages.pending.map((m) => m.text)).toEqual(['Demo failure']);
    expect(card()).toBe('request');
    expect(await new Session().hasSession(SessionKeys.lib)).toBe(false);
    // No dialog may be left: the "Saving..." sheet has closed and the "Request Submitted" sheet
    // was not opened.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('the panel under fixes that come faster than the state answers', () => {
  let maps: FakeMapController[];
  let inFlight: number;
  let most: number;

  beforeEach(() => {
    maps = [];
    setMapControllerFactory((initial) => {
      const c = new FakeMapController(initial);
      maps.push(c);
      return c;
    });
    // The real request, counted while it is on its way.
    inFlight = most = 0;
    // Taken before the spy goes in; read afterwards, the prototype would give the mock and the
    // call below would run into itself.
    const getLibrary = LibraryModel.prototype.getLibrary;
    vi.spyOn(LibraryModel.prototype, 'getLibrary').mockImplementation(function (this: LibraryModel, visit: number) {
      // `most` keeps the peak of `inFlight`: two overlapping requests would leave it at 2 even
      // after both ended. The `finally` counts down on failures as well.
      most = Math.max(most, ++inFlight);
      return getLibrary.call(this, visit).finally(() => inFlight--);
    });
  });
  afterEach(() => {
    setMapControllerFactory((initial) => new AnimatedMapController(initial));
    // Puts the real `getLibrary` back, so the next setup does not wrap a method that is already
    // counting.
    vi.restoreAllMocks();
  });

  /** The page with its first card drawn; from then on every state answer is slow. */
  async function openSlow(): Promise<void> {
    await signedIn();
    await mount(<NavigatorHost root={<LibraryPage user={user} />} />);
    // The first check must finish before the delay is set, so each test starts with a drawn card
    // and one request on record.
    await until(() => card() === 'request');
    demo.server.state.faults = [{ kind: 'delay', path: '/students/campus-library/', method: 'GET', delayMs: 300 }];
  }
  /** At least `checks` states asked for, and none on its way. */
  const settled = (checks: number) => until(() => asked().length >= checks && inFlight === 0);
  const cameraLats = () => maps.flatMap((m) => m.moves.map((p) => p.latitude));

  it('keeps the card while a re-check runs, asks one at a time, and the next check takes the newest fix', async () => {
    await openSlow();
    await run(() => fix(26.95));
    await until(() => asked().length === 2);
    expect(card()).toBe('request');
    // These three fixes come during the 300 ms in which the second check waits for its answer.
    for (const lat of [26.96, 26.97, 26.98]) await run(() => fix(lat));
    expect(card()).toBe('request');
    await settled(3);
    // One more turn gives a surplus fourth check the chance to show up before the count.
    await run();
    expect(asked()).toHaveLength(3);
    expect(most).toBe(1);
    // One move for each check: the position before any fix, then 26.95, then 26.98. The fixes
    // 26.96 and 26.97 are passed over and never reach the camera.
    expect(cameraLats()).toEqual([26.9124, 26.95, 26.98]);
    expect(card()).toBe('request');
  });

  it('"Request Access" pressed while a re-check runs sends the newest fix, and the sheet\'s arrow brings "Pending!"', async () => {
    await openSlow();
    demo.server.state.switches.libraryPendingCheckIn = true;
    await run(() => fix(26.95));
    await until(() => asked().length === 2);
    await click(byText('Request Access'));
    await until(() => document.body.textContent?.includes('Our team will verify you soon.') === true);
    // The latitude is that of the last fix, which `position()` returns without asking the phone
    // again.
    expect(demo.server.state.seen('LibraryModel.campusLibrary').map((r) => r.body)).toEqual([
      { id: 0, student: 101, is_approve: false, latitude: 26.95, longitude: 75.79 },
    ]);
    // The arrow closes the sheet and asks for a re-check itself, so the card can change without a
    // new fix.
    await click(document.querySelector('.library-submitted__back'));
    await until(() => card() === 'pending');
    expect(most).toBe(1);
  });

  it('a check that ends after the screen has closed starts no other and leaves the fixes unwatched', async () => {
    await openSlow();
    await run(() => fix(26.95));
    await until(() => asked().length === 2);
    // This fix would normally lead to a third check, but closing the screen stops the checker
    // before the second answer is in.
    await run(() => fix(26.96));
    unmountAll();
    // Waits for the request still on its way, because its late answer is what could start another
    // check.
    await settled(2);
    await run(() => fix(26.97));
    await run();
    expect(asked()).toHaveLength(2);
    // Neither 26.96 nor 26.97 moved the camera, so nothing acted on a fix after the unmount.
    expect(cameraLats()).toEqual([26.9124, 26.95]);
  });
});
