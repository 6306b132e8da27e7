import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ORDER_LAPSE_MS } from '../fixtures/payments';
import { DEMO_ACCESS_TOKEN, startDemoServer, type DemoServer } from '../server';

// Fee orders against the account's outstanding due: an order still open on the payments
// page holds its amount, so the same due cannot be ordered (and paid) twice.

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

async function settle(answer: Answer, action: 'complete' | 'cancel'): Promise<void> {
  const { mid, orderID, txnToken } = answer.data!;
  const res = await fetch(`${server.url}/payments/${mid}/${orderID}/${txnToken}/1`, { method: 'POST', body: new URLSearchParams({ action }) });
  expect(res.status).toBe(200);
}

async function account(): Promise<{ due_amount: string; paid_amount: string; installments: unknown[] }> {
  const res = await fetch(`${server.apiBase}/students/fees/101/`, { headers: { Authorization: DEMO_ACCESS_TOKEN } });
  const { data } = (await res.json()) as { data: { id: number; due_amount: string; paid_amount: string; installments: unknown[] }[] };
  return data.find((a) => a.id === ACCOUNT)!;
}

const IN_PROGRESS = { ok: 0, data: null, error: 'A payment for this fee is already in progress.' };
const TOO_HIGH = { ok: 0, data: null, error: "Amount can't be greater then fee amount" };

describe('a second fee order', () => {
  it.each([
    // what happened to the first order of the whole due, the second order's due paise, its answer
    ['still open', DUE, IN_PROGRESS],
    ['still open', 1, IN_PROGRESS],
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

  it('may take what the open orders leave, and no more; the account is never paid past its due', async () => {
    const part = await order(1000000);
    const rest = await order(DUE - 1000000);
    expect([part.ok, rest.ok]).toEqual([1, 1]);
    expect(await order(1)).toMatchObject(IN_PROGRESS);

    await settle(part, 'complete');
    expect(await order(1)).toMatchObject(IN_PROGRESS);
    await settle(rest, 'complete');
    expect(await account()).toMatchObject({ due_amount: '0.00', paid_amount: '51250.50' });
    expect(await order(1)).toMatchObject(TOO_HIGH);
  });

  it('an order left open lapses: it holds nothing and can no longer be paid', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const first = await order(DUE, 3198801);
      expect(await order(DUE)).toMatchObject(IN_PROGRESS);
      vi.setSystemTime(Date.now() + ORDER_LAPSE_MS);
      const second = await order(DUE);
      expect(second.ok).toBe(1);
      await settle(first, 'complete');
      await settle(second, 'complete');
      expect(await account()).toMatchObject({ due_amount: '0.00', paid_amount: '51250.50' });
    } finally {
      vi.useRealTimers();
    }
  });
});
