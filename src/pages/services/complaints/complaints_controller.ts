/*
 * Holds the state of the filing form, checks it and sends it, and loads the complaints already
 * filed. The setters and the file picker change a field and then notify, so the form redraws.
 * submit runs the checks, creates the record while busy and, on success, empties the form and
 * switches to tab 2, where the status list is.
 */
import { Get } from '../../../helpers/navigation/get';
import { ViewModel } from '../../../helpers/state/view_model';
import { FormKey, TextEditingController } from '../../../helpers/widgets/fields';
import { ComplaintsModel, ComplaintType } from '../../../models/complaint';
import type { StudentModel } from '../../../models/student';
import { filePicker, PickedKindError } from '../../../platform/file_picker';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';

// Filing a grievance or a suggestion to one department, with an optional PDF.

/** The largest attachment, in kilobytes. */
export const maxAttachmentKB = 300;

export class PostComplaintsController extends ViewModel {
  readonly formKey = new FormKey();
  readonly subjectController = new TextEditingController();
  readonly messageController = new TextEditingController();
  department: number | null = null;
  type: number = ComplaintType.grievance;
  file: File | null = null;

  constructor(
    readonly user: StudentModel,
    private readonly onTab: (tab: number) => void,
  ) {
    super();
  }

  onDepartment(id: number): void {
    this.department = id;
    this.notifyListeners();
  }

  onType(type: number): void {
    this.type = type;
    this.notifyListeners();
  }

  /**
   * An earlier attachment survives a cancelled choice, an error or an oversized file, since `file`
   * is assigned last.
   */
  async _pickFile(): Promise<void> {
    let file: File | null;
    try {
      file = await filePicker().pickFile({ allowedExtensions: ['pdf'] });
    } catch (e) {
      Get.viewMessage(e instanceof PickedKindError ? e.message : 'Could not pick the file: ' + String(e));
      return;
    }
    if (file === null) return;
    // Exactly 307,200 bytes still passes (300 KB); one byte more is refused.
    if (file.size / 1024 > maxAttachmentKB) {
      Get.viewMessage(`File size exceeds ${maxAttachmentKB}KB. Please select a smaller file.`);
      return;
    }
    this.file = file;
    this.notifyListeners();
  }

  /**
   * Does not notify; submit does that once after the fields are back to their starting values.
   */
  private reset(): void {
    this.subjectController.clear();
    this.messageController.clear();
    this.file = null;
    this.department = null;
    this.type = ComplaintType.grievance;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    if (!this.formKey.validate()) return;
    // Checked apart from the form's validators; past this point the department is a number.
    if (this.department === null) {
      Get.viewMessage('Please select department');
      return;
    }
    const record = new ComplaintsModel({
      id: 0,
      student: this.user.id,
      department: this.department,
      type: this.type,
      subject: this.subjectController.text,
      message: this.messageController.text,
    });
    record.file = this.file;
    const res = await this.whileBusy(() => new ComplaintsModel().create(record));
    // A failed filing keeps the form as typed, so nothing has to be written again.
    if (isOk(res)) {
      this.reset();
      this.notifyListeners();
      Get.viewMessage('Complain submitted successfully!');
      // Comes last: the switch takes the form off the screen.
      this.onTab(2);
    } else {
      Get.viewMessage(failureText(res));
    }
  }
}

/** The status list: the complaints when "ok" > 0, else none. */
export async function getComplaints(user: StudentModel): Promise<ComplaintsModel[]> {
  const res = await new ComplaintsModel().get(user.id);
  // A null result becomes an empty array, so the list has something to map over.
  return dataOf(res, []) ?? [];
}
