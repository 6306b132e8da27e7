import { Api } from '../helpers/api.new';
import { endpointUrl } from '../helpers/url';
import { labelOf } from './labels';
import { asSent, Field, guard, int, list, model, text } from './schema';
import { isOk } from '../helpers/envelope';

// Graded uploads: practicals and dissertations (a subject's cases, uploaded one PDF at a
// time) and the internships a course requires, each with the student's certificates.

/** Review state of a practical, a dissertation or one uploaded case. */
export const submissionStatusLabels = ['PENDING', 'ACCEPTED', 'REJECTED', 'INITIATED'] as const;

/** The code as the list reads it: below 0 counts as 0 (PENDING), above 3 as 3 (INITIATED). */
export function submissionStatusIndex(code: number): number {
  return Number.isFinite(code) ? Math.max(0, Math.min(Math.trunc(code), submissionStatusLabels.length - 1)) : 0;
}

export function submissionStatusLabel(code: number): string {
  return submissionStatusLabels[submissionStatusIndex(code)] as string;
}

const caseFileShape = {
  id: int(),
  status: int(),
  file: text().unkept(),
  chapter: text(),
  remarks: text(),
};

/** One uploaded case of a practical. */
export class PracticalFilesModel extends model(caseFileShape) {}

/** One uploaded chapter of a dissertation. */
export class DissertationFilesModel extends model(caseFileShape) {}

/** The subject's settings exactly as sent: absent gives null, any other value (even "") is kept. */
const settingAsSent = () =>
  new Field<unknown>(
    {
      def: () => null,
      read: (map, key) => (typeof map === 'object' && map !== null && key in map ? (map as Record<string, unknown>)[key] : null),
      write: (v) => v,
    },
    true,
  );

// Both records read their case list straight from the map: absent is no case yet, but a
// null list fails the whole answer.
const submissionShape = {
  id: int(),
  subject: int(),
  student: int(),
  status: int(),
  case_file: text(),
  subject_name: text(),
  no_of_chapters: int(),
  remarks: text().unkept(),
  setting: settingAsSent(),
};

/** The upload form: "file_id" is the case file being replaced (0 for a new case). */
function uploadForm(r: { id: number; case_name: string; subject: number; file: File | Blob | null }) {
  return { id: r.id, case_name: r.case_name, file_id: r.subject, file: r.file };
}

export class PracticalModel extends model({
  files: list(PracticalFilesModel, { strict: 'noNull' }).from('practical_files'),
  ...submissionShape,
}) {
  /** Typed on the upload page. */
  case_name = '';
  /** The chosen PDF, set on the upload page. */
  file: File | Blob | null = null;

  get statusLabel(): string {
    return submissionStatusLabel(this.status);
  }

  toFileJson() {
    return uploadForm(this);
  }

  get(student_id: number) {
    return this.send('PracticalModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  /** Set `id` (the practical), `student`, `subject` (the case file replaced, or 0), `case_name` and `file`. */
  save(record: PracticalModel) {
    return this.send('PracticalModel.save', { params: { student: record.student }, body: record.toFileJson(), parse: asSent });
  }
}

export class DissertationModel extends model({
  files: list(DissertationFilesModel, { strict: 'noNull' }).from('dissertation_files'),
  ...submissionShape,
}) {
  case_name = '';
  file: File | Blob | null = null;

  get statusLabel(): string {
    return submissionStatusLabel(this.status);
  }

  toFileJson() {
    return uploadForm(this);
  }

  /** Cached for 30 minutes; an upload drops the entry so the new chapter shows at once. */
  get(student_id: number) {
    return this.send('DissertationModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  save(record: DissertationModel) {
    return guard(async () => {
      const res = await this.send('DissertationModel.save', { params: { student: record.student }, body: record.toFileJson(), parse: asSent });
      if (isOk(res)) {
        await this.apiCacheManager.removeCachedResponse(Api.cacheKey(endpointUrl('DissertationModel.get', { student: record.student })));
      }
      return res;
    });
  }
}

/** Review state of an internship certificate; 3 means nothing uploaded yet. */
export const internshipStatusLabels = ['PENDING', 'ACCEPTED', 'REJECTED', 'NA'] as const;

/** One internship certificate the student uploaded. */
export class InternshipDetailModel extends model({
  id: int(),
  status: int(),
  no_of_days: int(),
}) {
  // Set by the upload form only; never decoded.
  student = 0;
  course = 0;
  /** The server files the certificate under the internship's id here, not the student's semester. */
  semester = 0;
  organization = 0;
  organization_name = '';
  file: File | Blob | null = null;

  get statusLabel(): string {
    return labelOf(internshipStatusLabels, this.status);
  }

  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  override toJson() {
    return this.pick(['id', 'no_of_days', 'status', 'student', 'course', 'semester', 'organization', 'organization_name', 'file']);
  }

  save(record: InternshipDetailModel) {
    return this.send('InternshipDetailModel.save', { params: { student: record.student }, body: record.toJson(), parse: asSent });
  }
}

/** One internship of the student's course, with the certificates uploaded for it. */
export class InternshipModel extends model({
  internship: list(InternshipDetailModel, { strict: 'noNull' }),
  id: int(),
  course: int(),
  name: text(),
  course__name: text(),
}) {
  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  get(student_id: number) {
    return guard(async () => {
      return this.send('InternshipModel.get', { params: { student: student_id }, parse: (d) => this.fromJsonList(d) });
    });
  }
}
