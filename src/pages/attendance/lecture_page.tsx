/*
 * Switches one screen between two levels according to the choice held by `useSubjectLevel`. A pick
 * swaps `SubjectList` for `LectureList`, which asks for the lectures by subject id, and the back
 * step clears the pick before it leaves the screen. A subject is replaced only by way of the list,
 * so a mounted `LectureList` keeps one subject id for its whole life.
 */
import type { ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { navBar } from '../app/bars';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold } from '../../helpers/widgets/refresher';
import { snapshotResult } from '../../helpers/widgets/state_card';
import { textH3 } from '../../helpers/widgets/text';
import { LectureModel } from '../../models/lecture';
import type { StudentModel } from '../../models/student';
import { dayOverMonth, SubjectList, usePulledFuture, useSubjectLevel } from './subject_levels';
import './academics.css';
import { dataOf } from '../../helpers/network/envelope';

// The student's subjects, then the lectures held in the chosen one.

export interface LecturePageProps { user: StudentModel }

/**
 * Passed straight to `map`, so `key` is the lecture's position in the answer and not an id.
 */
function lectureRow(lecture: LectureModel, key: number): ReactElement {
  return (
    <li key={key} className="item-row" style={{ background: '#D2D6FF' }}>
      {dayOverMonth(lecture.date)}
      <div className="item-row__middle">{textH3(lecture.topic, { overflow: 'visible' })}</div>
      <div className="item-row__right">
        <span className="item-row__strong">{lecture.faculty__name}</span>
        <span>{lecture.subject__name}</span>
      </div>
    </li>
  );
}

function LectureList({ userId, subject }: { userId: number; subject: number }): ReactElement {
  const lectures = usePulledFuture(async () => {
    const res = await new LectureModel().getByStudent(userId, subject);
    return dataOf(res, []);
  });
  // There is no not-found branch here, so a failed load stays on the loading card until a pull
  // brings a usable answer.
  if (!snapshotResult(lectures)) return Get.loadingRecords();
  return <ul className="item-list">{(lectures.data ?? []).map(lectureRow)}</ul>;
}

export default function LecturePage({ user }: LecturePageProps) {
  // Held in the page, above both lists, so the choice outlives the swap between them.
  const { subject, choose, backStep } = useSubjectLevel();
  return (
    <div className="academics-page" data-screen="LecturePage" data-level={subject ? 'lectures' : 'subjects'}>
      <RefreshScaffold appBar={navBar(user.name, user, 'Lecture History', { isBack: true, backFunction: backStep })} drawer={customerDrawer(user)}>
        {subject ? <LectureList userId={user.id} subject={subject.id} /> : <SubjectList userId={user.id} onPick={choose} />}
      </RefreshScaffold>
    </div>
  );
}
