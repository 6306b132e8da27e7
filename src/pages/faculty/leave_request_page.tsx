import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface LeaveRequestPageProps { user: StudentModel }

export default function LeaveRequestPage({ user }: LeaveRequestPageProps) {
  return <Placeholder name="LeaveRequestPage" user={user} />;
}
