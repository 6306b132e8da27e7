/*
 * Covers fees from decoding an account to paying it. The first two groups need no server: they
 * check the decoded fields, the texts for installments, the payment page address and the rules for
 * paise. The last group creates orders on the demo server, opens and submits the payment page with
 * fetch, then reads the account again to see the effect. Its amounts assume that every test starts
 * from the same due amount, 31250.50.
 */
import { describe, expect, it } from 'vitest';
import { findOrder } from '../../demo-server/fixtures/payments';
import { paiseText } from '../helpers/payments/money';
import { paiseSegment, paymentOrderOf, paymentPageUrl, type PaymentOrder } from '../helpers/payments/payments';
import { overrideConfig, config } from '../config';
import { useDemoServer } from '../test/demo';
import { endpoints, type Endpoint } from './endpoints';
import { FeeInstallmentModel, FeeModel } from './fee';
import { answered } from '../test/answers';

/**
 * The money fields mix numbers, numeric texts and one unreadable text, which has to decode as 0
 * without failing the account.
 */
const account = {
  id: 13, student: 101, course: 3, duration: 5, fees_amount: '45000.00', paid_amount: 20000, due_amount: '31250.50',
  library_fee_amount: 1500, transport_fee_amount: '4250.5', late_fee_amount: 'abc', course__name: 'B.A. LL.B. (Hons.)', duration__name: 'Semester 5',
  installments: [{ id: 311, amount: '20000.00', date: '2026-07-15', receipt_no: 'OST/FEE/2026/1187', status: 1, payment_id: 'pay_1' }],
};

describe('FeeModel decoding', () => {
  it('decodes an account, money from numbers and numeric texts alike', () => {
    const [a] = new FeeModel().fromJson([account]);
    expect(a).toMatchObject({ id: 13, fees_amount: 45000, due_amount: 31250.5, library_fee_amount: 1500, transport_fee_amount: 4250.5, late_fee_amount: 0, course__name: 'B.A. LL.B. (Hons.)' });
    // These fields are type-checked while decoding but never become properties of the record.
    for (const k of ['student', 'course', 'duration', 'paid_amount']) expect(a).not.toHaveProperty(k);
    expect(a?.installments[0]).toBeInstanceOf(FeeInstallmentModel);
    expect(a?.installments[0]).toMatchObject({ id: 311, amount: 20000, receipt_no: 'OST/FEE/2026/1187', status: 1 });
  });

  it.each([
    ['15.50', 15.5],
    [15, 15],
    ['15', 15],
    ['not a number', 0],
    [null, 0],
    ['', 0],
    [undefined, 0],
  ])('reads fees_amount %j as %d', (v, want) => {
    expect(new FeeModel().fromJson([{ ...account, fees_amount: v }])[0]?.fees_amount).toBe(want);
    // paid_amount is not kept, so its value cannot be read back; the length only shows that such a
    // value does not fail the answer.
    expect(new FeeModel().fromJson([{ ...account, paid_amount: v }])).toHaveLength(1);
  });

  // Each broken account is decoded after a good one, so the throw shows that one bad record costs
  // the whole list. Wrong types in fields that are not kept count as well.
  it.each([
    ['no installment list', { installments: undefined }, /"installments" is missing/],
    ['a null installment list', { installments: null }, /"installments" must be a list/],
    ['an id sent as text', { id: '13' }, /"id"/],
    ['an unkept student sent as text', { student: '101' }, /"student"/],
    ['a receipt number sent as a number', { installments: [{ id: 1, receipt_no: 42 }] }, /"receipt_no"/],
  ])('fails the whole answer on %s', (_n, patch: Record<string, unknown>, msg) => {
    const broken: Record<string, unknown> = { ...account, ...patch };
    // The spread leaves the key in place with the value undefined. Deleting it makes the account
    // look like JSON without that key, which is the "is missing" case.
    if ('installments' in patch && patch.installments === undefined) delete broken.installments;
    expect(() => new FeeModel().fromJson([account, broken])).toThrow(msg);
  });

  it('decodes an empty installment list', () => {
    expect(new FeeModel().fromJson([{ ...account, installments: [] }])[0]?.installments).toEqual([]);
  });

  // The receipt number is compared in lower case, so "na" and "Na" both fall back to the payment
  // id. Code 5 has no line and gives an empty text.
  it.each([
    [0, 'NA', 'Your Payment is not completed yet!'],
    [1, 'OST/FEE/1', 'We received fee. Your receipt no OST/FEE/1'],
    [1, 'na', 'We received fee. Your payment id pay_9'],
    [1, 'Na', 'We received fee. Your payment id pay_9'],
    [2, 'NA', 'Your Payment is not approved!'],
    [5, 'NA', ''],
  ])('installment status %i with receipt %s reads "%s"', (status, receipt_no, want) => {
    expect(new FeeInstallmentModel({ status, receipt_no, payment_id: 'pay_9' }).statusText).toBe(want);
  });
});

describe('payment orders and the payments page address', () => {
  const order: PaymentOrder = { mid: 'MID1', orderID: 'FEE1', txnToken: 'tok' };

  it('joins base, mid, orderID, txnToken and amount with no trailing "/"', () => {
    // paymentPageUrl reads the base from shared configuration, so the earlier value is kept here
    // and put back once the checks have passed.
    const saved = config.paymentPageBase;
    overrideConfig({ paymentPageBase: 'https://college.example/payments/' });
    expect(paymentPageUrl(order, '500')).toBe('https://college.example/payments/MID1/FEE1/tok/500');
    // Left as they are, "/" would add a path segment and "?" would start a query, so both must be
    // percent-encoded inside the token.
    expect(paymentPageUrl({ ...order, txnToken: 'a/b?c' }, 150.5)).toBe('https://college.example/payments/MID1/FEE1/a%2Fb%3Fc/150.5');
    overrideConfig({ paymentPageBase: saved });
  });

  // Extra keys are dropped, and all three fields must be non-empty texts. An array counts as an
  // object in JavaScript, yet it has to give null too.
  it.each([
    [{ mid: 'M', orderID: 'O', txnToken: 'T', extra: 1 }, { mid: 'M', orderID: 'O', txnToken: 'T' }],
    [{ mid: 'M', orderID: 7, txnToken: 'T' }, null],
    [{ mid: 'M', orderID: '', txnToken: 'T' }, null],
    [null, null],
    [[], null],
  ])('reads the order of %j', (data, want) => {
    expect(paymentOrderOf(data)).toEqual(want);
  });

  it.each([['536'], [536], ['0']])('accepts whole paise %j', (p) => {
    expect(paiseSegment(p)).toBe(Number(p));
  });

  // "5 " is refused although Number("5 ") would give 5, so the text itself has to be checked
  // before it is converted.
  it.each([['5.36'], ['-5'], [''], ['5 '], [1.5]])('refuses %j as paise', (p) => {
    expect(() => paiseSegment(p)).toThrow(RangeError);
  });

  // A cached order request would hand out the earlier order again without reaching the server.
  // arrayContaining accepts further rows in any order, and the last check covers those too.
  it('never caches a GET that changes something on the server', () => {
    const rows = Object.entries(endpoints as Record<string, Endpoint>).filter(([, r]) => r.method === 'GET' && r.sideEffect !== undefined);
    expect(rows.map(([n]) => n)).toEqual(expect.arrayContaining(['FeeModel.createPaytmRequest', 'TransportModel.createTransportFeeRequest', 'TransportModel.createRequest']));
    expect(rows.filter(([, r]) => r.cached).map(([n]) => n)).toEqual([]);
  });
});

describe('against the demo server', () => {
  const ctx = useDemoServer();

  // In floating point 4.35 * 100 is 434.99999999999994 and 0.29 * 100 is 28.999999999999996, so
  // simply cutting the product would lose a paisa. "5.369" must give 536, not 537: the third
  // decimal is cut, not rounded.
  it.each([
    [5.36, '536'],
    [4.35, '435'],
    [19.99, '1999'],
    [0.29, '29'],
    ['5.369', '536'],
  ])('orders %j rupees as %s paise', async (rupees, paise) => {
    const res = await new FeeModel().createPaytmRequest(paiseText(rupees), paiseText(rupees), 13);
    expect(res.ok).toBe(1);
    expect(ctx.server.state.seen('FeeModel.createPaytmRequest')[0]?.path).toBe(`/students/create-paytm-fee-request/13/${paise}/${paise}/`);
  });

  it('asks the server again for every order, and refuses a bad amount before any request', async () => {
    await new FeeModel().createPaytmRequest('536', '500', 13);
    await new FeeModel().createPaytmRequest('536', '500', 13);
    expect(ctx.server.state.seen('FeeModel.createPaytmRequest')).toHaveLength(2);
    // paiseSegment throws while the parameters are being built, before send is called, so the
    // count of seen requests stays at 2.
    const bad = await new FeeModel().createPaytmRequest('5.36', '500', 13);
    expect(bad).toMatchObject({ ok: 0, data: [] });
    expect(bad.error).toMatch(/^Something went wrong not whole paise/);
    expect(ctx.server.state.seen('FeeModel.createPaytmRequest')).toHaveLength(2);
  });

  it('refuses an amount above the due amount', async () => {
    // 40000 rupees become valid whole paise, so the request does go out and the refusal is the
    // server's: only 31250.50 is due.
    const res = await new FeeModel().createPaytmRequest(paiseText(40000), paiseText(40000), 13);
    expect(res).toMatchObject({ ok: 0, error: "Amount can't be greater then fee amount" });
  });

  // Orders the amount with 2 percent charges on top and returns the order with its page address.
  // For 5000 rupees the payable sum is 5100, while the address carries the plain amount, 500000
  // paise.
  async function openOrder(rupees: number): Promise<{ order: PaymentOrder; url: string }> {
    const res = await new FeeModel().createPaytmRequest(paiseText(rupees * 1.02), paiseText(rupees), 13);
    const order = paymentOrderOf(res.data);
    expect(order).not.toBeNull();
    return { order: order!, url: paymentPageUrl(order!, paiseText(rupees)) };
  }

  const press = (url: string, action: string) =>
    fetch(url, { method: 'POST', body: new URLSearchParams({ action }), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

  it('completing the payment on the page pays the fee account', async () => {
    const { order, url } = await openOrder(5000);
    const pageHtml = await (await fetch(url)).text();
    expect(pageHtml).toContain(order.orderID);
    expect(pageHtml).toContain('₹5100.00');
    expect(pageHtml).toMatch(/Complete payment[\s\S]*Cancel payment/);
    expect(await (await press(url, 'complete')).text()).toContain('Payment completed');
    // The order was made for fee account 13, which is the second in this student's list, so the
    // first one is skipped.
    const [, acc] = answered(await new FeeModel().get(101)).data ?? [];
    // 31250.50 less 5000 leaves 26250.50: the 100 rupees of charges do not reduce the due amount.
    expect(acc?.due_amount).toBe(26250.5);
    expect(acc?.installments.at(-1)).toMatchObject({ amount: 5000, status: 1 });
    expect(acc?.installments.at(-1)?.statusText).toMatch(/^We received fee. Your payment id pay_/);
    // Once paid, an order cannot be cancelled: the page only reports that it is settled, and the
    // status stays paid.
    expect(await (await press(url, 'cancel')).text()).toContain('already settled');
    expect(findOrder(ctx.server.state, order.orderID)?.status).toBe('paid');
  });

  // The attempt remains in the account as its last installment with status 0, while nothing is
  // taken off the due amount.
  it('cancelling leaves the due amount and the attempt not completed', async () => {
    const { order, url } = await openOrder(1000);
    expect(await (await press(url, 'cancel')).text()).toContain('Payment cancelled');
    expect(findOrder(ctx.server.state, order.orderID)?.status).toBe('cancelled');
    const [, acc] = answered(await new FeeModel().get(101)).data ?? [];
    expect(acc?.due_amount).toBe(31250.5);
    expect(acc?.installments.at(-1)?.statusText).toBe('Your Payment is not completed yet!');
  });

  it('shows no page for a token that is not the order\'s', async () => {
    const { order } = await openOrder(100);
    // Only the token differs from the real order, so the 404 shows that a matching mid and orderID
    // are not enough.
    const res = await fetch(paymentPageUrl({ ...order, txnToken: 'forged' }, '10000'));
    expect(res.status).toBe(404);
  });

  it('sums the due fee and reports gateway charges by the switch', async () => {
    expect(answered(await new FeeModel().dueFee(101)).data).toEqual({ due_amount: 31250.5 });
    expect((await new FeeModel().isTaxable()).ok).toBe(1);
    // isTaxable reports through ok alone, so flipping the switch in the server's state must turn 1
    // into 0 on the next call.
    ctx.server.state.switches.feesTaxable = false;
    expect((await new FeeModel().isTaxable()).ok).toBe(0);
  });
});
