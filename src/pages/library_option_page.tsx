/*
 * Passes the student and a fixed screen name to the shared placeholder, nothing more.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface LibraryOptionPageProps { user: StudentModel }

export default function LibraryOptionPage({ user }: LibraryOptionPageProps) {
  return <Placeholder name="LibraryOptionPage" user={user} />;
}
