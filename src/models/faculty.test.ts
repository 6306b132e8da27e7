/*
 * Checks how the faculty, attendance and leave models decode server answers and write them back,
 * then runs their calls against the demo server. The first group works on literal JSON alone. The
 * later groups depend on the order of calls, because a write changes what the next read returns.
 * Failed input shows up in two ways: fromJson throws, while a guarded call resolves to an answer
 * with ok 0 and an error text.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { FacultyAttendanceModel, FacultyModel, leaveDays, LeaveRequestModel } from './faculty';
import { answered } from '../test/answers';

const demo = useDemoServer();

/**
 * Decoded records also carry an apiCacheManager property, which is not data; it is dropped so that
 * toEqual compares the decoded fields alone.
 */
const plain = (r: object) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'apiCacheManager'));

/**
 * latitude is text and longitude a number, so one record covers both forms that decimal() turns
 * into a number.
 */
const mark = { id: 9001, faculty: 201, is_gps: true, status: 1, latitude: '26.9125', longitude: 75.7871, date: '2026-12-01T09:05:00+05:30', out_date: '2026-12-01T17:10:00+05:30' };
/**
 * The order of these keys matters: the key order test below compares it with the order that
 * toJson() writes.
 */
const leave = {
  id: 301,
  employee: 201,
  leave_from: '2026-12-9',
  leave_to: '2026-12-10',
  reason: 'Family function in Ajmer.',
  attach_file: '',
  leave_approve_type: 'CL-Casual Leave',
  leave_status: 2,
  no_of_days: 2,
  date: '2026-12-02',
  delegate_tasks_to: 'Prof. Rajesh Khanna',
};

describe('sample answers', () => {
  // A row holds a label, a decode function, the expected records and, optionally, what toJson()
  // must write for them. A RegExp in third place means that decoding has to throw a matching
  // error, even when only one record in the list is bad.
  it.each<[string, () => object[], Record<string, unknown>[] | RegExp, unknown[]?]>([
    [
      'faculty members with ratings as a number or as text',
      () => new FacultyModel().fromJson([{ id: 201, name: 'Dr. Meera Iyer', mobile: '9876500001', profile: '', avg_rating: '3.5', total_ratings: 38 }, { id: 202, avg_rating: 4 }]),
      [
        { id: 201, name: 'Dr. Meera Iyer', profile: '', avg_rating: 3.5, total_ratings: 38 },
        { id: 202, name: '', profile: '', avg_rating: 4, total_ratings: 0 },
      ],
    ],
    ['a rating sent as true gives 0.0', () => new FacultyModel().fromJson([{ id: 1, avg_rating: true }]), [{ id: 1, name: '', profile: '', avg_rating: 0, total_ratings: 0 }]],
    ['a mobile sent as a number, although not kept', () => new FacultyModel().fromJson([{ id: 1, mobile: 9876500001 }]), /"mobile" must be a text/],
    [
      'a month of marks: out_date as sent, coordinates parsed',
      () => new FacultyAttendanceModel().fromJson([mark, { ...mark, id: 9002, out_date: '' }, { ...mark, id: 9003, out_date: null, latitude: 'n/a' }, { id: 9004 }]),
      [
        { ...mark, latitude: 26.9125 },
        { ...mark, id: 9002, latitude: 26.9125, out_date: '' },
        { ...mark, id: 9003, latitude: 0, out_date: null },
        { id: 9004, faculty: 0, is_gps: false, status: 0, latitude: 0, longitude: 0, date: '', out_date: null },
      ],
      [
        { id: 9001, faculty: 201, is_gps: true, status: 1, latitude: 26.9125, longitude: 75.7871 },
        { id: 9002, faculty: 201, is_gps: true, status: 1, latitude: 26.9125, longitude: 75.7871 },
        { id: 9003, faculty: 201, is_gps: true, status: 1, latitude: 0, longitude: 75.7871 },
        { id: 9004, faculty: 0, is_gps: false, status: 0, latitude: 0, longitude: 0 },
      ],
    ],
    ['an "out_date" that is a number fails the month', () => new FacultyAttendanceModel().fromJson([mark, { ...mark, out_date: 1733000000 }]), /"out_date" must be a text/],
    ['"is_gps" sent as 1', () => new FacultyAttendanceModel().fromJson([{ ...mark, is_gps: 1 }]), /"is_gps"/],
    [
      'leave requests, written back key for key',
      () => new LeaveRequestModel().fromJson([leave, { id: 304, reason: null, leave_status: '' }]),
      [leave, { id: 304, employee: 0, leave_from: '', leave_to: '', reason: '', attach_file: '', leave_approve_type: '', leave_status: 0, no_of_days: 0, date: '', delegate_tasks_to: '' }],
      [leave, { id: 304, employee: 0, leave_from: '', leave_to: '', reason: '', attach_file: '', leave_approve_type: '', leave_status: 0, no_of_days: 0, date: '', delegate_tasks_to: '' }],
    ],
    ['"no_of_days" sent as text', () => new LeaveRequestModel().fromJson([{ ...leave, no_of_days: '2' }]), /"no_of_days"/],
  ])('%s', (_label, decode, expected, written) => {
    // decode is handed over uncalled, so toThrow can run it and catch the error; the return keeps
    // such a row from reaching the record checks.
    if (expected instanceof RegExp) return expect(decode).toThrow(expected);
    const records = decode();
    expect(records.map(plain)).toEqual(expected);
    // Attendance records lose date and out_date here, since their toJson() picks six keys, while
    // leave requests write back every field.
    if (written) expect(records.map((r) => (r as { toJson(): unknown }).toJson())).toEqual(written);
  });

  it('writes the leave body in the server\'s key order', () => {
    // The keys are compared as arrays, where position counts; toEqual on the two objects would
    // accept any key order.
    expect(Object.keys(new LeaveRequestModel().toJson())).toEqual(Object.keys(leave));
  });

  // Code 4 lies past the end of the four labels and has to read NA, the same as code 0.
  it.each([
    [0, 'NA'],
    [1, 'PENDING'],
    [2, 'APPROVED'],
    [3, 'REJECTED'],
    [4, 'NA'],
  ])('shows leave status %i as %s', (code, label) => {
    expect(new LeaveRequestModel({ leave_status: code }).statusLabel).toBe(label);
  });
});

describe('the leave form\'s record', () => {
  // Month index 2 is March, hence "2025-3-7". In the second row 30 and 31 December plus 1 and 2
  // January make 4 days. In the third, 2028 is a leap year, so 28 and 29 February plus 1 March
  // make 3.
  it.each([
    ['one day', new Date(2025, 2, 7), new Date(2025, 2, 7), '2025-3-7', '2025-3-7', 1],
    ['across a month end', new Date(2026, 11, 30), new Date(2027, 0, 2), '2026-12-30', '2027-1-2', 4],
    ['across the end of February', new Date(2028, 1, 28), new Date(2028, 2, 1), '2028-2-28', '2028-3-1', 3],
  ])('%s', (_n, from, to, fromText, toText, days) => {
    const r = LeaveRequestModel.forLeave({ employee: 201, leave_approve_type: 'Medical Leave', from, to, reason: 'Fever', delegate_tasks_to: '' });
    // id, leave_status, attach_file and date are not set by forLeave, so they show the defaults of
    // an empty record.
    expect(r.toJson()).toMatchObject({ id: 0, employee: 201, leave_from: fromText, leave_to: toText, no_of_days: days, leave_status: 0, attach_file: '', date: '' });
    expect(leaveDays(from, to)).toBe(days);
  });

  it('ignores the time of day of the picked days', () => {
    // The two moments are only two minutes apart but fall on 21 and 22 December. leaveDays drops
    // the time before subtracting, so the result is 1 + 1 = 2.
    expect(leaveDays(new Date(2026, 11, 21, 23, 59), new Date(2026, 11, 22, 0, 1))).toBe(2);
  });

  // The sent record has leave_status 0, which would read NA, so PENDING can only come from the
  // record that the server lists. The request must be awaited before the list is fetched.
  it('lists a sent request first, as PENDING', async () => {
    const sent = LeaveRequestModel.forLeave({ employee: 201, leave_approve_type: 'DL-Duty Leave', from: new Date(2027, 0, 11), to: new Date(2027, 0, 12), reason: 'Moot court judging', delegate_tasks_to: 'Dr. Sana Qureshi' });
    expect((await new LeaveRequestModel().createRequest(sent)).ok).toBe(1);
    const list = await new LeaveRequestModel().getByID(201);
    expect(answered(list).data![0]).toMatchObject({ leave_from: '2027-1-11', no_of_days: 2, statusLabel: 'PENDING' });
  });

  it('refuses a non-integer faculty id without a request', async () => {
    // NaN makes getByID throw inside guard, which turns the error into an answer with empty data
    // instead of a rejected promise.
    const res = await new LeaveRequestModel().getByID(Number.NaN);
    expect(res).toMatchObject({ ok: 0, data: [] });
    expect(res.error).toMatch(/^Something went wrong id "faculty"/);
    // The test before this one does send requests, so this zero relies on each test starting with
    // an empty request log.
    expect(demo.server.state.requests).toHaveLength(0);
  });
});

describe('faculty attendance by location', () => {
  // The same record is sent twice, and the server's own state decides which time it marks. is_in
  // is 1 before the first call and 0 after it; once both times are marked, the check answers with
  // ok 0.
  it('marks the in-time, then the out-time, and the month shows the day', async () => {
    const m = new FacultyAttendanceModel({ faculty: 201, is_gps: true, status: 1, latitude: 26.9124, longitude: 75.7873 });
    expect((await new FacultyAttendanceModel().checkAttendance(201)).data).toMatchObject({ is_in: 1 });
    expect((await new FacultyAttendanceModel().attendance(m)).ok).toBe(1);
    expect((await new FacultyAttendanceModel().checkAttendance(201)).data).toMatchObject({ is_in: 0 });
    expect((await new FacultyAttendanceModel().attendance(m)).ok).toBe(1);
    expect((await new FacultyAttendanceModel().checkAttendance(201)).ok).toBe(0);

    const month = await new FacultyAttendanceModel().getAttendance(201, 2026, 12);
    // date is a full timestamp, so the part before "T" is its day. The demo server's current day
    // has to be 21 December 2026 for this mark to be found.
    const today = answered(month).data!.find((r) => r.date.split('T')[0] === '2026-12-21');
    expect(today).toMatchObject({ latitude: 26.9124, is_gps: true });
    // out_date stays null until it is sent, so a text here shows that the second call marked the
    // out-time.
    expect(typeof today!.out_date).toBe('string');
    expect((await new FacultyAttendanceModel().getAttendance(201, 2027, 1)).data).toEqual([]);
  });
});
