import { useState } from 'react';
import type { StudentModel } from '../../../models/student';
import { RefreshIndicator, refreshDelay } from '../../../helpers/widgets/refresher';
import '../../account/sign_in.css';
import { ParentController } from './parent_controller';
import { WebView } from './web_view';

// The student's semester result: the same college page the parents see, full screen. The
// back key closes it whatever the page's own history.

export interface SemesterReportPageProps {
  user: StudentModel;
}

export default function SemesterReportPage({ user }: SemesterReportPageProps) {
  const [model] = useState(() => {
    const m = new ParentController();
    m.init(user.id);
    return m;
  });
  const web = model.controller;
  return (
    <div className="semester-report" data-screen="SemesterReportPage">
      <RefreshIndicator onRefresh={() => refreshDelay(2000)}>{web ? <WebView controller={web} title="Semester Result" /> : null}</RefreshIndicator>
    </div>
  );
}
