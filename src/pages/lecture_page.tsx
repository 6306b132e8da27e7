/*
 * Shows the common placeholder under the name LecturePage and hands it the student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface LecturePageProps { user: StudentModel }

export default function LecturePage({ user }: LecturePageProps) {
  return <Placeholder name="LecturePage" user={user} />;
}
