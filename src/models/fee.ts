import { decodePaymentOrder, paiseSegment } from '../helpers/payments/payments';
import { parseDecimal } from '../helpers/text/validators';
import { decimal, DecodeError, guard, int, list, model, text, unread } from './schema';

// Fee accounts (one per course year) with their installments, and the fee payment order.

export interface DueFee {
  due_amount: number | null;
}

/** {"due_amount": number or numeric text}; absent, null or "" give null, anything else fails. */
export function decodeDueFee(data: unknown): DueFee {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new DecodeError('the due fee is not a map');
  const v = (data as Record<string, unknown>).due_amount;
  if (v === undefined || v === null || v === '') return { due_amount: null };
  if (typeof v === 'number' && Number.isFinite(v)) return { due_amount: v };
  if (typeof v === 'string') return { due_amount: parseDecimal(v) };
  throw new DecodeError('"due_amount" must be a number, got ' + JSON.stringify(v));
}

export class FeeInstallmentModel extends model({
  id: int(),
  amount: decimal(),
  date: text(),
  /** "NA" in any letter case when the college has issued none. */
  receipt_no: text(),
  /** 0 payment not completed, 1 fee received, 2 payment not approved. */
  status: int(),
  payment_id: text(),
}) {
  /** The fees screen's line for this installment; "" for a code it does not know. */
  get statusText(): string {
    switch (this.status) {
      case 0:
        return 'Your Payment is not completed yet!';
      case 1:
        return this.receipt_no.toLowerCase() === 'na'
          ? 'We received fee. Your payment id ' + this.payment_id
          : 'We received fee. Your receipt no ' + this.receipt_no;
      case 2:
        return 'Your Payment is not approved!';
      default:
        return '';
    }
  }
}

export class FeeModel extends model({
  id: int(),
  student: int().unkept(),
  course: int().unkept(),
  duration: int().unkept(),
  fees_amount: decimal(),
  paid_amount: decimal().unkept(),
  due_amount: decimal(),
  library_fee_amount: decimal(),
  transport_fee_amount: decimal(),
  late_fee_amount: decimal(),
  // Required: an account without its installment list fails the whole answer.
  installments: list(FeeInstallmentModel, { strict: 'required' }),
  course__name: text(),
  duration__name: text(),
}) {
  get(student: number) {
    return guard(async () => {
      return this.send('FeeModel.get', { params: { student }, parse: (d) => this.fromJson(d) });
    });
  }

  /** "data": the due amount, sent as a number or a numeric text; null when none is sent. */
  dueFee(student: number) {
    return this.send('FeeModel.dueFee', { params: { student }, parse: decodeDueFee });
  }

  /** "ok" > 0: online fee payments carry gateway charges. */
  isTaxable() {
    return this.send('FeeModel.isTaxable', { parse: unread });
  }

  /**
   * Creates a gateway order; `payable` (amount plus charges) and `amount` are whole paise
   * (`paiseText`). "data": the payment order {mid, orderID, txnToken}.
   */
  createPaytmRequest(payable: string | number, amount: string | number, fee_id: number) {
    return guard(() =>
      this.send('FeeModel.createPaytmRequest', { params: { fee: fee_id, payable: paiseSegment(payable), amount: paiseSegment(amount) }, parse: decodePaymentOrder }),
    );
  }
}
