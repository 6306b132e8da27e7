/*
 * Plays one video and gathers what belongs to it: title, details, the delete action and the way to
 * ask a doubt. The same video record goes to the player, the details and the doubts page, and its
 * `drive_file_url` decides whether the Delete button is drawn. Pulling the page down raises a
 * counter that is handed to the details as their reload key.
 */
import { useState } from 'react';
import { DatabaseHelper } from '../../../db/database_helper';
import { cleanAppFolder } from '../../../helpers/downloads/drive';
import { viewMessage } from '../../../helpers/navigation/messages';
import { back, to } from '../../../helpers/navigation/navigation';
import { KitButton, outlineButton } from '../../../helpers/widgets/buttons';
import { Icon } from '../../../helpers/widgets/icons';
import { RefreshScaffold, reloadOnPull } from '../../../helpers/widgets/refresher';
import { textH3 } from '../../../helpers/widgets/text';
import type { StudentModel } from '../../../models/student';
import type { VideoModel } from '../../../models/video';
import { AnimationPlayer } from '../../../players/animation_player';
import DoubtsPage from './doubts_page';
import { VideoInfo } from './video_info';
import './player_page.css';
import { log } from '../../../helpers/log';

// The player screen: the video, its title and place, "Delete" for a download, the details
// with reviews and doubts, and "Add Doubts". No bars: the system back key closes it.

export interface PlayerPageProps {
  user: StudentModel;
  video: VideoModel;
  videos: VideoModel[];
}

// Removes the downloaded copy: its files first, then its offline-history row.
async function deleteDownload(video: VideoModel): Promise<void> {
  try {
    const rows = await DatabaseHelper.instance.getByID(video.id);
    // A row without a path becomes an empty string and is dropped, so null never reaches the
    // cleanup as the text "null".
    const paths = rows.map((r) => String(r.drive_file_url ?? '')).filter((p) => p !== '');
    // The path on the record may have no row, since a failed recording after a download is only
    // logged. It is added unless already listed, so no path is doubled by this step.
    if (!paths.includes(video.drive_file_url)) paths.push(video.drive_file_url);
    await cleanAppFolder(paths);
    // The row goes only after the cleanup has resolved. If the cleanup rejects, the row and its
    // paths are still there for another try.
    await DatabaseHelper.instance.deleteByID(video.id);
    // The list holds this same record, so emptying the path marks the video as not downloaded
    // there too.
    video.drive_file_url = '';
    back();
  } catch (e) {
    log.info('delete failed: ' + String(e));
    // On a failure before the path is cleared, the screen stays open and the Delete button
    // remains.
    viewMessage('Something went wrong ' + String(e));
  }
}

export default function PlayerPage({ user, video, videos }: PlayerPageProps) {
  // Only the change of this number matters: going from 0 to 1 gives VideoInfo a new request key.
  const [pulled, setPulled] = useState(0);
  return (
    <div className="player-page" data-screen="PlayerPage">
      <RefreshScaffold
        onRefresh={reloadOnPull(() => setPulled((n) => n + 1), 1000)}
      >
        <AnimationPlayer user={user} video={video} videos={videos} />
        <div className="player-page__row">
          <div className="player-page__titles">
            <h1 className="player-page__title">{video.title}</h1>
            <p className="player-page__place">{`${video.subject__name} (Unit ${video.unit} - Chapter ${video.chapter}) `}</p>
          </div>
          {video.drive_file_url !== '' ? (
            <div className="player-page__delete">{outlineButton(textH3('Delete', { font_size: 14 }), () => void deleteDownload(video))}</div>
          ) : null}
        </div>
        <hr className="video-info__rule" />
        <VideoInfo video={video} user={user} reloadKey={pulled} />
        <div className="player-page__fab-space" />
      </RefreshScaffold>
      <div className="player-page__fab">
        <KitButton className="player-page__fab-button" onPressed={() => to(<DoubtsPage user={user} video={video} />)}>
          <Icon name="add" size={24} color="#fff" />
          <span>Add Doubts</span>
        </KitButton>
      </div>
    </div>
  );
}
