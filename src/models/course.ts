import { DecodeError, int, model, text } from './schema';

// Lookups several screens share: courses with their years or semesters, and subjects.

export class DurationModel extends model({
  id: int(),
  name: text(),
}) {}

export class CourseModel extends model({
  id: int(),
  name: text(),
}) {
  /** The course's years or semesters; only the faculty's course list carries them. */
  duration: DurationModel[] | null = null;

  constructor(init: { id?: number; name?: string; duration?: DurationModel[] | null } = {}) {
    const { duration = null, ...fields } = init;
    super(fields);
    this.duration = duration;
  }

  /**
   * The faculty's courses: elements {"course": {"id", "name"}, "duration": [...]}. The
   * "duration" list is required: absent, null or not a list fails the whole answer.
   */
  override fromJson(list: unknown): this[] {
    if (!Array.isArray(list)) throw new DecodeError('expected a list of courses');
    return list.map((item: unknown) => {
      const element = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
      const r = this.fromSingleJson(element.course);
      const durations = element.duration;
      if (!Array.isArray(durations)) throw new DecodeError('"duration" must be a list, got ' + (durations === undefined ? 'nothing' : JSON.stringify(durations)));
      r.duration = new DurationModel().fromJson(durations);
      return r;
    });
  }

  // The server's flat course list {"id", "name"}; the name is the family's, the answer is
  // no page, so the type parameter only lets it stand where the base has its page decoder.
  override fromNewJson<R = CourseModel[]>(list: unknown): R {
    if (!Array.isArray(list)) throw new DecodeError('expected a list of courses');
    return list.map((item: unknown) => this.fromSingleJson(item)) as unknown as R;
  }

  /** The faculty member's courses with their durations, for the lecture tab. */
  get(faculty_id: number) {
    return this.send('CourseModel.get', { params: { faculty: faculty_id }, parse: (d) => this.fromJson(d) });
  }

  /** Every course, without durations. */
  getAll() {
    return this.send('CourseModel.getAll', { parse: (d) => this.fromNewJson<CourseModel[]>(d) });
  }
}

export class SubjectModel extends model({
  id: int(),
  name: text(),
  subtext: text().unkept(),
  units: int().unkept(),
}) {
  get(student_id: number) {
    return this.send('SubjectModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  getByStudent(student_id: number) {
    return this.send('SubjectModel.getByStudent', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  getByFaculty(faculty_id: number, course_id: number, duration_id: number) {
    return this.send('SubjectModel.getByFaculty', {
      params: { faculty: faculty_id, course: course_id, duration: duration_id },
      parse: (d) => this.fromJson(d),
    });
  }
}
