/*
 * Binds the shared affairs page to the current affairs collection, passing the student through.
 */
import type { StudentModel } from '../../models/student';
import { AffairsPage } from './affairs_page';

export interface CurrentAffairsPageProps { user: StudentModel }

export default function CurrentAffairsPage({ user }: CurrentAffairsPageProps) {
  return <AffairsPage user={user} kind="current" />;
}
