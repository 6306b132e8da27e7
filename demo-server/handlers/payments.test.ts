/*
 * Runs each payment family through its whole course: make an order with the app's models, settle
 * it on the payments page, then compare the order's status and the family's own records with
 * expected values. A table describes the families, and one parameterised test drives them all
 * through both outcomes. Reading back through separate HTTP calls shows what the server holds, not
 * what the models returned.
 */
import { describe, expect, it } from 'vitest';
import { paiseText } from '../../src/helpers/payments/money';
import { paymentOrderOf, paymentPageUrl, type PaymentOrder } from '../../src/helpers/payments/payments';
import { AssignmentMembershipModel } from '../../src/models/assignment';
import { FeeModel } from '../../src/models/fee';
import { IssueReturnModel, LibraryRequestModel, PaymentMode } from '../../src/models/library';
import { StudentModel } from '../../src/models/student';
import { TransportModel } from '../../src/models/transport';
import type { Envelope } from '../../src/helpers/network/api.new';
import { useDemoServer } from '../../src/test/demo';
import { DEMO_ACCESS_TOKEN } from '../server';

// Every family's order, made through the app's own calls, settled on the payments page as
// a student would, then read back from the demo orders list and the family's own records.

const demo = useDemoServer();
/**
 * Shared by the order calls and the read-back paths, so both look at the same student's records.
 */
const student = 101;

async function api(path: string): Promise<{ ok: number; data: unknown }> {
  const res = await fetch(`${demo.server.apiBase}${path}`, { headers: { Authorization: DEMO_ACCESS_TOKEN } });
  return (await res.json()) as { ok: number; data: unknown };
}

async function orders(): Promise<{ orderID: string; kind: string; amountPaise: number; status: string }[]> {
  return ((await (await fetch(`${demo.server.url}/__demo/orders`)).json()) as { data: never }).data;
}

/**
 * Checks the error text first, so a refused order fails with the server's message before the
 * missing order is noticed.
 */
function orderOf(answer: Envelope): PaymentOrder {
  expect(answer.error ?? '').toBe('');
  const order = paymentOrderOf(answer.data);
  expect(order).not.toBeNull();
  return order!;
}

/**
 * Posts the chosen action as a form, as the page's buttons would, and returns the resulting page's
 * text for the test to search.
 */
async function settle(order: PaymentOrder, action: 'complete' | 'cancel', segment = '1'): Promise<string> {
  const res = await fetch(paymentPageUrl(order, segment), { method: 'POST', body: new URLSearchParams({ action }) });
  return res.text();
}

/**
 * One row of the table: how to make the order, the amount the server should hold in paise, and
 * what the records should show after each outcome.
 */
interface Family {
  kind: string;
  paise: number;
  /** Makes the order and, where the family has one, the request that records it. */
  make(): Promise<PaymentOrder>;
  /** What the family's own records show afterwards. */
  read(): Promise<unknown>;
  paid: unknown;
  cancelled: unknown;
}

const families: Family[] = [
  {
    kind: 'fee',
    paise: 500000,
    // 13 is the fee account that the read below looks up. The 5000 asked for must be stored as
    // 500000 paise.
    make: async () => orderOf(await new FeeModel().createPaytmRequest('510000', paiseText(5000), 13)),
    read: async () => {
      // Paying must lower the due amount by the order's 5000, from 31250.50 to 26250.50, and set
      // the last installment's status to 1; cancelling leaves both as they were.
      const acc = ((await api(`/students/fees/${student}/`)).data as { id: number; due_amount: string; installments: { status: number }[] }[]).find((a) => a.id === 13)!;
      return { due: acc.due_amount, last: acc.installments.at(-1)?.status };
    },
    paid: { due: '26250.50', last: 1 },
    cancelled: { due: '31250.50', last: 0 },
  },
  {
    kind: 'transport',
    paise: 850000,
    // The order has to exist first, because the transport request that follows records its order
    // id.
    make: async () => {
      const order = orderOf(await new TransportModel().createTransportFeeRequest(paiseText('8500.00'), student));
      expect((await new TransportModel().createRequest(student, 1, 7, order.orderID, 1, PaymentMode.online)).ok).toBe(1);
      return order;
    },
    read: async () => ((await api(`/students/transportation/${student}/`)).data as { status: number }[]).map((r) => r.status),
    paid: [1],
    // The lapsed request stays, as Expired.
    cancelled: [3],
  },
  {
    kind: 'certificate',
    paise: 15000,
    // One call both files the request and returns the order, so no second request follows as in
    // the transport family.
    make: async () => orderOf(await new StudentModel().createCertificateRequest({ student, certificate: 2, purpose: 'Visa', payment_mode: PaymentMode.online, fee: 150 })),
    read: async () => ((await api(`/settings/certificates/${student}/`)).data as { id: number; status: string }[]).find((c) => c.id === 2)?.status,
    paid: 'Pending',
    cancelled: 'Initiated',
  },
  {
    kind: 'libraryFine',
    paise: 536,
    // An amount with a fraction: 5.36 must arrive as exactly 536 paise.
    make: async () => orderOf(await new IssueReturnModel().createFineRequest(paiseText(5.36), student, 1, PaymentMode.online)),
    read: async () => ((await api(`/library/student-fines/${student}/`)).data as { id: number; status: number }[]).find((f) => f.id === 1)?.status,
    paid: 2,
    cancelled: 0,
  },
  {
    kind: 'library',
    paise: 50000,
    // Two steps again: the fee order, then the library request that carries its id. Cancelling
    // leaves that request in place, so the read still finds one of type 1.
    make: async () => {
      const order = orderOf(await new LibraryRequestModel().createLibraryFeeRequest(paiseText(500), student));
      expect((await new LibraryRequestModel().createLibraryRequest(student, order.orderID, PaymentMode.online)).ok).toBe(1);
      return order;
    },
    // A member has no request left to show: the server answers "ok" 0.
    read: async () => ((await api(`/students/library-request/${student}/`)).data as { type: number } | null)?.type ?? 'member',
    paid: 'member',
    cancelled: 1,
  },
  {
    kind: 'assignment',
    paise: 50000,
    make: async () => {
      const order = orderOf(await new AssignmentMembershipModel().createFeeRequest(paiseText('500.00'), student));
      expect((await new AssignmentMembershipModel().createMembershipRequest(student, order.orderID, PaymentMode.online)).ok).toBe(1);
      return order;
    },
    // Reads the id of the first membership record; the optional chaining turns an answer without
    // records into null instead of an error.
    read: async () => ((await api(`/students/assignment-membership/${student}/`)).data as { id: number }[] | null)?.[0]?.id ?? null,
    paid: 12,
    cancelled: 0,
  },
];

describe('the payments page settles every family', () => {
  // Pairs the six families with both actions, giving twelve separately named cases.
  it.each(families.flatMap((f) => (['complete', 'cancel'] as const).map((action) => [f.kind, action, f] as const)))('%s, %s', async (kind, action, f) => {
    const order = await f.make();
    // The list must hold exactly this one order, so each case depends on starting without orders
    // from an earlier one.
    expect(await orders()).toEqual([expect.objectContaining({ orderID: order.orderID, kind, amountPaise: f.paise, status: 'created' })]);
    expect(await settle(order, action)).toContain(action === 'complete' ? 'your payment is complete' : 'The payment was cancelled.');
    expect((await orders())[0]?.status).toBe(action === 'complete' ? 'paid' : 'cancelled');
    expect(await f.read()).toEqual(action === 'complete' ? f.paid : f.cancelled);
    // Settled once: the page refuses a second outcome and the records stay.
    expect(await settle(order, action === 'complete' ? 'cancel' : 'complete')).toContain('already settled');
    expect((await orders())[0]?.status).toBe(action === 'complete' ? 'paid' : 'cancelled');
  });

  // Settling comes before recording here, the reverse of the table's order. The request names cash
  // as its mode, and the cancelled order id is still refused.
  it('a cancelled order cannot be recorded afterwards', async () => {
    const order = orderOf(await new LibraryRequestModel().createLibraryFeeRequest(paiseText(500), student));
    await settle(order, 'cancel');
    expect(await new LibraryRequestModel().createLibraryRequest(student, order.orderID, PaymentMode.cash)).toMatchObject({ ok: 0, error: 'Payment order not found.' });
  });
});
