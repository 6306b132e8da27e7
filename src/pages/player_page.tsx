/*
 * Plays a video and lists its details beneath the player. The "Delete" button appears only while
 * the video has a local file address; pressing it removes the files and the database row, clears
 * that address and leaves the screen. Failures are logged and shown as a message, and the user
 * stays on the page.
 */
import { DatabaseHelper } from '../db/database_helper';
import { cleanAppFolder } from '../helpers/drive';
import { viewMessage } from '../helpers/messages';
import { back } from '../helpers/navigation';
import { navBar } from '../helpers/widgets/bars';
import { basicPadding, darkButton } from '../helpers/widgets/buttons';
import { Scaffold } from '../helpers/widgets/scaffold';
import { buttonText, kitColors, subtext, textH2 } from '../helpers/widgets/text';
import type { StudentModel } from '../models/student';
import { AnimationPlayer } from '../players/animation_player';
import type { VideoModel } from '../models/video';

export interface PlayerPageProps {
  user: StudentModel;
  video: VideoModel;
  videos: VideoModel[];
}

// Removes the downloaded copy: its files first, then its offline-history row.
async function deleteDownload(video: VideoModel): Promise<void> {
  try {
    const rows = await DatabaseHelper.instance.getByID(video.id);
    // Rows without a stored file address become empty strings and are dropped, so the cleaner is
    // never handed an empty path.
    const paths = rows.map((r) => String(r.drive_file_url ?? '')).filter((p) => p !== '');
    // The open video's own address may be absent from the rows; adding it only when missing avoids
    // a duplicate.
    if (!paths.includes(video.drive_file_url)) paths.push(video.drive_file_url);
    await cleanAppFolder(paths);
    // Runs only after the files are cleaned, so if that step throws, the row that records their
    // paths is still there for another try.
    await DatabaseHelper.instance.deleteByID(video.id);
    // Changes the object the caller passed in, so other holders of the same video also see it as
    // no longer downloaded.
    video.drive_file_url = '';
    back();
  } catch (e) {
    console.log('delete failed: ' + String(e));
    viewMessage('Something went wrong ' + String(e));
  }
}

/** The video player screen: the player, the video's details and, for a download, "Delete". */
export default function PlayerPage({ user, video, videos }: PlayerPageProps) {
  // Empty parts are filtered out before joining, which avoids stray separators: subject "Law",
  // unit 2 and no chapter give "Law · Unit 2".
  const place = [video.subject__name, video.unit ? `Unit ${video.unit}` : '', video.chapter ? `Chapter ${video.chapter}` : ''].filter((t) => t !== '').join(' · ');
  return (
    <Scaffold appBar={navBar(video.subject__name || 'Video', user, video.title, { isBack: true })}>
      <div data-screen="PlayerPage">
        <AnimationPlayer user={user} video={video} videos={videos} />
        {basicPadding(
          <div className="player-page__details" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <h1 style={{ margin: 0 }}>{textH2(video.title)}</h1>
            {place ? subtext(place) : null}
            {video.faculty__name ? subtext(video.faculty__name, { color: kitColors.brand }) : null}
            {subtext(video.description)}
            {video.drive_file_url !== '' ? darkButton(buttonText('Delete', { font_size: 15 }), () => void deleteDownload(video)) : null}
          </div>,
        )}
      </div>
    </Scaffold>
  );
}
