/*
 * Shows `Placeholder` with this screen's name and the given user.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface BookPageProps { user: StudentModel }

export default function BookPage({ user }: BookPageProps) {
  return <Placeholder name="BookPage" user={user} />;
}
