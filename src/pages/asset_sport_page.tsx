/*
 * Shows the shared Placeholder under the name "AssetSportPage", passing the user through
 * unchanged.
 */
import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface AssetSportPageProps { user: StudentModel }

export default function AssetSportPage({ user }: AssetSportPageProps) {
  return <Placeholder name="AssetSportPage" user={user} />;
}
