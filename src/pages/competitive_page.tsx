/*
 * Draws the shared placeholder under the name CompetitivePage and hands it the student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface CompetitivePageProps { user: StudentModel }

export default function CompetitivePage({ user }: CompetitivePageProps) {
  return <Placeholder name="CompetitivePage" user={user} />;
}
