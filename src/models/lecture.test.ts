/*
 * Checks the teaching records in both directions: server lists decoded into models, and a lecture
 * written out as a submission body. The fixtures come in pairs, a record as sent and the part of
 * it that decoding keeps, and most failure cases change one field of the sent record. The last
 * group runs against the demo server, where a submitted lecture has to show up in later reads of
 * the lecture list and the planner, so the order of calls inside that test matters.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test/demo';
import { clockText, LectureModel, PlannerModel, TimeTableModel } from './lecture';
import { StudentModel } from './student';
import { answered } from '../test/answers';

const demo = useDemoServer();

/**
 * Leaves out `apiCacheManager`, so that toEqual compares data fields only. Getters such as
 * modeLabel live on the prototype and do not appear in Object.entries.
 */
const plain = (r: object) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'apiCacheManager'));

/**
 * Carries every key of the lecture shape in its proper type, so a case that overrides one key
 * fails for that key alone.
 */
const lecture = {
  id: 5001,
  subject: 11,
  course__name: 'B.A. LL.B. (Hons.)',
  duration__name: 'Semester 5',
  subject__name: 'Constitutional Law',
  planner__topic: 'Preamble and the basic structure doctrine',
  topic: 'Preamble and the basic structure doctrine',
  date: '2026-11-23',
  is_completed: true,
  is_continue: false,
  total_students: 42,
  faculty__name: 'Dr. Meera Iyer',
  mode: 1,
};
/**
 * `planner__topic` is declared unkept: decoding checks its type but does not store it, so the
 * expected record is the sent one without it.
 */
const { planner__topic: _dropped, ...kept } = lecture;
/**
 * The start values of the fields that only the lecture form fills. A field added to LectureModel
 * with a start value must be added here too, or the exact comparison of decoded lectures fails.
 */
const formOnly = { course: 0, duration: 0, planner: 0, type: 0, faculty: 0, periodNo: 0, startTime: '', endTime: '', students: null };

/**
 * `period` is the text '3' here, while a lecture's `periodNo` is a number; the two must not be
 * mixed when one fills the other.
 */
const slot = {
  id: 3003,
  course__name: 'B.A. LL.B. (Hons.)',
  subject__name: 'Criminal Law',
  year: '2026-27',
  is_remedial_class: false,
  is_lunch_break: false,
  time: '11:00 AM - 11:50 AM',
  room_no: 'Online',
  semester__name: 'Semester 5',
  faculty__name: 'Dr. Sana Qureshi',
  period: '3',
  class_type: 2,
  days: 'Tue, Thu, Sat',
  class_link: 'https://meet.ostrilla.edu.in/law503',
  faculty_present: false,
};
/**
 * Lacks the six unkept fields, `id` and `is_lunch_break` among them, so a decoded slot can be
 * recognised neither by its id nor by its lunch flag.
 */
const slotKept = { subject__name: 'Criminal Law', time: '11:00 AM - 11:50 AM', room_no: 'Online', faculty__name: 'Dr. Sana Qureshi', period: '3', class_type: 2, days: 'Tue, Thu, Sat', class_link: 'https://meet.ostrilla.edu.in/law503', faculty_present: false };

/**
 * `completed_on` is empty although the item is completed, a combination that shownDate answers
 * with the planned date.
 */
const item = { id: 4001, subject: 11, subject__name: 'Constitutional Law', topic: 'Preamble', date: '2026-11-23', completed_on: '', is_completed: true, is_continue: false, difference: 0, faculty: 201, faculty__name: 'Dr. Meera Iyer', unit: '1' };
/**
 * Keeps `id`, which a lecture needs for its `planner` field, but drops the subject and faculty
 * ids.
 */
const itemKept = { id: 4001, topic: 'Preamble', date: '2026-11-23', completed_on: '', is_completed: true, faculty__name: 'Dr. Meera Iyer', unit: '1' };

describe('sample answers', () => {
  // Absent, null and empty values decode to the field's start value: `topic: null` gives '' and
  // `mode: ''` gives 0. A value of another type is not converted, so `mode: '1'` throws, and
  // unkept fields such as `year` and `difference` are checked just as strictly. A row expects
  // either the decoded records or a pattern for the error.
  it.each<[string, () => object[], Record<string, unknown>[] | RegExp]>([
    ['a lecture as sent; the form\'s fields stay at their start values', () => new LectureModel().fromJson([lecture]), [{ ...kept, ...formOnly }]],
    [
      'a lecture with absent, null and empty values',
      () => new LectureModel().fromJson([{ id: 5002, topic: null, is_continue: '', mode: '' }]),
      [{ id: 5002, subject: 0, course__name: '', duration__name: '', subject__name: '', topic: '', date: '', is_completed: false, is_continue: false, total_students: 0, faculty__name: '', mode: 0, ...formOnly }],
    ],
    ['a lecture whose "mode" is text', () => new LectureModel().fromJson([{ ...lecture, mode: '1' }]), /"mode" must be a whole number/],
    ['a lecture whose "subject" is text', () => new LectureModel().fromJson([{ ...lecture, subject: 'Constitutional Law' }]), /"subject"/],
    ['a lecture whose planner topic is not text, although not kept', () => new LectureModel().fromJson([{ ...lecture, planner__topic: 4001 }]), /"planner__topic"/],
    ['a time-table slot keeps its period as text', () => new TimeTableModel().fromJson([slot, { id: 3004, is_lunch_break: true, subject__name: 'Lunch Break' }]), [slotKept, { subject__name: 'Lunch Break', time: '', room_no: '', faculty__name: '', period: '', class_type: 0, days: '', class_link: '', faculty_present: false }]],
    ['a slot whose "period" is a number', () => new TimeTableModel().fromJson([{ ...slot, period: 3 }]), /"period" must be a text/],
    ['a slot whose "year" is a number', () => new TimeTableModel().fromJson([{ ...slot, year: 2026 }]), /"year" must be a text/],
    ['a slot whose lunch flag is text', () => new TimeTableModel().fromJson([{ ...slot, is_lunch_break: 'false' }]), /"is_lunch_break"/],
    ['planner items keep the unit as text', () => new PlannerModel().fromJson([item, { id: 4002, unit: null, completed_on: null }]), [itemKept, { id: 4002, topic: '', date: '', completed_on: '', is_completed: false, faculty__name: '', unit: '' }]],
    ['a planner item whose "unit" is a number', () => new PlannerModel().fromJson([{ ...item, unit: 1 }]), /"unit" must be a text/],
    ['a planner item whose "difference" is text, although not kept', () => new PlannerModel().fromJson([{ ...item, difference: '2' }]), /"difference"/],
  ])('%s', (_label, decode, expected) => {
    // toThrow needs the function itself; calling decode first would throw before the assertion
    // could catch it.
    if (expected instanceof RegExp) expect(decode).toThrow(expected);
    else expect(decode().map(plain)).toEqual(expected);
  });

  // View needs both type 2 and a link, so an offline slot with a link gets false. Code 5 lies
  // beyond the three labels and falls back to 'NA', the label of code 0.
  it.each([
    [2, 'https://meet.example/x', 'ONLINE', true],
    [2, '', 'ONLINE', false],
    [1, 'https://meet.example/x', 'OFFLINE', false],
    [0, '', 'NA', false],
    [5, 'https://meet.example/x', 'NA', false],
  ])('a slot of type %i with link "%s" is %s, offers View: %s', (class_type, class_link, label, view) => {
    const s = new TimeTableModel({ class_type, class_link });
    expect([s.classTypeLabel, s.hasClassLink]).toEqual([label, view]);
  });

  // shownDate decides by `completed_on` alone: while it is empty the planned 2026-11-23 shows, and
  // once it is filled 2026-11-24 takes over.
  it('shows a completed planner item\'s completion day, else its planned day', () => {
    expect(new PlannerModel({ is_completed: true, date: '2026-11-23', completed_on: '' }).shownDate).toBe('2026-11-23');
    expect(new PlannerModel({ is_completed: true, date: '2026-11-23', completed_on: '2026-11-24' }).shownDate).toBe('2026-11-24');
  });
});

describe('lecture submission body', () => {
  const student = (id: number, sts: number) => Object.assign(new StudentModel({ id, name: `Student ${id}` }), { sts });

  it('writes sixteen keys from the record, students with their marks', () => {
    // Student 101 is present and 102 absent, hence `total_students: 1` for a list of two.
    const r = new LectureModel({ course: 3, duration: 5, subject: 12, faculty: 202, topic: 'Quasi-contracts', type: 2, total_students: 1, students: [student(101, 1), student(102, 2)], mode: 2, periodNo: 6, startTime: '14:15:00', endTime: '15:05:00', is_continue: true });
    const body = r.toJson();
    // Object.keys follows the order in which toJson writes the keys, so this fixes their order as
    // well as their names.
    expect(Object.keys(body)).toEqual(['id', 'course', 'duration', 'subject', 'planner', 'topic', 'type', 'is_completed', 'is_continue', 'total_students', 'faculty', 'students', 'mode', 'start_time', 'end_time', 'period']);
    // `id`, `planner` and `is_completed` were not given and go out as start values; `periodNo` 6
    // leaves under the name `period`.
    expect(body).toMatchObject({ id: 0, planner: 0, is_completed: false, is_continue: true, mode: 2, start_time: '14:15:00', end_time: '15:05:00', period: 6 });
    expect(body.students.map((s) => [s.id, s.sts])).toEqual([
      [101, 1],
      [102, 2],
    ]);
    expect(r.modeLabel).toBe('Online Lecture');
  });

  // An empty array is truthy and passes the check in toJson that rejects null. The 0 is the
  // field's start value, not a count of the list.
  it('writes an empty class as an empty list with no one present', () => {
    expect(new LectureModel({ students: [] }).toJson()).toMatchObject({ students: [], total_students: 0 });
  });

  // A decoded lecture has `students` null. toJson throws while save is still building the
  // arguments for send, so no request starts, and guard turns the exception into an answer with
  // `ok: 0` that carries the message.
  it('cannot send a lecture decoded from the server: no request, the method\'s error', async () => {
    const [decoded] = new LectureModel().fromJson([lecture]);
    const res = await new LectureModel().save(decoded!);
    expect(res).toMatchObject({ ok: 0, data: [], error: 'Something went wrong the lecture has no student list' });
    // Looks at the whole request log, so nothing earlier in this test may contact the server.
    expect(demo.server.state.requests).toHaveLength(0);
  });

  // Each part is padded to two digits, so 9, 5, 7 gives 09:05:07, and midnight is 00, not 24.
  it.each([
    [14, 15, 0, '14:15:00'],
    [0, 0, 0, '00:00:00'],
    [9, 5, 7, '09:05:07'],
    [23, 59, 59, '23:59:59'],
  ])('sends %i h %i min %i s as %s', (h, m, sec, text) => {
    // Months count from 0, so 11 is December. The date is built in local time and clockText reads
    // local time, so the machine's time zone does not change the result.
    expect(clockText(new Date(2026, 11, 21, h, m, sec))).toBe(text);
  });

  it('encodes each value of the slot query', () => {
    // getForLecture appends this text as it is, so the encoding has to be complete here.
    expect(TimeTableModel.lectureQuery(201, '14:15:00', 11)).toBe('faculty=201&time=14%3A15%3A00&subject=11');
  });
});

describe('lectures on the server', () => {
  // The faculty planner is read before and after the submission: the item is listed first and gone
  // afterwards, while the student's planner still holds it with its completion date.
  it('lists a submitted lecture and closes the planner item it completes', async () => {
    const open = await new PlannerModel().getByFaculty(201, 11, 3, 5);
    const target = answered(open).data![0]!;
    const classList = await new StudentModel().getStudentForPlanner(3, 5);
    // Marks the first student absent and the others present, so the count sent is one less than
    // the class size. Object.assign changes the decoded students in place and returns the same
    // objects.
    const students = answered(classList).data!.map((s, i) => Object.assign(s, { sts: i === 0 ? 2 : 1 }));
    // `planner` names the open item and `is_completed` reports it as finished; the checks after
    // the save rely on both.
    const record = new LectureModel({
      course: 3,
      duration: 5,
      subject: 11,
      faculty: 201,
      planner: target.id,
      topic: target.topic,
      type: 1,
      is_completed: true,
      students,
      total_students: students.filter((s) => s.sts === 1).length,
      mode: 1,
      periodNo: 1,
      startTime: clockText(new Date(2026, 11, 21, 9, 0)),
      endTime: clockText(new Date(2026, 11, 21, 9, 50)),
    });
    expect(await new LectureModel().save(record)).toMatchObject({ ok: 1, message: 'Lecture submitted.' });

    const mine = await new LectureModel().getByFaculty(201);
    // The body has no date, so 2026-12-21 comes from the demo server. Index 0 also requires the
    // new lecture to head the list.
    expect(answered(mine).data![0]).toMatchObject({ topic: target.topic, date: '2026-12-21', total_students: record.total_students, subject__name: 'Constitutional Law' });
    const after = await new PlannerModel().getByFaculty(201, 11, 3, 5);
    expect(answered(after).data!.map((p) => p.id)).not.toContain(target.id);
    const planner = await new PlannerModel().get(101, 'Constitutional Law');
    expect(answered(planner).data!.find((p) => p.id === target.id)).toMatchObject({ is_completed: true, completed_on: '2026-12-21' });
  });

  it('gives the student a time table with lunch and online slots', async () => {
    const res = await new TimeTableModel().get(101);
    expect(answered(res).data!.length).toBeGreaterThanOrEqual(5);
    expect(answered(res).data!.some((s) => s.hasClassLink)).toBe(true);
    // An ONLINE slot may still lack its link, so screens must ask hasClassLink and not just the
    // class type.
    expect(answered(res).data!.some((s) => s.class_type === 2 && !s.hasClassLink)).toBe(true);
  });
});
