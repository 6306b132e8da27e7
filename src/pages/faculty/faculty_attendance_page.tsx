import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface FacultyAttendancePageProps { user: StudentModel }

export default function FacultyAttendancePage({ user }: FacultyAttendancePageProps) {
  return <Placeholder name="FacultyAttendancePage" user={user} />;
}
