import { StudentModel } from '../../models/student';
import { Session, SessionKeys } from './session';

/**
 * The signed-in user, decoded from the stored sign-in answer; null when nobody is signed in.
 * Rejects when the stored text is not JSON or a field has the wrong type.
 */
export async function getLoggedInUser(): Promise<StudentModel[] | null> {
  const session = new Session();
  if (!(await session.hasSession(SessionKeys.loggedInUser))) return null;
  const text = await session.getSession(SessionKeys.loggedInUser);
  if (text === null) return null;
  const decoded: unknown = JSON.parse(text);
  return new StudentModel().fromJson([decoded]);
}
