import type { StudentModel } from '../models/student';
import { Placeholder } from './placeholder';

export interface PlayerPageProps { user: StudentModel; video: unknown; videos: unknown[] }

export default function PlayerPage({ user, video, videos }: PlayerPageProps) {
  void video;
  void videos;
  return <Placeholder name="PlayerPage" user={user} />;
}
