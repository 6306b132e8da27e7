import { labelOf } from './labels';
import { asSent, Field, int, model, text } from './schema';

// A student's requests to a faculty member: an extra-class appointment and a written doubt.

/** Set by the request form only: the list never carries these ids, so a decoded record keeps 0. */
const formOnlyId = () => new Field<number>({ def: () => 0, read: () => 0, write: (v) => v }, true);

export const extraClassStatusLabels = ['NA', 'PENDING', 'APPROVED', 'COMPLETED', 'REJECTED'] as const;
export const extraDoubtStatusLabels = ['NA', 'PENDING', 'RESOLVED', 'REJECTED'] as const;

/** "14:30" → "14:30:00.000000", the clock form the appointment list stores. */
export function appointmentTime(hours: number, minutes: number): string {
  if (!Number.isInteger(hours) || !Number.isInteger(minutes) || hours < 0 || hours > 23 || minutes < 0 || minutes > 59) {
    throw new RangeError(`not a time of day: ${hours}:${minutes}`);
  }
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00.000000`;
}

export class ExtraClassModel extends model({
  id: int(),
  topic: text(),
  subject_name: text().from('subject__name'),
  faculty_name: text().from('faculty__name'),
  /** Time of day "HH:mm:00.000000"; shown joined to `date` by a space. */
  time: text(),
  status: int(),
  remark: text(),
  /** "yyyy-MM-dd". */
  date: text(),
  subject: formOnlyId(),
  faculty: formOnlyId(),
}) {
  get statusLabel(): string {
    return labelOf(extraClassStatusLabels, this.status);
  }

  override toJson() {
    return this.pick(['id', 'topic', 'subject', 'faculty', 'time', 'status', 'remark', 'date']);
  }

  get(student_id: number) {
    return this.send('ExtraClassModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  save(student_id: number, appointment: ExtraClassModel) {
    return this.send('ExtraClassModel.save', { params: { student: student_id }, body: appointment.toJson(), parse: asSent });
  }
}

export class ExtraDoubtModel extends model({
  id: int(),
  topic: text(),
  subject_name: text().from('subject__name'),
  faculty_name: text().from('faculty__name'),
  status: int(),
  description: text(),
  /** Relative path on the media base; shown only once `faculty_remark` is not empty. */
  faculty_attachment: text(),
  faculty_remark: text(),
  faculty_url: text(),
  subject: formOnlyId(),
  faculty: formOnlyId(),
}) {
  get statusLabel(): string {
    return labelOf(extraDoubtStatusLabels, this.status);
  }

  override toJson() {
    return this.pick(['id', 'topic', 'subject', 'faculty', 'status', 'description']);
  }

  get(student_id: number) {
    return this.send('ExtraDoubtModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  save(student_id: number, doubt: ExtraDoubtModel) {
    return this.send('ExtraDoubtModel.save', { params: { student: student_id }, body: doubt.toJson(), parse: asSent });
  }
}
