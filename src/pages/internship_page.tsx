/*
 * Shows the common placeholder under the name InternshipPage and hands it the student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface InternshipPageProps { user: StudentModel }

export default function InternshipPage({ user }: InternshipPageProps) {
  return <Placeholder name="InternshipPage" user={user} />;
}
