/*
 * Stands as a bare screen: the shared placeholder, named ComplaintsPage, given the student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ComplaintsPageProps { user: StudentModel }

export default function ComplaintsPage({ user }: ComplaintsPageProps) {
  return <Placeholder name="ComplaintsPage" user={user} />;
}
