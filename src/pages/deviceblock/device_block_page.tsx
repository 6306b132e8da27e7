/*
 * Draws the shared placeholder named DeviceBlockPage, without a student.
 */
import { Placeholder } from '../placeholder';

export default function DeviceBlockPage() {
  return <Placeholder name="DeviceBlockPage" />;
}
