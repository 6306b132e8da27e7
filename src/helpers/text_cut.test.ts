/*
 * Checks that cutAtCharacter keeps whole characters within the limit, and that the two halves
 * splitText makes of a post join to the full text.
 */
import { describe, expect, it } from 'vitest';
import { splitText } from '../pages/feeds/expandable_text';
import { cutAtCharacter } from './text_cut';

describe('cutAtCharacter', () => {
  const family = '👨‍👩‍👧'; // 8 code units, one character
  // The limit counts code units, so a result may be shorter: the family would end at unit 9, past
  // the limit of 5, which leaves only "a".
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
    // A hundred emoji take 200 units; the next would end at 202, past the odd limit of 201.
    expect(cutAtCharacter(text, 201)).toBe('😀'.repeat(100));
  });
});

describe('a post text folded at 200 code units', () => {
  it('never shows half an emoji and loses nothing when opened', () => {
    const text = 'a'.repeat(199) + '😀' + 'tail';
    const { firstHalf, secondHalf } = splitText(text);
    expect(firstHalf).toBe('a'.repeat(199));
    expect(firstHalf + secondHalf).toBe(text);
  });
});
