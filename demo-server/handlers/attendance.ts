/*
 * Serves a student's daily marking and the month report. A marking passes the student check, then
 * checkMarking for its details and position, and last the morning and evening flags from
 * todayMarks, which belong to the run as a whole. The morning marking sets its flag and adds a day
 * record; the evening one requires the morning flag and sets only its own. The report picks the
 * student's days by date prefix and appends whatever records the switches ask for.
 */
import { fail, ok, type Envelope } from '../envelope';
import { bodyMap, route } from '../router';
import { calculateDistance } from '../../src/helpers/location/map';
import { DEMO_TODAY } from '../fixtures/catalog';
import { locations } from '../fixtures/course';
import { studentDays, todayMarks } from '../fixtures/attendance';
import { users } from '../fixtures/users';
import type { DemoState } from '../state';

// Student attendance: the morning marking opens the day, the evening marking closes it,
// and the month report lists the days marked so far.

const isStudent = (state: DemoState, id: unknown) => users(state).some((u) => u.record.id === id && u.record.type === 0);

/** Whether a point lies in the campus circle (a radius as a number or a decimal text). */
function onCampus(latitude: number, longitude: number): boolean {
  const c = locations[1]?.[0];
  // With no campus configured, every point counts as outside, so marking fails rather than passing
  // unchecked.
  if (!c) return false;
  // Number() accepts the radius and centre as text or number. The radius must be in the unit
  // calculateDistance returns, and a point exactly on the edge is inside.
  return calculateDistance(Number(c.latitude), Number(c.longitude), latitude, longitude) <= Number(c.radius);
}

function checkMarking(b: Record<string, unknown>): string | null {
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return 'Location not found.';
  // These are strict comparisons: a status of "1" or a GPS flag of 1 is refused.
  if (b.is_gps !== true || b.status !== 1) return 'Invalid attendance details.';
  // The app sends the position crosswise: "latitude" holds the longitude and "longitude" the latitude.
  if (!onCampus(b.longitude, b.latitude)) return 'You are not in the campus.';
  return null;
}

/**
 * Records the switches add to a month: `attendanceTwoRecords` a second, PRESENT record for
 * the 10th; `attendanceOddRecords` one with an unreadable date and a code 7 on the 23rd.
 */
function extraDays(state: DemoState, prefix: string): Record<string, unknown>[] {
  const extra = (id: number, date: string, status: number, attended: number) => ({
    id, student: 101, is_gps: true, status, latitude: '26.9123', longitude: '75.7875', date, total_lectures: 5, attend_lectures: attended,
  });
  const out: Record<string, unknown>[] = [];
  if (state.switches.attendanceTwoRecords === true) out.push(extra(6901, `${prefix}10T17:30:00`, 1, 5));
  // For December 2026 the prefix is "2026-12-", so the dates become "2026-12-3x" and "2026-12-23".
  if (state.switches.attendanceOddRecords === true) out.push(extra(6902, `${prefix}3x`, 2, 0), extra(6903, `${prefix}23`, 7, 1));
  return out;
}

route('AttendanceModel.checkAttendance', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  // A failure here means the morning is already done; success only reports that marking is open
  // and changes nothing.
  return todayMarks(req.state).morning ? fail('Attendance already marked for today.') : ok({ date: DEMO_TODAY });
});

route('AttendanceModel.checkEveningAttendance', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  const t = todayMarks(req.state);
  // Tested before the evening flag, so a day that was never opened gets this message.
  if (!t.morning) return fail('Morning attendance is not marked yet.');
  return t.evening ? fail('Evening attendance already marked.') : ok({ date: DEMO_TODAY });
});

route('AttendanceModel.campusAttendance', (req): Envelope => {
  const b = bodyMap(req);
  // The id is compared without conversion, so a student sent as "101" is not found; this is also
  // what makes the number cast below hold.
  if (!isStudent(req.state, b.student)) return fail('Student not found.');
  const bad = checkMarking(b);
  if (bad) return fail(bad);
  const t = todayMarks(req.state);
  // Has to come before the push, or a repeated marking would add a second record for today.
  if (t.morning) return fail('Attendance already marked for today.');
  t.morning = true;
  const days = studentDays(req.state);
  // The new id is one above the highest, with a floor of 6000: an empty list gives 6001, a highest
  // id of 6005 gives 6006. The coordinates are stored as received, still crosswise.
  const record = {
    id: Math.max(6000, ...days.map((d) => d.id)) + 1,
    student: b.student as number,
    is_gps: true,
    status: 1,
    latitude: String(b.latitude),
    longitude: String(b.longitude),
    date: DEMO_TODAY,
    total_lectures: 5,
    attend_lectures: 0,
  };
  days.push(record);
  // A copy is answered, so the reply does not share the stored record.
  return ok({ ...record }, 'Attendance marked.');
});

route('AttendanceModel.eveningAttendance', (req) => {
  const b = bodyMap(req);
  const student = Number(req.params.student);
  // The body must name the same student as the path, as a number.
  if (b.student !== student) return fail('Student does not match.');
  if (!isStudent(req.state, student)) return fail('Student not found.');
  const bad = checkMarking(b);
  if (bad) return fail(bad);
  const t = todayMarks(req.state);
  if (!t.morning) return fail('Morning attendance is not marked yet.');
  if (t.evening) return fail('Evening attendance already marked.');
  t.evening = true;
  return ok({ student, date: DEMO_TODAY }, 'Evening attendance marked.');
});

route('AttendanceModel.getAttendance', (req) => {
  const student = Number(req.params.student);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  // Padding turns month 3 into "2026-03-"; without it the prefix would miss dates written with
  // two-digit months.
  const prefix = `${req.params.year}-${String(req.params.month).padStart(2, '0')}-`;
  const days = studentDays(req.state).filter((d) => d.student === student && d.date.startsWith(prefix)).map((d) => ({ ...d }));
  // The extra records are added after the filter, so their unreadable date still reaches the app.
  return ok([...days, ...extraDays(req.state, prefix)]);
});
