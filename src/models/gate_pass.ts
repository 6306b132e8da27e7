import { asSent, bool, guard, int, model, text } from './schema';

// Gate passes: a student's or a parent's request to leave the campus, with both approvals.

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
