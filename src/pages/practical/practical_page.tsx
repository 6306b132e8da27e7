/*
 * Renders the shared placeholder one folder up, unframed because "PracticalPage" is not among its
 * frames.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface PracticalPageProps { user: StudentModel }

export default function PracticalPage({ user }: PracticalPageProps) {
  return <Placeholder name="PracticalPage" user={user} />;
}
