/*
 * Renders the shared placeholder, whose entry for this name turns the bell off and adds a bottom
 * bar.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface NotificationPageProps { user: StudentModel }

export default function NotificationPage({ user }: NotificationPageProps) {
  return <Placeholder name="NotificationPage" user={user} />;
}
