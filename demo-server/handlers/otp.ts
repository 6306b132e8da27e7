import { randomInt } from 'node:crypto';
import { raw, type RawReply } from '../envelope';
import { page, type PageRequest } from '../server';
import type { DemoState } from '../state';
import { issueOtpToken } from './accounts';

// Stand-in for the outside one-time-password service in headless mode. POST /otp/headless
// with {appId, phone, countryCode} "sends" a six-digit code: it is printed to the server's
// log and kept in state.memo.otpCodes (tests read it through GET /__demo/memo). The same
// body with "otp" verifies it; a match answers VERIFY and then ONETAP with a confirmation
// token that update-password accepts once for that number.

const CODES = 'otpCodes';

interface Result {
  statusCode: number;
  responseType: string;
  response: Record<string, unknown>;
}

function reply(results: Result[]): RawReply {
  return raw(200, JSON.stringify({ results }), 'application/json');
}

function codes(state: DemoState): Record<string, string> {
  return (state.memo[CODES] ??= {}) as Record<string, string>;
}

/** The code last sent to a number and not yet used. */
export function sentCode(state: DemoState, phone: string): string | undefined {
  return codes(state)[phone];
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function handle(req: PageRequest): RawReply {
  if (req.method !== 'POST' || req.path !== '/otp/headless') return raw(404, 'Not found');
  let body: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(req.body.toString('utf8'));
    body = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return raw(400, JSON.stringify({ error: 'Body must be JSON' }), 'application/json');
  }
  const phone = text(body.phone);
  const countryCode = text(body.countryCode);
  const verifying = 'otp' in body;
  const type = verifying ? 'VERIFY' : 'INITIATE';
  if (text(body.appId) === '') return reply([{ statusCode: 401, responseType: type, response: { errorMessage: 'Unknown app id' } }]);
  if (!/^\d{6,15}$/.test(phone) || !/^\d{1,3}$/.test(countryCode)) {
    return reply([{ statusCode: 400, responseType: type, response: { errorMessage: 'Invalid phone number' } }]);
  }

  if (!verifying) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes(req.state)[phone] = code;
    if (!process.env.VITEST) console.log(`[demo one-time password] +${countryCode} ${phone}: ${code}`);
    return reply([{ statusCode: 200, responseType: 'INITIATE', response: { status: 'SUCCESS', phone, countryCode } }]);
  }

  const expected = codes(req.state)[phone];
  if (expected === undefined || text(body.otp) !== expected) {
    return reply([{ statusCode: 400, responseType: 'VERIFY', response: { errorMessage: 'Invalid OTP' } }]);
  }
  delete codes(req.state)[phone];
  return reply([
    { statusCode: 200, responseType: 'VERIFY', response: { status: 'SUCCESS' } },
    { statusCode: 200, responseType: 'ONETAP', response: { status: 'SUCCESS', phone, token: issueOtpToken(req.state, phone) } },
  ]);
}

page('/otp/', handle);
