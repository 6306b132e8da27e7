/*
 * Checks the pure time and tint functions of the MCQ screens and the splitting of a study note
 * into its language entries. The tables concentrate on the edges, where a changed comparison or
 * rounding would show first. The time functions get the current time or the remaining seconds as
 * arguments, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { ExamNotesModel } from '../../models/notes';
import { entryTexts, noteEntries } from './exam_notes_page';
import { formatDuration, formatRemaining, optionTint, timerTone, windowStatus } from './mcq_time';

/**
 * Milliseconds, the unit formatDuration takes; formatRemaining and timerTone take seconds instead.
 */
const s = 1000;
const min = 60 * s;
const hr = 60 * min;
const day = 24 * hr;

describe('the MCQ clocks', () => {
  // Units are rounded down, so 59 extra seconds do not add a minute. Zero hours are written only
  // after a day part, and 999 ms already counts as over.
  it.each([
    [day + 2 * hr + 3 * min, '1 day, 2 hrs, 3 mins'],
    [day + 5 * min, '1 day, 0 hr, 5 mins'],
    [2 * day + 6 * hr, '2 days, 6 hrs, 0 min'],
    [2 * hr + min + 59 * s, '2 hrs, 1 min'],
    [45 * s, '0 min'],
    [999, 'Time over'],
    [-5 * min, 'Time over'],
  ])('formatDuration(%d ms) is "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // Months count from 0 in Date, so 11 is December.
  const w = { start: new Date(2026, 11, 21, 10, 0), end: new Date(2026, 11, 21, 10, 30) };
  // Both ends are closed: at exactly 10:00 and 10:30 open is false. At 10:29:30 the 30 seconds
  // left round down to 0 min while the test can still be started.
  it.each([
    ['before the start', new Date(2026, 11, 21, 9, 0), 'Starting in 1 hr, 0 min', false],
    ['at the very start: the time left, no button yet', w.start, 'Ending in 30 mins', false],
    ['inside', new Date(2026, 11, 21, 10, 29, 30), 'Ending in 0 min', true],
    ['at the end', w.end, 'Exam Ended', false],
  ])('a window %s', (_case, now, text, open) => {
    expect(windowStatus(now, w)).toEqual({ text, open });
  });

  // For 30 minutes the limits are 900 and 450 seconds, each tested with the second below it. A
  // 0-minute test divides 0 by 0, and NaN fails both comparisons, which leaves red.
  it.each([
    [600, 10, '10:00', 'green'],
    [900, 30, '15:00', 'green'],
    [899, 30, '14:59', 'yellow'],
    [450, 30, '7:30', 'yellow'],
    [449, 30, '7:29', 'red'],
    [65, 10, '1:05', 'red'],
    [0, 0, '0:00', 'red'],
  ] as const)('%d s left of %d min reads %s in %s', (left, total, text, tone) => {
    expect(formatRemaining(left)).toBe(text);
    expect(timerTone(left, total)).toBe(tone);
  });

  it.each([
    ['the chosen right answer', 'B', 'B', 'B', '#9BFFCF'],
    ['a wrong choice', 'A', 'B', 'A', '#FFA6A6'],
    ['the right option not chosen', 'B', 'B', 'A', '#9BFFCF'],
    ['any other option', 'C', 'B', 'A', undefined],
    ['the right option of a skipped question', 'B', 'B', '', '#9BFFCF'],
  ])('the report tints %s', (_case, option, right, submitted, tint) => {
    expect(optionTint(option, right, submitted)).toBe(tint);
  });
});

describe('study material entries', () => {
  const note = (o: Partial<Record<'title' | 'file' | 'hindi_title' | 'hindi_file', string>>) => new ExamNotesModel().fromJson([o])[0]!;

  it.each([
    ['both languages', { title: 'T', file: 'e.pdf', hindi_title: 'HT', hindi_file: 'h.pdf' }, [['T', 'e.pdf'], ['HT', 'h.pdf']]],
    ['an English title and a Hindi file', { title: 'T', hindi_file: 'h.pdf' }, [['T', 'h.pdf'], ['T', 'h.pdf']]],
    ['only a Hindi file', { hindi_file: 'h.pdf' }, [['', 'h.pdf']]],
    ['only an English title', { title: 'T' }, [['T', '']]],
    ['nothing', {}, []],
  ])('a note with %s', (_case, fields, expected) => {
    const entries = noteEntries([note(fields)]);
    expect(entries.map(entryTexts).map((e) => [e.title, e.file])).toEqual(expected);
    // Where two entries come out, the English one must stand first and the Hindi one second.
    if (expected.length === 2) expect(entries.map((e) => e.hindi)).toEqual([false, true]);
  });
});
