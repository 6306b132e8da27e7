import { labelOf } from './labels';
import { asSent, bool, decimal, guard, int, model, text, textAsSent } from './schema';

// Faculty members as students rate and choose them, a faculty member's attendance by
// location, and leave requests.

export class FacultyModel extends model({
  id: int(),
  name: text(),
  mobile: text().unkept(),
  profile: text(),
  avg_rating: decimal(),
  total_ratings: int(),
}) {
  /** The faculty members open for rating, with their average. */
  get() {
    return this.send('FacultyModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class FacultyAttendanceModel extends model({
  id: int(),
  faculty: int(),
  is_gps: bool(),
  status: int(),
  latitude: decimal(),
  longitude: decimal(),
  date: text(),
  // Read as it stands: absent or null is null, "" stays "", a number fails the month.
  out_date: textAsSent(),
}) {
  override toJson() {
    return this.pick(['id', 'faculty', 'is_gps', 'status', 'latitude', 'longitude']);
  }

  /** Marks the in-time, or the out-time when today is already marked in. */
  attendance(record: FacultyAttendanceModel) {
    return this.send('FacultyAttendanceModel.attendance', { body: record.toJson(), parse: asSent });
  }

  /** Today's state: whether the in-time is still to be marked. */
  checkAttendance(faculty_id: number) {
    return this.send('FacultyAttendanceModel.checkAttendance', { params: { faculty: faculty_id }, parse: decodeFacultyPresence });
  }

  /** One month's marks; `month` is 1 to 12. */
  getAttendance(faculty_id: number, year: number, month: number) {
    const params = { faculty: faculty_id, year, month };
    return guard(async () => {
      return this.send('FacultyAttendanceModel.getAttendance', { params, parse: (d) => this.fromJson(d) });
    });
  }
}

/** Approval of a leave request, indexed by the code. */
export const leaveStatusLabels = ['NA', 'PENDING', 'APPROVED', 'REJECTED'] as const;

/** The kinds of leave the form offers, sent as the text. */
export const leaveTypes = [
  'CL-Casual Leave',
  'DL-Duty Leave',
  'ED-Extra Duty',
  'EOL-Extra Ordinary Leave',
  'LWOP-Leave without Pay',
  'Half-Day Leave',
  'Medical Leave',
] as const;

/** A calendar day as year-month-day without leading zeros (7 March 2025 is "2025-3-7"). */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Whole calendar days from the first to the last day, both counted (one day gives 1). */
export function leaveDays(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000) + 1;
}

export class LeaveRequestModel extends model({
  id: int(),
  employee: int(),
  leave_from: text(),
  leave_to: text(),
  reason: text(),
  attach_file: text(),
  leave_approve_type: text(),
  leave_status: int(),
  no_of_days: int(),
  date: text(),
  delegate_tasks_to: text(),
}) {
  get statusLabel(): string {
    return labelOf(leaveStatusLabels, this.leave_status);
  }

  /** The record the leave form sends for the picked days (local calendar days). */
  static forLeave(o: { employee: number; leave_approve_type: string; from: Date; to: Date; reason: string; delegate_tasks_to: string }): LeaveRequestModel {
    return new LeaveRequestModel({
      employee: o.employee,
      leave_approve_type: o.leave_approve_type,
      leave_from: dayText(o.from),
      leave_to: dayText(o.to),
      reason: o.reason,
      delegate_tasks_to: o.delegate_tasks_to,
      no_of_days: leaveDays(o.from, o.to),
    });
  }

  createRequest(record: LeaveRequestModel) {
    return this.send('LeaveRequestModel.createRequest', { body: record.toJson(), parse: asSent });
  }

  /** The member's requests: "/faculty/leaverequest/?faculty=<id>", no "/" after the id. */
  getByID(faculty_id: number) {
    return guard(async () => {
      if (!Number.isSafeInteger(faculty_id)) throw new TypeError(`id "faculty" must be a whole number, got ${String(faculty_id)}`);
      return this.send('LeaveRequestModel.getByID', { query: { faculty: faculty_id }, parse: (d) => this.fromJson(d) });
    });
  }
}

/** "In Time" only when the answer's "is_in" is the number 1; anything else asks for the out time. */
export function inTimeDue(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const d: { is_in?: unknown } = data;
  return d.is_in === 1;
}

/** Today's presence, kept as sent: the faculty home reads only "is_in" (see `inTimeDue`). */
export interface FacultyPresence {
  is_in?: unknown;
}

/** Any object is the day's state; null for anything else. */
export function decodeFacultyPresence(data: unknown): FacultyPresence | null {
  return typeof data === 'object' && data !== null ? data : null;
}
