/*
 * Renders the shared placeholder, whose entry for this name supplies the "Parent Dashboard" bar
 * and the parent bottom bar.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface ParentPageProps { user: StudentModel }

export default function ParentPage({ user }: ParentPageProps) {
  return <Placeholder name="ParentPage" user={user} />;
}
