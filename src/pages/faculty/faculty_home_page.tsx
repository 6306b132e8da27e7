import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface FacultyHomePageProps { user: StudentModel }

export default function FacultyHomePage({ user }: FacultyHomePageProps) {
  return <Placeholder name="FacultyHomePage" user={user} />;
}
