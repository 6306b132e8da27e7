import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ORDER_LAPSE_MS } from '../fixtures/payments';
import { DEMO_ACCESS_TOKEN, startDemoServer, type DemoServer } from '../server';

// Fee orders against the account's outstanding due: the newest order for the account is the
// one that can be paid, so a page left unpaid never blocks the next "Pay" and the same due
// cannot be paid twice from two pages.

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ quiet: true });
});
afterEach(() => server.state.reset());
afterAll(() => server.close());

interface Answer {
  ok: number;
  data: { mid: string; orderID: string; txnToken: string } | null;
  error?: string | null;
}

// The demo student's second-year account: 31250.50 due, 20000.00 paid.
const ACCOUNT = 13;
const DUE = 3125050;

async function order(duePaise: number, payablePaise = duePaise): Promise<Answer> {
  const res = await fetch(`${server.apiBase}/students/create-paytm-fee-request/${ACCOUNT}/${payablePaise}/${duePaise}/`, { headers: { Authorization: DEMO_ACCESS_TOKEN } });
  return (await res.json()) as Answer;
}

/** Presses a button on the order's payments page; the page's note. */
async function settle(answer: Answer, action: 'complete' | 'cancel'): Promise<string> {
  const { mid, orderID, txnToken } = answer.data!;
  const res = await fetch(`${server.url}/payments/${mid}/${orderID}/${txnToken}/1`, { method: 'POST', body: new URLSearchParams({ action }) });
  expect(res.status).toBe(200);
  return /<p role="status">([^<]*)<\/p>/.exec(await res.text())?.[1] ?? '';
}

async function statuses(): Promise<string[]> {
  const res = await fetch(`${server.url}/__demo/orders`);
  return ((await res.json()) as { data: { status: string }[] }).data.map((o) => o.status);
}

async function account(): Promise<{ due_amount: string; paid_amount: string; installments: unknown[] }> {
  const res = await fetch(`${server.apiBase}/students/fees/101/`, { headers: { Authorization: DEMO_ACCESS_TOKEN } });
  const { data } = (await res.json()) as { data: { id: number; due_amount: string; paid_amount: string; installments: unknown[] }[] };
  return data.find((a) => a.id === ACCOUNT)!;
}

const PAID = 'Thank you, your payment is complete.';
const SUPERSEDED =
  'A newer payment for this was started in the app, so this page can no longer be paid and nothing was charged. Complete the newest payment page, or start the payment again in the app.';
const TOO_HIGH = { ok: 0, data: null, error: "Amount can't be greater then fee amount" };

describe('a second fee order', () => {
  it.each([
    // what happened to the first order of the whole due, the second order's due paise, its answer
    ['still open', DUE, { ok: 1 }],
    ['still open', 1, { ok: 1 }],
    ['completed', DUE, TOO_HIGH],
    ['cancelled', DUE, { ok: 1 }],
  ] as const)('after one %s, for %i paise: %j', async (first, paise, want) => {
    const one = await order(DUE, 3198801);
    expect(one.ok).toBe(1);
    if (first !== 'still open') await settle(one, first === 'completed' ? 'complete' : 'cancel');
    const rows = (await account()).installments.length;
    const two = await order(paise);
    expect(two).toMatchObject(want);
    // A refused order files no attempt on the account.
    expect((await account()).installments).toHaveLength(want.ok ? rows + 1 : rows);
  });

  it.each([
    // a page left open (or an order whose answer never arrived), then a new order; which page is completed first
    ['the newer page first', ['second', 'first']],
    ['the superseded page first', ['first', 'second']],
  ] as const)('two pages open, both completed, %s: only the newer one pays, once', async (_, turns) => {
    const first = await order(DUE, 3198801);
    // A refused order supersedes nothing.
    for (const [paise, payable] of [[DUE + 1, DUE + 1], [DUE, DUE - 1], [0, 0]]) expect((await order(paise, payable)).ok).toBe(0);
    expect(await statuses()).toEqual(['created']);
    const second = await order(DUE, 3198801);
    expect([first.ok, second.ok]).toEqual([1, 1]);
    expect(await statuses()).toEqual(['superseded', 'created']);
    const notes: Record<string, string> = {};
    for (const turn of turns) notes[turn] = await settle(turn === 'first' ? first : second, 'complete');
    expect(notes).toEqual({ first: SUPERSEDED, second: PAID });
    expect(await statuses()).toEqual(['superseded', 'paid']);
    const acc = await account();
    expect(acc).toMatchObject({ due_amount: '0.00', paid_amount: '51250.50' });
    // The superseded attempt stays on the account, not completed; the newer one is received.
    expect(acc.installments.slice(-2)).toMatchObject([{ status: 0 }, { status: 1 }]);
    // Nor can the superseded page be cancelled, or its page offer a button.
    expect(await settle(first, 'cancel')).toBe(SUPERSEDED);
    const { mid, orderID, txnToken } = first.data!;
    const shown = await (await fetch(`${server.url}/payments/${mid}/${orderID}/${txnToken}/1`)).text();
    expect(shown).toContain('Replaced by a newer payment');
    expect(shown).not.toContain('Complete payment');
  });

  it('a part order is superseded by the next; the account is never paid past its due', async () => {
    const part = await order(1000000);
    const rest = await order(DUE - 1000000);
    expect(await settle(part, 'complete')).toBe(SUPERSEDED);
    expect(await settle(rest, 'complete')).toBe(PAID);
    expect(await account()).toMatchObject({ due_amount: '10000.00', paid_amount: '41250.50' });
    expect(await order(1000001)).toMatchObject(TOO_HIGH);
    const last = await order(1000000);
    expect(await settle(last, 'complete')).toBe(PAID);
    expect(await account()).toMatchObject({ due_amount: '0.00', paid_amount: '51250.50' });
    expect(await order(1)).toMatchObject(TOO_HIGH);
  });

  it('an order left open lapses and can no longer be paid; the next order can', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const first = await order(DUE, 3198801);
      vi.setSystemTime(Date.now() + ORDER_LAPSE_MS);
      expect(await settle(first, 'complete')).toBe('This order has lapsed: start the payment again in the app.');
      const second = await order(DUE);
      expect(await settle(second, 'complete')).toBe(PAID);
      expect(await account()).toMatchObject({ due_amount: '0.00', paid_amount: '51250.50' });
      // A lapsed order is not open, so the new one left it as it was.
      expect(await statuses()).toEqual(['created', 'paid']);
    } finally {
      vi.useRealTimers();
    }
  });
});
