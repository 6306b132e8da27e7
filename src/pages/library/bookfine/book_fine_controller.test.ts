/*
 * Runs the fines controller against a demo server and a fake browser, so that the requests sent
 * and the pages opened can both be inspected. It covers the listing, a failed listing, payment in
 * both modes and amounts that are refused. The message queue and the browser are shared state, so
 * both are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { CASH_COUNTER_MESSAGE } from '../../../helpers/payments/payment_road';
import { StudentModel } from '../../../models/student';
import { capacitorBrowser, FakeBrowser, setBrowser } from '../../../platform/browser';
import { useDemoServer } from '../../../test/demo';
import { BookFineController } from './book_fine_controller';

const student = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });

describe('library fines', () => {
  const ctx = useDemoServer();
  let browser: FakeBrowser;
  beforeEach(() => {
    messages.clear();
    browser = new FakeBrowser();
    setBrowser(browser);
  });
  // Puts the real browser back so that the fake does not outlive this suite's tests.
  afterEach(() => setBrowser(capacitorBrowser));

  it('lists the fines; a settled one is not offered for payment', async () => {
    const c = new BookFineController();
    await c.init(student);
    expect(c.loading).toBe(false);
    // Payable is not tied to INITIATED: the PENDING fine can still be paid, and only the APPROVED
    // one is closed.
    expect(c.cards.map((f) => [f.amount, f.statusLabel, f.payable])).toEqual([
      ['5.36', 'INITIATED', true],
      ['4.35', 'INITIATED', true],
      ['19.99', 'INITIATED', true],
      ['0.29', 'PENDING', true],
      ['30', 'APPROVED', false],
    ]);
  });

  it('a failed list leaves it empty, without a message', async () => {
    ctx.server.state.faults = [{ kind: 'okZero', path: '/library/student-fines/' }];
    const c = new BookFineController();
    await c.init(student);
    // Loading must turn false on failure too, otherwise the page would stay on its loading card.
    expect([c.loading, c.cards, messages.pending]).toEqual([false, [], []]);
  });

  // Both amounts fall just short when multiplied by 100 in floating point: 4.35 gives
  // 434.99999999999994. Cutting off the fraction would order 434 paise, so the expected 435 and
  // 1999 guard the conversion.
  it.each([
    [true, '4.35', 2, 435, 'opened'],
    [false, '19.99', 3, 1999, 'cash'],
  ])('online %s: %s makes an order of %i paise with its mode', async (online, amount, fine, paise, outcome) => {
    const c = new BookFineController();
    await c.init(student);
    expect(await c.createPaymentRequest(amount, fine, { isOnline: online })).toBe(outcome);
    const [order] = ctx.server.state.seen('IssueReturnModel.createFineRequest');
    expect(order?.path).toBe(`/students/create-library-fine-request/101/${paise}/${fine}/`);
    expect(order?.query).toEqual({ payment_mode: online ? '4' : '1' });
    // The opened page ends in the amount in rupees, while the order above carried paise. The dot
    // is escaped so that the pattern matches it literally.
    if (online) expect(browser.opened.at(-1)?.url).toMatch(new RegExp(`/${amount.replace('.', '\\.')}$`));
    else expect(messages.pending.map((m) => m.text)).toEqual([CASH_COUNTER_MESSAGE]);
  });

  it.each([
    ['abc', 'Invalid Amount!'],
    ['0', "Payable Amount can't be zero"],
  ])('the amount %s is refused with "%s" and nothing is sent', async (amount, text) => {
    const c = new BookFineController();
    await c.init(student);
    // No mode is given, so the online default applies; the amount has to be refused before the
    // order call.
    await c.createPaymentRequest(amount, 1);
    expect(messages.pending.map((m) => m.text)).toEqual([text]);
    expect(ctx.server.state.seen('IssueReturnModel.createFineRequest')).toHaveLength(0);
  });
});
