/*
 * Runs the payment road against the demo server and a fake browser, then compares the outcome with
 * the requests the server saw, the messages shown and the pages opened. Two option builders feed
 * it: `membership` makes an order and then records it with a second request, while `fine` sends
 * the mode along with the order call. The setup leaves one root screen on the navigation stack and
 * the teardown expects exactly that, so each test also proves that the busy sheet came down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { IssueReturnModel, LibraryRequestModel } from '../../models/library';
import { StudentModel } from '../../models/student';
import { capacitorBrowser, FakeBrowser, setBrowser } from '../../platform/browser';
import { useDemoServer } from '../../test/demo';
import { messages } from '../navigation/messages';
import { navStack } from '../navigation/navigation';
import { CASH_COUNTER_MESSAGE, runPaymentRoad, type PaymentRoadOptions } from './payment_road';
import { oneDecimal } from './money';

const demo = useDemoServer();
const student = 101;
let browser: FakeBrowser;
/**
 * Functions rather than values, so each check reads the messages and requests as they stand at
 * that moment.
 */
const texts = () => messages.pending.map((m) => m.text);
const seen = () => demo.server.state.requests.map((r) => r.endpoint);

beforeEach(() => {
  browser = new FakeBrowser();
  setBrowser(browser);
  messages.clear();
  navStack.reset();
  // The root alone is depth 1, the number the teardown compares with; a sheet left open would
  // raise it.
  navStack.setRoot('screen');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Whatever happened, the busy sheet is gone and the screen takes input again.
  expect(navStack.depth).toBe(1);
  setBrowser(capacitorBrowser);
  vi.restoreAllMocks();
});

/** The busy sheet must be up while a server call runs. */
function whileBusy<A extends unknown[], R>(call: (...a: A) => Promise<R>): (...a: A) => Promise<R> {
  // The check runs when the road makes the call, inside the road's own try block. If it fails, the
  // error is caught there and the road ends as 'refused', so the mistake surfaces in the test's
  // outcome check.
  return (...a) => {
    expect(navStack.top).toMatchObject({ kind: 'sheet', locked: true, label: 'Loading...' });
    return call(...a);
  };
}

/** Library membership: an order call in paise, then the request that records it with the mode. */
const membership = (over: Partial<PaymentRoadOptions> = {}): PaymentRoadOptions => ({
  amount: '500',
  checkAmount: true,
  order: whileBusy(({ paise }) => new LibraryRequestModel().createLibraryFeeRequest(paise, student)),
  initRequest: whileBusy((orderID, mode) => new LibraryRequestModel().createLibraryRequest(student, orderID, mode)),
  ...over,
});

/** Fines: the mode travels with the order; the page shows the amount text as the card gave it. */
const fine = (amount: string, id: number): PaymentRoadOptions => ({
  amount,
  checkAmount: true,
  // There is no initRequest here, so the road goes from the order's answer straight to the page.
  order: ({ paise, mode }) => new IssueReturnModel().createFineRequest(paise, student, id, mode),
  // Overrides the default segment: for 19.99 the page address ends in 19.99 while the order path
  // carries 1999.
  pageAmount: (a) => a.text,
});

const lastOrder = () => (demo.server.state.table('paymentOrders') as { mid: string; orderID: string; txnToken: string; payablePaise: number }[]).at(-1)!;

describe('the amount', () => {
  // Multiplying would miss some of these: 0.29 * 100 is 28.999999999999996 in floating point,
  // which cuts to 28. The decimal text gives 0 * 100 + 29 = 29.
  it.each([
    ['19.99', 3, 1999],
    ['4.35', 2, 435],
    ['0.29', 4, 29],
    ['5.36', 1, 536],
  ])('%s asks for %#: an order of %i paise from the decimal text, and the page shows the text', async (amount, id, paise) => {
    expect(await runPaymentRoad(fine(amount, id), true)).toBe('opened');
    expect(demo.server.state.seen('IssueReturnModel.createFineRequest')[0]?.path).toBe(`/students/create-library-fine-request/${student}/${paise}/${id}/`);
    const o = lastOrder();
    // Comparing the whole list also proves that one page was opened, and in the in-app browser.
    expect(browser.opened).toEqual([{ how: 'inApp', url: `${config.paymentPageBase}${o.mid}/${o.orderID}/${o.txnToken}/${amount}` }]);
  });

  it.each<[string, Partial<PaymentRoadOptions>, string[]]>([
    ['text that is not a number stops with "Invalid Amount!"', { amount: 'five', checkAmount: true }, ['Invalid Amount!']],
    ['an empty text is not 0 for a checked amount', { amount: '', checkAmount: true }, ['Invalid Amount!']],
    ['0 sends nothing', { amount: '0' }, ["Payable Amount can't be zero"]],
    ['-5 sends nothing', { amount: '-5' }, ["Payable Amount can't be zero"]],
    ['an unchecked junk text counts as 0', { amount: 'NA', checkAmount: false }, ["Payable Amount can't be zero"]],
    ['a feature may stay silent about 0', { amount: '0.00', zeroMessage: null }, []],
  ])('%s', async (_name, over, shown) => {
    // All rows stop before the order call. For 'NA' toPaise throws, but with checkAmount false the
    // road swallows that and paise stays 0, so it ends in the same branch as a real 0.
    const outcome = await runPaymentRoad(membership(over), true);
    // The expected outcome follows from the first message. The silent row has none, so it falls to
    // 'zeroAmount'.
    expect(outcome).toBe(shown[0] === 'Invalid Amount!' ? 'invalidAmount' : 'zeroAmount');
    expect(texts()).toEqual(shown);
    expect(seen()).toEqual([]);
    expect(browser.opened).toEqual([]);
  });
});

describe('online and cash', () => {
  it('online: the order, then the recorded request with mode 4, and only then the page with the paise', async () => {
    let recordedBeforeOpening: unknown[] = [];
    // Bound to the fake, because the replacement below calls it as a plain function and it would
    // otherwise lose its `this`.
    const open = browser.openInApp.bind(browser);
    browser.openInApp = (url) => {
      // The request list is copied at the moment of opening. Reading it after the road has ended
      // could not tell whether the recording came before the page.
      recordedBeforeOpening = seen();
      return open(url);
    };
    expect(await runPaymentRoad(membership(), true)).toBe('opened');
    expect(recordedBeforeOpening).toEqual(['LibraryRequestModel.createLibraryFeeRequest', 'LibraryRequestModel.createLibraryRequest']);
    expect(demo.server.state.seen('LibraryRequestModel.createLibraryRequest')[0]?.body).toEqual({ payment_mode: 4 });
    const o = lastOrder();
    // '500' becomes 500 * 100 + 0 = 50000, and without a pageAmount option the same paise form the
    // last segment of the address.
    expect(o.payablePaise).toBe(50000);
    expect(browser.opened.map((b) => b.url)).toEqual([`${config.paymentPageBase}${o.mid}/${o.orderID}/${o.txnToken}/50000`]);
    expect(texts()).toEqual([]);
  });

  it('cash: the order is made all the same, the request carries mode 1, and the cash-counter message shows; no page', async () => {
    expect(await runPaymentRoad(membership(), false)).toBe('cash');
    // Cash still needs the order call, since the recording request is made with the order id from
    // its answer.
    expect(seen()).toEqual(['LibraryRequestModel.createLibraryFeeRequest', 'LibraryRequestModel.createLibraryRequest']);
    expect(demo.server.state.seen('LibraryRequestModel.createLibraryRequest')[0]?.body).toEqual({ payment_mode: 1 });
    expect(texts()).toEqual([CASH_COUNTER_MESSAGE]);
    expect(browser.opened).toEqual([]);
  });

  it('a free certificate is requested as cash: mode 1, fee 0.0, the message, no order read', async () => {
    const outcome = await runPaymentRoad(
      {
        amount: '0',
        allowZero: true,
        // With cash and no initRequest the road never looks for an order in the answer, so a plain
        // "ok" is enough. allowZero lets exactly 0 through; a negative amount would still stop.
        order: ({ mode }) => new StudentModel().createCertificateRequest({ student, certificate: 1, purpose: 'Bank', payment_mode: mode, fee: oneDecimal(0) }),
        // Not called on this path: the cash branch returns before the page segment is built.
        pageAmount: () => oneDecimal(0),
      },
      false,
    );
    expect(outcome).toBe('cash');
    expect(demo.server.state.seen('StudentModel.createCertificateRequest')[0]?.fields).toMatchObject({ payment_mode: '1', fee: '0.0' });
    expect(texts()).toEqual([CASH_COUNTER_MESSAGE]);
  });

  it('a page the platform cannot show: "Could not launch " and the address, after everything was recorded', async () => {
    browser.inAppResult = false;
    expect(await runPaymentRoad(membership(), true)).toBe('notOpened');
    const o = lastOrder();
    expect(texts()).toEqual([`Could not launch ${config.paymentPageBase}${o.mid}/${o.orderID}/${o.txnToken}/50000`]);
    // A page that fails to open undoes nothing: the order and its recorded request stay on the
    // server.
    expect(seen()).toContain('LibraryRequestModel.createLibraryRequest');
  });
});

describe('refusals open nothing and tell the student', () => {
  it.each<[string, { path: string; kind: 'okZero' | 'drop' | 'status' }, boolean, string[], RegExp]>([
    ['the order refused', { path: '/students/create-paytm-library-request/', kind: 'okZero' }, true, ['LibraryRequestModel.createLibraryFeeRequest'], /^Demo failure$/],
    ['the order lost on the way', { path: '/students/create-paytm-library-request/', kind: 'drop' }, false, ['LibraryRequestModel.createLibraryFeeRequest'], /./],
    ['the recording refused, online', { path: '/students/library-paid-request/', kind: 'okZero' }, true, ['LibraryRequestModel.createLibraryFeeRequest', 'LibraryRequestModel.createLibraryRequest'], /^Demo failure$/],
    ['the recording refused, cash', { path: '/students/library-paid-request/', kind: 'okZero' }, false, ['LibraryRequestModel.createLibraryFeeRequest', 'LibraryRequestModel.createLibraryRequest'], /^Demo failure$/],
    ['the recording answered with status 500', { path: '/students/library-paid-request/', kind: 'status' }, true, ['LibraryRequestModel.createLibraryFeeRequest', 'LibraryRequestModel.createLibraryRequest'], /./],
  ])('%s', async (_name, fault, online, sent, error) => {
    // The path picks which of the two calls fails, and `times: 1` limits the fault to a single
    // request.
    demo.server.state.faults = [{ ...fault, times: 1 }];
    expect(await runPaymentRoad(membership(), online)).toBe('refused');
    // A refused order ends the road before the recording request, so only one endpoint is listed
    // for it; a refused recording leaves both.
    expect(seen()).toEqual(sent);
    expect(browser.opened).toEqual([]);
    expect(texts()).toHaveLength(1);
    expect(texts()[0]).toMatch(error);
    expect(texts()).not.toContain(CASH_COUNTER_MESSAGE);
  });

  it('an answer with "ok" 1 but no order in it opens nothing', async () => {
    // The answer passes the "ok" check, but an empty orderID and a missing txnToken make
    // paymentOrderOf return null. This order function bypasses the server, so any request seen
    // there would be the recording one, which must not be sent.
    const outcome = await runPaymentRoad({ ...membership(), order: async () => ({ ok: 1, data: { mid: 'M', orderID: '' }, message: '', error: null }) }, true);
    expect(outcome).toBe('refused');
    expect(seen()).toEqual([]);
    expect(browser.opened).toEqual([]);
    expect(texts()).toHaveLength(1);
  });

  it('an order call that throws still takes the busy sheet down', async () => {
    // The rejection lands in the road's catch, which lowers the sheet before it reports. The
    // finally block lowers it again without effect, because the road remembers that it is already
    // down.
    const outcome = await runPaymentRoad({ ...membership(), order: () => Promise.reject(new Error('boom')) }, true);
    expect(outcome).toBe('refused');
    expect(texts()).toEqual(['Something went wrong Error: boom']);
  });
});
