import { fail, ok } from '../envelope';
import { route, type DemoRequest } from '../router';
import type { DemoState } from '../state';
import { DEMO_TODAY } from '../fixtures/catalog';
import { feeAccounts, type DemoFeeAccount } from '../fixtures/fee';
import { createOrder, onOrderSettled, orderAnswer, supersedeOpenOrders } from '../fixtures/payments';
import { page } from '../server';
import { file, makePdf, notFoundPage } from './media';

// Fee accounts, the due-fee summary, the gateway-charges switch and fee payment orders.
// Switch `feesTaxable: false` turns gateway charges off. An order is refused when its due
// paise exceed what the account still owes; a new order supersedes the student's open
// orders for the account, so only the newest payments page can pay it.
// Receipts: the media base's /download-fee-reciept/<installment id>/ is a PDF for a
// received installment, else 404.

const toPaise = (text: string) => Math.round(Number(text) * 100);
const toText = (paise: number) => (paise / 100).toFixed(2);

function account(state: DemoState, id: number): DemoFeeAccount | undefined {
  return feeAccounts(state).find((a) => a.id === id);
}

function installmentId(state: DemoState): number {
  return Math.max(0, ...feeAccounts(state).flatMap((a) => a.installments.map((i) => i.id))) + 1;
}

route('FeeModel.get', (req) => ok(feeAccounts(req.state).filter((a) => a.student === Number(req.params.student))));

route('FeeModel.dueFee', (req) => {
  const mine = feeAccounts(req.state).filter((a) => a.student === Number(req.params.student));
  const due = mine.reduce((sum, a) => sum + toPaise(a.due_amount), 0);
  return ok({ due_amount: toText(due) });
});

route('FeeModel.isTaxable', (req) =>
  req.state.switches.feesTaxable === false ? fail('Gateway charges are not applicable.') : ok({ is_taxable: true, gateway_percent: 2, tax_percent: 18 }),
);

route('FeeModel.createPaytmRequest', (req: DemoRequest) => {
  const acc = account(req.state, Number(req.params.fee));
  if (!acc) return fail('Fee record not found.');
  const payable = Number(req.params.payable);
  const amount = Number(req.params.amount);
  if (amount <= 0 || payable <= 0) return fail('Payable Amount can\'t be zero');
  const due = toPaise(acc.due_amount);
  if (amount > due) return fail('Amount can\'t be greater then fee amount');
  if (payable < amount) return fail('Payable amount is less than the amount.');
  // A page closed unpaid, or an order whose answer was lost, must not hold the due; and two
  // open pages must not both pay it. Only after every check: a refused order retires nothing.
  supersedeOpenOrders(req.state, 'fee', acc.student, acc.id);
  const order = createOrder(req.state, { kind: 'fee', student: acc.student, payablePaise: payable, amountPaise: amount, ref: acc.id });
  // The server files the attempt at once; the gateway's answer settles it.
  acc.installments.push({ id: installmentId(req.state), amount: toText(amount), date: DEMO_TODAY, receipt_no: 'NA', status: 0, payment_id: order.orderID });
  return ok(orderAnswer(order), 'Order created.');
});

onOrderSettled('fee', {
  paid(state, order) {
    const acc = order.ref === null ? undefined : account(state, order.ref);
    if (!acc) return;
    const inst = acc.installments.find((i) => i.payment_id === order.orderID);
    if (inst) {
      inst.status = 1;
      inst.payment_id = order.paymentId;
    }
    acc.due_amount = toText(Math.max(0, toPaise(acc.due_amount) - order.amountPaise));
    acc.paid_amount = toText(toPaise(acc.paid_amount) + order.amountPaise);
  },
  // A cancelled payment changes nothing: the attempt stays on the account, not completed.
});

page('/media/download-fee-reciept/', (req) => {
  const m = /^\/media\/download-fee-reciept\/(\d+)\/$/.exec(req.path);
  const id = m ? Number(m[1]) : NaN;
  for (const acc of feeAccounts(req.state)) {
    const inst = acc.installments.find((i) => i.id === id);
    if (inst?.status === 1) {
      const receipt = inst.receipt_no.toLowerCase() === 'na' ? 'Payment id ' + inst.payment_id : 'Receipt no ' + inst.receipt_no;
      return file(makePdf(['Ostrilla fee receipt', `${acc.course__name} (${acc.duration__name})`, `Amount ${inst.amount} on ${inst.date}`, receipt]), 'application/pdf');
    }
  }
  return notFoundPage();
});
