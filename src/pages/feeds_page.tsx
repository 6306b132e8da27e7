/*
 * Shows a placeholder named FeedsPage for the user; the index is accepted without effect.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface FeedsPageProps { user: StudentModel; index: number }

export default function FeedsPage({ user, index }: FeedsPageProps) {
  void index;
  return <Placeholder name="FeedsPage" user={user} />;
}
