// @vitest-environment jsdom
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { users } from '../../../demo-server/fixtures/users';
import { config, overrideConfig } from '../../config';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { Session, SessionKeys } from '../../helpers/network/session';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
// Aliased: a test helper, not a React hook.
import { useDemoServer as withDemoServer } from '../../test/demo';
import { mount, unmountAll, until } from '../../test/dom';
import { clearMessages, messageTexts, stackScreens } from '../../test/sign_in_testkit';
import VerifySIMPage, { generateHMACToken, hmacSha256Hex, secureRandomBelow } from './verify_sim_page';
import { fingerprint } from '../../../demo-server/state';

// The homes are other screens' business: stand-ins that only say which one opened.
vi.mock('../screens', async (original) => {
  const real = await original<typeof import('../screens')>();
  const stub = (name: string) => () => <div data-screen={name} />;
  return { ...real, HomePage: stub('HomePage'), FacultyHomePage: stub('FacultyHomePage'), ParentPage: stub('ParentPage'), DeviceBlockPage: stub('DeviceBlockPage') };
});

const demo = withDemoServer();
const session = new Session();
const savedExempt = config.exemptMobiles;

const studentRecord = () => structuredClone(users(demo.server.state)[0].record);
const facultyRecord = () => structuredClone(users(demo.server.state)[1].record);

beforeEach(() => {
  setBackKey(new FakeBackKey());
  navStack.reset();
  clearMessages();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  overrideConfig({ exemptMobiles: savedExempt });
  vi.restoreAllMocks();
});

/** Signs the record in as the app would (the stored user), then runs the check. */
async function check(data: Record<string, unknown>): Promise<void> {
  await session.setSession(SessionKeys.loggedInUser, JSON.stringify(data));
  await mount(<NavigatorHost root={<VerifySIMPage data={data} />} />);
}

const bindings = () => demo.server.state.seen('StudentModel.updateDeviceID');
const waitForScreen = (name: string) => until(() => stackScreens().join() === name);

describe('the device token', () => {
  it('is the HMAC-SHA256 of "<ms>-<random>" keyed by the setting\'s UTF-8 bytes, 64 lower-case hex', async () => {
    const token = await generateHMACToken(
      () => 1766300000123.9,
      (a) => {
        a[0] = 3_000_000_123;
        return a;
      },
    );
    const expected = createHmac('sha256', Buffer.from(config.deviceTokenKey, 'utf8'))
      .update(`1766300000123-${3_000_000_123 % 999_999_999}`)
      .digest('hex');
    expect(token).toBe(expected);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('two tokens made at the same millisecond differ', async () => {
    const a = await generateHMACToken(() => 5);
    const b = await generateHMACToken(() => 5);
    expect(a).not.toBe(b);
  });

  it('the random draw rejects the biased top of the 32-bit range', () => {
    const draws = [4_294_967_295, 3_999_999_996, 7];
    const r = secureRandomBelow(999_999_999, (a) => {
      a[0] = draws.shift()!;
      return a;
    });
    // 4,294,967,295 and 3,999,999,996 lie at or above 4 × 999,999,999 and are drawn again.
    expect(r).toBe(7);
    expect(draws).toEqual([]);
  });

  it('HMAC agrees with Node for a non-ASCII message', async () => {
    expect(await hmacSha256Hex('kéy', 'ü-1')).toBe(createHmac('sha256', Buffer.from('kéy', 'utf8')).update('ü-1').digest('hex'));
  });
});

describe('VerifySIMPage', () => {
  it('first sign-in of a student binds the new token once and opens the home as the only screen', async () => {
    await session.setSession(SessionKeys.isBlocked, '0');
    await check(studentRecord());
    await waitForScreen('HomePage');
    const token = await session.getSession(SessionKeys.deviceID);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(bindings()).toHaveLength(1);
    expect(bindings()[0]).toMatchObject({ path: '/students/update-device-id/101/0/', body: { device: fingerprint(String(token)) } });
    expect(await session.hasSession(SessionKeys.isBlocked)).toBe(false);
    expect(messageTexts()).toEqual([]);
  });

  it('a stored token is reused and, when it matches, no binding call is made', async () => {
    const token = 'c'.repeat(64);
    await session.setSession(SessionKeys.deviceID, token);
    await check({ ...studentRecord(), device_token: token });
    await waitForScreen('HomePage');
    expect(bindings()).toHaveLength(0);
    expect(await session.getSession(SessionKeys.deviceID)).toBe(token);
  });

  it.each([
    ['another installation', 'd'.repeat(64)],
    ['the same token in upper case', 'C'.repeat(64)],
  ])('a student bound to %s is locked without any server call', async (_name, bound) => {
    await session.setSession(SessionKeys.deviceID, 'c'.repeat(64));
    await check({ ...studentRecord(), device_token: bound });
    await waitForScreen('DeviceBlockPage');
    expect(await session.getSession(SessionKeys.isBlocked)).toBe('0');
    expect(messageTexts()).toEqual(['Invalid Device ID!']);
    expect(bindings()).toHaveLength(0);
  });

  it('a refused binding locks a student', async () => {
    demo.server.state.faults = [{ kind: 'okZero', path: '/students/update-device-id/' }];
    await check(studentRecord());
    await waitForScreen('DeviceBlockPage');
    expect(bindings()).toHaveLength(1);
    expect(await session.getSession(SessionKeys.isBlocked)).toBe('0');
  });

  it('a father with a different token passes without a binding call', async () => {
    await session.setSession(SessionKeys.deviceID, 'c'.repeat(64));
    await check({ ...studentRecord(), mobile: '9876500002', type: 2, device_token: 'd'.repeat(64), father_device_token: 'e'.repeat(64) });
    await waitForScreen('ParentPage');
    expect(bindings()).toHaveLength(0);
  });

  it('a mother with no token is bound with role 3 and passes even when the binding is refused', async () => {
    demo.server.state.faults = [{ kind: 'status', status: 500, path: '/students/update-device-id/' }];
    await check({ ...studentRecord(), mobile: '9876500003', type: 3, device_token: 'd'.repeat(64), mother_device_token: '' });
    await waitForScreen('ParentPage');
    expect(bindings().map((r) => r.path)).toEqual(['/students/update-device-id/101/3/']);
    expect(await session.hasSession(SessionKeys.isBlocked)).toBe(false);
  });

  it('an exempt faculty member is bound on every sign-in and keeps no installation token', async () => {
    overrideConfig({ exemptMobiles: ['9876500001'] });
    for (let round = 1; round <= 2; round++) {
      unmountAll();
      navStack.reset();
      // The stored token says "bound elsewhere": exempt accounts ignore it.
      await check({ ...facultyRecord(), device_token: 'f'.repeat(64) });
      await waitForScreen('FacultyHomePage');
      expect(bindings()).toHaveLength(round);
      expect(await session.hasSession(SessionKeys.deviceID)).toBe(false);
    }
    expect(bindings()[0].body).not.toEqual(bindings()[1].body);
  });

  it('shows the number being checked and nothing to press', async () => {
    await session.setSession(SessionKeys.deviceID, 'c'.repeat(64));
    demo.server.state.faults = [{ kind: 'delay', delayMs: 300 }];
    await check(studentRecord());
    const screen = document.querySelector('[data-screen="VerifySIMPage"]')!;
    expect(screen.textContent).toContain('Verify SIM');
    expect(screen.textContent).toContain('Check device ID/SIM to match with 9876543210');
    expect(screen.textContent).toContain('Do not press back button or close app.');
    expect(screen.querySelectorAll('button, a, input')).toHaveLength(0);
    await waitForScreen('HomePage');
  });

  it('a failing session store shows the error and stays', async () => {
    vi.spyOn(Session.prototype, 'hasSession').mockRejectedValue(new Error('storage is gone'));
    await mount(<NavigatorHost root={<VerifySIMPage data={studentRecord()} />} />);
    await until(() => messageTexts().length > 0);
    expect(messageTexts()).toEqual(['storage is gone']);
    expect(stackScreens()).toEqual(['VerifySIMPage']);
  });
});
