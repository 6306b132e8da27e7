/*
 * Checks how one-time-password results travel from a transport through the module's single
 * receiver to the action of a handle's latest request. The first group plays results by hand
 * through a fake transport; the second sends real HTTP requests, to the demo server or to small
 * local servers, and follows a confirmed code on to the password update. The transport and the
 * receiver are module state shared by all tests, so each test installs its transport before making
 * a handle: installing one clears the receiver, and a handle made earlier would get nothing.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { sentCode } from '../../demo-server/handlers/otp';
import { config, overrideConfig } from '../config';
import { HttpClient } from '../helpers/network/api.new';
import { StudentModel } from '../models/student';
import { useDemoServer } from '../test/demo';
import { expectLogged } from '../test/logged';
import { DemoOtpTransport, FakeOtpTransport, OtpHandle, setOtpTransport, type OtpResult } from './otp';

const demo = useDemoServer();

const ok = (responseType: string, response: Record<string, unknown> = {}): OtpResult => ({ statusCode: 200, responseType, response });

function collect(): { results: OtpResult[]; action: (r: OtpResult) => void } {
  const results: OtpResult[] = [];
  return { results, action: (r) => results.push(r) };
}

/**
 * startHeadless returns nothing to await, so this polls every 10 ms, up to 200 times, or about two
 * seconds. On running out it returns what has arrived instead of throwing, so a missing result
 * shows up as a failed comparison in the caller.
 */
async function resultsOf(handle: OtpHandle, request: Record<string, string>, count: number): Promise<OtpResult[]> {
  const got = collect();
  handle.startHeadless(request, got.action);
  for (let i = 0; i < 200 && got.results.length < count; i++) await new Promise((r) => setTimeout(r, 10));
  return got.results;
}

// Replacing the transport also drops the receiver, so a late answer from one test finds no handle
// to deliver to until another is made.
afterEach(() => setOtpTransport(new FakeOtpTransport()));

describe('handles: who receives a result', () => {
  it('the newest handle is the only receiver, and a handle without a request drops what reaches it', () => {
    const service = new FakeOtpTransport();
    setOtpTransport(service);
    const first = new OtpHandle();
    const a = collect();
    first.startHeadless({ phone: '9876543210', countryCode: '91' }, a.action);
    service.report(ok('INITIATE'));
    expect(a.results).toEqual([ok('INITIATE')]);

    // A second screen's handle exists but has asked nothing: the late result is lost.
    const second = new OtpHandle();
    // Making `second` already moved the receiver away from `first`. The result therefore goes to a
    // handle whose action is still null and is dropped, even though `first` made the request.
    service.report(ok('INITIATE'));
    expect(a.results).toHaveLength(1);

    const b = collect();
    second.startHeadless({ phone: '9876543210', countryCode: '91', otp: '1' }, b.action);
    service.report(ok('VERIFY'));
    expect(b.results).toEqual([ok('VERIFY')]);
    expect(a.results).toHaveLength(1);
  });

  it("results go to the action of the handle's latest request", () => {
    const service = new FakeOtpTransport();
    setOtpTransport(service);
    const h = new OtpHandle();
    const a = collect();
    const b = collect();
    h.startHeadless({ phone: '1', countryCode: '91', otp: '1' }, a.action);
    h.startHeadless({ phone: '1', countryCode: '91', otp: '2' }, b.action);
    // Both requests passed the same deliver function to the transport, so nothing ties a result to
    // the request that caused it. The second startHeadless replaced the handle's action, and that
    // alone decides who is called.
    service.report(ok('ONETAP', { token: 't' }));
    expect(a.results).toEqual([]);
    expect(b.results).toEqual([ok('ONETAP', { token: 't' })]);
    expect(service.requests.map((r) => r.otp)).toEqual(['1', '2']);
  });

  it('a throwing result action does not break the service', () => {
    // The handle catches the action's exception and logs it, so the error is expected in the log
    // and not at the caller of report.
    expectLogged(/^OTP result action failed: Error: boom$/);
    const service = new FakeOtpTransport();
    setOtpTransport(service);
    const h = new OtpHandle();
    h.startHeadless({ phone: '1', countryCode: '91' }, () => {
      throw new Error('boom');
    });
    expect(() => service.report(ok('INITIATE'))).not.toThrow();
  });
});

describe('the demo service on the demo server', () => {
  const phone = '9876543210';

  it('sends a code, refuses a wrong one, and confirms the right one with a token update-password accepts once', async () => {
    setOtpTransport(new DemoOtpTransport());
    const h = new OtpHandle();
    // The app id is kept by the transport and sent along with each request, so this has to finish
    // before the first one starts.
    await h.initHeadless('demo-otp-app', 30);

    const sent = await resultsOf(h, { phone, countryCode: '91' }, 1);
    expect(sent).toEqual([expect.objectContaining({ statusCode: 200, responseType: 'INITIATE' })]);
    const code = sentCode(demo.server.state, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect((demo.server.state.memo.otpCodes as Record<string, string>)[phone]).toBe(code);

    // Adding one modulo 1,000,000 gives a code that is sure to differ, and the padding keeps it
    // six digits long: 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await resultsOf(h, { phone, countryCode: '91', otp: wrong }, 1)).toEqual([
      { statusCode: 400, responseType: 'VERIFY', response: { errorMessage: 'Invalid OTP' } },
    ]);

    // One verify request brings two results here, so the helper must wait for both; the token is
    // in the second, ONETAP.
    const confirmed = await resultsOf(h, { phone, countryCode: '91', otp: code! }, 2);
    expect(confirmed.map((r) => [r.statusCode, r.responseType])).toEqual([
      [200, 'VERIFY'],
      [200, 'ONETAP'],
    ]);
    const token = confirmed[1].response.token as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // A used code is gone.
    expect(sentCode(demo.server.state, phone)).toBeUndefined();

    const record = Object.assign(new StudentModel({ mobile: phone }), { password: 'fresh-pass' });
    expect((await new StudentModel().updatePassword(record, token)).ok).toBe(1);
    // The same record and token as the call that just succeeded, so the refusal can only come from
    // the token having been used.
    const again = await new StudentModel().updatePassword(record, token);
    expect(again).toMatchObject({ ok: 0, error: 'The mobile number is not verified.' });
  });

  it("a token confirms only its own number", async () => {
    setOtpTransport(new DemoOtpTransport());
    const h = new OtpHandle();
    await h.initHeadless('demo-otp-app', 30);
    await resultsOf(h, { phone, countryCode: '91' }, 1);
    const confirmed = await resultsOf(h, { phone, countryCode: '91', otp: sentCode(demo.server.state, phone)! }, 2);
    // The token was earned with `phone`; only the number differs from what it confirmed.
    const other = Object.assign(new StudentModel({ mobile: '9876500001' }), { password: 'x' });
    expect(await new StudentModel().updatePassword(other, confirmed[1].response.token as string)).toMatchObject({ ok: 0 });
  });

  // The expected type follows the request: VERIFY when it has an `otp` key, INITIATE otherwise.
  it.each([
    ['no app id', '', { phone, countryCode: '91' }, 401, 'INITIATE'],
    ['a malformed number', 'demo-otp-app', { phone: '98-76', countryCode: '91' }, 400, 'INITIATE'],
    ['a code with nothing sent', 'demo-otp-app', { phone, countryCode: '91', otp: '123456' }, 400, 'VERIFY'],
  ])('%s is refused with a failed result', async (_name, appId, request, statusCode, responseType) => {
    setOtpTransport(new DemoOtpTransport());
    const h = new OtpHandle();
    await h.initHeadless(appId, 30);
    const [r] = await resultsOf(h, request, 1);
    expect(r).toMatchObject({ statusCode, responseType });
  });

  it('a service that does not answer within the time-out reports status 408', async () => {
    // Accepts the request but never writes an answer, so the client's own time limit is what ends
    // the wait. Port 0 lets the system pick a free port.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const port = (silent.address() as { port: number }).port;
    try {
      setOtpTransport(new DemoOtpTransport(() => `http://127.0.0.1:${port}/otp/`));
      const h = new OtpHandle();
      // The limit is in seconds and is multiplied by 1000 for the HTTP client, so 0.2 means 200
      // ms, well inside the helper's two seconds of polling.
      await h.initHeadless('demo-otp-app', 0.2);
      const [r] = await resultsOf(h, { phone, countryCode: '91' }, 1);
      expect(r).toMatchObject({ statusCode: 408, responseType: 'INITIATE' });
    } finally {
      // close() waits for open connections to end, and this server never ends one itself, so they
      // are cut first.
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });

  it("goes through the app's funnel and never carries the college's token, even on the API's origin", async () => {
    // Starts as a string so that undefined at the end proves the handler ran and saw no
    // Authorization header.
    let auth: string | undefined = 'unseen';
    const service = http.createServer((req, res) => {
      auth = req.headers.authorization;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ results: [{ statusCode: 200, responseType: 'INITIATE', response: {} }] }));
    });
    await new Promise<void>((r) => service.listen(0, '127.0.0.1', () => r()));
    const origin = `http://127.0.0.1:${(service.address() as { port: number }).port}`;
    const saved = config.apiBase;
    const seen: string[] = [];
    // The hook sits on the shared client and is not removed, so this flag stops it from recording
    // once the test is over.
    let recording = true;
    HttpClient.shared.addRequestHook((req) => {
      if (recording) seen.push(`${req.method} ${req.url}`);
    });
    try {
      // Puts the college API and the code service on one origin, so the missing token cannot be
      // explained by the addresses differing.
      overrideConfig({ apiBase: `${origin}/api` });
      setOtpTransport(new DemoOtpTransport(() => `${origin}/otp/`));
      const h = new OtpHandle();
      await h.initHeadless('demo-otp-app', 5);
      expect(await resultsOf(h, { phone, countryCode: '91' }, 1)).toEqual([ok('INITIATE')]);
      expect(seen).toEqual([`POST ${origin}/otp/headless`]);
      expect(auth).toBeUndefined();
    } finally {
      recording = false;
      overrideConfig({ apiBase: saved });
      await new Promise((r) => service.close(r));
    }
  });

  it('an unreachable service reports a failed result instead of throwing', async () => {
    setOtpTransport(new DemoOtpTransport(() => 'http://127.0.0.1:1/otp/'));
    const h = new OtpHandle();
    await h.initHeadless('demo-otp-app', 5);
    // The transport turns the failed connection into a result. With `otp` in the request, that
    // result is typed VERIFY.
    const [r] = await resultsOf(h, { phone, countryCode: '91', otp: '1' }, 1);
    expect(r.statusCode).not.toBe(200);
    expect(r.responseType).toBe('VERIFY');
  });
});
