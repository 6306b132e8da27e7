/*
 * Shows the shared placeholder without bars, because "NotesPage" has no entry in its frames.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface NotesPageProps { user: StudentModel }

export default function NotesPage({ user }: NotesPageProps) {
  return <Placeholder name="NotesPage" user={user} />;
}
