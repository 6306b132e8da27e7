/*
 * Checks how long texts are cut: cutAtCharacter alone, splitText folding a post, and hasLongRun
 * with splitLongRuns. The parts must join to the input again, and a cut must fall between
 * characters. The last two share one global pattern that remembers its position after a match;
 * both reset it before use, so cases may call them in any order.
 */
import { describe, expect, it } from 'vitest';
import { splitText } from '../../pages/communication/feeds/expandable_text';
import { cutAtCharacter, splitLongRuns } from './text_cut';
import { hasLongRun, LONG_RUN } from './long_run';

describe('cutAtCharacter', () => {
  const family = '👨‍👩‍👧'; // 8 code units, one character
  // The flag and combining-mark rows need Intl.Segmenter: the fallback guards surrogate pairs only
  // and would return "cafe" where "caf" is expected.
  it.each([
    ['a short text stays whole', 'hello', 10, 'hello'],
    ['a plain cut', 'abcdef', 4, 'abcd'],
    ['an emoji across the limit goes whole to the other side', 'abc😀', 4, 'abc'],
    ['an emoji that ends at the limit stays', 'ab😀c', 4, 'ab😀'],
    ['a joined emoji sequence is not split', 'a' + family + 'b', 5, 'a'],
    ['a flag is two letters that stay together', 'x🇮🇳', 3, 'x'],
    ['a letter keeps its combining mark', 'cafe\u0301!', 4, 'caf'],
  ])('%s', (_name, text, limit, cut) => {
    expect(cutAtCharacter(text, limit)).toBe(cut);
  });

  it('cuts a 100,000-character text by looking only near the limit', () => {
    const text = '😀'.repeat(50_000);
    expect(cutAtCharacter(text, 201)).toBe('😀'.repeat(100));
  });
});

describe('a post text folded at 200 code units', () => {
  it('never shows half an emoji and loses nothing when opened', () => {
    // The emoji takes units 199 and 200 counted from 0, so keeping it would make the first half
    // 201 long.
    const text = 'a'.repeat(199) + '😀' + 'tail';
    const { firstHalf, secondHalf } = splitText(text);
    expect(firstHalf).toBe('a'.repeat(199));
    expect(firstHalf + secondHalf).toBe(text);
  });
});

describe('break opportunities in long unbroken runs', () => {
  // Measures the longest stretch without whitespace in each piece, not the piece itself: "short
  // words " and the first 200 y's form a piece of 212 units whose run is 200.
  const runs = (pieces: string[]) => pieces.map((p) => Math.max(0, ...p.split(/\s/).map((w) => w.length)));

  it.each([
    ['a 100,000-character Latin word', 'x'.repeat(100_000)],
    ['a 100,000-character Thai word', 'ศาลวินิจฉัย'.repeat(9_091)],
    ['a word of emoji, never split', '😀'.repeat(50_000)],
    ['a long word between spaced words', 'short words ' + 'y'.repeat(1_000) + ' and more'],
  ])('%s is cut between characters into runs of at most LONG_RUN, losing nothing', (_name, text) => {
    expect(hasLongRun(text)).toBe(true);
    const pieces = splitLongRuns(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(Math.max(...runs(pieces))).toBeLessThanOrEqual(LONG_RUN);
    // A piece ending in a high surrogate would mean that a pair was cut in two.
    for (const p of pieces) expect(p.charCodeAt(p.length - 1) >= 0xd800 && p.charCodeAt(p.length - 1) <= 0xdbff).toBe(false);
  });

  // A match takes 201 units in a row, so two runs of 200 around a space stay whole although the
  // text is 401 long.
  it.each([
    ['a short text', 'hello'],
    ['a long text with spaces', 'The court held. '.repeat(10_000)],
    ['a run just at the limit', 'z'.repeat(LONG_RUN) + ' ' + 'z'.repeat(LONG_RUN)],
    ['a long run of lines', 'line\n'.repeat(1_000)],
  ])('%s stays one piece', (_name, text) => {
    expect(hasLongRun(text)).toBe(false);
    expect(splitLongRuns(text)).toEqual([text]);
  });

  it('counts a no-break space as part of the run', () => {
    expect(hasLongRun('a\u00a0'.repeat(LONG_RUN))).toBe(true);
  });
});
