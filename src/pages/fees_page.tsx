/*
 * Shows a placeholder under the name FeesPage and hands it the user.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface FeesPageProps { user: StudentModel }

export default function FeesPage({ user }: FeesPageProps) {
  return <Placeholder name="FeesPage" user={user} />;
}
