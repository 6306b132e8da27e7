/*
 * Answers the lecture, time table and planner routes, and records new lectures. Lectures and
 * planner items live in the teaching data of the demo state, while the time table is one fixed
 * list shared by its three routes. Saving a lecture is the step that ties them together: it
 * appends the record that the lecture lists read and may close a planner item, which then drops
 * out of the faculty's planner. Stored rows are cut down or copied before they are answered.
 */
import { fail, ok, type Envelope } from '../envelope';
import { bodyMap, route } from '../router';
import { course, DEMO_TODAY, durations, faculty } from '../fixtures/catalog';
import { semesterSubjects } from '../fixtures/course';
import { periods, teaching, timeTable, type LectureRecord } from '../fixtures/lecture';
import { users } from '../fixtures/users';
import type { DemoState } from '../state';

// Lectures, the time table and the planner. A submitted lecture joins the lists at once and
// completes the planner item it names.

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFaculty = (id: number) => faculty.some((f) => f.id === id);
/**
 * Needs two-digit hours from 00 to 23 and the seconds too: "09:30:00" passes, "9:30:00" and
 * "24:00:00" do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * Requires type 0 besides the id, so a user of another type is reported as no student.
 */
function studentOf(state: DemoState, id: number) {
  return users(state).find((u) => u.record.id === id && u.record.type === 0)?.record;
}

/**
 * Removes the named fields and sends whatever remains. A field added to LectureRecord will
 * therefore go out in the lists unless it is also named here.
 */
function listed({ students: _s, course: _c, duration: _d, planner: _p, faculty: _f, type: _t, period: _pe, start_time: _st, end_time: _et, ...sent }: LectureRecord) {
  return sent;
}

/**
 * The underscored fields serve the handlers for matching by teacher and subject and for the bare
 * clock times; they are dropped before a slot is sent.
 */
function slotOut({ _faculty, _subject, _start, _end, ...sent }: (typeof timeTable)[number]) {
  return sent;
}

route('LectureModel.getByStudent', (req) => {
  const s = studentOf(req.state, Number(req.params.student));
  if (!s) return fail('Student not found.');
  const subject = Number(req.params.subject);
  const list = teaching(req.state).lectures.filter((l) => l.subject === subject && l.course === s.course && l.duration === s.duration);
  // Save appends at the end, so reversing puts the latest lecture first. The map has already made
  // a new array of new rows, which keeps the stored order and the stored dates intact.
  const rows = list.map(listed).reverse();
  // `unreadableDates`: the first lecture's date cannot be read.
  if (req.state.switches.unreadableDates === true && rows[0]) rows[0] = { ...rows[0], date: 'not a date' };
  return ok(rows);
});

route('LectureModel.getByFaculty', (req) => {
  const id = Number(req.params.faculty);
  if (!isFaculty(id)) return fail('Faculty not found.');
  // Only today's lectures: the faculty home lists them under "Today Lectures".
  return ok(teaching(req.state).lectures.filter((l) => l.faculty === id && l.date === DEMO_TODAY).map(listed).reverse());
});

route('LectureModel.save', (req): Envelope => {
  const b = bodyMap(req);
  const f = faculty.find((x) => x.id === b.faculty);
  if (!f) return fail('Faculty not found.');
  // Id, course and duration must all fit one semester subject, so a real subject sent with the
  // wrong semester is refused as well.
  const subject = semesterSubjects.find((s) => s.id === b.subject && s.course === b.course && s.duration === b.duration);
  if (!subject) return fail('Please select the course, semester and subject.');
  if (typeof b.topic !== 'string' || b.topic.trim() === '') return fail('Please enter the topic.');
  if (b.mode !== 1 && b.mode !== 2) return fail('Please select the lecture mode.');
  if (typeof b.start_time !== 'string' || !CLOCK.test(b.start_time) || typeof b.end_time !== 'string' || !CLOCK.test(b.end_time)) return fail('Invalid lecture time.');
  if (!Array.isArray(b.students)) return fail('Please select the students.');
  // An entry that is not an object becomes an empty one and then fails the next check for want of
  // an integer id, instead of throwing on null.
  const marks = b.students.map((s) => (typeof s === 'object' && s !== null ? (s as Record<string, unknown>) : {}));
  if (marks.some((m) => !isInt(m.id) || (m.sts !== 1 && m.sts !== 2))) return fail('Please mark every student present or absent.');
  const present = marks.filter((m) => m.sts === 1).length;
  // The sender's total has to equal the count made here: marks 1, 2, 1 mean two present, so only
  // total_students 2 is accepted.
  if (b.total_students !== present) return fail('The number of present students does not match.');
  const t = teaching(req.state);
  // A planner value that is 0, negative or not an integer means a lecture without a planner item.
  // A positive id must belong to the chosen subject, otherwise the next line refuses the lecture.
  const item = isInt(b.planner) && b.planner > 0 ? t.planner.find((p) => p.id === b.planner && p.subject === subject.id) : undefined;
  if (isInt(b.planner) && b.planner > 0 && !item) return fail('Planner topic not found.');
  // Relies on the durations list holding the duration of every semester subject; without a match,
  // reading duration.id below would throw.
  const duration = durations.find((d) => d.id === b.duration)!;
  // New ids start at 5001 and stay above the highest one in the list. is_completed needs a planner
  // item besides the sender's flag, so a lecture without one is stored as not completed.
  const record: LectureRecord = {
    id: Math.max(5000, ...t.lectures.map((l) => l.id)) + 1,
    course: course.id,
    duration: duration.id,
    subject: subject.id,
    planner: item?.id ?? 0,
    faculty: f.id,
    type: isInt(b.type) ? b.type : 0,
    course__name: course.name,
    duration__name: duration.name,
    subject__name: subject.name,
    planner__topic: item?.topic ?? '',
    topic: b.topic,
    date: DEMO_TODAY,
    is_completed: b.is_completed === true && !!item,
    is_continue: b.is_continue === true,
    total_students: present,
    faculty__name: f.name,
    mode: b.mode,
    period: isInt(b.period) ? b.period : 0,
    start_time: b.start_time,
    end_time: b.end_time,
    students: marks.map((m) => ({ id: m.id as number, sts: m.sts as number })),
  };
  t.lectures.push(record);
  // The item is the stored object itself, so these changes last. A lecture that does not complete
  // its topic leaves the item open for the next one.
  if (item && record.is_completed) {
    item.is_completed = true;
    item.completed_on = DEMO_TODAY;
  }
  return ok({ id: record.id }, 'Lecture submitted.');
});

route('TimeTableModel.get', (req) => {
  const s = studentOf(req.state, Number(req.params.student));
  if (!s) return fail('Student not found.');
  if (req.state.switches.timeTableEmpty === true) return ok([]);
  // There is a time table for one course and its duration 5 only; other students get an empty
  // list, not an error.
  return ok(s.course === course.id && s.duration === 5 ? timeTable.map(slotOut) : []);
});

route('TimeTableModel.getByEmployeeID', (req) => {
  const id = Number(req.params.faculty);
  if (!isFaculty(id)) return fail('Faculty not found.');
  return ok(timeTable.filter((s) => s._faculty === id).map(slotOut));
});

route('TimeTableModel.getForLecture', (req) => {
  const id = Number(req.query.get('faculty'));
  const subject = Number(req.query.get('subject'));
  const time = req.query.get('time') ?? '';
  if (!isFaculty(id)) return fail('Faculty not found.');
  if (!CLOCK.test(time)) return fail('Invalid time.');
  // The slot is the first one with this teacher and subject. The time sent is checked for its form
  // but plays no part in the choice.
  const slot = timeTable.find((s) => s._faculty === id && s._subject === subject);
  if (!slot || !periods[subject]) return fail('This subject has no period in your time table.');
  return ok({ period: Number(slot.period), start_time: slot._start, end_time: slot._end, time: slot.time, room_no: slot.room_no });
});

route('PlannerModel.get', (req) => {
  if (!studentOf(req.state, Number(req.params.student))) return fail('Student not found.');
  const name = req.query.get('subject') ?? '';
  // Copies the rows, since the switch below overwrites fields with Object.assign and would
  // otherwise spoil the stored planner. The subject is matched by its exact name here, not by id.
  const rows = teaching(req.state).planner.filter((p) => p.subject__name === name).map((p) => ({ ...p }));
  // `unreadableDates`: the first item, completed, carries dates that cannot be read.
  if (req.state.switches.unreadableDates === true && rows[0]) Object.assign(rows[0], { is_completed: true, completed_on: '31-31-2026', date: 'soon' });
  return ok(rows);
});

route('PlannerModel.getByFaculty', (req) => {
  const [f, subject, c, d] = [req.params.faculty, req.params.subject, req.params.course, req.params.duration].map(Number);
  if (!isFaculty(f!)) return fail('Faculty not found.');
  // A teacher who does not teach this subject in this course and semester gets an empty list,
  // whereas an unknown teacher is an error.
  const taught = semesterSubjects.some((s) => s.id === subject && s.faculty === f && s.course === c && s.duration === d);
  if (!taught) return ok([]);
  // Offers just the open topics, so one completed through a saved lecture is gone at the next
  // request.
  return ok(teaching(req.state).planner.filter((p) => p.subject === subject && !p.is_completed).map((p) => ({ ...p })));
});
