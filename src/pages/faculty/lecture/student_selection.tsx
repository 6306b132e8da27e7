/*
 * Runs the marking sheet in two steps, first the list of students and then a confirmation with the
 * counts, and hands the marked records to the submit function it was given. Opening the sheet sets
 * starting marks from today_gps; single taps and bulk marks then overwrite them under the same
 * campus rule. Marks are written into the shared student objects, which React does not notice, so
 * a tap on a tile also raises a counter to force a redraw.
 */
import { useState, type ReactElement } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { darkButton, KitButton, outlineButton } from '../../../helpers/widgets/buttons';
import { Icon } from '../../../helpers/widgets/icons';
import { buttonText, kitColors, textH2, textH3 } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import { log } from '../../../helpers/log';

// The class's students, each marked present (P) or absent (A). The marks live in the
// student records themselves (`sts`), which the save sends as they are.

export const PRESENT = 1;
/**
 * Neither mark is 0, which the sheet uses for "no bulk mark pressed yet".
 */
export const ABSENT = 2;
// Borders in the marks' colours; their texts in darker shades of the same, which read on white.
const GREEN = { border: '#4CAF50', text: '#2E7D32' };
const RED = { border: '#F44336', text: '#C62828' };

/** In an offline lecture only a student the server saw on campus today (flag 1) may change. */
export function canChange(student: StudentModel, mode: number): boolean {
  // Mode 2 lets any student change. In mode 1 a student with flag 0 keeps the absent mark set at
  // the start.
  return mode === 2 || student.today_gps === 1;
}

/** Highest flag first; every flag but 0 starts present. */
export function presetMarks(students: StudentModel[]): StudentModel[] {
  // The array is copied so the caller's order stays untouched, but the records are the same
  // objects, so the marks do reach the caller. Flags 0, 1, 2 come out as 2, 1, 0 and are marked
  // present, present, absent.
  const sorted = [...students].sort((a, b) => b.today_gps - a.today_gps);
  for (const s of sorted) s.sts = s.today_gps !== 0 ? PRESENT : ABSENT;
  return sorted;
}

export function markAll(students: StudentModel[], mark: number, mode: number): void {
  // Must stay in step with canChange. Students it excludes keep their mark: in mode 1 with flags
  // 1, 1, 0, "all present" still gives two present and one absent.
  for (const s of students) if (mode === 2 || s.today_gps === 1) s.sts = mark;
}

/** A record may stand twice in the list: every entry with its id takes the mark. */
export function markStudent(students: StudentModel[], student: StudentModel, mark: number): void {
  for (const s of students) if (s.id === student.id) s.sts = mark;
}

/**
 * Counts entries, not distinct students, so a record listed twice counts twice.
 */
export const countMarked = (students: StudentModel[], mark: number) => students.filter((s) => s.sts === mark).length;

function markChip(text: string, colour: { border: string; text: string }, on: boolean, label: string, onPressed: () => void): ReactElement {
  return (
    <KitButton
      className={on ? 'mark-chip mark-chip--on' : 'mark-chip'}
      label={label}
      onPressed={onPressed}
      style={on ? { borderColor: colour.border, color: colour.text, fontWeight: 700 } : undefined}
    >
      <span aria-hidden="true">{text}</span>
    </KitButton>
  );
}

export function StudentTile({ student, onChanged, mode }: { student: StudentModel; onChanged: (student: StudentModel, mark: number) => void; mode: number }): ReactElement {
  const [, redraw] = useState(0);
  // Only colours the name red; the refusal itself is made by canChange in press.
  const fixed = mode === 1 && student.today_gps === 0;
  const name = student.name + ' - ' + student.student_code;
  const press = (mark: number) => {
    if (!canChange(student, mode)) return;
    student.sts = mark;
    // The sheet repeats the mark on entries with the same id and redraws, which refreshes the
    // counts and a twin tile.
    onChanged(student, mark);
    redraw((n) => n + 1);
  };
  return (
    <li className="student-tile" data-mark={student.sts}>
      <span className="student-tile__name" style={{ color: fixed ? RED.text : kitColors.black }}>
        {name}
      </span>
      {markChip('P', GREEN, student.sts === PRESENT, `Present: ${name}`, () => press(PRESENT))}
      {markChip('A', RED, student.sts === ABSENT, `Absent: ${name}`, () => press(ABSENT))}
    </li>
  );
}

export interface StudentSelectionProps {
  students: StudentModel[];
  /**
   * Receives the sorted list, whose records already carry their marks in sts.
   */
  submit: (students: StudentModel[]) => Promise<void>;
  mode: number;
}

export function StudentSelection({ students: given, submit, mode }: StudentSelectionProps): ReactElement {
  // The initialiser keeps the presetting out of later redraws, which would otherwise wipe the
  // marks made so far. The order is then fixed, so the tiles can use their index as key even when
  // an id appears twice.
  const [students] = useState(() => presetMarks(given));
  // The bulk chip last pressed, for highlighting only; the counts come from the records.
  const [bulk, setBulk] = useState(0);
  // Swaps list and confirmation inside one sheet. The students are held above both, so stepping
  // back shows the marks unchanged.
  const [confirming, setConfirming] = useState(false);
  const [, setRedraw] = useState(0);
  const present = countMarked(students, PRESENT);
  const absent = countMarked(students, ABSENT);

  const onSelectedStudent = (student: StudentModel, mark: number) => {
    markStudent(students, student, mark);
    setRedraw((n) => n + 1);
  };
  const bulkMark = (mark: number) => {
    markAll(students, mark, mode);
    setBulk(mark);
  };
  const save = () => {
    // The save runs on; the sheet closes at once.
    submit(students).catch((e: unknown) => log.info('Saving the lecture failed: ' + String(e)));
    Get.back();
  };

  return (
    <div className="student-selection">
      <div className="student-selection__head">
        {textH3('Select Students', { font_size: 15 })}
        <KitButton className="kit-icon-button" label="Add" onPressed={() => setConfirming(true)} style={{ color: kitColors.brand }}>
          <Icon name="add" size={26} />
        </KitButton>
        <KitButton className="kit-icon-button" label="Back" onPressed={() => Get.back()}>
          <Icon name="arrow_back" size={24} />
        </KitButton>
      </div>
      <hr />
      {confirming ? (
        <div className="student-selection__confirm">
          {textH2('Are you sure?')}
          <p>Once a record is saved, it cannot be undone.</p>
          <hr />
          <p>{'Present Count ' + present}</p>
          <p>{'Absent Count ' + absent}</p>
          <div className="student-selection__buttons">
            {darkButton(buttonText('Save'), save)}
            {outlineButton(buttonText('No, take me back!', { color: kitColors.brand }), () => setConfirming(false))}
          </div>
        </div>
      ) : (
        <>
          <div className="student-selection__bulk">
            <span className="student-selection__bulk-name">Name</span>
            {markChip('P ' + present, GREEN, bulk === PRESENT, `P ${present}: mark all present`, () => bulkMark(PRESENT))}
            {markChip('A ' + absent, RED, bulk === ABSENT, `A ${absent}: mark all absent`, () => bulkMark(ABSENT))}
          </div>
          <hr />
          <ul className="student-selection__list" aria-label="Students">
            {students.map((s, i) => (
              <StudentTile key={i} student={s} onChanged={onSelectedStudent} mode={mode} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
