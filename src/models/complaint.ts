import { labelOf } from './labels';
import { asSent, bool, guard, int, model, text } from './schema';

// Grievances and suggestions to a department, gate passes, and referral leads.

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

/** The two kinds the gate-pass form offers, the first preselected. */
export const gatePassTypes = ['Medical Emergency', 'Personal Work'] as const;

export class GatePassModel extends model({
  id: int().unkept(),
  student: int(),
  pass_type: text(),
  reason: text(),
  /** The parent's approval as the server words it. */
  parent_approval: text(),
  /** The college's approval. */
  is_approved: bool(),
  parent_mobile: text(),
  /** Server date-time of the request. */
  date: text(),
}) {
  /** Who asks: 0 the student, 2 the father, 3 the mother. Never decoded. */
  type = 0;
  /** The code the parent received; sent as "otp" with a student's request only. */
  otp = '';

  override toJson() {
    return this.pick(['student', 'pass_type', 'reason', 'parent_mobile', 'type']);
  }

  createRequest(record: GatePassModel) {
    const body = record.type === 0 ? { ...record.toJson(), otp: record.otp } : record.toJson();
    return this.send('GatePassModel.createRequest', { body, parse: asSent });
  }

  getByID(student: number) {
    return guard(async () => {
      return this.send('GatePassModel.getByID', { query: { student }, parse: (d) => this.fromJson(d) });
    });
  }
}

export const leadStatusLabels = ['NA', 'PENDING', 'IN REVIEW', 'REJECTED', 'APPROVED'] as const;

export class LeadsModel extends model({
  id: int(),
  name: text(),
  /** As typed. */
  mobile: text(),
  /** Course of interest. */
  course: int(),
  status: int(),
  /** The referring student. */
  student: int(),
}) {
  get statusLabel(): string {
    return labelOf(leadStatusLabels, this.status);
  }

  save(record: LeadsModel) {
    return this.send('LeadsModel.save', { body: record.toJson(), parse: asSent });
  }

  get(student: number) {
    return this.send('LeadsModel.get', { params: { student }, parse: (d) => this.fromJson(d) });
  }
}
