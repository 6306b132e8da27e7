// Folded texts are cut by length in UTF-16 code units; the cut itself moves back to the
// last boundary between two characters as a reader sees them, so an emoji, a flag or a
// letter with its marks is never split.

// Made on the first cut that needs it: making one loads the platform's break rules, which
// costs a slow phone some 90 ms, and most texts are never cut.
let graphemes: Intl.Segmenter | null | undefined;
const segmenter = (): Intl.Segmenter | null =>
  (graphemes ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null);

// Longer than any one character (the longest emoji sequences are some 30 code units).
const LOOKAHEAD = 64;

/** The longest start of `text` of at most `limit` code units that ends between two characters. */
export function cutAtCharacter(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const graphemes = segmenter();
  if (!graphemes) {
    // Without a segmenter, at least never split a surrogate pair.
    const code = text.charCodeAt(limit - 1);
    return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
  }
  let end = 0;
  for (const { index, segment } of graphemes.segment(text.slice(0, limit + LOOKAHEAD))) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

// Chromium's line breaking grows much faster than the length of a run it finds no break
// opportunity in, where the run needs shaping or a dictionary (Thai, Arabic, Devanagari): one
// 100,000-character Thai word took 17 s to draw on a 4× slowed CPU, and the same with a break
// every 200 characters some 0.3 s. Runs longer than this get one.
export const LONG_RUN = 200;

// Whitespace that lets a line break; the no-break spaces (U+00A0, U+2007, U+202F) do not.
const RUN = new RegExp(`[^\\t\\n\\f\\r \\u1680\\u2000-\\u2006\\u2008-\\u200b\\u205f\\u3000]{${LONG_RUN + 1},}`, 'g');

/** Whether `text` holds a run longer than `LONG_RUN` code units without a place to break a line. */
export function hasLongRun(text: string): boolean {
  if (text.length <= LONG_RUN) return false;
  RUN.lastIndex = 0;
  return RUN.test(text);
}

/**
 * `text` in pieces that join to it again, cut so that no piece holds more than `LONG_RUN` code
 * units of one unbroken run; each cut falls between two characters.
 */
export function splitLongRuns(text: string): string[] {
  if (!hasLongRun(text)) return [text];
  const pieces: string[] = [];
  let from = 0;
  RUN.lastIndex = 0;
  for (let m = RUN.exec(text); m !== null; m = RUN.exec(text)) {
    const end = m.index + m[0].length;
    let at = m.index;
    while (end - at > LONG_RUN) {
      const step = cutAtCharacter(text.slice(at, at + 2 * LONG_RUN), LONG_RUN).length;
      // One character longer than the limit (a letter under thousands of marks) stays whole.
      if (step === 0) break;
      at += step;
      pieces.push(text.slice(from, at));
      from = at;
    }
  }
  pieces.push(text.slice(from));
  return pieces;
}
