/*
 * Holds the referral form's state, sends a new lead to the server, and loads the leads already
 * referred. The page binds its fields to the two text controllers and passes on the chosen course;
 * submit then reads all three, checks them in turn and saves a record under the student's id.
 * getLeads uses none of the controller's state, so the page can call it on its own.
 */
import { Get } from '../../../helpers/navigation/get';
import { ViewModel } from '../../../helpers/state/view_model';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { LeadsModel } from '../../../models/leads';
import type { StudentModel } from '../../../models/student';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';

// Referring a prospective student: only emptiness is checked here; the server judges the rest.

export class LeadsController extends ViewModel {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /**
   * 0 means no course is chosen yet; submit turns away anything below 1.
   */
  course = 0;

  constructor(readonly user: StudentModel) {
    super();
  }

  onCourseChange(id: number): void {
    this.course = id;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const name = this.nameController.text;
    const mobile = this.mobileController.text;
    if (name === '') return Get.viewMessage('Name can not be empty.');
    if (mobile === '') return Get.viewMessage('Mobile can not be empty.');
    if (this.course < 1) return Get.viewMessage('Invalid course selection.');
    Get.hideKeyboard();
    const record = new LeadsModel({ student: this.user.id, name, mobile, course: this.course });
    const res = await this.whileBusy(() => new LeadsModel().save(record));
    if (isOk(res)) {
      // Only a success leaves the page. After a failure the form stays open with its text, ready
      // for another try.
      Get.viewMessage('Submitted!');
      Get.back();
    } else {
      Get.viewMessage(failureText(res));
    }
  }
}

/** The student's leads when "ok" > 0; null shows the not-found card. */
export async function getLeads(user: StudentModel): Promise<LeadsModel[] | null> {
  const res = await new LeadsModel().get(user.id);
  return dataOf(res, []);
}
