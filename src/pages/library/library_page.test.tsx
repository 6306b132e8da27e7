// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../helpers/navigation/messages';
import { navStack } from '../../helpers/navigation/navigation';
import { Session, SessionKeys } from '../../helpers/network/session';
import { StudentModel } from '../../models/student';
import { capacitorLocation, FakeLocation, setLocationService } from '../../platform/location';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { useDemoServer } from '../../test/demo';
import { byText, click, mount, run, unmountAll, until } from '../../test/dom';
import LibraryPage from './library_page';

const record = { id: 101, name: 'Aarav Sharma', type: 0 };
const user = new StudentModel(record);
const demo = useDemoServer();
let location: FakeLocation;

const asked = () => demo.server.state.seen('LibraryModel.getLibrary').map((r) => r.path);
const card = () => document.querySelector('.library-card')?.getAttribute('data-state');
const fix = (latitude: number) => location.moveTo({ latitude, longitude: 75.79, accuracy: 5, timestamp: 1 });

beforeEach(async () => {
  messages.clear();
  navStack.reset();
  setPreferences(new FakePreferences());
  location = new FakeLocation();
  setLocationService(location);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  setLocationService(capacitorLocation);
});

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
    // The second answer is drawn, not only asked for: the card is away while it is on its way.
    await until(() => asked().length === 2 && card() !== undefined);
    expect(card()).toBe('request');
  });

  it.each([
    ['not JSON', 'x'],
    ['no integer "libraryID"', '{"libraryID":"2"}'],
  ])('a stored check-in with %s shows the request card without asking', async (_n, lib) => {
    await signedIn(lib);
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'request');
    expect(asked()).toEqual([]);
  });

  it('an approved entry holds the position updates', async () => {
    await signedIn('{"libraryID":2}');
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'approved');
    await run(() => fix(26.95));
    await run(() => fix(26.96));
    expect(asked()).toEqual(['/students/campus-library/2/']);
  });

  it('a refused check-in shows its error, keeps the request card and stores nothing', async () => {
    await signedIn();
    await mount(<LibraryPage user={user} />);
    await until(() => card() === 'request');
    demo.server.state.faults = [{ kind: 'okZero', path: '/students/campus-library/0/', method: 'POST' }];
    await click(byText('Request Access'));
    await until(() => messages.pending.length > 0);
    expect(messages.pending.map((m) => m.text)).toEqual(['Demo failure']);
    expect(card()).toBe('request');
    expect(await new Session().hasSession(SessionKeys.lib)).toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
