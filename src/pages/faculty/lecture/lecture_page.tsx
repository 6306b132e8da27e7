/*
 * Draws the form for recording one lecture and sends each edit to a single LectureController,
 * which holds the values the choosers report. The choosers keep just enough state to show
 * themselves and pass choices upward through callbacks. The controller's redraw count comes back
 * down as redraws, where the subject and planner loads use it as part of their key. Times and
 * period are held back until all three are usable and are then handed over together. The
 * controller also receives two functions from here, one to open the marks sheet and one to go to
 * the home page.
 */
import { useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { toWithNoBack } from '../../../helpers/navigation/navigation';
import { useFuture } from '../../../helpers/state/use_future';
import { useViewModel } from '../../../helpers/state/view_model';
import { facultyBottomBar, facultyNavBar } from '../../app/bars';
import { darkButton } from '../../../helpers/widgets/buttons';
import { customerDrawer } from '../../app/drawer';
import { longRunMark, TextEditingController, textField } from '../../../helpers/widgets/fields';
import { pickTime, type TimeOfDay } from '../../../helpers/widgets/pickers';
import { RefreshScaffold, reloadOnPull } from '../../../helpers/widgets/refresher';
import { bottomModelSheet } from '../../../helpers/widgets/sheets';
import { buttonText } from '../../../helpers/widgets/text';
import { ValueDropdown } from '../../../helpers/widgets/value_dropdown';
import { SubjectModel, type CourseModel, type DurationModel } from '../../../models/course';
import { PlannerModel } from '../../../models/lecture';
import type { StudentModel } from '../../../models/student';
import { FacultyHomePage } from '../../screens';
import { LectureController, lectureModes, parsePeriod, topicOptions, type OpenSheet, type TopicOptionModel } from './lecture_controller';
import { StudentSelection } from './student_selection';
import './lecture.css';
import { log } from '../../../helpers/log';
import { dataOf } from '../../../helpers/network/envelope';

// The lecture form of one class: subject, mode, topic (typed, or a planner item), period
// and times; "Select Students" opens the marks sheet, whose "Save" sends the lecture.

export interface LecturePageProps {
  /**
   * The teaching member: this id is what the subject and planner loads send as the faculty id.
   */
  user: StudentModel;
  course: CourseModel;
  duration: DurationModel;
}

/**
 * Owns the loaded list but not the choice. The value is null while no subject is chosen, because
 * the page turns the controller's 0 into null.
 */
export function SubjectDropdown({ user, course, duration, value, onChanged, redraws }: { user: StudentModel; course: CourseModel; duration: DurationModel; value: number | null; onChanged: (id: number) => void; redraws: number }) {
  const [copy, setCopy] = useState<SubjectModel[]>([]);
  // The list is kept once it has come; while it is empty every redraw asks again (cached).
  const load = useFuture(async () => {
    // Filling the copy changes the load key to 'kept', which starts this function once more;
    // returning the copy here spares a second request.
    if (copy.length > 0) return copy;
    const res = await new SubjectModel().getByFaculty(user.id, course.id, duration.id);
    const list = dataOf(res, []) ?? [];
    // An empty answer is not kept, so the key goes on following redraws and the next pull can
    // still bring the subjects.
    if (list.length > 0) setCopy(list);
    return list;
  }, copy.length > 0 ? 'kept' : redraws);
  const list = copy.length > 0 ? copy : (load.data ?? []);
  return (
    <div className="lecture-form__chooser">
      <ValueDropdown label="Subject" loading={!load.done && copy.length === 0} items={list.map((s) => ({ value: s.id, label: s.name }))} value={value} onChanged={onChanged} />
    </div>
  );
}

/**
 * The shown mode starts at 1 and that starting value is not reported through onChanged, so the
 * controller has to start from the same mode.
 */
export function LectureMode({ onChanged }: { onChanged: (mode: number) => void }) {
  const [mode, setMode] = useState(1);
  return (
    <div className="lecture-form__chooser">
      <span className="lecture-form__label">Lecture Mode</span>
      <ValueDropdown
        label="Lecture Mode"
        items={lectureModes.map((m) => ({ value: m.id, label: m.label }))}
        value={mode}
        onChanged={(m) => {
          // The mode is stored here for display and passed on for use: it later decides which
          // students may be changed in the marks sheet.
          setMode(m);
          onChanged(m);
        }}
      />
    </div>
  );
}

/**
 * Keeps no state: the selection comes from the controller's topicType, so the tile follows
 * whatever the controller decides.
 */
export function TopicDropdownTile({ selected, onOptionSelected }: { selected: number | null; onOptionSelected: (option: TopicOptionModel) => void }) {
  return (
    <div className="lecture-form__chooser">
      <ValueDropdown
        label="Select Topic Type"
        hint="Select Topic Type"
        items={topicOptions.map((o) => ({ value: o.id, label: o.label }))}
        value={selected}
        onChanged={(id) => {
          // The dropdown answers with an id while the controller takes the whole option; an id
          // outside topicOptions is ignored.
          const option = topicOptions.find((o) => o.id === id);
          if (option) onOptionSelected(option);
        }}
      />
    </div>
  );
}

/**
 * The chosen prop only seeds the state when the dropdown mounts. The page therefore gives it the
 * subject id as its React key: a change of subject mounts a new dropdown, which starts from the
 * controller's current plannerId instead of the old subject's choice.
 */
export function PlannerDropDown({ user, course, duration, subjectId, chosen, onChosen, redraws }: { user: StudentModel; course: CourseModel; duration: DurationModel; subjectId: number; chosen: number | null; onChosen: (id: number, topic: string) => void; redraws: number }) {
  const [value, setValue] = useState(chosen);
  // Asked again at every redraw of the form: the planner moves as lectures complete it.
  const items = useFuture(async () => {
    // The request depends on both parts of the key below: subject 7 at redraw 2 gives '7-2', and a
    // change of either part loads again.
    const res = await new PlannerModel().getByFaculty(user.id, subjectId, course.id, duration.id);
    return dataOf(res, []) ?? [];
  }, `${subjectId}-${redraws}`);
  const list = items.data ?? [];
  return (
    <div className="lecture-form__chooser lecture-form__planner">
      <ValueDropdown
        label="Planner"
        loading={!items.done}
        items={list.map((p) => ({ value: p.id, label: p.topic }))}
        value={value}
        onChanged={(id) => {
          setValue(id);
          // The topic text travels with the id, so the receiver need not search the list; it is an
          // empty string if the id is not found.
          onChosen(id, list.find((p) => p.id === id)?.topic ?? '');
        }}
      />
    </div>
  );
}

/** "9:05 AM" or "09:05", as the device shows times. */
function shownTime(t: TimeOfDay | null): string {
  if (t === null) return '';
  // The date is only a carrier for the hour and minute, and a fixed one makes the text independent
  // of today's date. Hour 14 and minute 5 give "2:05 PM" or "14:05", depending on the locale.
  return new Date(2000, 0, 1, t.hour, t.minute).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

export function LectureTimingFields({ onChanged }: { onChanged: (start: TimeOfDay, end: TimeOfDay, period: number) => void }) {
  // Built once in the state initialiser, so the typed period and the shown times survive redraws.
  const [fields] = useState(() => ({ period: new TextEditingController(), start: new TextEditingController(), end: new TextEditingController() }));
  // Read by the picker's answer, which may come after other edits.
  const times = useRef<{ start: TimeOfDay | null; end: TimeOfDay | null }>({ start: null, end: null });
  // Reports only a complete set: with a start and an end but an unreadable period, nothing is
  // sent. The period is compared with null, not tested for truth, so a parsed 0 would not be
  // mistaken for a missing one. The text is a parameter because typing supplies it directly, while
  // a picked time reads it from the field.
  const handOver = (start: TimeOfDay | null, end: TimeOfDay | null, text: string) => {
    const period = parsePeriod(text);
    if (start && end && period !== null) onChanged(start, end, period);
  };
  const pick = (which: 'start' | 'end') => {
    pickTime()
      .then((t) => {
        // No time was picked, so the earlier time and its text stay as they are.
        if (t === null) return;
        // Stored before handOver reads the pair; the spread keeps the other time. With 9:05
        // already set as start, picking 10:00 as end leaves both in place.
        times.current = { ...times.current, [which]: t };
        fields[which].text = shownTime(t);
        handOver(times.current.start, times.current.end, fields.period.text);
      })
      .catch((e: unknown) => log.info('Picking a time failed: ' + String(e)));
  };
  return (
    <div className="lecture-form__timing">
      {textField('Period No.', fields.period, { keyboardType: 'number', onChanged: (text) => handOver(times.current.start, times.current.end, text) })}
      {textField('Start Time', fields.start, { readOnly: true, onTap: () => pick('start') })}
      {textField('End Time', fields.end, { readOnly: true, onTap: () => pick('end') })}
    </div>
  );
}

/**
 * Joins the controller to the sheet: the controller supplies the students, the save function and
 * the mode, and the sheet calls that save function back.
 */
const openStudentSheet: OpenSheet = (students, submit, mode) =>
  bottomModelSheet(<StudentSelection students={students} submit={submit} mode={mode} />, { label: 'Select Students' });

/**
 * The home page takes the form's place on the stack, so going back does not return to the form.
 */
const openHome = (user: StudentModel) => toWithNoBack(<FacultyHomePage user={user} />);

export default function LecturePage({ user, course, duration }: LecturePageProps): ReactElement {
  // The opening functions are module constants handed to the constructor, which leaves the
  // controller free of this page's components.
  const vm = useViewModel(() => new LectureController(user, course, duration, openStudentSheet, openHome));
  // The topic text lives in its own controller, not in React state. This subscription redraws the
  // textarea whether the text changed by typing or was set from code.
  const topic = useSyncExternalStore(vm.topicController.subscribe, vm.topicController.getText, vm.topicController.getText);
  // The button ignores the promise, so a failure has to be caught here; it goes to the log.
  const press = () => void vm.getStudents().catch((e: unknown) => log.info('Loading the students failed: ' + String(e)));
  return (
    <div className="lecture-page" data-screen="LecturePage">
      <RefreshScaffold
        drawer={customerDrawer(user)}
        bottomNavigationBar={facultyBottomBar(1, user)}
        onRefresh={reloadOnPull(() => vm.redraw(), 1000)}
      >
        {facultyNavBar(user.name, user, course.name + ' - ' + duration.name + ' Lecture')}
        <div className="lecture-form">
          <SubjectDropdown user={user} course={course} duration={duration} value={vm.subjectId === 0 ? null : vm.subjectId} onChanged={(id) => vm.onSubjectChange(id)} redraws={vm.redraws} />
          <LectureMode onChanged={(m) => vm.onModeChange(m)} />
          <TopicDropdownTile selected={vm.topicType} onOptionSelected={(o) => vm.onOptionSelected(o)} />
          <hr className="lecture-form__divider" />
          {vm.plannerShown ? (
            <PlannerDropDown key={vm.subjectId} user={user} course={course} duration={duration} subjectId={vm.subjectId} chosen={vm.plannerId} onChosen={(id, t) => vm.onPlannerChosen(id, t)} redraws={vm.redraws} />
          ) : null}
          {vm.topicVisible ? (
            <div className="lecture-form__topic">
              <textarea aria-label="Topic" placeholder="Enter your topic here" value={topic} data-long-run={longRunMark(topic)} onChange={(e) => (vm.topicController.text = e.target.value)} />
            </div>
          ) : null}
          <LectureTimingFields onChanged={(s, e, p) => vm.onTimingChanged(s, e, p)} />
          <div className="lecture-form__button">{darkButton(buttonText('Select Students', { isLoading: vm.busy }), press)}</div>
        </div>
      </RefreshScaffold>
    </div>
  );
}
