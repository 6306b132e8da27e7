/*
 * Renders `Placeholder` for the user and makes no request of its own.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface BookFinePageProps { user: StudentModel }

export default function BookFinePage({ user }: BookFinePageProps) {
  return <Placeholder name="BookFinePage" user={user} />;
}
