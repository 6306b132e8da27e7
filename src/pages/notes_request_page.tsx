/*
 * Delegates to the shared placeholder; with no frame entry for "NotesRequestPage", only the bare
 * body appears.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface NotesRequestPageProps { user: StudentModel }

export default function NotesRequestPage({ user }: NotesRequestPageProps) {
  return <Placeholder name="NotesRequestPage" user={user} />;
}
