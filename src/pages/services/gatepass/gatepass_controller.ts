import { Get } from '../../../helpers/navigation/get';
import { navStack } from '../../../helpers/navigation/navigation';
import { ViewModel } from '../../../helpers/state/view_model';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { AttendanceModel } from '../../../models/attendance';
import { GatePassModel, gatePassTypes } from '../../../models/gate_pass';
import { StudentModel } from '../../../models/student';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';

// The gate-pass form. A student confirms the request with the code the server sends to the
// father's mobile (only the server checks it); a parent asks directly for the child.

/** The form's two sheets; each opener returns the sheet's stack entry. */
export type Sheets = {
  /** The sheet that asks to verify the parent's number. */
  verifyMobile(vm: CreateGatepassController): number;
  /** The sheet for the code sent to `mobile`. */
  confirmOTP(vm: CreateGatepassController, mobile: string): number;
};

export class CreateGatepassController extends ViewModel {
  readonly reasonController = new TextEditingController();
  readonly otpController = new TextEditingController();
  passType: string = gatePassTypes[0];
  private verifySheet = 0;
  private otpSheet = 0;

  constructor(
    readonly user: StudentModel,
    private readonly onTab: (tab: number) => void,
    private readonly sheets: Sheets,
  ) {
    super();
  }

  get isParent(): boolean {
    return this.user.type === 2 || this.user.type === 3;
  }

  /** The answer while the day's attendance is marked ("ok" 0); null when it is still to be marked. */
  async checkTodayAttendance(): Promise<unknown> {
    const res = await new AttendanceModel().checkAttendance(this.user.id);
    return !isOk(res) ? res : null;
  }

  onModeChange(type: string): void {
    this.passType = type;
    this.notifyListeners();
  }

  confirmIssue(): void {
    if (this.reasonController.text.trim() === '') {
      Get.viewMessage('Please enter reason for gatepass');
      return;
    }
    this.verifySheet = this.sheets.verifyMobile(this);
  }

  /** Asks the server to send the code to the father; closes the verify sheet when it answers. */
  async verifyMobile(): Promise<void> {
    if (this.busy) return;
    const res = await this.whileBusy(() => new StudentModel().getFatherMobile(this.user.id));
    // Left with its back arrow while the server answered: the student has given up.
    if (!navStack.popEntry(this.verifySheet)) return;
    const mobile = isOk(res) ? (res.data?.father_mobile ?? '') : '';
    if (mobile === '') {
      Get.viewMessage('Mobile number not found!');
      return;
    }
    this.otpController.clear();
    this.otpSheet = this.sheets.confirmOTP(this, mobile);
  }

  private record(type: number, mobile: string): GatePassModel {
    const g = new GatePassModel({ student: this.user.id, reason: this.reasonController.text, pass_type: this.passType, parent_mobile: mobile });
    g.type = type;
    return g;
  }

  /** The student's request with the typed code; the code sheet closes whatever the answer. */
  async createRequest(mobile: string, code: string): Promise<void> {
    if (this.busy) return;
    const record = this.record(0, mobile);
    record.otp = code;
    const res = await this.whileBusy(() => new GatePassModel().createRequest(record));
    if (isOk(res)) {
      this.onTab(2);
      Get.viewMessage('Request Created Successfully!');
    } else {
      Get.viewMessage(failureText(res));
    }
    navStack.popEntry(this.otpSheet);
  }

  /**
   * A parent's request: no code, the parent's own number and role. Success ends on the
   * parents' dashboard; a refusal stays on the form, so the typed reason is not lost.
   */
  async createParentRequest(toDashboard: () => void): Promise<void> {
    if (this.busy) return;
    const mobile = this.user.type === 2 ? this.user.father_mobile : this.user.mother_mobile;
    const record = this.record(this.user.type, mobile);
    const res = await this.whileBusy(() => new GatePassModel().createRequest(record));
    if (isOk(res)) {
      this.onTab(2);
      Get.viewMessage('Request Created Successfully!');
      toDashboard();
    } else {
      Get.viewMessage(failureText(res));
    }
  }
}

/** The status tab's list: the requests when "ok" > 0, else none. */
export async function getGatePasses(user: StudentModel): Promise<GatePassModel[]> {
  const res = await new GatePassModel().getByID(user.id);
  return dataOf(res, []) ?? [];
}
