import { failureText, isOk, type Envelope } from '../network/envelope';
import { viewMessage } from '../navigation/messages';
import { toPaise } from './money';
import { hideKeyboard, inAppOpenUrl } from '../navigation/open_url';
import { PaymentMode, paymentOrderOf, paymentPageUrl, type PaymentModeCode, type PaymentOrder } from './payments';
import { closeSheet, confirmationModelSheet, loadingModelSheet } from '../widgets/sheets';

// The one road every charge takes: the choice of online or cash, the busy sheet, the
// feature's order call, its own request with the order, then the payments page (online) or
// the cash-counter message (cash). The app never learns the outcome here: the paying
// screens rebuild when the app returns to the foreground (`useResumeKey`).

export const CASH_COUNTER_MESSAGE =
  'You are requested to submit your fee at the Cash Counter/Accounts Office today itself. Kindly note that if the payment is not made by 05:00 PM, your request will be automatically cancelled.';

export const INVALID_AMOUNT = 'Invalid Amount!';
export const ZERO_AMOUNT = "Payable Amount can't be zero";

/** What the order call is given. */
export interface OrderCall {
  /** The amount in whole paise, as the order paths carry it. */
  paise: string;
  mode: PaymentModeCode;
  online: boolean;
}

/** What the page's last segment is made from. */
export interface AmountSegmentInput {
  paise: string;
  /** The amount text exactly as the feature gave it. */
  text: string;
}

export interface PaymentRoadOptions {
  /** The amount in rupees, as text (a field's text, or the text form of a number). */
  amount: string;
  /** The feature's order call; its "data" must hold the payment order where one is read. */
  order: (call: OrderCall) => Promise<Envelope>;
  /**
   * The feature's own request that records the order (order id and mode). The road waits
   * for it: only with "ok" above 0 does it open the page or show the cash-counter message.
   */
  initRequest?: (orderID: string, mode: PaymentModeCode) => Promise<Envelope>;
  /** The payments page's amount segment; whole paise when not given. */
  pageAmount?: (a: AmountSegmentInput) => string;
  /** Text that is not a number stops the road with "Invalid Amount!" (else it counts as 0). */
  checkAmount?: boolean;
  /** Shown for an amount of 0 or less; null shows nothing. */
  zeroMessage?: string | null;
  /** Lets an amount of 0 through (a free certificate is requested as cash). */
  allowZero?: boolean;
  /** The busy indicator; the locked "Loading..." sheet when not given. */
  busy?: { show(): void; hide(): void };
  /** Where the road's texts go; the message bar when not given. */
  report?: (text: string) => void;
  /** Runs just before the order call is sent. */
  onOrdering?: () => void;
}

export type PaymentOutcome =
  /** The amount text is not a number. */
  | 'invalidAmount'
  /** The amount is 0 or less: nothing was sent. */
  | 'zeroAmount'
  /** The order call or the feature's request failed; its "error" was shown. */
  | 'refused'
  /** The payments page opened in the in-app browser. */
  | 'opened'
  /** Everything was recorded but the page could not be shown ("Could not launch ..."). */
  | 'notOpened'
  /** Cash: everything was recorded and the cash-counter message shown. */
  | 'cash';

function busySheet(): { show(): void; hide(): void } {
  let id: number | null = null;
  return {
    show() {
      id = loadingModelSheet();
    },
    hide() {
      if (id !== null) closeSheet(id);
      id = null;
    },
  };
}

const errorOf = (answer: Envelope) => failureText(answer, 'Unknown Error');

/**
 * The road from the amount to the page or the message, for one choice. Resolves when the
 * road has ended; the busy indicator is down by then, whatever happened.
 */
export async function runPaymentRoad(o: PaymentRoadOptions, online: boolean): Promise<PaymentOutcome> {
  const report = o.report ?? viewMessage;
  let paise = 0;
  try {
    paise = toPaise(o.amount);
  } catch {
    if (o.checkAmount) {
      report(INVALID_AMOUNT);
      return 'invalidAmount';
    }
  }
  const busy = o.busy ?? busySheet();
  busy.show();
  let up = true;
  const down = () => {
    if (up) busy.hide();
    up = false;
  };
  try {
    hideKeyboard();
    if (paise <= 0 && !(o.allowZero && paise === 0)) {
      down();
      const text = o.zeroMessage === undefined ? ZERO_AMOUNT : o.zeroMessage;
      if (text !== null) report(text);
      return 'zeroAmount';
    }
    const mode = online ? PaymentMode.online : PaymentMode.cash;
    o.onOrdering?.();
    const answer = await o.order({ paise: String(paise), mode, online });
    if (!isOk(answer)) {
      down();
      report(errorOf(answer));
      return 'refused';
    }
    let order: PaymentOrder | null = null;
    if (online || o.initRequest) {
      order = paymentOrderOf(answer.data);
      if (!order) {
        down();
        report('The payment could not be started. Please try again.');
        return 'refused';
      }
    }
    if (o.initRequest && order) {
      const recorded = await o.initRequest(order.orderID, mode);
      if (!isOk(recorded)) {
        down();
        report(errorOf(recorded));
        return 'refused';
      }
    }
    down();
    if (!online || !order) {
      report(CASH_COUNTER_MESSAGE);
      return 'cash';
    }
    const segment = (o.pageAmount ?? ((a) => a.paise))({ paise: String(paise), text: o.amount });
    return (await inAppOpenUrl(paymentPageUrl(order, segment))) ? 'opened' : 'notOpened';
  } catch (e) {
    down();
    report('Something went wrong ' + String(e));
    return 'refused';
  } finally {
    down();
  }
}

/**
 * The payment chooser: "Cash Pay" starts `start(false)`, "Online Pay" `start(true)`, each
 * after the sheet has closed. A feature's start runs its own checks, then the road.
 */
export function choosePayment(start: (online: boolean) => void): void {
  confirmationModelSheet(
    () => start(false),
    () => start(true),
  );
}
