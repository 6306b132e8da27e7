/*
 * Loads the exam notices when the list mounts and again after a pull, then draws one card for
 * each. `ExamList` owns the load and picks between the not-found card, the loading card and the
 * list, while the page around it supplies the bar, the drawer and the scaffold. The request is
 * made without the user, who goes only to the bar and the drawer.
 */
import type { ReactElement } from 'react';
import { Get } from '../../helpers/navigation/get';
import { navBar } from '../app/bars';
import { darkButton } from '../../helpers/widgets/buttons';
import { ViewPdfButton } from '../app/download_button';
import { customerDrawer } from '../app/drawer';
import { RefreshScaffold } from '../../helpers/widgets/refresher';
import { snapshotNotFound, snapshotResult } from '../../helpers/widgets/state_card';
import { buttonText } from '../../helpers/widgets/text';
import { ExamModel } from '../../models/exam';
import type { StudentModel } from '../../models/student';
import { usePulledFuture } from './subject_levels';
import './academics.css';
import { dataOf } from '../../helpers/network/envelope';

// The college's exam notices: each with its web link and, when it has one, its document.

export interface ExamLinkPageProps { user: StudentModel }

function examCard(exam: ExamModel, key: number): ReactElement {
  return (
    <li key={key} className="exam-card">
      <h2 className="exam-card__name">{exam.name}</h2>
      <p className="exam-card__description">{exam.description}</p>
      <div className="exam-card__buttons">
        {darkButton(buttonText('Open Link'), () => {
          // An empty string means no link: the button is still drawn but a tap does nothing,
          // whereas an empty `file` leaves out the View button.
          if (exam.link !== '') void Get.openUrl(exam.link);
        })}
        {exam.file !== '' ? <ViewPdfButton path={exam.file} color="#1B5E20" label="View" icon="download" download={false} /> : null}
      </div>
    </li>
  );
}

function ExamList(): ReactElement {
  const exams = usePulledFuture(async () => {
    const res = await new ExamModel().get();
    return dataOf(res, []);
  });
  // Must come before the loading check, which would also catch a failed load and leave the loading
  // card up. An empty list passes both.
  if (snapshotNotFound(exams)) return Get.notFound();
  if (!snapshotResult(exams)) return Get.loadingRecords();
  return <ul className="exam-list">{(exams.data ?? []).map(examCard)}</ul>;
}

export default function ExamLinkPage({ user }: ExamLinkPageProps) {
  return (
    <div className="academics-page" data-screen="ExamLinkPage">
      <RefreshScaffold appBar={navBar(user.name, user, 'Check Exam Links', { isBack: true })} drawer={customerDrawer(user)}>
        <ExamList />
      </RefreshScaffold>
    </div>
  );
}
