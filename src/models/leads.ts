import { labelOf } from './labels';
import { asSent, int, model, text } from './schema';

// Referral leads: people a student refers for a course.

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
