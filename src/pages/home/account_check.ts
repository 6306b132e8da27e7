import { config } from '../../config';
import type { Envelope } from '../../helpers/network/api.new';
import { getLoggedInUser } from '../../helpers/network/user';
import { StudentModel, type ActiveCheck } from '../../models/student';
import { log } from '../../helpers/log';
import { isOk } from '../../helpers/network/envelope';

// The home's re-check of the account and the device. Only an answer in which the server
// itself refuses the account signs the user out: a phone without signal, a server error or
// a garbled answer leaves the student signed in and shows nothing.

export type AccountVerdict = 'expired' | 'locked' | 'fine';

/** What one re-check answer means for the session; decided by the failure's kind, never its text. */
export function verdictOf(answer: Envelope<ActiveCheck> | null | undefined): AccountVerdict {
  if (!answer) return 'fine';
  if (!isOk(answer)) return answer.kind === 'server' ? 'expired' : 'fine';
  return answer.data?.type === 0 ? 'locked' : 'fine';
}

/** Exempt accounts and parents are never re-checked. */
export function needsRecheck(user: StudentModel): boolean {
  if (config.exemptMobiles.includes(user.mobile)) return false;
  return user.type !== 2 && user.type !== 3;
}

export interface RecheckOptions {
  /** The configured exempt accounts and parents are passed over (the student home). */
  exempt?: boolean;
}

/**
 * Runs the re-check for the stored user; null when no request was sent. The faculty home
 * checks every stored account, and a device that is not bound does not count there.
 */
export async function recheckAccount(o: RecheckOptions = { exempt: true }): Promise<AccountVerdict | null> {
  try {
    const users = await getLoggedInUser();
    const user = users?.[0];
    if (!user || (o.exempt && !needsRecheck(user))) return null;
    const answer = await new StudentModel().isStudentActive(user.id, user.type);
    const verdict = verdictOf(answer);
    return !o.exempt && verdict === 'locked' ? 'fine' : verdict;
  } catch (e) {
    log.info('Account re-check failed: ' + String(e));
    return null;
  }
}

/** The faculty screens' re-check: no exempt list and no device lock, only an expired account. */
export const recheckFacultyAccount = () => recheckAccount({ exempt: false });
