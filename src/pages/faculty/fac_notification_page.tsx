import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface FacNotificationPageProps { user: StudentModel }

export default function FacNotificationPage({ user }: FacNotificationPageProps) {
  return <Placeholder name="FacNotificationPage" user={user} />;
}
