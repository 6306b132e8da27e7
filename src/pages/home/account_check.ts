import { config } from '../../config';
import type { Envelope } from '../../helpers/api.new';
import { getLoggedInUser } from '../../helpers/user';
import { StudentModel, type ActiveCheck } from '../../models/student';

// The home's re-check of the account and the device. Only an answer in which the server
// itself refuses the account signs the user out: a phone without signal, a server error or
// a garbled answer leaves the student signed in and shows nothing.

export type AccountVerdict = 'expired' | 'locked' | 'fine';

/** What one re-check answer means for the session; decided by the failure's kind, never its text. */
export function verdictOf(answer: Envelope<ActiveCheck> | null | undefined): AccountVerdict {
  if (!answer) return 'fine';
  if (!(answer.ok > 0)) return answer.kind === 'server' ? 'expired' : 'fine';
  return answer.data?.type === 0 ? 'locked' : 'fine';
}

/** Exempt accounts and parents are never re-checked. */
export function needsRecheck(user: StudentModel): boolean {
  if (config.exemptMobiles.includes(user.mobile)) return false;
  return user.type !== 2 && user.type !== 3;
}

/** Runs the re-check for the stored user; null when no request was sent. */
export async function recheckAccount(): Promise<AccountVerdict | null> {
  try {
    const users = await getLoggedInUser();
    const user = users?.[0];
    if (!user || !needsRecheck(user)) return null;
    const answer = await new StudentModel().isStudentActive(user.id, user.type);
    return verdictOf(answer);
  } catch (e) {
    console.log('Account re-check failed: ' + String(e));
    return null;
  }
}
