/*
 * Decodes sample months with `fromJson`, compares the kept fields and the body that `toJson`
 * writes, and checks the label, the holiday flag and the day derived from a record. The last group
 * sends the marking calls to a demo server. Its order matters: an accepted marking changes what
 * the two checks answer next.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { AttendanceModel } from './attendance';
import { answered } from '../test/answers';

const demo = useDemoServer();

/**
 * `Object.entries` sees own properties only, so getters such as `statusLabel` stay out of the
 * comparison; `apiCacheManager` sits on the record beside its fields and has to be dropped by
 * hand.
 */
const plain = (r: object) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'apiCacheManager'));

const day = { id: 6001, student: 101, is_gps: true, status: 1, latitude: 26.9123, longitude: 75.7875, date: '2026-12-01', total_lectures: 5, attend_lectures: 5 };
/**
 * Lacks "date" and both lecture counts, because `toJson` picks six keys.
 */
const sent = { id: 6001, student: 101, is_gps: true, status: 1, latitude: 26.9123, longitude: 75.7875 };

describe('sample answers', () => {
  // The third item decides the kind of case: a list of records means the answer decodes, a pattern
  // means it throws. The fourth is optional since a failed decode leaves nothing to write.
  it.each<[string, unknown[], Record<string, unknown>[] | RegExp, Record<string, unknown>[]?]>([
    ['a day as sent', [day], [day], [sent]],
    ['coordinates as text decode like numbers', [{ ...day, latitude: '26.9123', longitude: '75.7875' }], [day], [sent]],
    [
      'coordinates that are not numbers give 0.0',
      [{ ...day, latitude: 'unknown', longitude: '' }],
      [{ ...day, latitude: 0, longitude: 0 }],
      [{ ...sent, latitude: 0, longitude: 0 }],
    ],
    [
      'a holiday with empty values and a date with a time',
      [{ id: 6008, student: 101, is_gps: false, status: 12, latitude: null, longitude: '', date: '2026-11-09T00:00:00', total_lectures: null, attend_lectures: '' }],
      [{ id: 6008, student: 101, is_gps: false, status: 12, latitude: 0, longitude: 0, date: '2026-11-09T00:00:00', total_lectures: 0, attend_lectures: 0 }],
      [{ id: 6008, student: 101, is_gps: false, status: 12, latitude: 0, longitude: 0 }],
    ],
    ['an empty month', [], [], []],
    ['"status" sent as text fails the month', [day, { ...day, status: '1' }], /"status" must be a whole number/],
    ['"is_gps" sent as a number fails the month', [{ ...day, is_gps: 1 }], /"is_gps" must be true or false/],
  ])('%s', (_label, answer, expected, written) => {
    // Decoding is all or nothing: in the "status" case a good day precedes the bad one, and still
    // no record comes back.
    if (expected instanceof RegExp) return expect(() => new AttendanceModel().fromJson(answer)).toThrow(expected);
    const records = new AttendanceModel().fromJson(answer);
    expect(records.map(plain)).toEqual(expected);
    // Written from the decoded records, so a coordinate that came as '26.9123' goes out as the
    // number 26.9123.
    expect(records.map((r) => r.toJson())).toEqual(written);
  });

  it.each([
    [0, 'NA', false],
    [1, 'PRESENT', false],
    [4, 'PARTIAL', false],
    [7, 'NA', false],
    [9, 'NA', false],
    [10, 'Holiday', true],
    [12, 'Holiday', true],
  ])('shows status %i as %s', (status, label, holiday) => {
    // The limit lies between 9 and 10: 9 is not above 9, so it is looked up among the five labels
    // (codes 0 to 4) and gives 'NA', while 10 is a holiday.
    const r = new AttendanceModel({ status });
    expect([r.statusLabel, r.isHoliday]).toEqual([label, holiday]);
  });

  it('places a record on the day before "T"', () => {
    // The day is cut from the text with no time zone conversion, so the "+05:30" cannot move the
    // record to a neighbouring day.
    expect(new AttendanceModel({ date: '2026-12-05T09:14:00+05:30' }).day).toBe('2026-12-05');
    expect(new AttendanceModel({ date: '2026-12-05' }).day).toBe('2026-12-05');
  });
});

describe('the day\'s markings', () => {
  it('opens the morning, then the evening, then neither', async () => {
    // A new model for each call, so the progress from morning to evening can only come from the
    // server.
    const a = () => new AttendanceModel();
    // Crosswise, as the server reads it: "latitude" carries the campus centre's longitude.
    const marking = AttendanceModel.marking(101, 75.7873, 26.9124);
    expect([(await a().checkAttendance(101)).ok, (await a().checkEveningAttendance(101)).ok]).toEqual([1, 0]);
    expect((await a().campusAttendance(marking)).ok).toBe(1);
    // The accepted morning marking turns the pair from [1, 0] into [0, 1]: it closes itself and
    // opens the evening.
    expect([(await a().checkAttendance(101)).ok, (await a().checkEveningAttendance(101)).ok]).toEqual([0, 1]);
    expect((await a().eveningAttendance(marking)).ok).toBe(1);
    expect([(await a().checkAttendance(101)).ok, (await a().checkEveningAttendance(101)).ok]).toEqual([0, 0]);

    const month = await a().getAttendance(101, 2026, 12);
    // The marking carried no date; the server filed it under this day.
    expect(answered(month).data!.find((r) => r.day === '2026-12-21')).toMatchObject({ status: 1, statusLabel: 'PRESENT', is_gps: true });
    expect(demo.server.state.seen('AttendanceModel.eveningAttendance')[0]!.path).toBe('/students/evening-attendance/101/');
  });

  it('reports an empty month as an empty list', async () => {
    expect(await new AttendanceModel().getAttendance(101, 2027, 3)).toMatchObject({ ok: 1, data: [] });
  });
});
