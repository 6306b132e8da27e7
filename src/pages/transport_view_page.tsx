/*
 * Renders only the shared placeholder with this screen's name; it loads no transport data.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface TransportViewPageProps { user: StudentModel }

export default function TransportViewPage({ user }: TransportViewPageProps) {
  return <Placeholder name="TransportViewPage" user={user} />;
}
