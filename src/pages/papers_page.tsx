/*
 * Puts the user's name in the shared placeholder, unframed because "PapersPage" has no frame
 * entry.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface PapersPageProps { user: StudentModel }

export default function PapersPage({ user }: PapersPageProps) {
  return <Placeholder name="PapersPage" user={user} />;
}
