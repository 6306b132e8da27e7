import { labelOf } from './labels';
import { asSent, bool, type Fields, guard, int, model, text, unread } from './schema';
import { StudentModel } from './student';

// Teaching records: lectures (a student's history, a faculty member's list, submission with
// the class's attendance), the weekly time table and the syllabus planner.

/** Lecture mode, indexed by the code. */
export const lectureModeLabels = ['NA', 'Offline Lecture', 'Online Lecture'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** A clock time as the server takes it: 24-hour "HH:mm:ss" with leading zeros. */
export function clockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const lectureShape = {
  id: int(),
  subject: int(),
  course__name: text(),
  duration__name: text(),
  subject__name: text(),
  planner__topic: text().unkept(),
  topic: text(),
  date: text(),
  is_completed: bool(),
  is_continue: bool(),
  total_students: int(),
  faculty__name: text(),
  mode: int(),
};

/** Fields only the faculty's lecture form fills; a decoded lecture keeps their start values. */
interface LectureForm {
  course?: number;
  duration?: number;
  planner?: number;
  type?: number;
  faculty?: number;
  periodNo?: number;
  startTime?: string;
  endTime?: string;
  students?: StudentModel[] | null;
}

export class LectureModel extends model(lectureShape) {
  course = 0;
  duration = 0;
  /** The planner item the lecture completes; 0 when none. */
  planner = 0;
  /** The topic type chosen in the form. */
  type = 0;
  faculty = 0;
  periodNo = 0;
  /** "HH:mm:ss" (see clockText). */
  startTime = '';
  endTime = '';
  /** The class with each student's mark in `sts` (1 present, 2 absent); none on a decoded lecture. */
  students: StudentModel[] | null = null;

  constructor(init: Partial<Fields<typeof lectureShape>> & LectureForm = {}) {
    const { course = 0, duration = 0, planner = 0, type = 0, faculty = 0, periodNo = 0, startTime = '', endTime = '', students = null, ...fields } = init;
    super(fields);
    Object.assign(this, { course, duration, planner, type, faculty, periodNo, startTime, endTime, students });
  }

  get modeLabel(): string {
    return labelOf(lectureModeLabels, this.mode);
  }

  /** The submission body; a lecture without a student list cannot be sent. */
  override toJson() {
    if (!this.students) throw new TypeError('the lecture has no student list');
    return {
      id: this.id,
      course: this.course,
      duration: this.duration,
      subject: this.subject,
      planner: this.planner,
      topic: this.topic,
      type: this.type,
      is_completed: this.is_completed,
      is_continue: this.is_continue,
      total_students: this.total_students,
      faculty: this.faculty,
      students: this.students.map((s) => s.toJson()),
      mode: this.mode,
      start_time: this.startTime,
      end_time: this.endTime,
      period: this.periodNo,
    };
  }

  /** A student's lectures of one subject (by the subject's id). */
  getByStudent(student_id: number, subject_id: number) {
    return this.send('LectureModel.getByStudent', { params: { student: student_id, subject: subject_id }, parse: (d) => this.fromJson(d) });
  }

  getByFaculty(faculty_id: number) {
    return this.send('LectureModel.getByFaculty', { params: { faculty: faculty_id }, parse: (d) => this.fromJson(d) });
  }

  save(record: LectureModel) {
    return guard(() => this.send('LectureModel.save', { body: record.toJson(), parse: asSent }));
  }
}

/** Kind of a time-table slot, indexed by the code. */
export const classTypeLabels = ['NA', 'OFFLINE', 'ONLINE'] as const;

export class TimeTableModel extends model({
  id: int().unkept(),
  course__name: text().unkept(),
  subject__name: text(),
  year: text().unkept(),
  is_remedial_class: bool().unkept(),
  is_lunch_break: bool().unkept(),
  time: text(),
  room_no: text(),
  semester__name: text().unkept(),
  faculty__name: text(),
  // A text here (a lecture's period is a number).
  period: text(),
  class_type: int(),
  days: text(),
  class_link: text(),
  faculty_present: bool(),
}) {
  get classTypeLabel(): string {
    return labelOf(classTypeLabels, this.class_type);
  }

  /** Only an ONLINE slot with a link offers "View". */
  get hasClassLink(): boolean {
    return this.class_type === 2 && this.class_link !== '';
  }

  /** The lecture form's slot query: faculty, time ("HH:mm:ss") and subject, each percent-encoded. */
  static lectureQuery(faculty_id: number, time: string, subject_id: number): string {
    return (
      [
        ['faculty', String(faculty_id)],
        ['time', time],
        ['subject', String(subject_id)],
      ] as const
    )
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
  }

  get(student_id: number) {
    return this.send('TimeTableModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  getByEmployeeID(faculty_id: number) {
    return this.send('TimeTableModel.getByEmployeeID', { params: { faculty: faculty_id }, parse: (d) => this.fromJson(d) });
  }

  /** `query` is a finished query text (see lectureQuery), appended as it is; the answer is only logged. */
  getForLecture(query: string) {
    return guard(async () => {
      return this.send('TimeTableModel.getForLecture', { rawQuery: query, parse: unread });
    });
  }
}

export class PlannerModel extends model({
  id: int(),
  subject: int().unkept(),
  subject__name: text().unkept(),
  topic: text(),
  date: text(),
  completed_on: text(),
  is_completed: bool(),
  is_continue: bool().unkept(),
  difference: int().unkept(),
  faculty: int().unkept(),
  faculty__name: text(),
  // A text here: a number fails the list.
  unit: text(),
}) {
  /** The day a completed item shows: its completion date, else its planned date. */
  get shownDate(): string {
    return this.completed_on !== '' ? this.completed_on : this.date;
  }

  /** `subject` is the subject's name, one percent-encoded query value. */
  get(student_id: number, subject: string) {
    return this.send('PlannerModel.get', { params: { student: student_id }, query: { subject }, parse: (d) => this.fromJson(d) });
  }

  getByFaculty(faculty_id: number, subject_id: number, course_id: number, duration_id: number) {
    return this.send('PlannerModel.getByFaculty', {
      params: { faculty: faculty_id, subject: subject_id, course: course_id, duration: duration_id },
      parse: (d) => this.fromJson(d),
    });
  }
}
