/*
 * Draws the shared `Placeholder` for the user; `kind` makes no difference to what is shown.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

/** `kind`: 0 the morning attendance, 1 the evening attendance. */
export interface AttendancePageProps { user: StudentModel; kind: number }

export default function AttendancePage({ user, kind }: AttendancePageProps) {
  void kind;
  return <Placeholder name="AttendancePage" user={user} />;
}
