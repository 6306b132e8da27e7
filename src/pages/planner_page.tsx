/*
 * Shows the shared placeholder's body with the user's name and no bars, as "PlannerPage" has no
 * frame.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface PlannerPageProps { user: StudentModel }

export default function PlannerPage({ user }: PlannerPageProps) {
  return <Placeholder name="PlannerPage" user={user} />;
}
