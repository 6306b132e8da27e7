/*
 * Renders the shared placeholder, which looks this name up and adds the "Other Links" bar and
 * drawer.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface OtherLinkPageProps { user: StudentModel }

export default function OtherLinkPage({ user }: OtherLinkPageProps) {
  return <Placeholder name="OtherLinkPage" user={user} />;
}
