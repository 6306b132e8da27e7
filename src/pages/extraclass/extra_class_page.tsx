/*
 * Renders the shared Placeholder under the name ExtraClassPage and passes the user on to it.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface ExtraClassPageProps { user: StudentModel }

export default function ExtraClassPage({ user }: ExtraClassPageProps) {
  return <Placeholder name="ExtraClassPage" user={user} />;
}
