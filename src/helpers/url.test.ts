/*
 * Checks how addresses are built from a row's name, path parameters and query, and how a media
 * path is joined to its base. Expected endpoint addresses read config.apiBase when the test runs,
 * so they hold for any configured base. The media cases change the shared config and must put it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../config';
import { endpointUrl, fillPath, mediaUrl } from './url';

describe('URL builder', () => {
  it('puts ids as segments and encodes texts as one segment', () => {
    expect(endpointUrl('StudentModel.getStudentForPlanner', { course: 3, duration: 5 })).toBe(`${config.apiBase}/students/students-for-planner/3/5/`);
    // An unescaped "/" would add a path segment and a "?" would start the query, so both must
    // arrive percent-encoded.
    expect(endpointUrl('StudentModel.verifyMobile', { mobile: '98/76 5?x=1' })).toBe(`${config.apiBase}/students/send-otp/98%2F76%205%3Fx%3D1/`);
  });

  it('encodes a query value so it adds no further pair', () => {
    const url = endpointUrl('StudentModel.isStudentActive', { student: 101, type: 0 }, { query: { token: 'a b&c=d' } });
    expect(url).toBe(`${config.apiBase}/students/active/101/0/?token=a%20b%26c%3Dd`);
    // Parsing the address again proves that the "&" and "=" inside the token did not create a
    // second pair.
    expect([...new URL(url).searchParams.entries()]).toEqual([['token', 'a b&c=d']]);
  });

  it('appends a finished query text as it stands', () => {
    expect(endpointUrl('StudentModel.isStudentActive', { student: 1, type: 0 }, { query: { token: 'x' }, rawQuery: 'a=1&b=2' })).toMatch(/\?token=x&a=1&b=2$/);
  });

  // A plain placeholder takes only a whole number, so even the text "101" is refused, although it
  // would look the same in the path.
  it.each([
    ['missing id', {}],
    ['text id', { student: '101' }],
    ['fractional id', { student: 1.5 }],
    ['NaN id', { student: Number.NaN }],
    ['null id', { student: null }],
  ])('refuses a %s', (_n, params) => {
    expect(() => fillPath('/students/get/{student}/', params)).toThrow(/whole number/);
  });

  it('refuses a missing text segment and an unknown query key', () => {
    expect(() => fillPath('/x/{name:text}/', {})).toThrow(/missing/);
    // The cast to never gets the unknown key past the type checker, so the refusal at run time can
    // be tested.
    expect(() => endpointUrl('StudentModel.isStudentActive', { student: 1, type: 0 }, { query: { other: 'x' } as never })).toThrow(/not in the row/);
  });
});

describe('media addresses', () => {
  // Slashes at the end of the base and the start of the path, even doubled, must collapse into
  // one, and a missing one must be added.
  it.each([
    ['https://m.test/media/', 'a/b.pdf', 'https://m.test/media/a/b.pdf'],
    ['https://m.test/media', 'a/b.pdf', 'https://m.test/media/a/b.pdf'],
    ['https://m.test/media/', '/a/b.pdf', 'https://m.test/media/a/b.pdf'],
    ['https://m.test/media//', '//a.png', 'https://m.test/media/a.png'],
  ])('%s + %s has one "/" between', (base, path, want) => {
    const saved = config.mediaBase;
    overrideConfig({ mediaBase: base });
    try {
      expect(mediaUrl(path)).toBe(want);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the test base in
      // place for later cases.
      overrideConfig({ mediaBase: saved });
    }
  });

  it.each([null, undefined, ''])('no path (%j) is no address', (path) => {
    expect(mediaUrl(path)).toBeNull();
  });
});
