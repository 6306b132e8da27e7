/*
 * Shows the common placeholder under the name LeadsPage, with the student passed along.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface LeadsPageProps { user: StudentModel }

export default function LeadsPage({ user }: LeadsPageProps) {
  return <Placeholder name="LeadsPage" user={user} />;
}
