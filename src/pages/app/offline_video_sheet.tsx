/*
 * Shows a bottom sheet with two ways to the same player page. Downloading fetches the Drive file,
 * puts the local path on the shared video record, writes the offline-history row, closes the sheet
 * and opens the player. Playing online skips straight to the last two steps. A failed download
 * leaves the sheet open with a message, so the student can retry or choose the stream.
 */
import { useState } from 'react';
import { DatabaseHelper, type Row } from '../../db/database_helper';
import type { StudentModel } from '../../models/student';
import { PlayerPage } from '../screens';
import type { VideoModel } from '../../models/video';
import { downloadDriveFile } from '../../helpers/downloads/drive';
import { viewMessage } from '../../helpers/navigation/messages';
import { back, to } from '../../helpers/navigation/navigation';
import { basicPadding, darkButton, outlineButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { kitColors, Spinner, subtext, textH3 } from '../../helpers/widgets/text';
import { errorText } from '../../helpers/text/text_of';
import { log } from '../../helpers/log';

// The sheet that asks how to watch a video that is not on the device yet: download it from
// Drive and play the file, or play the stream at once.

/** The video's offline-history row, so the home's offline strip lists the download. */
export function offlineVideoRow(student: number, video: VideoModel, path: string): Row {
  // `drive_file_url` gets the local path, not the record's own value, since this is the field from
  // which the offline list learns where the file lies. `student` decides whose list the row
  // appears in. The remaining fields are copied so that the list can show the video from the row
  // alone.
  return {
    id: video.id,
    subject__name: video.subject__name,
    unit: video.unit,
    chapter: video.chapter,
    title: video.title,
    description: video.description,
    drive_file_id: video.drive_file_id,
    drive_file_url: path,
    bunny_id: '',
    bunny_original_url: video.bunny_original_url,
    onedirve_original_url: video.onedirve_original_url,
    thumbnail_url: video.thumbnail_url,
    faculty__name: video.faculty__name,
    student,
  };
}

/** Writes (or refreshes) the row of a finished download; nothing else writes these rows. */
export async function recordOfflineVideo(student: number, video: VideoModel, path: string): Promise<boolean> {
  // The helper answers with a number, and only a value above zero counts as written: 1 gives true,
  // 0 gives false and a log line. The row is matched by video id, so downloading the same video
  // again updates it.
  const n = await DatabaseHelper.instance.create_or_update(offlineVideoRow(student, video, path), { table: 'video_history' });
  if (n <= 0) log.info('offline video not recorded: ' + video.id);
  return n > 0;
}

/**
 * `video` is the one to play; `videos` is only handed through to the player page.
 */
export interface AskForDownloadFileProps {
  user: StudentModel;
  video: VideoModel;
  videos: VideoModel[];
}

export function AskForDownloadFile({ user, video, videos }: AskForDownloadFileProps) {
  const [busy, setBusy] = useState(false);

  // The steps depend on each other: the path exists only after the download, and both the record
  // and the row need it before the player opens. An exception in any step goes to the catch.
  const download = async () => {
    setBusy(true);
    try {
      const path = await downloadDriveFile(video.drive_file_id);
      log.info(path);
      // The caller holds the same record and sees the local path too.
      video.drive_file_url = path;
      log.info(String(video.id));
      // The returned flag is not used here: when the row could not be written the file is still on
      // the device, so the player opens anyway. An exception, however, stops before the player.
      await recordOfflineVideo(user.id, video, path);
      back();
      to(<PlayerPage user={user} video={video} videos={videos} />);
    } catch (e) {
      // Brings the button's label back in place of the spinner and lets it accept a press again,
      // as the button ignores presses while busy.
      setBusy(false);
      viewMessage(errorText(e));
    }
  };

  // Writes no row and leaves the record as it is.
  const playOnline = () => {
    // The sheet has to go before the player is pushed; in the other order `back()` would act on
    // the player.
    back();
    to(<PlayerPage user={user} video={video} videos={videos} />);
  };

  return (
    <div className="offline-video-sheet" style={{ width: '100%', height: 200, background: '#fff', borderRadius: 10, padding: 10, boxSizing: 'border-box' }}>
      {basicPadding(
        <>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              className="offline-video-sheet__back"
              aria-label="Back"
              onClick={() => back()}
              style={{ minWidth: 48, minHeight: 48, padding: 0, border: 0, background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon name="arrow_back" size={24} />
            </button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5 }}>
            <div style={{ flex: 1, display: 'flex' }} className="offline-video-sheet__main" aria-busy={busy}>
              {darkButton(busy ? <Spinner size={20} label="Downloading" /> : textH3('Download and Play', { color: kitColors.white }), () => {
                // A second press while it downloads is ignored.
                if (!busy) void download();
              })}
            </div>
            {outlineButton(textH3('Play Online', { color: kitColors.brand }), playOnline)}
          </div>
          <div style={{ height: 5 }} />
          {subtext('Download Video and play for better speed!')}
        </>,
      )}
    </div>
  );
}

/** Opens the sheet over the current screen. */
export function openAskForDownloadFile(user: StudentModel, video: VideoModel, videos: VideoModel[]): void {
  bottomModelSheet(<AskForDownloadFile user={user} video={video} videos={videos} />, { label: 'Download or play online' });
}
