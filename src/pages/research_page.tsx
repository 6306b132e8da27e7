/*
 * Renders Placeholder with the name "ResearchPage" and hands it the user it received.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface ResearchPageProps { user: StudentModel }

export default function ResearchPage({ user }: ResearchPageProps) {
  return <Placeholder name="ResearchPage" user={user} />;
}
