import { decodePaymentOrder, paiseSegment } from '../helpers/payments/payments';
import { Session, SessionKeys } from '../helpers/network/session';
import { asSent, bool, decimal, guard, int, isMap, listAsSent, methodError, model, text } from './schema';
import { isOk } from '../helpers/network/envelope';

// The library: visits (check-in by position, approval by the staff, check-out), the paid
// membership and its security refund, the issue history and fines. Nothing here is cached.

/** Refund request state. */
export const refundStatusLabels = ['Pending', 'Approved', 'Rejected'] as const;
/** State of one issued copy in the issue history. */
export const issueStatusLabels = ['PENDING', 'ISSUE REQUEST', 'ISSUED', 'RETURN REQUEST', 'RETURNED'] as const;
/** State of a library fine. */
export const fineStatusLabels = ['INITIATED', 'PENDING', 'APPROVED', 'REJECTED', 'EXPIRED'] as const;

export { PaymentMode } from '../helpers/payments/payments';

export class LibraryModel extends model({
  id: int(),
  student: int(),
  is_approve: bool(),
  end_date: text().unkept(),
  latitude: decimal(),
  longitude: decimal(),
  date: text().unkept(),
}) {
  /** `visit` is the "libraryID" kept under the session key "lib", or 0 when none is kept. */
  getLibrary(visit: number) {
    return this.send('LibraryModel.getLibrary', { params: { visit }, parse: (d) => this.fromSingleJson(d) });
  }

  /**
   * The check-in request: `id` 0, the student, `is_approve` false and the phone's position
   * (0 and 0 when none is known). On success the answer's "data" (which holds "libraryID")
   * is kept under "lib" before the answer is returned, so the attendance screen finds it.
   */
  campusLibrary(visit: LibraryModel) {
    return guard(async () => {
      const res = await this.send('LibraryModel.campusLibrary', { body: visit.toJson(), parse: asSent });
      if (isOk(res)) {
        try {
          await new Session().setSession(SessionKeys.lib, JSON.stringify(res.data));
        } catch (e) {
          res.error = methodError(e);
        }
      }
      return res;
    });
  }

  /** The check-out of visit `visit` (the fetched visit's `id`); the screen then removes "lib". */
  outLibrary(visit: number) {
    return this.send('LibraryModel.outLibrary', { params: { visit }, body: {}, parse: asSent });
  }
}

export class LibraryRequestModel extends model({}) {
  /** Whether the student may ask for membership (type 1, with the amount) or has asked already. */
  validateLibraryRequest(student: number) {
    return this.send('LibraryRequestModel.validateLibraryRequest', { params: { student }, parse: decodeLibraryRequestState });
  }

  /** `amount` is whole paise (`paiseText`). "data": the payment order {mid, orderID, txnToken}. */
  createLibraryFeeRequest(amount: string | number, student: number) {
    return guard(async () => this.send('LibraryRequestModel.createLibraryFeeRequest', { params: { student, amount: paiseSegment(amount) }, parse: decodePaymentOrder }));
  }

  /** Records the membership request under the order's "orderID"; mode 4 online, 1 cash. */
  createLibraryRequest(student: number, order: string, mode: number) {
    return this.send('LibraryRequestModel.createLibraryRequest', { params: { student, order }, body: { payment_mode: mode }, parse: asSent });
  }

  /** The pending refund request, or the refundable amount in rupees. */
  validateRefundLibraryRequest(student: number) {
    return this.send('LibraryRequestModel.validateRefundLibraryRequest', { params: { student }, parse: decodeRefundState });
  }

  /**
   * The refund form: account_holder_name, bank_account_no, confirm_account_number,
   * bank_name, ifsc_code, student_id and the passbook or cheque file under "image".
   */
  createRefundLibraryRequest(student: number, form: Record<string, unknown>) {
    return this.send('LibraryRequestModel.createRefundLibraryRequest', { params: { student }, body: form, parse: asSent });
  }
}

export class IssueReturnModel extends model({}) {
  /**
   * `role` is the user record's role code (0 student, 1 faculty). The issues stay as sent: the
   * history card reads each one key by key when drawn, a copy's overdue fine by the clock then.
   */
  get(user: number, role: number) {
    return this.send('IssueReturnModel.get', { params: { user, role }, parse: listAsSent });
  }

  /** The student's fines, one card each; null when the answer is not a list. */
  getFines(student: number) {
    return this.send('IssueReturnModel.getFines', { params: { student }, parse: (d) => (Array.isArray(d) ? d.map(fineCardOf) : null) });
  }

  /** `amount` is the fine in whole paise (`paiseText`); mode 4 online, 1 cash. "data": the payment order. */
  createFineRequest(amount: string | number, student: number, fine: number, mode: number) {
    return guard(async () =>
      this.send('IssueReturnModel.createFineRequest', { params: { student, amount: paiseSegment(amount), fine }, query: { payment_mode: mode }, parse: decodePaymentOrder }),
    );
  }
}

/**
 * The membership state, kept as sent: "type" 1 may request, with the amount in rupees as the
 * inner "data" (shown in its text form); any other type is a pending request.
 */
export interface LibraryRequestState {
  type?: unknown;
  data?: unknown;
}

/** The state of a map answer; null for anything else. */
export function decodeLibraryRequestState(data: unknown): LibraryRequestState | null {
  return isMap(data) ? data : null;
}

/**
 * The refund state, kept as sent: the pending request (a map with "status"), or the
 * refundable amount (any other value, shown in its text form); the screen tells them apart.
 */
export type RefundState = NonNullable<unknown>;

export function decodeRefundState(data: unknown): RefundState | null {
  return data ?? null;
}

/** Status 2: the fine is settled, so it is not offered for payment again. */
export const FINE_APPROVED = 2;

/** One library fine as its card shows it. */
export interface FineCard {
  id: number;
  /** The amount's text form, as the page segment carries it. */
  amount: string;
  status: number;
  statusLabel: string;
  issueCode: string;
  issueDate: string;
  payable: boolean;
}

const fineText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A fine's card; a value that is not a map reads as one of defaults. */
export function fineCardOf(fine: unknown): FineCard {
  const f: { id?: unknown; amount?: unknown; status?: unknown; issue_link?: unknown } = typeof fine === 'object' && fine !== null ? fine : {};
  const link: { issue_code?: unknown; date?: unknown } = typeof f.issue_link === 'object' && f.issue_link !== null ? f.issue_link : {};
  const status = typeof f.status === 'number' ? f.status : 0;
  return {
    id: typeof f.id === 'number' ? f.id : 0,
    amount: fineText(f.amount),
    status,
    statusLabel: fineStatusLabels[status] ?? 'NA',
    issueCode: fineText(link.issue_code),
    issueDate: fineText(link.date),
    payable: status !== FINE_APPROVED,
  };
}
