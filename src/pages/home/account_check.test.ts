/*
 * Runs the account re-check against the demo server and pins the verdict that each kind of answer
 * leads to. A case first stores a user and a device token in the session, may then set switches or
 * faults on the server's state, and finally compares the verdict and often the recorded requests.
 * The student and faculty groups share the endpoint but differ in what counts. The last group
 * calls the verdict and decoding functions directly, with no request.
 */
import { describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { Session, SessionKeys } from '../../helpers/network/session';
import { users } from '../../../demo-server/fixtures/users';
import type { Fault } from '../../../demo-server/state';
import { useDemoServer } from '../../test/demo';
import type { FailureKind } from '../../helpers/network/api.new';
import { DecodeError } from '../../models/schema';
import { decodeActiveCheck } from '../../models/student';
import { recheckAccount, recheckFacultyAccount, verdictOf } from './account_check';
import { fingerprint } from '../../../demo-server/state';

const demo = useDemoServer();
const TOKEN = 'a'.repeat(64);

/**
 * Stores account 101 as the signed-in user. With `bound` the account's record gets the same token
 * as the session, which makes this its own device. `patch` is spread into the stored copy only, so
 * the record keeps its own values.
 */
async function signIn(patch: Record<string, unknown> = {}, bound = true): Promise<void> {
  const record = users(demo.server.state).find((u) => u.record.id === 101)!.record;
  if (bound) record.device_token = TOKEN;
  await new Session().setSession(SessionKeys.deviceID, TOKEN);
  await new Session().setSession(SessionKeys.loggedInUser, JSON.stringify({ ...record, ...patch }));
}

describe('the account re-check', () => {
  it('an active account on its bound device changes nothing', async () => {
    await signIn();
    expect(await recheckAccount()).toBe('fine');
    const [req] = demo.server.state.seen('StudentModel.isStudentActive');
    // The path ends in the account id and then 0; the faculty cases below expect 201 and 1 in the
    // same places.
    expect(req?.path).toBe('/students/active/101/0/');
    expect(req?.query).toEqual({ token: fingerprint(TOKEN) });
  });

  it('another device is locked', async () => {
    // Only the binding differs from the case above, so `locked` can come from nothing but the
    // device.
    await signIn({}, false);
    expect(await recheckAccount()).toBe('locked');
  });

  it('an account the server marks invalid expires', async () => {
    await signIn();
    // The switch lists account ids. `expired` also shows that the answer arrived with the failure
    // kind `server`, the one kind that verdictOf turns into it.
    demo.server.state.switches = { inactiveAccounts: [101] };
    expect(await recheckAccount()).toBe('expired');
  });

  // Only the server's own refusal signs out; a failed request keeps the student signed in.
  it.each<[string, Fault, 'fine' | 'expired']>([
    ['no connection', { kind: 'drop' }, 'fine'],
    ['status 500', { kind: 'status', status: 500 }, 'fine'],
    ['status 404', { kind: 'status', status: 404 }, 'fine'],
    ['an answer that is not JSON', { kind: 'notJson' }, 'fine'],
    ['an empty answer', { kind: 'noBody' }, 'fine'],
    ['"ok" 0 with the server\'s reason', { kind: 'okZero', reason: 'Your account is blocked.' }, 'expired'],
    ['"ok" 0 without a reason', { kind: 'okZeroNoError' }, 'expired'],
  ])('%s: %s', async (_name, fault, verdict) => {
    await signIn();
    // The path ties the fault to the re-check's endpoint. The spread makes a new object, so the
    // table's row stays unchanged.
    demo.server.state.faults = [{ ...fault, path: '/students/active/' }];
    // `fine` rather than null matters here: a request that threw would end in recheckAccount's
    // catch and give null, so these failures must come back as envelopes.
    expect(await recheckAccount()).toBe(verdict);
  });

  it.each([
    ['an exempt mobile number', { mobile: '9000000009' }],
    ['a father', { type: 2 }],
    ['a mother', { type: 3 }],
  ])('%s sends no request', async (_name, patch) => {
    // The config is shared by the tests, so the old list is put back in `finally`; otherwise a
    // failed assertion would leave the exempt number in place for later cases.
    const saved = config.exemptMobiles;
    overrideConfig({ exemptMobiles: ['9000000009'] });
    try {
      await signIn(patch);
      // Null means that needsRecheck stopped the run before anything was sent, while `fine` would
      // mean that an answer was judged.
      expect(await recheckAccount()).toBeNull();
      expect(demo.server.state.seen('StudentModel.isStudentActive')).toHaveLength(0);
    } finally {
      overrideConfig({ exemptMobiles: saved });
    }
  });

  it('nobody stored sends nothing', async () => {
    expect(await recheckAccount()).toBeNull();
    // Counts requests to every endpoint, not only the re-check's.
    expect(demo.server.state.requests).toHaveLength(0);
  });
});

describe('the faculty re-check', () => {
  // Unlike signIn, this never writes the token to the record, so the first row can show that an
  // unbound device does not matter to faculty.
  async function signInFaculty(patch: Record<string, unknown> = {}): Promise<void> {
    const record = users(demo.server.state).find((u) => u.record.id === 201)!.record;
    await new Session().setSession(SessionKeys.deviceID, TOKEN);
    await new Session().setSession(SessionKeys.loggedInUser, JSON.stringify({ ...record, ...patch }));
  }

  // No device lock and no exempt list: only the server's refusal of the account counts.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Fault | null, 'fine' | 'expired']>([
    ['an active account on a device it is not bound to', {}, {}, null, 'fine'],
    ['an exempt mobile number is still asked', { mobile: '9000000009' }, {}, null, 'fine'],
    ['an account the server marks invalid', {}, { inactiveAccounts: [201] }, null, 'expired'],
    ['an exempt mobile number the server marks invalid', { mobile: '9000000009' }, { inactiveAccounts: [201] }, null, 'expired'],
    ['no connection', {}, {}, { kind: 'drop' }, 'fine'],
    ['"ok" 0 from the server', {}, {}, { kind: 'okZero' }, 'expired'],
  ])('%s: %s', async (_name, patch, switches, fault, verdict) => {
    const saved = config.exemptMobiles;
    // The exempt list is filled for every row, so the rows with that number prove it is ignored:
    // `exempt: false` skips needsRecheck altogether.
    overrideConfig({ exemptMobiles: ['9000000009'] });
    try {
      await signInFaculty(patch);
      demo.server.state.switches = switches;
      if (fault) demo.server.state.faults = [{ ...fault, path: '/students/active/' }];
      expect(await recheckFacultyAccount()).toBe(verdict);
      // Holds for the exempt numbers and the dropped connection too: the request must have been
      // recorded even when its answer is lost.
      expect(demo.server.state.seen('StudentModel.isStudentActive')[0]?.path).toBe('/students/active/201/1/');
    } finally {
      overrideConfig({ exemptMobiles: saved });
    }
  });
});

describe('reading the answer', () => {
  it.each([
    [{ type: 1 }, 'fine'],
    [{ type: 0 }, 'locked'],
    [{ type: null }, 'fine'],
    [null, 'fine'],
  ] as const)('a success with %j is %s', (data, verdict) => {
    // Only a strict 0 locks. A null type and null data both fail the comparison with 0 and end as
    // `fine`.
    expect(verdictOf({ ok: 1, data, message: '', error: '' })).toBe(verdict);
  });

  // The texts are for the screen: each kind keeps its verdict whatever text it carries,
  // including texts that read like another kind's.
  const texts = ['Network Error', 'Status 500', 'Created', 'Something went wrong: x', 'Your account is blocked.', 'Server returned error', ''];
  it.each<[FailureKind, 'fine' | 'expired']>([
    ['transport', 'fine'],
    ['status', 'fine'],
    ['decode', 'fine'],
    ['server', 'expired'],
  ])('a %s failure is %s under every text', (kind, verdict) => {
    // For example, 'Your account is blocked.' on a `transport` failure must stay `fine`, and
    // 'Network Error' on a `server` failure must still be `expired`.
    for (const error of texts) expect(verdictOf({ ok: 0, data: null, message: '', error, kind })).toBe(verdict);
  });

  it.each([[{ type: '0' }], [{ type: 0.5 }], [[]], ['text']])('the answer %j does not decode (no lock)', (data) => {
    // Coercing '0' to a number, or cutting 0.5 down to 0, would read as a lock, so both have to
    // throw.
    expect(() => decodeActiveCheck(data)).toThrow(DecodeError);
  });
});
