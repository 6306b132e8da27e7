/*
 * Shows the shared placeholder as ExamNotesPage and gives it the student unchanged.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ExamNotesPageProps { user: StudentModel }

export default function ExamNotesPage({ user }: ExamNotesPageProps) {
  return <Placeholder name="ExamNotesPage" user={user} />;
}
