import { useState, type ReactElement } from 'react';
import { toWithNoBack } from '../../../helpers/navigation/navigation';
import { useFuture } from '../../../helpers/state/use_future';
import { facultyBottomBar, facultyNavBar } from '../../app/bars';
import { RefreshScaffold, reloadOnPull } from '../../../helpers/widgets/refresher';
import { subtext, textH3 } from '../../../helpers/widgets/text';
import { CourseModel, type DurationModel } from '../../../models/course';
import type { StudentModel } from '../../../models/student';
import LecturePage from './lecture_page';
import './lecture.css';
import { dataOf } from '../../../helpers/network/envelope';

// The "Lecture" tab: one card per class (a duration of a course) the member teaches.

export interface LectureOptionProps { user: StudentModel }

/** Every course × duration, in the server's order. */
export function lectureCards(courses: CourseModel[]): { course: CourseModel; duration: DurationModel }[] {
  return courses.flatMap((course) => (course.duration ?? []).map((duration) => ({ course, duration })));
}

export function SelectLecture({ user, redraws }: { user: StudentModel; redraws: number }): ReactElement {
  // Asked at every redraw; the response cache answers within its 30 minutes.
  const courses = useFuture(async () => {
    const res = await new CourseModel().get(user.id);
    return dataOf(res, []);
  }, redraws);
  const cards = courses.data ? lectureCards(courses.data) : [];
  return (
    <div className="select-lecture" aria-busy={!courses.done}>
      <ul className="select-lecture__list" aria-label="Classes">
        {cards.map(({ course, duration }, i) => (
          <li key={i}>
            {/* The tab is alone on the stack; the form takes its place, alone in turn. */}
            <button type="button" className="select-lecture__card" onClick={() => toWithNoBack(<LecturePage user={user} course={course} duration={duration} />)}>
              {textH3(duration.name)}
              {subtext(course.name)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export default function LectureOption({ user }: LectureOptionProps): ReactElement {
  const [redraws, setRedraws] = useState(0);
  return (
    <div className="lecture-option" data-screen="LectureOption">
      <RefreshScaffold
        bottomNavigationBar={facultyBottomBar(1, user)}
        onRefresh={reloadOnPull(() => setRedraws((n) => n + 1), 1000)}
      >
        {facultyNavBar(user.name, user, 'Manage task on the go.')}
        <SelectLecture user={user} redraws={redraws} />
      </RefreshScaffold>
    </div>
  );
}
