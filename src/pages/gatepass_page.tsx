/*
 * Draws the shared placeholder for this screen, passing on the user it was given.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface GatepassPageProps { user: StudentModel }

export default function GatepassPage({ user }: GatepassPageProps) {
  return <Placeholder name="GatepassPage" user={user} />;
}
