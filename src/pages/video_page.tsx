/*
 * Draws the shared placeholder named VideosPage and hands it the student.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface VideosPageProps { user: StudentModel }

export default function VideosPage({ user }: VideosPageProps) {
  return <Placeholder name="VideosPage" user={user} />;
}
