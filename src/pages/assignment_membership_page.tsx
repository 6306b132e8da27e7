/*
 * Shows the shared Placeholder under the name "AssignmentMembershipPage" and hands it the user it
 * was given.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface AssignmentMembershipPageProps { user: StudentModel }

export default function AssignmentMembershipPage({ user }: AssignmentMembershipPageProps) {
  return <Placeholder name="AssignmentMembershipPage" user={user} />;
}
