import { labelOf } from './labels';
import { asSent, bool, decimal, int, model, text, unread } from './schema';

// A student's attendance: one record per day, marked by position in the morning and in
// the evening, and read a month at a time for the report.

/** Day status, indexed by the code; a code above 9 is a holiday. */
export const attendanceStatusLabels = ['NA', 'PRESENT', 'ABSENT', 'LEAVE', 'PARTIAL'] as const;

export class AttendanceModel extends model({
  id: int(),
  student: int(),
  is_gps: bool(),
  status: int(),
  latitude: decimal(),
  longitude: decimal(),
  // "yyyy-MM-dd", possibly followed by "T" and a time.
  date: text(),
  total_lectures: int(),
  attend_lectures: int(),
}) {
  get isHoliday(): boolean {
    return this.status > 9;
  }

  get statusLabel(): string {
    return this.isHoliday ? 'Holiday' : labelOf(attendanceStatusLabels, this.status);
  }

  /** The calendar day of the record: the text before "T". */
  get day(): string {
    return this.date.split('T')[0] ?? '';
  }

  /** What a marking sends; the day and the lecture counts are the server's. */
  override toJson() {
    return this.pick(['id', 'student', 'is_gps', 'status', 'latitude', 'longitude']);
  }

  /** A new marking of the signed-in student at a position. */
  static marking(student: number, latitude: number, longitude: number): AttendanceModel {
    return new AttendanceModel({ student, is_gps: true, status: 1, latitude, longitude });
  }

  /** "ok" > 0 while the morning marking is still open today; only "ok" is read. */
  checkAttendance(student_id: number) {
    return this.send('AttendanceModel.checkAttendance', { params: { student: student_id }, parse: unread });
  }

  /** "ok" > 0 while the evening marking is still open today; only "ok" is read. */
  checkEveningAttendance(student_id: number) {
    return this.send('AttendanceModel.checkEveningAttendance', { params: { student: student_id }, parse: unread });
  }

  campusAttendance(record: AttendanceModel) {
    return this.send('AttendanceModel.campusAttendance', { body: record.toJson(), parse: asSent });
  }

  /** The record's "student" goes both into the path and into the body. */
  eveningAttendance(record: AttendanceModel) {
    return this.send('AttendanceModel.eveningAttendance', { params: { student: record.student }, body: record.toJson(), parse: asSent });
  }

  /** One month; `year` in four digits, `month` 1 to 12. */
  getAttendance(student_id: number, year: number, month: number) {
    return this.send('AttendanceModel.getAttendance', { params: { student: student_id, year, month }, parse: (d) => this.fromJson(d) });
  }
}
