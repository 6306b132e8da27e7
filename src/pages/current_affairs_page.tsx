/*
 * Renders nothing of its own, only the shared placeholder named CurrentAffairsPage with the
 * student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface CurrentAffairsPageProps { user: StudentModel }

export default function CurrentAffairsPage({ user }: CurrentAffairsPageProps) {
  return <Placeholder name="CurrentAffairsPage" user={user} />;
}
