/*
 * Puts the shared placeholder on screen as EthosPage, with the student passed through.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface EthosPageProps { user: StudentModel }

export default function EthosPage({ user }: EthosPageProps) {
  return <Placeholder name="EthosPage" user={user} />;
}
