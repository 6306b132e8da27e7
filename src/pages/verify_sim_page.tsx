/*
 * Draws the shared placeholder under this screen's name; `data` goes unused.
 */
import { Placeholder } from './placeholder';

export interface VerifySIMPageProps { data: unknown }

export default function VerifySIMPage({ data }: VerifySIMPageProps) {
  void data;
  return <Placeholder name="VerifySIMPage" />;
}
