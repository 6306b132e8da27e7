/*
 * Draws the shared placeholder under its own screen name and passes the user along.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface SpecialLecturePageProps { user: StudentModel }

export default function SpecialLecturePage({ user }: SpecialLecturePageProps) {
  return <Placeholder name="SpecialLecturePage" user={user} />;
}
