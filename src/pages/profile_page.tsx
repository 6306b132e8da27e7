/*
 * Renders the shared placeholder with the "Digital ID Card" bar; the index does not affect the
 * result.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ProfilePageProps { user: StudentModel; index: number }

export default function ProfilePage({ user, index }: ProfilePageProps) {
  void index;
  return <Placeholder name="ProfilePage" user={user} />;
}
