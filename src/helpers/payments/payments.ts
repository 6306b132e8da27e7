import { config } from '../../config';
import { DecodeError } from '../../models/schema';

// The payment road every paying screen shares: an order call answers with a payment order,
// and the screen opens the college's payments page for it in the in-app browser.

/** The payment mode a feature's request carries with the order id. */
export const PaymentMode = { online: 4, cash: 1 } as const;
export type PaymentModeCode = (typeof PaymentMode)[keyof typeof PaymentMode];

/** What every order-creating call carries in "data" when "ok" is 1. */
export interface PaymentOrder {
  mid: string;
  orderID: string;
  txnToken: string;
}

/** The order in an order call's "data", or null when it lacks one of its three texts. */
export function paymentOrderOf(data: unknown): PaymentOrder | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { mid, orderID, txnToken } = data as Record<string, unknown>;
  if (typeof mid !== 'string' || typeof orderID !== 'string' || typeof txnToken !== 'string') return null;
  if (mid === '' || orderID === '' || txnToken === '') return null;
  return { mid, orderID, txnToken };
}

/** Decoder of an order call's "data": an answer without a whole order is a failure, not a success. */
export function decodePaymentOrder(data: unknown): PaymentOrder {
  const order = paymentOrderOf(data);
  if (order === null) throw new DecodeError('the answer holds no payment order {mid, orderID, txnToken}');
  return order;
}

/**
 * paymentPageBase + mid "/" orderID "/" txnToken "/" amount, no trailing "/". `amount` is
 * the segment the flow states (whole paise for fees, transport and library membership; the
 * rupee text for fines, assignment membership and certificates). Each segment is
 * percent-encoded so a server text can never add a path segment.
 */
export function paymentPageUrl(order: PaymentOrder, amount: string | number): string {
  const base = config.paymentPageBase.endsWith('/') ? config.paymentPageBase : `${config.paymentPageBase}/`;
  return base + [order.mid, order.orderID, order.txnToken, String(amount)].map(encodeURIComponent).join('/');
}

/**
 * Whole paise as an order path carries them (from `paiseText`); anything but plain digits
 * is refused before a request is made.
 */
export function paiseSegment(paise: string | number): number {
  const t = String(paise);
  if (!/^\d+$/.test(t)) throw new RangeError(`not whole paise: "${t}"`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new RangeError(`not whole paise: "${t}"`);
  return n;
}
