import { Api } from '../helpers/network/api.new';
import { endpointUrl } from '../helpers/network/url';
import { labelOf } from './labels';
import { asSent, bool, guard, int, model, text } from './schema';
import { isOk } from '../helpers/network/envelope';

// The ID-card documents of a student.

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
