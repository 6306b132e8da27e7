/*
 * Shows the common placeholder under the name JudgementPage and hands it the student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface JudgementPageProps { user: StudentModel }

export default function JudgementPage({ user }: JudgementPageProps) {
  return <Placeholder name="JudgementPage" user={user} />;
}
