import { Placeholder } from '../placeholder';

// Takes no user: its view model reads the signed-in user from the stored record.
export default function PlacementView() {
  return <Placeholder name="PlacementView" />;
}
