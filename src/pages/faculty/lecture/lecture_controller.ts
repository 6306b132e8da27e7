import { Get } from '../../../helpers/navigation/get';
import { ViewModel } from '../../../helpers/state/view_model';
import { TextEditingController } from '../../../helpers/widgets/fields';
import type { TimeOfDay } from '../../../helpers/widgets/pickers';
import type { CourseModel, DurationModel } from '../../../models/course';
import { LectureModel } from '../../../models/lecture';
import { StudentModel } from '../../../models/student';
import { failureText, isOk } from '../../../helpers/network/envelope';

// The lecture form's state and its two operations: the checks before the student sheet
// opens, and the save once the marks are set.

export interface TopicOptionModel {
  id: number;
  label: string;
  /** Typed into the topic field; otherwise taken from the planner. */
  freeText: boolean;
}

/** Types 3 and 16 take their topic from the planner. "Other Activity" is 714 on the server. */
export const topicOptions: readonly TopicOptionModel[] = [
  { id: 3, label: 'Regular Class', freeText: false },
  { id: 16, label: 'Extra Class', freeText: false },
  { id: 4, label: 'Remedial Class', freeText: true },
  { id: 5, label: 'Flip Class', freeText: true },
  { id: 6, label: 'Doubt Class', freeText: true },
  { id: 7, label: 'Practical Class', freeText: true },
  { id: 8, label: 'Case Study', freeText: true },
  { id: 9, label: 'Group Discussion', freeText: true },
  { id: 10, label: 'Presentation', freeText: true },
  { id: 11, label: 'Library Study', freeText: true },
  { id: 12, label: 'Internal Test', freeText: true },
  { id: 13, label: 'External Test', freeText: true },
  { id: 714, label: 'Other Activity', freeText: true },
  { id: 15, label: 'No Class', freeText: true },
];

export interface LectureModeOption {
  id: number;
  label: string;
}

export const lectureModes: readonly LectureModeOption[] = [
  { id: 1, label: 'Offline Lecture' },
  { id: 2, label: 'Online Lecture' },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A picked time as the server takes it: "HH:mm:00". */
export function timeOfDayToDjango(t: TimeOfDay): string {
  return `${pad2(t.hour)}:${pad2(t.minute)}:00`;
}

/** The period field's text as a whole number; null when it is not one. */
export function parsePeriod(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

const usesPlanner = (type: number | null) => type === 3 || type === 16;

/** A check of the save that refuses; shown as "App: Exception: " and the reason. */
class Refusal extends Error {
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** Where the save lands: a new faculty home alone on the stack. */
export type OpenHome = (user: StudentModel) => void;

/** The sheet the checked form opens over the class's students. */
export type OpenSheet = (students: StudentModel[], submit: (students: StudentModel[]) => Promise<void>, mode: number) => void;

export class LectureController extends ViewModel {
  readonly topicController = new TextEditingController();
  subjectId = 0;
  topicVisible = false;
  mode = 1;
  topicType: number | null = null;
  startTime: TimeOfDay | null = null;
  endTime: TimeOfDay | null = null;
  period: number | null = null;
  /** The planner item chosen in the planner chooser. */
  plannerId: number | null = null;
  plannerTopic = '';
  /** Counts the form's redraws: the planner chooser asks for its list again at each. */
  redraws = 0;
  private askingStudents = false;

  constructor(
    readonly user: StudentModel,
    readonly course: CourseModel,
    readonly duration: DurationModel,
    private readonly openSheet: OpenSheet,
    private readonly openHome: OpenHome,
  ) {
    super();
  }

  get plannerShown(): boolean {
    return usesPlanner(this.topicType);
  }

  redraw(): void {
    this.redraws++;
    this.notifyListeners();
  }

  /** A planner item belongs to its subject: a new subject drops the item chosen before. */
  onSubjectChange(id: number): void {
    if (id !== this.subjectId) this.onPlannerChosen(null, '');
    this.subjectId = id;
    this.redraw();
  }

  /** Stored without a redraw: nothing on the form shows the mode but its own chooser. */
  onModeChange(mode: number): void {
    this.mode = mode;
  }

  onOptionSelected(option: TopicOptionModel): void {
    this.topicType = option.id;
    this.topicVisible = option.freeText;
    if (this.subjectId === 0) {
      Get.viewMessage('Select Subject First');
      return;
    }
    this.redraw();
  }

  onPlannerChosen(id: number | null, topic: string): void {
    this.plannerId = id;
    this.plannerTopic = topic;
  }

  /** The timing part hands over start, end and period together, once all three are set. */
  onTimingChanged(start: TimeOfDay, end: TimeOfDay, period: number): void {
    this.startTime = start;
    this.endTime = end;
    this.period = period;
    this.redraw();
  }

  /** "Select Students": the checks in order, then the class's students in the sheet. */
  async getStudents(): Promise<void> {
    // While a save runs, or the students are on their way, a press opens nothing.
    if (this.busy || this.askingStudents) return;
    if (this.startTime === null || this.endTime === null) return Get.viewMessage('Start Time can not be empty');
    if (this.period === null || this.period === 0) return Get.viewMessage('Period can not be empty or zero');
    let topic: string;
    if (usesPlanner(this.topicType)) {
      if (this.plannerId === null) return Get.viewMessage('Please Select Planner');
      this.topicController.text = this.plannerTopic;
    }
    if (this.topicType === 16) topic = this.plannerTopic;
    else topic = this.topicController.text;
    if (topic === '') return Get.viewMessage("Topic Field Can't be Empty!");

    this.askingStudents = true;
    try {
      const res = await new StudentModel().getStudentForPlanner(this.course.id, this.duration.id);
      if (isOk(res) && res.data) this.openSheet(res.data, (students) => this.submit(students), this.mode);
      else Get.viewMessage('Student not found!');
    } finally {
      this.askingStudents = false;
    }
  }

  /** The sheet's "Save": checks the form once more and sends the lecture with every mark. */
  async submit(students: StudentModel[]): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (this.subjectId < 1) throw new Refusal('Please Select Subject');
      let planner = 0;
      let completed = false;
      let topic = this.topicController.text;
      if (usesPlanner(this.topicType)) {
        if (this.plannerId === null) throw new Refusal('Please Select Planner');
        planner = this.plannerId;
        completed = true;
        if (this.topicType === 16) topic = this.plannerTopic;
      }
      if (this.topicType !== 16 && topic === '') throw new Refusal("Topic Field Can't be Empty!");
      const lecture = new LectureModel({
        course: this.course.id,
        duration: this.duration.id,
        subject: this.subjectId,
        faculty: this.user.id,
        topic,
        type: this.topicType ?? 0,
        planner,
        is_completed: completed,
        is_continue: false,
        total_students: students.filter((s) => s.sts === 1).length,
        students,
        mode: this.mode,
        periodNo: this.period ?? 0,
        startTime: this.startTime ? timeOfDayToDjango(this.startTime) : '',
        endTime: this.endTime ? timeOfDayToDjango(this.endTime) : '',
      });
      const res = await new LectureModel().save(lecture);
      this.setBusy(false);
      if (!isOk(res)) throw new Refusal(failureText(res));
      Get.viewMessage('Saved!');
      this.openHome(this.user);
    } catch (e) {
      Get.viewMessage('App: ' + String(e));
    } finally {
      this.setBusy(false);
    }
  }
}
