import { labelOf } from './labels';
import { asSent, int, model, text } from './schema';

// Grievances and suggestions to a department, and the departments.

export const complaintStatusLabels = ['NA', 'CREATED', 'IN_REVIEW', 'SOLVED'] as const;

/** Complaint kinds of the form, grievance first and preselected. */
export const ComplaintType = { grievance: 1, suggestion: 2 } as const;

export class ComplaintsModel extends model({
  id: int(),
  department: int(),
  /** 1 grievance, 2 suggestion. */
  type: int(),
  department__name: text(),
  subject: text(),
  message: text(),
  student: int(),
  status: int(),
  resolved_message: text(),
  /** Relative path on the media base; offered as "Download File" when not empty. */
  resolve_file: text(),
}) {
  /** The PDF attached by the form; never decoded. */
  file: File | Blob | null = null;

  get statusLabel(): string {
    return labelOf(complaintStatusLabels, this.status);
  }

  override toJson() {
    return this.pick(['id', 'department', 'type', 'subject', 'message', 'student', 'file']);
  }

  /** Multipart; without an attachment "file" goes as an empty text field. */
  create(record: ComplaintsModel) {
    return this.send('ComplaintsModel.create', { params: { student: record.student }, body: record.toJson(), parse: asSent });
  }

  get(student: number) {
    return this.send('ComplaintsModel.get', { params: { student }, parse: (d) => this.fromJson(d) });
  }
}

export class DepartmentModel extends model({
  id: int(),
  name: text(),
}) {
  get() {
    return this.send('DepartmentModel.get', { parse: (d) => this.fromJson(d) });
  }
}
