/*
 * Draws either the subject list with the time table below it or the planner of one subject,
 * depending on the choice held by `useSubjectLevel`. Each list makes its own load through
 * `usePulledFuture`, so one can fail while the other stays on screen. The time table arrives as
 * one record per slot and is turned on its side, with labels down the left and a column for each
 * slot. The planner gets the subject's name, not its id.
 */
import type { ReactElement, ReactNode } from 'react';
import { Get } from '../../helpers/navigation/get';
import { navBar } from '../app/bars';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold } from '../../helpers/widgets/refresher';
import { snapshotNotFound, snapshotResult } from '../../helpers/widgets/state_card';
import { textH3 } from '../../helpers/widgets/text';
import { PlannerModel, TimeTableModel } from '../../models/lecture';
import type { StudentModel } from '../../models/student';
import { dayOverMonth, SubjectList, usePulledFuture, useSubjectLevel } from './subject_levels';
import './academics.css';
import { dataOf } from '../../helpers/network/envelope';

// The student's subjects with the class time table under them, then the chosen subject's
// syllabus planner, topic by topic.

export interface PlannerPageProps { user: StudentModel }

/**
 * The index ties a label to its cell in `slotCells`, so the two lists must change together. Labels
 * also serve as React keys and must stay unique, and "Links" is compared by text to style its row.
 */
const rowLabels = ['Period', 'Time', 'Subject', 'Faculty', 'Room No', 'Class Type', 'Days', 'Links', 'Is Present?'];

/** A slot's cells, row by row in the order of `rowLabels`. */
function slotCells(slot: TimeTableModel): ReactNode[] {
  const text = (t: string) => <span className="time-table__text">{t}</span>;
  // Built ahead of the array because its cell is either a button that opens the class link or the
  // plain text "NA".
  const link = slot.hasClassLink ? (
    <button type="button" className="time-table__link" onClick={() => void Get.openUrl(slot.class_link)}>
      View
    </button>
  ) : (
    text('NA')
  );
  return [
    text(slot.period),
    text(slot.time),
    text(slot.subject__name),
    text(slot.faculty__name),
    text(slot.room_no),
    text(slot.classTypeLabel),
    text(slot.days),
    link,
    text(slot.faculty_present ? 'Yes' : 'No'),
  ];
}

function TimeTable({ userId }: { userId: number }): ReactElement {
  const table = usePulledFuture(async () => {
    const res = await new TimeTableModel().get(userId);
    return dataOf(res, []);
  });
  // Asked before the loading check, which would otherwise hold a failed load on the loading card.
  if (snapshotNotFound(table)) return Get.notFound();
  if (!snapshotResult(table)) return Get.loadingRecords();
  const slots = table.data ?? [];
  // Holds one array of nine cells per slot, read below as `columns[c][r]`. Row 7, "Links", takes
  // cell 7 of each slot; with three slots that row has its header and three cells, and with none
  // just the header.
  const columns = slots.map(slotCells);
  return (
    <div className="time-table" tabIndex={0} role="region" aria-label="Time Table">
      <table>
        <tbody>
          {rowLabels.map((label, r) => (
            <tr key={label} className={label === 'Links' ? 'time-table__links' : undefined}>
              <th scope="row">{label}</th>
              {columns.map((cells, c) => (
                <td key={c} className={slots[c]!.faculty_present ? 'time-table__slot--present' : 'time-table__slot--absent'}>
                  {cells[r]}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * A completed item shows its date in the badge on a green row; an open one shows its unit number
 * over "Unit", so unit 2 reads "2" over "Unit". `key` is the position given by `map`.
 */
function plannerRow(item: PlannerModel, key: number): ReactElement {
  return (
    <li key={key} className="item-row" data-completed={item.is_completed ? 'true' : 'false'} style={{ background: item.is_completed ? '#D2FFD4' : '#D2D6FF' }}>
      {item.is_completed ? (
        dayOverMonth(item.shownDate)
      ) : (
        <div className="day-badge">
          <span className="day-badge__top">{item.unit}</span>
          <span className="day-badge__bottom">Unit</span>
        </div>
      )}
      <div className="item-row__middle">{textH3(item.topic, { overflow: 'visible' })}</div>
      <div className="item-row__right">
        <span className="item-row__strong">{item.faculty__name}</span>
        <span>{item.is_completed ? 'Completed' : 'Not Completed'}</span>
      </div>
    </li>
  );
}

function PlannerList({ userId, subject }: { userId: number; subject: string }): ReactElement {
  const items = usePulledFuture(async () => {
    const res = await new PlannerModel().get(userId, subject);
    return dataOf(res, []);
  });
  // Failure has no card of its own here: the loading card stays until a pull succeeds. A usable
  // but empty answer draws an empty list.
  if (!snapshotResult(items)) return Get.loadingRecords();
  return <ul className="item-list">{(items.data ?? []).map(plannerRow)}</ul>;
}

export default function PlannerPage({ user }: PlannerPageProps) {
  // `backStep` goes to the top bar below, while the hook itself handles the back key, so both step
  // from planner to subjects first.
  const { subject, choose, backStep } = useSubjectLevel();
  return (
    <div className="academics-page" data-screen="PlannerPage" data-level={subject ? 'planner' : 'subjects'}>
      <RefreshScaffold appBar={navBar(user.name, user, 'Day Planner', { isBack: true, backFunction: backStep })} drawer={customerDrawer(user)}>
        {subject ? (
          <PlannerList userId={user.id} subject={subject.name} />
        ) : (
          <>
            <SubjectList userId={user.id} onPick={choose} />
            <hr className="academics-divider" />
            <h2 className="academics-heading">Time Table</h2>
            <hr className="academics-divider" />
            <TimeTable userId={user.id} />
          </>
        )}
      </RefreshScaffold>
    </div>
  );
}
