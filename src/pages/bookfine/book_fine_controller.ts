import { choosePayment, runPaymentRoad, type PaymentOutcome } from '../../helpers/payment_road';
import { ViewModel } from '../../helpers/view_model';
import { fineStatusLabels, IssueReturnModel } from '../../models/library';
import type { StudentModel } from '../../models/student';
import { isOk } from '../../helpers/envelope';

// The student's library fines and their payment. The fine's order call carries the payment
// mode itself; nothing else is recorded. The outcome shows the next time the list loads.

type Json = Record<string, unknown>;

/** Status 2: the fine is settled, so it is not offered for payment again. */
export const FINE_APPROVED = 2;

export interface FineCard {
  id: number;
  /** The amount's text form, as the page segment carries it. */
  amount: string;
  status: number;
  statusLabel: string;
  issueCode: string;
  issueDate: string;
  payable: boolean;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function fineCardOf(fine: unknown): FineCard {
  const f: Json = typeof fine === 'object' && fine !== null ? (fine as Json) : {};
  const link: Json = typeof f.issue_link === 'object' && f.issue_link !== null ? (f.issue_link as Json) : {};
  const status = typeof f.status === 'number' ? f.status : 0;
  return {
    id: typeof f.id === 'number' ? f.id : 0,
    amount: textOf(f.amount),
    status,
    statusLabel: fineStatusLabels[status] ?? 'NA',
    issueCode: textOf(link.issue_code),
    issueDate: textOf(link.date),
    payable: status !== FINE_APPROVED,
  };
}

export class BookFineController extends ViewModel {
  loading = true;
  user: StudentModel | null = null;
  fines: unknown[] = [];

  init(user: StudentModel): Promise<void> {
    this.user = user;
    return this.getFines();
  }

  async getFines(): Promise<void> {
    if (!this.user) return;
    const res = await new IssueReturnModel().getFines(this.user.id);
    console.debug('fines: ' + JSON.stringify({ ok: res.ok, error: res.error }));
    if (isOk(res) && Array.isArray(res.data)) this.fines = res.data;
    this.loading = false;
    this.notifyListeners();
  }

  get cards(): FineCard[] {
    return this.fines.map(fineCardOf);
  }

  /** "Pay now": the chooser, then the road for that fine. */
  pay(fine: FineCard): void {
    choosePayment((online) => {
      this.createPaymentRequest(fine.amount, fine.id, { isOnline: online }).catch((e: unknown) => console.log('Fine payment failed: ' + String(e)));
    });
  }

  async createPaymentRequest(amount: string, fine: number, { isOnline = true }: { isOnline?: boolean } = {}): Promise<PaymentOutcome | null> {
    const user = this.user;
    if (!user) return null;
    const outcome = await runPaymentRoad(
      {
        amount,
        checkAmount: true,
        order: ({ paise, mode }) => new IssueReturnModel().createFineRequest(paise, user.id, fine, mode),
        // The page is given the fine as the server sent it, in rupees.
        pageAmount: (a) => a.text,
      },
      isOnline,
    );
    this.notifyListeners();
    return outcome;
  }
}
