/*
 * Hands the student to the shared placeholder, shown under the name ExamLinkPage.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ExamLinkPageProps { user: StudentModel }

export default function ExamLinkPage({ user }: ExamLinkPageProps) {
  return <Placeholder name="ExamLinkPage" user={user} />;
}
