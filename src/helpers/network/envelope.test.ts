/*
 * Feeds hand-built envelopes to `isOk`, `dataOf` and `failureText` and checks what each gives for
 * a success and for a failure. One table runs every shape of answer through all three; two further
 * tests look at failures without text and at `kind`. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, failureText, isOk, type Envelope, type FailureKind } from './envelope';

const ok = <T>(data: T | null, message: string | null = ''): Envelope<T> => ({ ok: 1, data, message, error: '' });
/**
 * `data` can be filled on a failure too, for the row whose start list `[]` must still come out of
 * `dataOf` as null.
 */
const failed = (error: string | null, kind?: FailureKind, data: unknown = null): Envelope<string[]> => ({ ok: 0, data, message: '', error, kind });

describe('reading an answer', () => {
  it.each([
    ['ok 1 with data', ok(['a', 'b']), true, ['a', 'b'], ''],
    ['ok 1 with an empty list', ok<string[]>([]), true, [], ''],
    ['ok 1 without data', ok<string[]>(null), true, 'none', ''],
    ['ok 0 with an error', failed('Invalid OTP!', 'server'), false, null, 'Invalid OTP!'],
    ['ok 0 with an empty error', failed('', 'server'), false, null, 'fallback'],
    ['ok 0 without an error (the portal client)', failed(null, 'server'), false, null, 'fallback'],
    ['ok 0 from a model method, "data" its start list', failed('Something went wrong boom', 'decode', []), false, null, 'Something went wrong boom'],
    ['no answer', failed('Network Error', 'transport'), false, null, 'Network Error'],
    ['a status other than 200', failed('Status 201', 'status'), false, null, 'Status 201'],
    ['an answer that does not decode', failed('Something went wrong: the answer is not a JSON object', 'decode'), false, null, 'Something went wrong: the answer is not a JSON object'],
  ] as const)('%s', (_name, res, success, data, text) => {
    expect(isOk(res)).toBe(success);
    // 'none' is expected where a success has null data, while an empty list is kept: `??` replaces
    // null, not `[]`.
    expect(dataOf(res, 'none')).toEqual(data);
    // A success built by `ok` has `error` '', so `failureText` falls through to the fallback.
    expect(failureText(res, 'fallback')).toBe(success ? 'fallback' : text);
  });

  it('shows a failure without text as the screens did: empty unless the screen gives its own words', () => {
    expect(failureText(failed(''))).toBe('');
    expect(failureText(failed(null))).toBe('');
    expect(failureText(failed(null), 'Failed to submit application.')).toBe('Failed to submit application.');
  });

  it('keeps the kind of each failure for code to decide by', () => {
    const kinds: FailureKind[] = ['transport', 'status', 'decode', 'server'];
    for (const kind of kinds) {
      const res = failed('x', kind);
      // `kind` is read after narrowing; a failure taken for a success would yield null here and
      // not match.
      expect(isOk(res) ? null : res.kind).toBe(kind);
    }
  });
});
