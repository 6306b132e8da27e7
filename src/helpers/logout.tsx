import { LoginPage } from '../pages/screens';
import { toWithNoBack } from './navigation';
import { Session, SessionKeys } from './session';
import { log } from './log';

/** Ends the session and shows sign-in. The removal is not awaited: sign-in shows at once. */
export function logout(): void {
  new Session().removeSession(SessionKeys.loggedInUser).catch((e: unknown) => log.info('Removing the signed-in user failed: ' + String(e)));
  toWithNoBack(<LoginPage />);
}
