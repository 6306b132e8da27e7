/*
 * Draws the shared placeholder under the library page's name for the given student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface LibraryPageProps { user: StudentModel }

export default function LibraryPage({ user }: LibraryPageProps) {
  return <Placeholder name="LibraryPage" user={user} />;
}
