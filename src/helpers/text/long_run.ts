// Chromium's line breaking grows much faster than the length of a run it finds no break
// opportunity in, where the run needs shaping or a dictionary (Thai, Arabic, Devanagari): one
// 100,000-character Thai word took 17 s to draw on a 4× slowed CPU, and the same with a break
// every 200 characters some 0.3 s. Runs longer than this get one.
export const LONG_RUN = 200;

// Whitespace that lets a line break; the no-break spaces (U+00A0, U+2007, U+202F) do not.
export const LONG_RUN_PATTERN = new RegExp(`[^\\t\\n\\f\\r \\u1680\\u2000-\\u2006\\u2008-\\u200b\\u205f\\u3000]{${LONG_RUN + 1},}`, 'g');

/** Whether `text` holds a run longer than `LONG_RUN` code units without a place to break a line. */
export function hasLongRun(text: string): boolean {
  if (text.length <= LONG_RUN) return false;
  LONG_RUN_PATTERN.lastIndex = 0;
  return LONG_RUN_PATTERN.test(text);
}
