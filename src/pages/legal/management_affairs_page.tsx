/*
 * Binds the shared affairs page to the management affairs collection, passing the student through.
 */
import type { StudentModel } from '../../models/student';
import { AffairsPage } from './affairs_page';

export interface ManagementAffairsPageProps { user: StudentModel }

export default function ManagementAffairsPage({ user }: ManagementAffairsPageProps) {
  return <AffairsPage user={user} kind="management" />;
}
