/*
 * Hands the user to `Placeholder` under its own screen name and keeps no state.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface AttendanceReportPageProps { user: StudentModel }

export default function AttendanceReportPage({ user }: AttendanceReportPageProps) {
  return <Placeholder name="AttendanceReportPage" user={user} />;
}
