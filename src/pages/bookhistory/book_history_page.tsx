/*
 * Passes the user on to `Placeholder`, with the screen's name as its label.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface BookHistoryPageProps { user: StudentModel }

export default function BookHistoryPage({ user }: BookHistoryPageProps) {
  return <Placeholder name="BookHistoryPage" user={user} />;
}
