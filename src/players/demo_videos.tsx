import { DatabaseHelper } from '../db/database_helper';
import { openAskForDownloadFile } from '../helpers/offline_video_sheet';
import { to } from '../helpers/navigation';
import { StudentModel } from '../models/student';
import { PlayerPage } from '../pages/screens';
import { files } from '../platform/files';
import type { PlayerVideo } from './video_record';

// Demo-run entry points (window.ostrillaDemo.videos) for the journeys, until the screens
// that open the player and the offline sheet are in place.
function userOf(json: unknown): StudentModel {
  return new StudentModel().fromSingleJson(json);
}

export const demoVideos = {
  openPlayer(user: unknown, video: PlayerVideo, videos: PlayerVideo[] = [video]): void {
    to(<PlayerPage user={userOf(user)} video={video} videos={videos} />);
  },
  openOfflineSheet(user: unknown, video: PlayerVideo, videos: PlayerVideo[] = [video]): void {
    openAskForDownloadFile(userOf(user), video, videos);
  },
  offlineRows(student: number) {
    return DatabaseHelper.instance.getOffline(student);
  },
  async folderFiles(kind: 'documents' | 'temporary', sub = ''): Promise<string[]> {
    const root = await files().folder(kind);
    return root === null ? [] : files().list(sub ? `${root}/${sub}` : root);
  },
};
