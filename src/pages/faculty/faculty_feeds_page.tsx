/*
 * Renders the shared Placeholder under the name FacultyFeedsPage; the index prop does not affect
 * what is shown.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface FacultyFeedsPageProps { user: StudentModel; index: number }

export default function FacultyFeedsPage({ user, index }: FacultyFeedsPageProps) {
  void index;
  return <Placeholder name="FacultyFeedsPage" user={user} />;
}
