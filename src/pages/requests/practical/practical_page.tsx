import type { StudentModel } from '../../../models/student';
import { practicalKind } from './submission_controller';
import { SubmissionListPage } from './submission_view';

// The practicals of the student's subjects and their case-file uploads.

export interface PracticalPageProps { user: StudentModel }

export default function PracticalPage({ user }: PracticalPageProps) {
  return <SubmissionListPage kind={practicalKind} user={user} />;
}
