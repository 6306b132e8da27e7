/*
 * Registers the account endpoints as it loads; each handler looks records up through the fixture
 * functions and changes them in place, so those must hand back the same objects for the same
 * state. Two maps in state.memo link separate requests: confirmation tokens, written by
 * issueOtpToken and spent by the password update, and gate-pass codes, written by the
 * father's-mobile endpoint and read through gatePassCode. A certificate request paid online stays
 * open until the payments fixture reports its order, which the onOrderSettled callbacks match by
 * the request's id.
 */
import { createOrder, onOrderSettled, orderAnswer } from '../fixtures/payments';
import { randomBytes, randomInt } from 'node:crypto';
import { fail, ok } from '../envelope';
import { bodyMap, route } from '../router';
import type { DemoState } from '../state';
import { certificateRequests, certificates, classmates, loginErrors } from '../fixtures/accounts';
import { users, type DemoUser } from '../fixtures/users';

// Accounts: sign-in, device binding, password reset, certificates, gate-pass code and the
// class list. Writes stay in memory on the run's state.

const OTP_TOKENS = 'otpTokens';
const GATE_PASS_CODES = 'gatePassCodes';

/**
 * What the one-time-password stand-in calls once a number is verified: a confirmation
 * token that update-password accepts once, for that number only.
 */
export function issueOtpToken(state: DemoState, mobile: string): string {
  // Sixteen random bytes give a token of 32 hex characters.
  const token = randomBytes(16).toString('hex');
  // The map is created on first use, so readers must allow for its absence.
  const tokens = (state.memo[OTP_TOKENS] ??= {}) as Record<string, string>;
  tokens[token] = mobile;
  return token;
}

/** The gate-pass code last sent to a student's parent, if any. */
export function gatePassCode(state: DemoState, student: number): string | undefined {
  // Ids are turned into text because the codes sit in a plain object; before any code is sent the
  // empty fallback yields undefined.
  return ((state.memo[GATE_PASS_CODES] ?? {}) as Record<string, string>)[String(student)];
}

function deviceKey(type: number): 'device_token' | 'father_device_token' | 'mother_device_token' {
  // Any type other than 2 or 3, NaN included, falls back to the student's own key.
  return type === 2 ? 'father_device_token' : type === 3 ? 'mother_device_token' : 'device_token';
}

function account(state: DemoState, id: number, type?: number): DemoUser | undefined {
  // A parent's record carries the child's id, so without a type the first record with that id
  // wins; pass the type when the exact person matters.
  return users(state).find((u) => u.record.id === id && (type === undefined || u.record.type === type));
}

function inactive(state: DemoState, id: number): boolean {
  // Switch values are untyped: anything but an array means nobody is inactive, and the ids in it
  // must be numbers, as includes does not convert.
  const list = state.switches.inactiveAccounts;
  return Array.isArray(list) && list.includes(id);
}

/** The record as the server sends it; a password never leaves the server. */
function publicRecord(u: DemoUser): Record<string, unknown> {
  // The password sits beside `record` on the user, so spreading only `record` leaves it out; the
  // copy also keeps later top-level edits off the stored one.
  return { ...u.record };
}

route('StudentModel.login', (req) => {
  const b = bodyMap(req);
  const u = users(req.state).find((x) => x.record.mobile === b.mobile && x.password === b.password);
  if (!u) return fail('Invalid mobile number or password.');
  // Tested after the credentials, so a wrong password gets the first message even for an inactive
  // account.
  if (inactive(req.state, Number(u.record.id))) return fail('Your account is not active.');
  // A login without a push token keeps the one stored earlier.
  if (typeof b.fcm_token === 'string' && b.fcm_token !== '') u.record.fcm_token = b.fcm_token;
  return ok(publicRecord(u), 'Login successful.');
});

route('StudentModel.getByID', (req) => {
  const u = account(req.state, Number(req.params.student));
  return u ? ok(publicRecord(u)) : fail('Student not found.');
});

route('StudentModel.isStudentActive', (req) => {
  const id = Number(req.params.student);
  const type = Number(req.params.type);
  const u = account(req.state, id, type);
  if (!u || inactive(req.state, id)) return fail('Your account is not active.');
  const bound = String(u.record[deviceKey(type)] ?? '');
  const token = req.query.get('token') ?? '';
  // Without the empty check, an account with no device and a request with no token would compare
  // '' with '' and count as bound.
  return ok({ type: bound !== '' && bound === token ? 1 : 0 });
});

route('StudentModel.updateDeviceID', (req) => {
  const id = Number(req.params.student);
  const type = Number(req.params.type);
  const device = bodyMap(req).device;
  if (typeof device !== 'string' || device === '') return fail('Device token is required.');
  const key = deviceKey(type);
  // No type filter here: the child and both parents share the id, and an empty result means the
  // student is unknown.
  const all = users(req.state).filter((u) => u.record.id === id);
  if (all.length === 0) return fail('Student not found.');
  // Parents hold a copy of their child's record: keep every copy in step.
  for (const u of all) u.record[key] = device;
  // The answer's key follows the type, so type 2 gets { father_device_token: device }.
  return ok({ [key]: device }, 'Device updated.');
});

route('StudentModel.verifyMobile', (req) => {
  const mobile = req.params.mobile ?? '';
  const u = users(req.state).find((x) => x.record.mobile === mobile);
  return u ? ok({ mobile }, 'OTP sent.') : fail('This mobile number is not registered.');
});

route('StudentModel.updatePassword', (req) => {
  const b = bodyMap(req);
  const mobile = typeof b.mobile === 'string' ? b.mobile : '';
  const password = typeof b.password === 'string' ? b.password : '';
  const token = typeof b.token === 'string' ? b.token : '';
  const tokens = (req.state.memo[OTP_TOKENS] ?? {}) as Record<string, string>;
  // An unknown token looks up undefined, which cannot equal the mobile text; a token issued for
  // another number fails the same way.
  if (token === '' || tokens[token] !== mobile) return fail('The mobile number is not verified.');
  if (password === '') return fail('Password is required.');
  const matches = users(req.state).filter((u) => u.record.mobile === mobile);
  if (matches.length === 0) return fail('This mobile number is not registered.');
  // Spent only after the last check, so a refusal for an empty password leaves the token usable
  // for another try.
  delete tokens[token];
  // Every account on this number gets the new password, not just the first match.
  for (const u of matches) u.password = password;
  return ok(null, 'Password updated successfully.');
});

route('StudentModel.getCertificates', (req) => {
  if (!account(req.state, Number(req.params.student))) return fail('Student not found.');
  return ok(req.state.switches.emptyLists === true ? [] : certificates(req.state));
});

route('StudentModel.createCertificateRequest', (req) => {
  if (!req.headers['content-type']?.toString().startsWith('multipart/form-data')) return fail('Expected a multipart form.');
  const f = req.fields;
  // This tests presence only; the values are converted and checked further down.
  for (const key of ['student', 'certificate', 'purpose', 'payment_mode', 'fee']) {
    if (!(key in f)) return fail(`Field "${key}" is required.`);
  }
  const student = Number(f.student);
  const cert = certificates(req.state).find((c) => c.id === Number(f.certificate));
  if (!account(req.state, student)) return fail('Student not found.');
  if (!cert) return fail('Certificate not found.');
  const fee = Number(f.fee);
  const mode = Number(f.payment_mode);
  if (!Number.isFinite(fee) || !Number.isInteger(mode)) return fail('Invalid fee or payment mode.');
  const file = req.files.find((x) => x.field === 'student_attachment');
  const list = certificateRequests(req.state);
  const entry = { id: list.length + 1, student, certificate: cert.id, purpose: f.purpose ?? '', payment_mode: mode, fee, attachment: file?.filename ?? null };
  list.push(entry);
  cert.status = 'Pending';
  // 4 online (1 cash); the order is settled on the demo payments page.
  if (mode === 4) {
    // Rounding matters because 4.35 * 100 is 434.99999999999994 in floating point; it becomes 435
    // paise.
    const paise = Math.round(fee * 100);
    // `ref` carries the request's id, the only link the settlement callbacks have back to this
    // entry.
    const order = createOrder(req.state, { kind: 'certificate', student, payablePaise: paise, amountPaise: paise, ref: entry.id });
    return ok(orderAnswer(order), 'Request created.');
  }
  return ok({ id: entry.id }, 'Certificate request submitted.');
});

// A paid certificate waits for the office; a cancelled payment withdraws the request.
onOrderSettled('certificate', {
  paid(state, order) {
    const r = certificateRequests(state).find((x) => x.id === order.ref);
    if (r) r.paid = true;
  },
  cancelled(state, order) {
    const list = certificateRequests(state);
    const i = list.findIndex((x) => x.id === order.ref);
    // The request is already gone, so there is nothing to withdraw and no certificate to reset.
    if (i < 0) return;
    const [r] = list.splice(i, 1);
    const cert = certificates(state).find((c) => c.id === r!.certificate);
    // Only a certificate still waiting goes back; one that has moved on keeps its status.
    if (cert && cert.status === 'Pending') cert.status = 'Initiated';
  },
});

route('StudentModel.getFatherMobile', (req) => {
  // Type 0 picks the student's own record rather than a parent's copy under the same id.
  const u = account(req.state, Number(req.params.student), 0);
  if (!u) return fail('Student not found.');
  const mobile = String(u.record.father_mobile ?? '');
  if (mobile === '') return fail('No parent mobile number is registered.');
  const codes = (req.state.memo[GATE_PASS_CODES] ??= {}) as Record<string, string>;
  // The upper bound is exclusive, so codes run from 100000 to 999999, six digits each. Asking
  // again replaces the earlier code, which then stops working.
  codes[String(u.record.id)] = String(randomInt(100000, 1000000));
  return ok({ father_mobile: mobile }, 'Code sent to the parent.');
});

route('StudentModel.getStudentForPlanner', (req) => {
  const course = Number(req.params.course);
  const duration = Number(req.params.duration);
  // Parents' copies repeat the child's course and duration, so type 0 keeps each student from
  // being listed again for a parent.
  const own = users(req.state)
    .map((u) => u.record)
    .filter((r) => r.type === 0 && r.course === course && r.duration === duration);
  const others = classmates(req.state).filter((r) => r.course === course && r.duration === duration);
  return ok([...own, ...others]);
});

route('LoginErrorsModel.createError', (req) => {
  const id = Number(req.params.student);
  if (!account(req.state, id)) return fail('Student not found.');
  const list = loginErrors(req.state);
  // The path's student and type come after the spread, so they override whatever the body says.
  list.push({ ...bodyMap(req), student: id, type: Number(req.params.type) });
  return ok({ id: list.length }, 'Request sent.');
});
