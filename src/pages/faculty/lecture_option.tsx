/*
 * Shows a placeholder under the name LectureOption, passing on the user it receives.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface LectureOptionProps { user: StudentModel }

export default function LectureOption({ user }: LectureOptionProps) {
  return <Placeholder name="LectureOption" user={user} />;
}
