/*
 * Checks how server date texts are parsed and shown, and how elapsed days are counted. One table
 * of texts and expected results is run twice: directly in the test process, and again in child
 * processes started under other time zones, because results for texts with an offset must not
 * depend on the device's zone. Only a text without an offset is read as local time, and that case
 * is checked separately for each zone. The elapsed-day tests pin the clock to a fixed instant.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateHelper, dateTimeToDate, dateTimeToDateAndTime } from './dates';
import { setLogLevel } from '../log';

// Texts that name an instant or a calendar date: the same result in every process zone.
const cases: [string, 'dateAndTime' | 'date', string, string][] = [
  ['offset +05:30', 'dateAndTime', '2024-05-01T14:05:00+05:30', '01-05-2024 02:05 PM'],
  ['UTC', 'dateAndTime', '2024-05-01T00:30:00Z', '01-05-2024 06:00 AM'],
  ['fractional seconds', 'dateAndTime', '2024-05-01T00:30:00.123456Z', '01-05-2024 06:00 AM'],
  ['negative offset over the new year', 'dateAndTime', '2024-12-31T20:00:00-04:00', '01-01-2025 05:30 AM'],
  ['noon', 'dateAndTime', '2024-05-01T06:30:00Z', '01-05-2024 12:00 PM'],
  ['not a date', 'dateAndTime', 'not a date', 'not a date'],
  ['month 13', 'dateAndTime', '2024-13-01T00:00:00Z', '2024-13-01T00:00:00Z'],
  ['30 February', 'dateAndTime', '2024-02-30T00:00:00Z', '2024-02-30T00:00:00Z'],
  ['date alone', 'date', '2024-05-01', '1-5-2024'],
  ['offset east past midnight', 'date', '2024-05-01T02:00:00+05:30', '1-5-2024'],
  ['offset west late evening', 'date', '2024-05-01T23:30:00-08:00', '1-5-2024'],
  ['local date-time', 'date', '2024-12-09T10:00:00', '9-12-2024'],
  ['leap day', 'date', '2024-02-29', '29-2-2024'],
  ['no leap day', 'date', '2023-02-29', '2023-02-29'],
  ['junk', 'date', 'x', 'x'],
  ['empty', 'date', '', ''],
];

function run(kind: 'dateAndTime' | 'date', text: string): string {
  return kind === 'date' ? dateTimeToDate(text) : dateTimeToDateAndTime(text);
}

// The failure log is written at debug level, so the level is lowered for it to reach
// `console.debug`, where the spy records it and keeps the test output quiet.
beforeEach(() => {
  setLogLevel('debug');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('date texts', () => {
  // For 'dateAndTime' the instant is converted: 20:00 at -04:00 on 31 December is midnight UTC,
  // hence 05:30 AM on 1 January. For 'date' the written day stays, so 23:30 at -08:00 on 1 May
  // remains 1-5-2024.
  it.each(cases)('%s', (_n, kind, text, want) => {
    expect(run(kind, text)).toBe(want);
  });

  it('logs a text that does not parse', () => {
    dateTimeToDateAndTime('soon');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });

  // The helpers run in a fresh process per zone: the zone of a running process is fixed.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('gives the same results with TZ=%s', (zone) => {
    // The table is embedded as JSON, and the import path is relative to the working directory, so
    // the tests must be started from the project root. `local` has no offset: 10:30 in Los Angeles
    // is 17:30 UTC, shown as 11:00 PM, while in Kiritimati it is 20:30 UTC the day before, shown
    // as 02:00 AM.
    const script = `
      import { dateTimeToDate, dateTimeToDateAndTime } from './src/helpers/text/dates.ts';
      const cases = ${JSON.stringify(cases)};
      console.log(JSON.stringify({
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        results: cases.map(([, k, t]) => (k === 'date' ? dateTimeToDate(t) : dateTimeToDateAndTime(t))),
        local: dateTimeToDateAndTime('2024-05-01T10:30:00'),
      }));`;
    const out = execFileSync('npx', ['tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // Only the last line of the output is parsed, so anything printed before the result does no
    // harm.
    const got = JSON.parse(out.trim().split('\n').pop() ?? '{}') as { zone: string; results: string[]; local: string };
    // Proves that the child really took the zone; without this, equal results would say nothing
    // about other zones.
    expect(got.zone).toBe(zone);
    expect(got.results).toEqual(cases.map((c) => c[3]));
    // A text without an offset is the device's own local time.
    expect(got.local).toBe(zone === 'America/Los_Angeles' ? '01-05-2024 11:00 PM' : '01-05-2024 02:00 AM');
  });
});

describe('DateHelper', () => {
  afterEach(() => vi.useRealTimers());
  const now = Date.parse('2026-12-21T12:00:00Z');
  const iso = (ms: number) => new Date(ms).toISOString();

  it.each([
    ['36 hours ago', iso(now - 36 * 3_600_000), 1, true],
    ['exactly two days ago', iso(now - 48 * 3_600_000), 2, true],
    ['an hour ago', iso(now - 3_600_000), 0, true],
    ['tomorrow', iso(now + 24 * 3_600_000), 0, false],
    ['junk', 'junk', 0, false],
  ])('%s', (_n, text, days, passed) => {
    // Only `Date` is faked, so real timers keep running. With the clock at `now`, 36 hours is 1.5
    // days and truncates to 1, while exactly 48 hours gives 2.
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(DateHelper.daysPassed(text)).toBe(days);
    expect(DateHelper.isPassed(text)).toBe(passed);
  });

  it('gives the instant in the display zone', () => {
    const t = DateHelper.parseToDateTime('2024-05-01T00:30:00Z');
    // 00:30 UTC plus 5:30 is 06:00; `TZDate` answers `getHours` in its own zone, whatever zone the
    // process has.
    expect(t?.getHours()).toBe(6);
    expect(t?.getMinutes()).toBe(0);
    expect(t?.timeZone).toBe('Asia/Kolkata');
  });
});
