import type { Envelope } from '../../../helpers/network/api.new';
import { Get } from '../../../helpers/navigation/get';
import { ViewModel } from '../../../helpers/state/view_model';
import { TextEditingController } from '../../../helpers/widgets/fields';
import { SubjectModel } from '../../../models/course';
import { FacultyModel } from '../../../models/faculty';
import { StudentModel } from '../../../models/student';
import { log } from '../../../helpers/log';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';

// What the extra-class and extra-doubt screens share: a list of the student's requests, and
// a form that chooses a faculty member, then one of that member's subjects for the
// student's course and duration, before the request's own fields.

export abstract class FacultyRequestController<R> extends ViewModel {
  user = new StudentModel();
  /** The student's requests, newest first as the server sends them. */
  appointments: R[] = [];
  faculties: FacultyModel[] = [];
  subjects: SubjectModel[] = [];
  selectedFaculty: FacultyModel | null = null;
  selectedSubject: SubjectModel | null = null;
  readonly topicController = new TextEditingController();

  /** The list's own read; the extra-class list reports a failure, the doubts' list does not. */
  protected abstract loadList(): Promise<Envelope<R[]>>;
  protected abstract readonly reportListFailure: boolean;
  /** The checks of the request's own fields that run before the chooser checks; a message or null. */
  protected abstract checkFields(): string | null;
  protected abstract sendRequest(faculty: FacultyModel, subject: SubjectModel): Promise<Envelope>;

  init(user: StudentModel): void {
    this.user = user;
    this.getAppointments().catch((e: unknown) => log.info('Loading the requests failed: ' + String(e)));
  }

  async getAppointments(): Promise<void> {
    const res = await this.loadList();
    if (isOk(res)) {
      this.appointments = dataOf(res, []);
      this.notifyListeners();
    } else if (this.reportListFailure) {
      Get.viewMessage(failureText(res));
    }
  }

  formInit(user: StudentModel): void {
    this.user = user;
    this.getFaculties().catch((e: unknown) => log.info('Loading the faculty failed: ' + String(e)));
  }

  async getFaculties(): Promise<void> {
    const res = await new FacultyModel().get();
    if (isOk(res)) {
      this.faculties = dataOf(res, []);
      this.notifyListeners();
    } else {
      Get.viewMessage(failureText(res));
    }
  }

  /** The faculty chooser's choice: the subject and its list go, then the new member's subjects load. */
  onFacultyChosen(faculty: FacultyModel | null): void {
    this.selectedSubject = null;
    this.subjects = [];
    this.notifyListeners();
    if (faculty) this.onFacultySelected(faculty);
  }

  onFacultySelected(faculty: FacultyModel): void {
    this.selectedFaculty = faculty;
    this.getSubjects().catch((e: unknown) => log.info('Loading the subjects failed: ' + String(e)));
    this.notifyListeners();
  }

  async getSubjects(): Promise<void> {
    const faculty = this.selectedFaculty;
    if (!faculty) return;
    const res = await new SubjectModel().getByFaculty(faculty.id, this.user.course, this.user.duration);
    // An answer for a member who is no longer chosen would offer that member's subjects.
    if (this.selectedFaculty !== faculty) return;
    if (isOk(res)) {
      this.subjects = dataOf(res, []);
      this.notifyListeners();
    } else {
      Get.viewMessage(failureText(res));
    }
  }

  onSubjectSelected(subject: SubjectModel): void {
    this.selectedSubject = subject;
    this.notifyListeners();
  }

  /** Checks the form and sends it once; presses while it is on its way are ignored. */
  async onSave(): Promise<void> {
    if (this.busy) return;
    const problem =
      (this.topicController.text === '' ? 'Please enter topic' : null) ??
      this.checkFields() ??
      (this.selectedFaculty === null ? 'Please select faculty' : null) ??
      (this.selectedSubject === null ? 'Please select subject' : null);
    if (problem !== null) {
      Get.viewMessage(problem);
      return;
    }
    const res = await this.whileBusy(() => this.sendRequest(this.selectedFaculty!, this.selectedSubject!));
    if (isOk(res)) {
      Get.viewMessage('Appointment created successfully');
      Get.back();
    } else {
      Get.viewMessage(failureText(res));
    }
  }
}

/** Two chooser items are the same when both are absent or their ids are equal. */
export const sameRecord = <T extends { id: number }>(a: T | null, b: T | null): boolean => (a === null && b === null) || (a !== null && b !== null && a.id === b.id);
