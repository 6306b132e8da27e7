/*
 * Draws the shared placeholder by name alone, without any user.
 */
import { Placeholder } from './placeholder';

export default function LoginPage() {
  return <Placeholder name="LoginPage" />;
}
