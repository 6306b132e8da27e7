/*
 * Checks the account calls of StudentModel against the demo server: sign-in, the device check,
 * password reset and a few single calls. The sign-in tests look at both the returned envelope and
 * the session store, since login may report success only after the decode and the save have
 * worked. Several tests first change the demo server's state, such as a user's record or the list
 * of inactive accounts, and then see how the answer changes. Failures come back as envelopes with
 * ok 0, so they are read from the result and not from a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gatePassCode, issueOtpToken } from '../../demo-server/handlers/accounts';
import { users } from '../../demo-server/fixtures/users';
import { config, overrideConfig } from '../config';
import { getLoggedInUser } from '../helpers/network/user';
import { startBodyServer } from '../test/body_server';
import { Session, SessionKeys } from '../helpers/network/session';
import { FakePreferences, setPreferences } from '../platform/preferences';
import { useDemoServer as withDemoServer } from '../test/demo';
import { LoginErrorsModel, StudentModel } from './student';
import { answered } from '../test/answers';

const demo = withDemoServer();
afterEach(() => vi.restoreAllMocks());

/**
 * password is a plain property and not a field of the model's schema, so it is set after
 * construction; toJson then puts it in the login body.
 */
const signIn = (mobile: string, password: string) => Object.assign(new StudentModel({ mobile }), { password });

describe('StudentModel.login', () => {
  it('stores the record as sent, and start-up reads it back', async () => {
    const res = await new StudentModel().login(signIn('9876543210', 'student123'));
    expect(res).toMatchObject({ ok: 1, error: '' });
    const stored = JSON.parse((await new Session().getSession(SessionKeys.loggedInUser)) ?? 'null') as Record<string, unknown>;
    expect(stored).toEqual(res.data);
    // StudentModel declares no such field, so its presence shows that the raw answer was stored
    // and not the decoded record.
    expect(stored).toHaveProperty('father_device_token');
    const [user] = (await getLoggedInUser()) ?? [];
    expect(user).toBeInstanceOf(StudentModel);
    expect(user?.type).toBe(0);
  });

  it.each([
    ['a wrong password', '9876543210', 'nope', 'Invalid mobile number or password.'],
    ['an unknown number', '9000000000', 'student123', 'Invalid mobile number or password.'],
  ])('stores nothing for %s', async (_n, mobile, password, error) => {
    const res = await new StudentModel().login(signIn(mobile, password));
    expect(res).toMatchObject({ ok: 0, error });
    expect(await new Session().hasSession(SessionKeys.loggedInUser)).toBe(false);
  });

  it('reports failure when the record does not decode', async () => {
    // medium is an unkept whole number. A text there still fails the decode, which login runs
    // before it saves, so the session stays empty.
    users(demo.server.state)[0]!.record.medium = 'two';
    const res = await new StudentModel().login(signIn('9876543210', 'student123'));
    expect(res.ok).toBe(0);
    expect(res.error).toMatch(/^Something went wrong "medium"/);
    expect(await new Session().hasSession(SessionKeys.loggedInUser)).toBe(false);
  });

  // ok is 1 in each answer, so the failure comes from login's own test that data is a map. Null
  // and a list need their own cases, because typeof gives 'object' for both.
  it.each([['null', 'null'], ['a list', '[]'], ['a text', '"welcome"']])('reports failure when "data" is %s, not a user record', async (_n, data) => {
    const other = await startBodyServer();
    const saved = config.apiBase;
    try {
      other.reply = { status: 200, body: `{"ok":1,"data":${data}}`, contentType: 'application/json' };
      overrideConfig({ apiBase: `${other.url}/api` });
      const res = await new StudentModel().login(signIn('9876543210', 'student123'));
      expect(other.seen).toHaveLength(1);
      expect(res).toMatchObject({ ok: 0, error: 'Something went wrong the sign-in answer holds no user record' });
      expect(await new Session().hasSession(SessionKeys.loggedInUser)).toBe(false);
    } finally {
      // The base address is shared configuration, so it is put back even after a failed
      // expectation and does not keep pointing at the closed server.
      overrideConfig({ apiBase: saved });
      await other.close();
    }
  });

  it('reports failure when the session store fails', async () => {
    const broken = new FakePreferences();
    broken.set = () => Promise.reject(new Error('disk full'));
    setPreferences(broken);
    const res = await new StudentModel().login(signIn('9876543210', 'student123'));
    // The rejected save is caught inside login and its message joins the error text, although the
    // server accepted the sign-in.
    expect(res).toMatchObject({ ok: 0, error: 'Something went wrong disk full' });
  });

  it('waits for the store before it answers', async () => {
    const slow = new FakePreferences();
    let stored = false;
    // A task later: an answer that did not wait would come in the microtasks before.
    slow.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, 0));
      stored = true;
      slow.map.set(k, v);
    };
    setPreferences(slow);
    expect((await new StudentModel().login(signIn('9876543210', 'student123'))).ok).toBe(1);
    expect(stored).toBe(true);
  });
});

describe('device check', () => {
  it.each([
    ['the bound device', 'bound', 1],
    ['another device', 'other', 0],
  ])('isStudentActive from %s', async (_n, token, type) => {
    users(demo.server.state)[0]!.record.device_token = 'bound';
    await new Session().setSession(SessionKeys.deviceID, token);
    // Both cases give ok 1; the verdict is in data.type. The token sent for comparison is read
    // from the session store, hence the setSession before the call.
    const res = await new StudentModel().isStudentActive(101, 0);
    expect(res).toMatchObject({ ok: 1, data: { type } });
  });

  it('binds a device for the account and its role', async () => {
    expect((await new StudentModel().updateDeviceID({ device: 'd1' }, 101, 2)).ok).toBe(1);
    const father = users(demo.server.state).find((u) => u.record.type === 2)!;
    // Account 101 is used with role 2 here, and the token lands in father_device_token rather than
    // device_token.
    expect(father.record.father_device_token).toBe('d1');
    await new Session().setSession(SessionKeys.deviceID, 'd1');
    expect((await new StudentModel().isStudentActive(101, 2)).data).toEqual({ type: 1 });
  });

  it('an account switched off is no longer valid', async () => {
    demo.server.state.switches.inactiveAccounts = [101];
    // Here ok itself is 0, unlike a check from another device, which gives ok 1 with type 0.
    expect((await new StudentModel().isStudentActive(101, 0)).ok).toBe(0);
  });

  it('a method whose id is not a whole number fails as a value', async () => {
    const res = await new StudentModel().getByID(Number.NaN);
    expect(res).toEqual({ ok: 0, data: [], message: '', error: 'Something went wrong id "student" must be a whole number, got NaN', kind: 'decode' });
    // The bad id stops the call before any request leaves, and the promise still resolves to an
    // envelope.
    expect(demo.server.state.requests).toHaveLength(0);
  });
});

describe('password reset', () => {
  const change = (mobile: string, password: string, token: string) =>
    new StudentModel().updatePassword(Object.assign(new StudentModel({ mobile }), { password }), token);

  it('changes the password only with a token issued for that number, once', async () => {
    const token = issueOtpToken(demo.server.state, '9876543210');
    expect((await change('9876543210', 'fresh-1', token)).ok).toBe(1);
    expect((await new StudentModel().login(signIn('9876543210', 'fresh-1'))).ok).toBe(1);
    // The first successful change uses the token up, so it fails the second time even for its own
    // number.
    expect((await change('9876543210', 'again', token)).ok).toBe(0);
  });

  it.each([
    ['no token', ''],
    ['a made-up token', 'f'.repeat(32)],
  ])('refuses %s', async (_n, token) => {
    expect(await change('9876543210', 'x', token)).toMatchObject({ ok: 0, error: 'The mobile number is not verified.' });
  });

  it('refuses a token issued for another number', async () => {
    const token = issueOtpToken(demo.server.state, '9876500001');
    expect((await change('9876543210', 'x', token)).ok).toBe(0);
    // The old password still signs in, so the refused change left the account as it was.
    expect((await new StudentModel().login(signIn('9876543210', 'student123'))).ok).toBe(1);
  });

  it('verifyMobile knows registered numbers only', async () => {
    expect((await new StudentModel().verifyMobile('9876543210')).ok).toBe(1);
    expect(await new StudentModel().verifyMobile('12345')).toMatchObject({ ok: 0, error: 'This mobile number is not registered.' });
  });
});

describe('other account calls', () => {
  it('the gate-pass code goes to the father, and the app gets only the number', async () => {
    const res = await new StudentModel().getFatherMobile(101);
    expect(res).toMatchObject({ ok: 1, data: { father_mobile: '9876500002' } });
    // The code is read from the demo server's state, because decodeFatherMobile passes on only the
    // number.
    expect(gatePassCode(demo.server.state, 101)).toMatch(/^\d{6}$/);
  });

  it('a class list decodes to records with the GPS mark', async () => {
    const res = await new StudentModel().getStudentForPlanner(3, 5);
    expect(answered(res).data?.map((s) => [s.id, s.today_gps])).toEqual([[101, 0], [102, 1], [103, 0]]);
  });

  it('an online certificate request answers with a payment order', async () => {
    const res = await new StudentModel().createCertificateRequest({ student: 101, certificate: 2, purpose: 'p', payment_mode: 4, fee: 150 });
    // payment_mode 4 is online payment. toEqual also rejects extra keys, so the order holds
    // exactly these three texts.
    expect(res.data).toEqual({ mid: expect.any(String), orderID: expect.any(String), txnToken: expect.any(String) });
  });

  it('an unlock request reaches the server', async () => {
    const r = Object.assign(new LoginErrorsModel(), { mobile_device_id: 'NA', reason: '1' });
    expect((await new LoginErrorsModel().createError(101, r, 0)).ok).toBe(1);
  });
});
