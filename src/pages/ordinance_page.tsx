/*
 * Draws the shared placeholder's plain body, since "OrdinancePage" is not a key of its frames.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface OrdinancePageProps { user: StudentModel }

export default function OrdinancePage({ user }: OrdinancePageProps) {
  return <Placeholder name="OrdinancePage" user={user} />;
}
