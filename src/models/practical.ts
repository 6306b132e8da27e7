import { Api } from '../helpers/network/api.new';
import { endpointUrl } from '../helpers/network/url';
import { asSent, Field, guard, int, list, model, text } from './schema';
import { isOk } from '../helpers/network/envelope';

// Graded uploads: practicals and dissertations (a subject's cases, uploaded one PDF at a
// time).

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
