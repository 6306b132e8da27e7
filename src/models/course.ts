import { Api } from '../helpers/api.new';
import { endpointUrl } from '../helpers/url';
import { labelOf } from './labels';
import { asSent, bool, DecodeError, guard, int, listAsSent, model, text } from './schema';
import { isOk } from '../helpers/envelope';

// Lookups several screens share (courses with their years or semesters, subjects), the
// ID-card documents of a student, and the location records attendance is judged against.

/** A year or semester of a course. */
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

/** Upload status of a document, indexed by the code ("Upload Status: "). */
export const documentStatusLabels = ['PENDING', 'UPLOADED', 'VERIFIED', 'REJECTED', 'APPROVED'] as const;
/** Verification of the paper document, indexed by the code ("Submit Status: "). */
export const documentSubmitStatusLabels = ['PENDING', 'SUBMITTED', 'VERIFIED', 'APPROVED'] as const;

export class DocumentsModel extends model({
  id: int(),
  name: text(),
  status: int(),
  student: int(),
  document: int(),
  validation: int().unkept(),
  media_type: int(),
  verification_status: int().from('document_submit_status'),
  is_uploaded: bool(),
  remark: text(),
}) {
  /** The picked file to upload; set by the profile screen, never decoded. */
  file: File | Blob | null = null;

  get statusLabel(): string {
    return labelOf(documentStatusLabels, this.status);
  }

  get submitStatusLabel(): string {
    return labelOf(documentSubmitStatusLabels, this.verification_status);
  }

  /** 1 is an image; everything else is a PDF. */
  get allowedExtensions(): string[] {
    return this.media_type === 1 ? ['jpeg', 'jpg', 'png'] : ['pdf'];
  }

  /** Upload is offered for an entry without a file, or one the college rejected. */
  get canUpload(): boolean {
    return !this.is_uploaded || this.status === 3;
  }

  override toJson() {
    return { id: this.id, student: this.student, document: this.document, file: this.file };
  }

  getAll(student_id: number) {
    return this.send('DocumentsModel.getAll', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  /** Uploads the record's file; a success drops the cached list so the new status shows at once. */
  save(record: DocumentsModel) {
    return guard(async () => {
      const res = await this.send('DocumentsModel.save', { params: { student: record.student }, body: record.toJson(), parse: asSent });
      if (isOk(res)) {
        await this.apiCacheManager.removeCachedResponse(Api.cacheKey(endpointUrl('DocumentsModel.getAll', { student: record.student })));
      }
      return res;
    });
  }
}

/** Location kinds of `GeneralModel.getLocations`. */
export const LocationKind = { campus: 1, library: 2 } as const;

/**
 * The location records [{"id", "latitude", "longitude", "radius"}], kept as sent: the campus
 * and library maps each read the first record's coordinates with their own tolerance.
 */
export class GeneralModel extends model({}) {
  getLocations(kind: number) {
    return this.send('GeneralModel.getLocations', { params: { kind }, parse: listAsSent });
  }
}
