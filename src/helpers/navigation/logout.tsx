import { navStack, toWithNoBack } from './navigation';
import { clearUserState } from '../network/user_scope';

/**
 * Ends the session and shows sign-in. Everything kept for the user goes, not only the stored
 * record, or the next user on this phone would meet it; the removal is not awaited, so
 * sign-in shows at once.
 */
export function logout(): void {
  const LoginPage = navStack.signIn;
  void clearUserState();
  toWithNoBack(<LoginPage />);
}
