/*
 * Keeps two lists of student requests in the demo state, each with one route that reads it and one
 * that adds to it. Saving runs the shared checks, then those particular to the request, and
 * appends only at the end, so a refused request leaves the list as it was. Reading filters by
 * student, puts the highest id first and replaces the stored subject and faculty ids with names.
 */
import { fail, ok } from '../envelope';
import { bodyMap, route, type DemoRequest } from '../router';
import { faculty, facultyName, subjectName, subjects } from '../fixtures/catalog';
import { extraClasses, extraDoubts } from '../fixtures/extra_class';
import { users } from '../fixtures/users';

// Extra-class appointments and extra doubts: a new request starts as PENDING (1). The
// switch `emptyLists` answers every list of these screens with none.

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Whole minutes on a 24-hour clock, with the seconds and fraction written out: "09:30:00.000000"
 * passes, while "9:30" and "24:00:00.000000" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:00\.000000$/;

/**
 * One above the highest id, so ids 3 and 7 give 8. The 0 covers an empty list, where Math.max
 * would otherwise return -Infinity; the first id is then 1.
 */
const nextId = (list: { id: number }[]) => Math.max(0, ...list.map((x) => x.id)) + 1;
/**
 * Anything that is not text becomes an empty string, so a missing topic fails the same test as a
 * blank one.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Checks shared by both requests; the error text, or null. */
function checkRequest(req: DemoRequest, b: Record<string, unknown>): string | null {
  // The checks run in a fixed order and the first that fails gives the message, so the user sees
  // one problem at a time.
  const student = Number(req.params.student);
  if (!users(req.state).some((u) => u.record.id === student && u.record.type === 0)) return 'Student not found.';
  if (str(b.topic) === '') return 'Please enter the topic.';
  // Strict equality, so an id sent as text does not match a numeric one. The casts to number in
  // the save routes rest on this check and the next.
  if (!subjects.some((s) => s.id === b.subject)) return 'Please select a subject.';
  if (!faculty.some((f) => f.id === b.faculty)) return 'Please select a faculty.';
  return null;
}

route('ExtraClassModel.get', (req) => {
  const student = Number(req.params.student);
  if (req.state.switches.emptyLists === true) return ok([]);
  // Filtering makes a new array, so the sort, which works in place, does not reorder the stored
  // list.
  return ok(
    extraClasses(req.state)
      .filter((c) => c.student === student)
      .sort((a, b) => b.id - a.id)
      .map((c) => ({ id: c.id, topic: c.topic, subject__name: subjectName(c.subject), faculty__name: facultyName(c.faculty), time: c.time, status: c.status, remark: c.remark, date: c.date })),
  );
});

route('ExtraClassModel.save', (req) => {
  const b = bodyMap(req);
  const problem = checkRequest(req, b);
  if (problem) return fail(problem);
  if (typeof b.date !== 'string' || !DATE.test(b.date)) return fail('Please select a date.');
  if (typeof b.time !== 'string' || !TIME.test(b.time)) return fail('Please select a time.');
  const list = extraClasses(req.state);
  // Stores the trimmed topic, the same form that was checked. Subject and faculty stay as ids and
  // become names only when the list is read.
  const entry = { id: nextId(list), student: Number(req.params.student), topic: str(b.topic), subject: b.subject as number, faculty: b.faculty as number, time: b.time, date: b.date, status: 1, remark: '' };
  list.push(entry);
  return ok({ id: entry.id }, 'Appointment requested.');
});

route('ExtraDoubtModel.get', (req) => {
  const student = Number(req.params.student);
  if (req.state.switches.emptyLists === true) return ok([]);
  // Takes the student and both ids out of the entry, adds the two names and passes the remaining
  // fields through, so a field added to a stored doubt shows up in this answer by itself.
  return ok(
    extraDoubts(req.state)
      .filter((d) => d.student === student)
      .sort((a, b) => b.id - a.id)
      .map(({ student: _s, subject, faculty: fac, ...d }) => ({ ...d, subject__name: subjectName(subject), faculty__name: facultyName(fac) })),
  );
});

route('ExtraDoubtModel.save', (req) => {
  const b = bodyMap(req);
  const problem = checkRequest(req, b);
  if (problem) return fail(problem);
  // Only the type is checked, so an empty description is accepted, unlike an empty topic.
  if (typeof b.description !== 'string') return fail('The description must be text.');
  const list = extraDoubts(req.state);
  const entry = { id: nextId(list), student: Number(req.params.student), topic: str(b.topic), subject: b.subject as number, faculty: b.faculty as number, status: 1, description: b.description, faculty_remark: '', faculty_url: '', faculty_attachment: '' };
  list.push(entry);
  return ok({ id: entry.id }, 'Doubt sent.');
});
