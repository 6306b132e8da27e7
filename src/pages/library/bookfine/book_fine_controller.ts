import { choosePayment, runPaymentRoad, type PaymentOutcome } from '../../../helpers/payments/payment_road';
import { ViewModel } from '../../../helpers/state/view_model';
import { IssueReturnModel, type FineCard } from '../../../models/library';
import type { StudentModel } from '../../../models/student';
import { log } from '../../../helpers/log';
import { isOk } from '../../../helpers/network/envelope';

// The student's library fines and their payment. The fine's order call carries the payment
// mode itself; nothing else is recorded. The outcome shows the next time the list loads.

export { FINE_APPROVED, fineCardOf, type FineCard } from '../../../models/library';

export class BookFineController extends ViewModel {
  loading = true;
  user: StudentModel | null = null;
  fines: FineCard[] = [];

  init(user: StudentModel): Promise<void> {
    this.user = user;
    return this.getFines();
  }

  async getFines(): Promise<void> {
    if (!this.user) return;
    const res = await new IssueReturnModel().getFines(this.user.id);
    log.debug('fines: ' + JSON.stringify({ ok: res.ok, error: res.error }));
    if (isOk(res) && res.data) this.fines = res.data;
    this.loading = false;
    this.notifyListeners();
  }

  get cards(): FineCard[] {
    return this.fines;
  }

  /** "Pay now": the chooser, then the road for that fine. */
  pay(fine: FineCard): void {
    choosePayment((online) => {
      this.createPaymentRequest(fine.amount, fine.id, { isOnline: online }).catch((e: unknown) => log.info('Fine payment failed: ' + String(e)));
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
