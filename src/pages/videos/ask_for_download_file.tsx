import { useEffect, useRef } from 'react';
import { back, to } from '../../helpers/navigation/navigation';
import { FileDownloader, relayDownload } from '../../helpers/downloads/video_downloader';
import { outlineButton } from '../../helpers/widgets/buttons';
import { GDriveDownloadButton } from '../../helpers/widgets/gdrive_downloader';
import { Icon } from '../../helpers/widgets/icons';
import { recordOfflineVideo } from '../app/offline_video_sheet';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { kitColors, subtext, textH3 } from '../../helpers/widgets/text';
import type { StudentModel } from '../../models/student';
import type { VideoModel } from '../../models/video';
import { PlayerPage } from '../screens';
import { log } from '../../helpers/log';

// The video library's sheet: download the video (through the server's relay, or from Drive
// when the video has no relay path) and play the file, or play the stream at once.

export interface AskForDownloadFileProps {
  user: StudentModel;
  video: VideoModel;
  videos: VideoModel[];
}

export function AskForDownloadFile({ user, video, videos }: AskForDownloadFileProps) {
  // Computed once: the address and the local name of a relayed download.
  const relay = useRef(video.onedirve_original_url === '' ? null : relayDownload(video.onedirve_original_url));
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const openPlayer = () => {
    back();
    to(<PlayerPage user={user} video={video} videos={videos} />);
  };

  const playNow = (path: string) => {
    // The record is shared with the list and the player: the player plays this file.
    video.drive_file_url = path;
    // The row lets the home's offline strip list the download.
    recordOfflineVideo(user.id, video, path).catch((e: unknown) => log.info('offline video not recorded: ' + String(e)));
    // A download that ends after the sheet was closed only records the file.
    if (open.current) openPlayer();
  };

  return (
    <div className="ask-download">
      <div className="ask-download__top">
        <button type="button" className="ask-download__back" aria-label="Back" onClick={() => back()}>
          <Icon name="arrow_back" size={24} />
        </button>
      </div>
      <div className="ask-download__row">
        {relay.current === null ? (
          <GDriveDownloadButton fileId={video.drive_file_id} folderName="videos" onComplete={playNow} />
        ) : (
          <FileDownloader url={relay.current.url} fileName={relay.current.fileName} onComplete={playNow} />
        )}
        {outlineButton(textH3('Play Online', { color: kitColors.brand }), openPlayer)}
      </div>
      {subtext('Download Video and play for better speed!')}
    </div>
  );
}

/** Opens the sheet over the video list; only its own controls close it. */
export function askForDownload(user: StudentModel, video: VideoModel, videos: VideoModel[]): void {
  bottomModelSheet(<AskForDownloadFile user={user} video={video} videos={videos} />, { label: 'Download or play' });
}
