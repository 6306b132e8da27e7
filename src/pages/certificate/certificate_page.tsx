/*
 * Draws nothing itself: `Placeholder` receives the screen's name and the user.
 */
import type { StudentModel } from '../../models/student';
import { Placeholder } from '../placeholder';

export interface CertificatePageProps { user: StudentModel }

export default function CertificatePage({ user }: CertificatePageProps) {
  return <Placeholder name="CertificatePage" user={user} />;
}
