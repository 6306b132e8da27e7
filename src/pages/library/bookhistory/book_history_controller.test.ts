/*
 * Checks how a history row's right end is worked out: reading the fine per day from loosely typed
 * book data, the fine arithmetic, and the choice between label, "issued" and fine. The last step
 * uses the first two together with the clock, so its cases place a fake clock at an offset from
 * one fixed due time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calculateFine, getFinePerDay, rowEnd } from './book_history_controller';

const book = (fine_per_day: unknown) => ({ title: 'T', book_type: { settings: [{ fine_per_day }] } });
const due = '2026-12-10T10:00:00+05:30';
const dueMs = Date.parse(due);
const DAY = 86_400_000;

describe('issue history rows', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [book('5.00'), '5.00'],
    [{ book_type: { settings: [] } }, null],
    [{ book_type: { settings: 'x' } }, null],
    [{ book_type: {} }, null],
    [{}, null],
    [null, null],
  ])('the fine per day of %o is %s', (b, want) => expect(getFinePerDay(b)).toBe(want));

  it.each([
    [0, '5', '0.00'],
    [1, '5', '0.00'],
    [3, '5', '10.00'],
    [4, '2.50', '7.50'],
    [3, 'abc', '0.00'],
  ])('%i whole days at %s a day run up %s', (days, perDay, want) => expect(calculateFine(days, perDay)).toBe(want));

  // Whole days count, and the first is free: half a day past due gives 0.00, while three days and
  // an hour give (3 - 1) * 5.00 = 10.00.
  it.each([
    ['an hour before due', -3_600_000, book('5.00'), { kind: 'issued' }],
    ['half a day past due', DAY / 2, book('5.00'), { kind: 'fine', amount: '0.00' }],
    ['three whole days and an hour past due', 3 * DAY + 3_600_000, book('5.00'), { kind: 'fine', amount: '10.00' }],
    ['three days past due, no fine setting', 3 * DAY, { title: 'T' }, { kind: 'fine', amount: '0.00' }],
    ['past due without a book', 3 * DAY, null, { kind: 'issued' }],
  ])('an issued copy %s shows %o', (_n, offset, b, want) => {
    vi.useFakeTimers({ now: dueMs + offset });
    expect(rowEnd({ status: 2, book: b, target_return_date: due })).toEqual(want);
  });

  // A missing status counts as 0, and one without a label reads "NA".
  it.each([
    [4, 'RETURNED'],
    [undefined, 'PENDING'],
    [9, 'NA'],
  ])('status %s reads %s', (status, text) => expect(rowEnd({ status, book: book('1.00') })).toEqual({ kind: 'label', text }));
});
