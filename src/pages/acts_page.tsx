/*
 * Shows the shared placeholder under the name ActsPage, passing the user on.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ActsPageProps { user: StudentModel }

export default function ActsPage({ user }: ActsPageProps) {
  return <Placeholder name="ActsPage" user={user} />;
}
