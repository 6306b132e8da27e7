/*
 * Serves the rated faculty list and keeps attendance marks and leave requests in the demo state. A
 * day's attendance is one record: the first post creates it with a null out_date, the second fills
 * that in, and a third is refused. The check route reads the same record to tell the client which
 * step comes next. "Today" is DEMO_TODAY throughout, so marks and leave requests are dated on the
 * demo day whatever the real date is.
 */
import { fail, ok, type Envelope } from '../envelope';
import { bodyMap, route } from '../router';
import { DEMO_TODAY, faculty } from '../fixtures/catalog';
import { facultyMarks, leaveRequests, leaveTypes, ratedFaculty } from '../fixtures/faculty';

// Faculty: the rated list, attendance by location (the first mark of the day is the
// in-time, the second the out-time) and leave requests.

const isFaculty = (id: unknown) => faculty.some((f) => f.id === id);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The demo clock: today's date with the real time of day, in the college's zone. */
function nowText(): string {
  // The zone here and the +05:30 below must agree. At 04:00 UTC this gives 09:30:00, and the
  // result ends in T09:30:00+05:30.
  const t = new Date().toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hour12: false });
  return `${DEMO_TODAY}T${t}+05:30`;
}

route('FacultyModel.get', (req) => {
  // Only the exact text "True" is accepted; "true" or a missing value is refused.
  if (req.query.get('is_review') !== 'True') return fail('Unknown faculty list.');
  return ok(ratedFaculty.map((f) => ({ ...f })));
});

route('FacultyAttendanceModel.checkAttendance', (req) => {
  const id = Number(req.params.faculty);
  if (!isFaculty(id)) return fail('Faculty not found.');
  // The prefix test works because a mark's date is a full timestamp that begins with the day, as
  // nowText builds it.
  const today = facultyMarks(req.state).find((m) => m.faculty === id && m.date.startsWith(DEMO_TODAY));
  if (today && today.out_date !== null) return fail('Today\'s attendance is complete.');
  // is_in is 1 when the next post will be the in-time and 0 when it will be the out-time.
  return ok({ is_in: today ? 0 : 1, date: DEMO_TODAY });
});

route('FacultyAttendanceModel.attendance', (req): Envelope => {
  const b = bodyMap(req);
  if (!isFaculty(b.faculty)) return fail('Faculty not found.');
  if (b.is_gps !== true || !isInt(b.status) || !isNumber(b.latitude) || !isNumber(b.longitude)) return fail('Invalid attendance details.');
  const marks = facultyMarks(req.state);
  const today = marks.find((m) => m.faculty === b.faculty && m.date.startsWith(DEMO_TODAY));
  if (today && today.out_date !== null) return fail('Attendance already marked for today.');
  if (today) {
    // Only the out-time is written, so the record keeps the status and position sent with the
    // in-time.
    today.out_date = nowText();
    return ok({ ...today }, 'Out time marked.');
  }
  // Ids start at 9001 while no mark has a higher one, then count up: 9001, 9002. The position is
  // stored as text although it must arrive as numbers.
  const mark = {
    id: Math.max(9000, ...marks.map((m) => m.id)) + 1,
    faculty: b.faculty as number,
    is_gps: true,
    status: b.status,
    latitude: String(b.latitude),
    longitude: String(b.longitude),
    date: nowText(),
    out_date: null,
  };
  marks.push(mark);
  return ok({ ...mark }, 'In time marked.');
});

route('FacultyAttendanceModel.getAttendance', (req) => {
  const id = Number(req.params.faculty);
  if (!isFaculty(id)) return fail('Faculty not found.');
  // The month is padded because stored dates use two digits: month 3 of 2024 gives "2024-03-",
  // where "2024-3-" would match nothing.
  const prefix = `${req.params.year}-${String(req.params.month).padStart(2, '0')}-`;
  return ok(facultyMarks(req.state).filter((m) => m.faculty === id && m.date.startsWith(prefix)).map((m) => ({ ...m })));
});

route('LeaveRequestModel.createRequest', (req) => {
  const b = bodyMap(req);
  if (!isFaculty(b.employee)) return fail('Faculty not found.');
  if (!leaveTypes.includes(b.leave_approve_type as string)) return fail('Please select Leave Type');
  // Month and day may have one digit, so "2024-3-5" is accepted and stored as sent.
  const day = /^\d{4}-\d{1,2}-\d{1,2}$/;
  if (typeof b.leave_from !== 'string' || !day.test(b.leave_from) || typeof b.leave_to !== 'string' || !day.test(b.leave_to)) return fail('Please select the leave dates.');
  if (typeof b.reason !== 'string' || b.reason.trim() === '') return fail('Please enter the reason.');
  // The day count comes from the client, and a value below 1 is taken to mean that the dates are
  // in the wrong order.
  if (!isInt(b.no_of_days) || b.no_of_days < 1) return fail('The last day must not be before the first day.');
  const list = leaveRequests(req.state);
  const record = {
    id: Math.max(300, ...list.map((l) => l.id)) + 1,
    employee: b.employee as number,
    leave_from: b.leave_from,
    leave_to: b.leave_to,
    reason: b.reason,
    attach_file: '',
    leave_approve_type: b.leave_approve_type as string,
    leave_status: 1,
    no_of_days: b.no_of_days,
    date: DEMO_TODAY,
    delegate_tasks_to: typeof b.delegate_tasks_to === 'string' ? b.delegate_tasks_to : '',
  };
  // Added at the front, so the list route, which keeps the stored order, shows the newest request
  // first.
  list.unshift(record);
  return ok({ ...record }, 'Leave request sent.');
});

route('LeaveRequestModel.getByID', (req) => {
  const id = Number(req.query.get('faculty'));
  if (!isFaculty(id)) return fail('Faculty not found.');
  return ok(leaveRequests(req.state).filter((l) => l.employee === id).map((l) => ({ ...l })));
});
