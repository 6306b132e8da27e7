/*
 * Supplies what the shared faculty-request controller leaves open for appointments: the list read,
 * the date and time checks, and the record to send. Each choice is kept twice. The selected value
 * reopens the picker and detects a repeated choice, while the controller's text is what gets
 * checked and sent, so both must change together.
 */
import { pickDate, pickTime, type TimeOfDay } from '../../../helpers/widgets/pickers';
import { TextEditingController } from '../../../helpers/widgets/fields';
import type { SubjectModel } from '../../../models/course';
import { appointmentTime, ExtraClassModel } from '../../../models/extra_class';
import type { FacultyModel } from '../../../models/faculty';
import { FacultyRequestController } from './request_controller';

// Extra-class appointments: the request carries the date and time the student proposes.

export class ExtraClassController extends FacultyRequestController<ExtraClassModel> {
  readonly dateController = new TextEditingController();
  readonly timeController = new TextEditingController();
  selectedDate: string | null = null;
  selectedTime: TimeOfDay | null = null;
  protected readonly reportListFailure = true;

  protected loadList() {
    return new ExtraClassModel().get(this.user.id);
  }

  async selectDate(): Promise<void> {
    const picked = await pickDate({ initial: this.selectedDate ?? undefined, first: '2000-01-01', last: '2101-01-01' });
    // Null leaves the earlier choice in place, and the same date again needs no redraw.
    if (picked === null || picked === this.selectedDate) return;
    this.selectedDate = picked;
    this.dateController.text = picked;
    this.notifyListeners();
  }

  async selectTime(): Promise<void> {
    const picked = await pickTime(this.selectedTime);
    if (picked === null) return;
    // TimeOfDay is an object, so hour and minute are compared; === would only tell whether it is
    // the same object.
    if (this.selectedTime && picked.hour === this.selectedTime.hour && picked.minute === this.selectedTime.minute) return;
    this.selectedTime = picked;
    this.timeController.text = formatTimeOfDay(picked);
    this.notifyListeners();
  }

  /**
   * onSave runs this after the topic check and before the chooser checks; the first message found
   * is the one shown.
   */
  protected checkFields(): string | null {
    if (this.dateController.text === '') return 'Please select date';
    if (this.timeController.text === '') return 'Please select time';
    return null;
  }

  /**
   * onSave has already ruled out a missing faculty or subject, so both ids are there to read.
   */
  protected sendRequest(faculty: FacultyModel, subject: SubjectModel) {
    const record = new ExtraClassModel({
      topic: this.topicController.text,
      date: this.dateController.text,
      time: this.timeController.text,
      faculty: faculty.id,
      subject: subject.id,
    });
    return new ExtraClassModel().save(this.user.id, record);
  }
}

/** 21:05 → "21:05:00.000000", the time the server stores. */
export const formatTimeOfDay = (t: TimeOfDay): string => appointmentTime(t.hour, t.minute);
