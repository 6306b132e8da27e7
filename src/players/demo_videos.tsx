import { DatabaseHelper } from '../db/database_helper';
import { openAskForDownloadFile } from '../pages/app/offline_video_sheet';
import { to } from '../helpers/navigation/navigation';
import { StudentModel } from '../models/student';
import { PlayerPage } from '../pages/screens';
import { files } from '../platform/files';
import { VideoModel } from '../models/video';

// Demo-run entry points (window.ostrillaDemo.videos) so the journeys can open the player and
// the home's offline sheet with a record of their own, and read the offline rows and files.
function userOf(json: unknown): StudentModel {
  return new StudentModel().fromSingleJson(json);
}

// Records as the library or the local table would give them.
function videosOf(video: unknown, videos?: unknown[]): { one: VideoModel; all: VideoModel[] } {
  const one = new VideoModel().fromSingleJson(video);
  const all = videos ? videos.map((v) => new VideoModel().fromSingleJson(v)) : [one];
  return { one, all };
}

export const demoVideos = {
  openPlayer(user: unknown, video: unknown, videos?: unknown[]): void {
    const v = videosOf(video, videos);
    to(<PlayerPage user={userOf(user)} video={v.one} videos={v.all} />);
  },
  openOfflineSheet(user: unknown, video: unknown, videos?: unknown[]): void {
    const v = videosOf(video, videos);
    openAskForDownloadFile(userOf(user), v.one, v.all);
  },
  offlineRows(student: number) {
    return DatabaseHelper.instance.getOffline(student);
  },
  async folderFiles(kind: 'documents' | 'temporary', sub = ''): Promise<string[]> {
    const root = await files().folder(kind);
    return root === null ? [] : files().list(sub ? `${root}/${sub}` : root);
  },
};
