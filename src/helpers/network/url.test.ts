/*
 * Checks how endpoint rows, ids and texts become server URLs, and which media paths are turned
 * down. Expected addresses are built from `config`, so the cases are not tied to one server.
 * Encoded query values are also parsed back with the platform's own URL classes, to show that the
 * original text survives.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { endpointUrl, fillPath, mediaUrl, queryComponent } from './url';

describe('URL builder', () => {
  it('puts ids as segments and encodes texts as one segment', () => {
    expect(endpointUrl('StudentModel.getStudentForPlanner', { course: 3, duration: 5 })).toBe(`${config.apiBase}/students/students-for-planner/3/5/`);
    // In a path a blank becomes %20, not the "+" of a query value, and "/" becomes %2F, so the
    // text stays one segment.
    expect(endpointUrl('StudentModel.verifyMobile', { mobile: '98/76 5?x=1' })).toBe(`${config.apiBase}/students/send-otp/98%2F76%205%3Fx%3D1/`);
  });

  it('encodes a query value as a query component, so it adds no further pair', () => {
    const url = endpointUrl('StudentModel.isStudentActive', { student: 101, type: 0 }, { query: { token: 'a b&c=d' } });
    expect(url).toBe(`${config.apiBase}/students/active/101/0/?token=a+b%26c%3Dd`);
    // Parsed back, "&" and "=" belong to the one token value; unencoded, "c" would show up as a
    // second pair.
    expect([...new URL(url).searchParams.entries()]).toEqual([['token', 'a b&c=d']]);
  });

  it.each([
    ['a blank', 'Law of Contracts', 'Law+of+Contracts'],
    ['a plus', 'C++', 'C%2B%2B'],
    ['pair and fragment marks', 'a&b=c#d', 'a%26b%3Dc%23d'],
    ["the marks encodeURIComponent keeps", "(it's)!*", '%28it%27s%29%21%2A'],
    ['unreserved marks', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['Devanagari', 'अधिनियम', '%E0%A4%85%E0%A4%A7%E0%A4%BF%E0%A4%A8%E0%A4%BF%E0%A4%AF%E0%A4%AE'],
  ])('writes %s as a query component', (_n, text, want) => {
    expect(queryComponent(text)).toBe(want);
    expect(new URLSearchParams(`k=${want}`).get('k')).toBe(text);
  });

  it('appends a finished query text as it stands', () => {
    expect(endpointUrl('StudentModel.isStudentActive', { student: 1, type: 0 }, { query: { token: 'x' }, rawQuery: 'a=1&b=2' })).toMatch(/\?token=x&a=1&b=2$/);
  });

  it.each([
    ['missing id', {}],
    ['text id', { student: '101' }],
    ['fractional id', { student: 1.5 }],
    ['NaN id', { student: Number.NaN }],
    ['null id', { student: null }],
  ])('refuses a %s', (_n, params) => {
    // `{student}` has no ":text", so each of these values goes to `idText`, whose error names the
    // whole-number rule.
    expect(() => fillPath('/students/get/{student}/', params)).toThrow(/whole number/);
  });

  it('refuses a missing text segment and an unknown query key', () => {
    expect(() => fillPath('/x/{name:text}/', {})).toThrow(/missing/);
    // `as never` gets the unknown key past the type check, so the run-time check is what throws.
    expect(() => endpointUrl('StudentModel.isStudentActive', { student: 1, type: 0 }, { query: { other: 'x' } as never })).toThrow(/not in the row/);
  });

  it.each([
    ['a plain path', 'notices/a.pdf', 'notices/a.pdf'],
    ['a leading "/"', '/notices/a.pdf', 'notices/a.pdf'],
    ['a dotted file name', 'notes/unit..1.pdf', 'notes/unit..1.pdf'],
    ['a stray "%"', 'notes/100% attendance.pdf', 'notes/100% attendance.pdf'],
  ])('joins %s below the media base with one "/"', (_n, path, tail) => {
    // A stray "%" makes decoding throw, after which the path is checked and joined as it stands;
    // "unit..1.pdf" passes because no whole segment equals "..".
    expect(mediaUrl(path)).toBe(`${config.mediaBase.replace(/\/+$/, '')}/${tail}`);
  });

  it.each([
    ['no path', null],
    ['an empty path', ''],
    ['"../" up to the root', '../../../../etc/passwd'],
    ['"../" inside the path', 'notices/../../etc/passwd'],
    ['an encoded "../"', '%2e%2e/%2E%2E/etc/passwd'],
    ['an encoded "/" after ".."', '..%2f..%2fetc/passwd'],
    ['backslashes', '..\\..\\etc\\passwd'],
    ['a bare ".."', '..'],
  ])('gives null for %s', (_n, path) => {
    // Decoding comes before the split at slashes and backslashes, so "..%2f..%2fetc/passwd" is
    // checked as "../../etc/passwd", and one ".." segment is enough for null.
    expect(mediaUrl(path)).toBeNull();
  });
});

