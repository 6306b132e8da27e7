import { decodePaymentOrder } from '../helpers/payments/payments';
import { labelOf } from './labels';
import { asSent, bool, decimal, Field, guard, int, model, text } from './schema';

// Written assignments, a paid service: the student's membership with its fee and payment
// order, then the assignments of the membership with one uploaded document each.

/** The student's assignment membership; `id` below 1 means none yet, and `amount` is the fee to pay. */
export class AssignmentMembershipModel extends model({
  id: int(),
  student: int().unkept(),
  amount: decimal(),
}) {
  get(student_id: number) {
    return this.send('AssignmentMembershipModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  /**
   * Creates the payment order of the membership fee. `amount` is the fee in whole paise
   * (`paiseText` of helpers/money); "data" is the order {mid, orderID, txnToken}.
   */
  createFeeRequest(amount: string | number, student_id: number) {
    return guard(() => this.send('AssignmentMembershipModel.createFeeRequest', { params: { student: student_id, amount: wholePaise(amount) }, parse: decodePaymentOrder }));
  }

  /** Records the membership request under the order; `payment_mode` 4 online, 1 cash. */
  createMembershipRequest(student_id: number, order: string, payment_mode: number) {
    return this.send('AssignmentMembershipModel.createMembershipRequest', { params: { student: student_id, order }, body: { payment_mode }, parse: asSent });
  }
}

function wholePaise(amount: string | number): number {
  if (typeof amount === 'number') return amount;
  if (!/^\d+$/.test(amount)) throw new TypeError(`the amount must be whole paise, got "${amount}"`);
  return Number(amount);
}

export const assignmentStatusLabels = ['PENDING', 'APPROVED', 'REJECTED', 'WAITING FOR UPLOAD', 'NA'] as const;

/** "setting" is kept exactly as sent, whatever it is (no dictValidate); absent gives null. */
const settingAsSent = () =>
  new Field<unknown>(
    {
      def: () => null,
      read: (map, key) => (typeof map === 'object' && map !== null && !Array.isArray(map) && Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : null),
      write: (v) => v,
    },
    true,
  );

/** One assignment of the member, with its upload state. */
export class AssignmentModel extends model({
  id: int(),
  subject: int(),
  student: int(),
  title: text(),
  status: int(),
  is_presentation: bool(),
  remarks: text(),
  membership: int(),
  subject__name: text(),
  /** The uploaded document, relative to the media base ("" while nothing is uploaded). */
  file_url: text().from('file'),
  /** The assignment's settings map, holding its instruction document. */
  setting: settingAsSent(),
}) {
  /** The PDF picked for an upload; never decoded. */
  file: File | Blob | null = null;

  get statusLabel(): string {
    return labelOf(assignmentStatusLabels, this.status);
  }

  /** The upload form; "file" is the picked document, never `file_url`. */
  override toJson() {
    return { id: this.id, subject: this.subject, student: this.student, title: this.title, file: this.file, membership: this.membership };
  }

  get(student_id: number) {
    return this.send('AssignmentModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }

  /** Set `id` (the assignment), `student`, `membership` and `file`. */
  save(record: AssignmentModel) {
    return guard(() => this.send('AssignmentModel.save', { params: { student: record.student }, body: record.toJson(), parse: asSent }));
  }
}
