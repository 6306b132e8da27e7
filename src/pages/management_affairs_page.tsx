/*
 * Renders the shared placeholder under this name, which picks its "Management Affairs" bar and the
 * drawer.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ManagementAffairsPageProps { user: StudentModel }

export default function ManagementAffairsPage({ user }: ManagementAffairsPageProps) {
  return <Placeholder name="ManagementAffairsPage" user={user} />;
}
