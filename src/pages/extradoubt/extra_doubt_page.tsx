/*
 * Renders the shared Placeholder under the name ExtraDoubtPage and passes the user on to it.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface ExtraDoubtPageProps { user: StudentModel }

export default function ExtraDoubtPage({ user }: ExtraDoubtPageProps) {
  return <Placeholder name="ExtraDoubtPage" user={user} />;
}
