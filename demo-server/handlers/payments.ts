/*
 * Serves the HTML page of one payment order and settles that order when its form is posted. The
 * handler splits the path into four segments, finds the order in the demo state and checks it
 * against them. A POST then hands the chosen action to settleOrder, while another method goes
 * straight to rendering. Both ways end in the same order page, and the form posts back to the path
 * it came from, so a settlement passes the same checks as a view.
 */
import { html, type RawReply } from '../envelope';
import { page, type PageRequest } from '../server';
import { findOrder, isOpen, settleOrder, type DemoOrder } from '../fixtures/payments';

// The college's payments page: /payments/{mid}/{orderID}/{txnToken}/{amount}. It shows the
// order and lets the tester complete or cancel it, as the gateway would.

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Order amounts are held in paise, so 12345 is shown as ₹123.45.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/**
 * The title is escaped here but the body goes in as markup, so a caller must escape each value it
 * places in the body.
 */
function shell(title: string, body: string, status = 200): RawReply {
  return html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#3d3b3b}h1{color:#972338;font-size:22px}` +
      `dl{display:grid;grid-template-columns:auto 1fr;gap:6px 16px}dt{font-weight:bold}button{font-size:16px;padding:12px 20px;margin:8px 8px 0 0;border-radius:8px;border:0}` +
      `.pay{background:#972338;color:#fff}.cancel{background:#e0e0e0;color:#3d3b3b}</style></head><body><main>${body}</main></body></html>`,
    status,
  );
}

const STATUS_TEXT: Record<DemoOrder['status'], string> = {
  created: 'Awaiting payment',
  paid: 'Payment completed',
  cancelled: 'Payment cancelled',
  superseded: 'Replaced by a newer payment',
};

/** Why an order that is no longer open cannot be completed or cancelled. */
function closedNote(order: DemoOrder): string {
  if (order.status === 'superseded') {
    return 'A newer payment for this was started in the app, so this page can no longer be paid and nothing was charged. Complete the newest payment page, or start the payment again in the app.';
  }
  // Reached when settleOrder has refused the order. A status still at "created" then means that
  // nobody settled it, hence the text about a lapse; paid and cancelled share the last text.
  return order.status === 'created' ? 'This order has lapsed: start the payment again in the app.' : 'This order was already settled.';
}

function orderPage(order: DemoOrder, amount: string, action: string, note = ''): RawReply {
  // The payable amount comes from the order, while the last path segment is shown as a row of its
  // own.
  const details =
    `<dl><dt>Order</dt><dd>${esc(order.orderID)}</dd><dt>Merchant</dt><dd>${esc(order.mid)}</dd>` +
    `<dt>Amount</dt><dd>${esc(rupees(order.payablePaise))}</dd><dt>Amount segment</dt><dd>${esc(amount)}</dd>` +
    `<dt>Status</dt><dd id="status">${esc(STATUS_TEXT[order.status])}</dd></dl>`;
  // Openness is asked while rendering, after any settling in the handler, so the buttons follow
  // the order's present state.
  const buttons =
    isOpen(order)
      ? `<form method="post" action="${esc(action)}"><button class="pay" name="action" value="complete">Complete payment</button>` +
        `<button class="cancel" name="action" value="cancel">Cancel payment</button></form>`
      : '<p>You can close this page and return to the app.</p>';
  return shell('Ostrilla payments', `<h1>Ostrilla payments</h1>${note ? `<p role="status">${esc(note)}</p>` : ''}${details}${buttons}`);
}

function handle(req: PageRequest): RawReply {
  // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" gives
  // one segment "a/b", not two.
  const segments = req.path.slice('/payments/'.length).split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is kept and
      // the lookup below decides.
      return s;
    }
  });
  const [mid = '', orderID = '', txnToken = '', amount = ''] = segments;
  const order = findOrder(req.state, orderID);
  // The length is checked as well because destructuring drops extra segments without a trace. Each
  // mismatch gets the same 404 page, so the answer doesn't tell which part was wrong.
  if (segments.length !== 4 || !order || order.mid !== mid || order.txnToken !== txnToken) {
    return shell('Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>', 404);
  }
  if (req.method === 'POST') {
    const action = new URLSearchParams(req.body.toString('utf8')).get('action');
    if (action !== 'complete' && action !== 'cancel') return shell('Bad request', '<h1>Bad request</h1>', 400);
    // A falsy result means the order was not settled by this request, for example on a second
    // press of the button; the page then gives the reason instead of a thank-you.
    if (!settleOrder(req.state, order, action === 'complete' ? 'paid' : 'cancelled')) {
      return orderPage(order, amount, req.path, closedNote(order));
    }
    return orderPage(order, amount, req.path, action === 'complete' ? 'Thank you, your payment is complete.' : 'The payment was cancelled.');
  }
  return orderPage(order, amount, req.path);
}

page('/payments/', handle);
