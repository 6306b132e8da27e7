/*
 * Checks three pure functions of the faculty pages without rendering anything: the calendar marker
 * of a day, whether the presence card asks for the in-time, and the number of leave days. Each
 * group is a table of named cases run through one assertion, so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { FacultyAttendanceModel } from '../../models/faculty';
import { markerOf, statusColors } from './faculty_attendance_report';
import { inTimeDue } from './faculty_home_sections';
import { calculateDifference } from './leave_request_page';

const GREEN = statusColors[1];
/**
 * Sets just the three fields markerOf reads; the status picks the colour or the square, and
 * out_date decides on the second dot.
 */
const mark = (status: number, date: string, out_date: string | null) => new FacultyAttendanceModel({ status, date, out_date });
/**
 * Months count from zero in this constructor, so 11 is December and dec(9) is 9 December 2026 at
 * local midnight. markerOf reads the day with local getters too, so the cases hold in whatever
 * zone the tests run.
 */
const dec = (d: number) => new Date(2026, 11, d);

describe('the calendar marker of a day', () => {
  // Each row gives the records, the day asked about and the expected marker, where null means that
  // nothing is drawn. The record written 2026-11-30T22:00:00Z belongs to 30 November here,
  // although it is already 1 December in India at that instant.
  it.each<[string, FacultyAttendanceModel[], Date, ReturnType<typeof markerOf>]>([
    ['status 1 without an out time: one green dot', [mark(1, '2026-12-01T09:05:00+05:30', null)], dec(1), { dots: [GREEN] }],
    ['status 1 with an out time: two', [mark(1, '2026-12-01T09:05:00+05:30', '2026-12-01T17:10:00+05:30')], dec(1), { dots: [GREEN, GREEN] }],
    ['an out time of "" still counts', [mark(1, '2026-12-01T09:05:00+05:30', '')], dec(1), { dots: [GREEN, GREEN] }],
    ['an out time reading "null" does not', [mark(1, '2026-12-01T09:05:00+05:30', ' null')], dec(1), { dots: [GREEN] }],
    ['status 5: orange', [mark(5, '2026-12-01', null)], dec(1), { dots: [statusColors[5]] }],
    ['status 12: the square', [mark(12, '2026-12-09T09:00:00+05:30', null)], dec(9), { cell: '#FE9696' }],
    ['status 10: the square too', [mark(10, '2026-12-09', null)], dec(9), { cell: '#FE9696' }],
    ['status 8: nothing', [mark(8, '2026-12-01', null)], dec(1), null],
    ['status 9: nothing', [mark(9, '2026-12-01', null)], dec(1), null],
    ['a negative status: nothing', [mark(-1, '2026-12-01', null)], dec(1), null],
    ['another day: nothing', [mark(1, '2026-12-02', null)], dec(1), null],
    ['the same day of another month: nothing', [mark(1, '2026-11-01', null)], dec(1), null],
    ['the first record of the day decides', [mark(12, '2026-12-03T08:00:00+05:30', null), mark(1, '2026-12-03T09:00:00+05:30', null)], dec(3), { cell: '#FE9696' }],
    // Before 05:30 in India the instant is still the day before in UTC; the written day counts.
    ['a mark before 05:30 on the 1st lands on the 1st', [mark(1, '2026-12-01T02:00:00+05:30', null)], dec(1), { dots: [GREEN] }],
    ['a UTC text keeps the day it writes', [mark(1, '2026-11-30T22:00:00Z', null)], new Date(2026, 10, 30), { dots: [GREEN] }],
    ['a date that does not parse is skipped', [mark(1, '', null), mark(4, 'yesterday', null), mark(3, '2026-12-01', null)], dec(1), { dots: [statusColors[3]] }],
  ])('%s', (_name, records, day, marker) => {
    expect(markerOf(day, records)).toEqual(marker);
  });
});

describe('the presence card', () => {
  // Only a plain object whose is_in is the number 1 counts. The text '1', the value true and an
  // object wrapped in an array are all refused, so loosening the comparison would fail these rows.
  it.each([
    [{ is_in: 1 }, true],
    [{ is_in: 0 }, false],
    [{ is_in: '1' }, false],
    [{ is_in: true }, false],
    [{ date: '2026-12-21' }, false],
    [null, false],
    [[{ is_in: 1 }], false],
  ])('"data" %j asks for the in-time: %s', (data, due) => {
    expect(inTimeDue(data)).toBe(due);
  });
});

describe('the leave day count', () => {
  // Both ends are counted: 7 to 9 May is 9 - 7 + 1 = 3. Reversed dates give 7 - 9 + 1 = -1, so a
  // caller can tell them from a missing date, which gives 0.
  it.each<[string, Date | null, Date | null, number]>([
    ['7 to 9 May', new Date(2026, 4, 7), new Date(2026, 4, 9), 3],
    ['only the to-date', null, new Date(2026, 4, 9), 0],
    ['only the from-date', new Date(2026, 4, 7), null, 0],
    ['a to-date before the from-date', new Date(2026, 4, 9), new Date(2026, 4, 7), -1],
  ])('%s', (_name, from, to, days) => {
    expect(calculateDifference(from, to)).toBe(days);
  });
});
