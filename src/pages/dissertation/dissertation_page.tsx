/*
 * Passes the student to the shared placeholder, which is drawn under the name DissertationPage.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface DissertationPageProps { user: StudentModel }

export default function DissertationPage({ user }: DissertationPageProps) {
  return <Placeholder name="DissertationPage" user={user} />;
}
