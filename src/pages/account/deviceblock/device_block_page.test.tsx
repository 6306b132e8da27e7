// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { users } from '../../../../demo-server/fixtures/users';
import { navStack, NavigatorHost } from '../../../helpers/navigation/navigation';
import { Session, SessionKeys } from '../../../helpers/network/session';
import { FakeAppExit, setAppExit } from '../../../platform/app_exit';
import { FakeBackKey, setBackKey } from '../../../platform/back_key';
// Aliased: a test helper, not a React hook.
import { useDemoServer as withDemoServer } from '../../../test/demo';
import { byText, click, mount, pullToRefresh, run, unmountAll, until } from '../../../test/dom';
import { clearMessages, messageTexts, stackScreens } from '../../../test/sign_in_testkit';
import { LoginPage } from '../../screens';
import DeviceBlockPage from './device_block_page';
import { EXIT_DELAY_MS } from './device_block_controller';
import { fingerprint } from '../../../../demo-server/state';

vi.mock('../../screens', async (original) => {
  const real = await original<typeof import('../../screens')>();
  return { ...real, LoginPage: () => <div data-screen="LoginPage" /> };
});

const demo = withDemoServer();
const session = new Session();
let exit: FakeAppExit;

beforeEach(async () => {
  exit = new FakeAppExit();
  setAppExit(exit);
  setBackKey(new FakeBackKey());
  navStack.signIn = LoginPage;
  navStack.reset();
  clearMessages();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await session.setSession(SessionKeys.isBlocked, '0');
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const requests = () => demo.server.state.seen('LoginErrorsModel.createError');
const radio = (text: string) => [...document.querySelectorAll('label')].find((l) => l.textContent === text)!.querySelector('input')!;
const checked = () => [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((r) => r.checked).length;

async function open(signedIn = true) {
  if (signedIn) await session.setSession(SessionKeys.loggedInUser, JSON.stringify(users(demo.server.state)[0].record));
  await mount(<NavigatorHost root={<DeviceBlockPage />} />);
  await run();
}

describe('DeviceBlockPage', () => {
  it('shows the lock, two reasons with none chosen, Submit and Logout', async () => {
    await open();
    const text = document.querySelector('[data-screen="DeviceBlockPage"]')!.textContent;
    for (const t of ['Device Locked!', 'Contact Administration or submit a request!', 'Is your mobile changed?', 'Are you reinstalling app?', 'Submit', 'Logout']) {
      expect(text).toContain(t);
    }
    expect(checked()).toBe(0);
  });

  it('a pull shows the spinner for 2 s, asks nothing and keeps the chosen reason', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await open();
    await click(radio('Is your mobile changed?'));
    const before = demo.server.state.requests.length;
    let completed = () => 0;
    await run(() => {
      completed = pullToRefresh();
    });
    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(completed()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(completed()).toBe(1);
    expect(radio('Is your mobile changed?').checked).toBe(true);
    expect(demo.server.state.requests.length).toBe(before);
  });

  it('"Submit" with no reason says "Invalid message" and sends nothing', async () => {
    await open();
    await click(byText('Submit'));
    expect(messageTexts()).toEqual(['Invalid message']);
    expect(requests()).toHaveLength(0);
  });

  it('reason 2 without a stored token sends "NA" and "2" for the user and role in the path, once', async () => {
    demo.server.state.faults = [{ kind: 'delay', delayMs: 200 }];
    await open();
    await click(radio('Are you reinstalling app?'));
    await click(byText('Submit'));
    // Both buttons spin while busy; the second press sends nothing.
    expect(document.querySelectorAll('.kit-button [role="progressbar"]')).toHaveLength(2);
    await click(document.querySelector('.kit-button--dark'));
    await until(() => messageTexts().length > 0);
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatchObject({
      path: '/settings/login-errors/101/0/',
      body: { id: 0, student: 0, server_device_id: '', mobile_device_id: fingerprint('NA'), reason: '2' },
    });
  });

  it('success: the confirmation, sign-in as the only screen, the lock kept, and the app closes 5 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] });
    await session.setSession(SessionKeys.deviceID, 'a'.repeat(64));
    await open();
    await click(radio('Is your mobile changed?'));
    await click(byText('Submit'));
    await until(() => stackScreens().join() === 'LoginPage');
    expect(messageTexts()).toEqual(['Your device will be unlocked within 24 hours.']);
    expect((requests()[0].body as { mobile_device_id: string; reason: string })).toMatchObject({ mobile_device_id: fingerprint('a'.repeat(64)), reason: '1' });
    expect(await session.hasSession(SessionKeys.loggedInUser)).toBe(false);
    expect(await session.getSession(SessionKeys.isBlocked)).toBe('0');
    expect(await session.getSession(SessionKeys.deviceID)).toBe('a'.repeat(64));
    vi.advanceTimersByTime(EXIT_DELAY_MS - 100);
    expect(exit.exits).toBe(0);
    vi.advanceTimersByTime(200);
    expect(exit.exits).toBe(1);
  });

  it('a refused request shows its error, clears the choice and stays', async () => {
    demo.server.state.faults = [{ kind: 'okZero', path: '/settings/login-errors/' }];
    await open();
    await click(radio('Is your mobile changed?'));
    expect(checked()).toBe(1);
    await click(byText('Submit'));
    await until(() => messageTexts().length > 0);
    expect(messageTexts()).toEqual(['Demo failure']);
    expect(checked()).toBe(0);
    expect(byText('Submit')).toBeTruthy();
    expect(stackScreens()).toEqual(['DeviceBlockPage']);
    expect(exit.exits).toBe(0);
  });

  it('with nobody signed in nothing is sent, the user is told to sign in again, and the buttons are usable', async () => {
    await open(false);
    await click(radio('Are you reinstalling app?'));
    await click(byText('Submit'));
    await until(() => messageTexts().length > 0);
    expect(messageTexts()).toEqual(['Please logout and sign in again to send the request.']);
    expect(requests()).toHaveLength(0);
    expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
  });

  it('"Logout" removes the user but not the device token or lock, and shows sign-in as the only screen, even while busy', async () => {
    demo.server.state.faults = [{ kind: 'delay', delayMs: 300 }];
    await session.setSession(SessionKeys.deviceID, 'a'.repeat(64));
    await open();
    await click(radio('Is your mobile changed?'));
    await click(byText('Submit'));
    await click(document.querySelector('.kit-button--outline'));
    await until(() => stackScreens().join() === 'LoginPage');
    expect(await session.hasSession(SessionKeys.loggedInUser)).toBe(false);
    expect(await session.hasSession(SessionKeys.isBlocked)).toBe(true);
    expect(await session.hasSession(SessionKeys.deviceID)).toBe(true);
  });
});
