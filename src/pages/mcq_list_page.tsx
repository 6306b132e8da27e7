/*
 * Passes the user to the shared placeholder, which frames it with the "MCQ" bar and drawer.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface MCQListPageProps { user: StudentModel }

export default function MCQListPage({ user }: MCQListPageProps) {
  return <Placeholder name="MCQListPage" user={user} />;
}
