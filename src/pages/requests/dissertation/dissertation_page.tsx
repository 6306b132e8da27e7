import type { StudentModel } from '../../../models/student';
import { dissertationKind } from '../practical/submission_controller';
import { SubmissionListPage } from '../practical/submission_view';

// The dissertations of the student's subjects and their chapter uploads.

export interface DissertationPageProps { user: StudentModel }

export default function DissertationPage({ user }: DissertationPageProps) {
  return <SubmissionListPage kind={dissertationKind} user={user} />;
}
