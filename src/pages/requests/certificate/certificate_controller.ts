import { Get } from '../../../helpers/navigation/get';
import { oneDecimal } from '../../../helpers/payments/money';
import { choosePayment, runPaymentRoad } from '../../../helpers/payments/payment_road';
import { PaymentMode, type PaymentModeCode } from '../../../helpers/payments/payments';
import { ViewModel } from '../../../helpers/state/view_model';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { closeSheet, loadingModelSheet } from '../../../helpers/widgets/sheets';
import { StudentModel, type CertificateRecord } from '../../../models/student';
import { fitsKilobytes, kilobyteLimitMessage, pickOneFile } from '../uploads';
import { log } from '../../../helpers/log';
import { failureText, isOk } from '../../../helpers/network/envelope';

// Certificates the college issues, and the request for one (a paid one is paid online or at
// the cash counter; the request's own answer holds the payment order).

export type { CertificateRecord } from '../../../models/student';

/** A text key that is present, not null and not empty; null otherwise. */
export function filledText(c: CertificateRecord, key: string): string | null {
  const v = c[key];
  if (v === undefined || v === null || v === '') return null;
  return String(v);
}

/** The fee in rupees: a number, or a decimal text; null for anything else. */
export function feeOf(c: CertificateRecord): number | null {
  const v = c.fee;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return null;
}

export class CertificateController extends ViewModel {
  loading = true;
  user = new StudentModel();
  certificates: CertificateRecord[] = [];

  init(user: StudentModel): void {
    this.user = user;
    this.getCertificates().catch((e: unknown) => log.info('Loading the certificates failed: ' + String(e)));
  }

  async getCertificates(): Promise<void> {
    const res = await new StudentModel().getCertificates(this.user.id);
    if (isOk(res) && res.data) this.certificates = res.data;
    this.loading = false;
    this.notifyListeners();
  }
}

export const MAX_ATTACHMENT_KB = 300;

export class RequestCertificateController extends ViewModel {
  user = new StudentModel();
  attachment: File | null = null;
  readonly purposeController = new TextEditingController();
  fee = 0;
  certificateId = 0;
  /** A request is on its way: presses of the button are ignored until it ends. */
  private sending = false;

  constructor() {
    super();
    this.setBusy(true);
  }

  init(user: StudentModel, id: number, fee: number): void {
    this.user = user;
    this.certificateId = id;
    this.fee = fee;
    this.getCertificates().catch((e: unknown) => log.info('Loading the certificates failed: ' + String(e)));
  }

  /** Read once more before the form may be sent; the answer itself is not used. */
  async getCertificates(): Promise<void> {
    try {
      await new StudentModel().getCertificates(this.user.id);
    } finally {
      this.setBusy(false);
    }
  }

  async pickFile(): Promise<void> {
    const file = await pickOneFile(['pdf']);
    if (!file) return;
    if (!fitsKilobytes(file.size, MAX_ATTACHMENT_KB)) {
      Get.viewMessage(kilobyteLimitMessage(MAX_ATTACHMENT_KB));
      return;
    }
    this.attachment = file;
    this.notifyListeners();
  }

  removeFile(): void {
    this.attachment = null;
    this.notifyListeners();
  }

  onSubmit(): void {
    if (this.busy || this.sending) return;
    if (this.purposeController.text === '') {
      Get.viewMessage('Purpose can not be empty!');
      return;
    }
    if (this.fee > 0) choosePayment((online) => void this.createRequest({ isOnline: online }));
    else void this.createRequest({ isOnline: false });
  }

  /** The request form; "student_attachment" only when a file is attached. */
  requestForm(mode: PaymentModeCode): Record<string, unknown> {
    const form: Record<string, unknown> = {
      student: this.user.id,
      certificate: this.certificateId,
      purpose: this.purposeController.text,
      payment_mode: mode,
      fee: oneDecimal(this.fee),
    };
    if (this.attachment) form.student_attachment = this.attachment;
    return form;
  }

  async createRequest({ isOnline = true }: { isOnline?: boolean } = {}): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const done = this.fee > 0 ? await this.paidRequest(isOnline) : await this.freeRequest();
      // The typed purpose and the file stay for another try after a refusal.
      if (done) Get.back();
    } catch (e) {
      log.info('The certificate request failed: ' + String(e));
    } finally {
      this.sending = false;
    }
  }

  /** A paid request: the request itself answers with the order, then the payments page or the cash-counter message. */
  private async paidRequest(online: boolean): Promise<boolean> {
    const outcome = await runPaymentRoad(
      {
        amount: String(this.fee),
        order: ({ mode }) => new StudentModel().createCertificateRequest(this.requestForm(mode)),
        pageAmount: () => oneDecimal(this.fee),
      },
      online,
    );
    return outcome === 'opened' || outcome === 'notOpened' || outcome === 'cash';
  }

  /** A free certificate is asked for as cash; its success says what the server answered. */
  private async freeRequest(): Promise<boolean> {
    const sheet = loadingModelSheet();
    Get.hideKeyboard();
    let res;
    try {
      res = await new StudentModel().createCertificateRequest(this.requestForm(PaymentMode.cash));
    } finally {
      closeSheet(sheet);
    }
    if (isOk(res)) {
      if (res.message) Get.viewMessage(res.message);
      return true;
    }
    Get.viewMessage(failureText(res));
    return false;
  }
}
