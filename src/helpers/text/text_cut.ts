import { hasLongRun, LONG_RUN, LONG_RUN_PATTERN as RUN } from './long_run';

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
