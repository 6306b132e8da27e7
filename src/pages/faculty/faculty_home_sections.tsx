/*
 * Each exported function turns data it is given into one block of the page and keeps no state of
 * its own, so the caller fetches, redraws and passes fresh values. Input flows one way: models go
 * in, elements come out, and presses leave through a callback or through `to`. The presence card
 * takes its wording and its colour from one test, and the time table pairs labels with values
 * purely by position.
 */
import type { ComponentType, ReactElement } from 'react';
import type { Answered } from '../../helpers/network/envelope';
import { to } from '../../helpers/navigation/navigation';
import { KitButton } from '../../helpers/widgets/buttons';
import { kitColors, subtext, textH2, textH3 } from '../../helpers/widgets/text';
import { inTimeDue, type FacultyPresence } from '../../models/faculty';
import type { LectureModel, TimeTableModel } from '../../models/lecture';
import type { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import * as S from '../screens';
import { Tappable } from '../home/cards';

// The faculty home's own sections: notice cards, today's presence, the tiles, the time
// table and today's lectures. Holidays and events are drawn as on the student home.

/**
 * A notice with a title; one without content or with the title "" takes no room. The
 * description keeps one line more than it has, so text that wraps loses its last lines.
 */
export function noticeDesign(notice: NoticeBoardModel, key: number, onTap: () => void): ReactElement | null {
  const content = notice.notice;
  // A missing content object and the exact title "" both end here. A title of spaces still draws a
  // card.
  if (!content || content.title === '') return null;
  // "A\nB" splits into 2 parts and gives a clamp of 3; an empty description still splits into 1
  // part and gives 2.
  const lines = content.description.split('\n').length + 1;
  return (
    <Tappable key={key} className="home-card faculty-notice" onTap={onTap}>
      {textH2(content.title)}
      <p className="faculty-notice__description" style={{ WebkitLineClamp: lines }}>
        {content.description}
      </p>
    </Tappable>
  );
}

/**
 * Passed on from the model so that importers of these sections get the same test that
 * `attendanceDesign` uses.
 */
export { inTimeDue };

const GREEN_ACCENT = '#69F0AE';
const ORANGE_ACCENT = '#FFAB40';


/**
 * `isIn` is worked out once and drives the colour, `data-state` and the wording, so the three can
 * not disagree. The answer's data goes to `inTimeDue` without a check for success here, so null
 * data must be something that function accepts.
 */
export function attendanceDesign(answer: Answered<FacultyPresence | null>, update: () => void): ReactElement {
  const isIn = inTimeDue(answer.data);
  return (
    <section className="home-card faculty-presence" aria-label="Today's Presence" style={{ background: isIn ? GREEN_ACCENT : ORANGE_ACCENT }} data-state={isIn ? 'in' : 'out'}>
      <div className="faculty-presence__text">
        {subtext("Keeping Track of Today's Presence")}
        {textH2('Mark Today ' + (isIn ? 'In Time' : 'Out Time') + ' Attendance')}
      </div>
      <KitButton className="faculty-presence__button" onPressed={update}>
        {textH3('Update', { color: kitColors.white })}
      </KitButton>
    </section>
  );
}

/**
 * A tile can open only a screen that needs nothing but the user; one with a further required prop
 * fails to compile in `tilesDesign`.
 */
type ScreenOf = ComponentType<{ user: StudentModel }>;

const LEGAL = '#FAAFAF';
const SCANNER = '#89CEFF';
const LIBRARY = '#FED588';

/**
 * The screen element is created inside the press handler, so drawing the home builds none of the
 * screens. The label doubles as the React key and so must differ from the others in its row.
 */
function tile(label: string, color: string, Screen: ScreenOf, user: StudentModel): ReactElement {
  return (
    <KitButton key={label} className="faculty-tile" style={{ background: color }} onPressed={() => to(<Screen user={user} />)}>
      {textH3(label, { font_size: 14, text_align: 'center' })}
    </KitButton>
  );
}

export function tilesDesign(user: StudentModel): ReactElement {
  return (
    <nav className="faculty-tiles" aria-label="Legal and library">
      <div className="faculty-tiles__row">
        {tile('Acts', LEGAL, S.ActsPage, user)}
        {tile('Judgement', LEGAL, S.JudgementPage, user)}
        {tile('QR Scanner', SCANNER, S.ScannerPage, user)}
      </div>
      <div className="faculty-tiles__row">
        {tile('Current Affairs', LEGAL, S.CurrentAffairsPage, user)}
        {tile('Management Affairs', LEGAL, S.ManagementAffairsPage, user)}
      </div>
      <div className="faculty-tiles__row">
        {tile('Books', LIBRARY, S.BookPage, user)}
        {tile('Issue History', LIBRARY, S.BookHistoryPage, user)}
      </div>
    </nav>
  );
}

/**
 * The order is tied to the value array in `timeTableDesign`: label n describes value n, and no
 * type checks the pairing. Change both together.
 */
const slotLabels = ['Period', 'Time', 'Subject', 'Room No'] as const;

/** A fixed label column beside one card per slot; an empty list leaves the labels alone. */
export function timeTableDesign(slots: readonly TimeTableModel[]): ReactElement {
  // The slot group takes `tabIndex` 0 so that it can receive focus and be scrolled from the
  // keyboard. Keys are indexes, which is enough while the slots hold no state.
  return (
    <section className="faculty-timetable" aria-label="Time Table">
      <div className="faculty-timetable__labels">
        {slotLabels.map((label) => (
          <span key={label}>{textH3(label, { color: kitColors.white })}</span>
        ))}
      </div>
      <div className="faculty-timetable__slots" role="group" aria-label="Slots" tabIndex={0}>
        {slots.map((s, i) => (
          <div key={i} className="faculty-timetable__slot" data-testid="timetable-slot">
            {[s.period, s.time, s.subject__name, s.room_no].map((v, k) => (
              <span key={k}>{subtext(v, { maxLines: 2 })}</span>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The heading is drawn even for an empty list, with no cards below it. Cards follow the order of
 * the array, since nothing is sorted or filtered here.
 */
export function lectureDesign(lectures: readonly LectureModel[]): ReactElement {
  return (
    <section className="faculty-lectures" aria-label="Today Lectures">
      <h2 className="faculty-heading">{textH3('Today Lectures', { font_size: 15 })}</h2>
      {lectures.map((l, i) => (
        <div key={i} className="home-card faculty-lecture" data-testid="lecture-card">
          <div className="faculty-lecture__main">
            {textH3(l.topic)}
            {subtext(l.subject__name)}
          </div>
          <div className="faculty-lecture__side">
            {subtext(l.course__name + ' - ' + l.duration__name)}
            {subtext('Student Presents: ' + l.total_students)}
          </div>
        </div>
      ))}
    </section>
  );
}
