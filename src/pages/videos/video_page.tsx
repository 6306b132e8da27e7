/*
 * Two pieces of state, the chosen flag and the subject name, decide both what is fetched and what
 * is drawn. Picking a subject sets them, which changes the key of the second fetch and swaps the
 * body to videos; the app bar's back and the back key clear them. A counter sits in the keys of
 * both fetches, so a pull to refresh or a finished deletion loads again. Deletion runs from a
 * confirmation sheet: files first, then the user's database rows, then message, reload and
 * closing.
 */
import { useState } from 'react';
import { DatabaseHelper } from '../../db/database_helper';
import { Get } from '../../helpers/navigation/get';
import { navStack, useOwnBackKey } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { FileDownloaderController } from '../../helpers/downloads/video_downloader';
import { bottomBar, navBar } from '../app/bars';
import { darkButton, KitButton, outlineButton } from '../../helpers/widgets/buttons';
import { Icon } from '../../helpers/widgets/icons';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import { bottomModelSheet } from '../../helpers/widgets/sheets';
import { buttonText, kitColors, textH3 } from '../../helpers/widgets/text';
import { SubjectModel } from '../../models/course';
import type { StudentModel } from '../../models/student';
import { VideoModel } from '../../models/video';
import { backKey } from '../../platform/back_key';
import { askForDownload } from './ask_for_download_file';
import './video_page.css';
import { log } from '../../helpers/log';
import { dataOf } from '../../helpers/network/envelope';

// The video library: the student's subjects, then the chosen subject's videos. A video
// opens the download-or-play sheet; the delete button clears every download.

export interface VideosPageProps { user: StudentModel }

/**
 * The picture is left out when its address is empty or fails to load; the play badge stays either
 * way, so no broken image shows.
 */
function VideoThumb({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="video-card__thumb">
      {failed || src === '' ? null : <img src={src} alt="" onError={() => setFailed(true)} />}
      <span className="video-card__play" aria-hidden="true">
        <Icon name="play_arrow" size={18} color="#3D3B3B" />
      </span>
    </span>
  );
}

export default function VideosPage({ user }: VideosPageProps) {
  const [subject, setSubject] = useState('');
  const [chosen, setChosen] = useState(false);
  const [redraw, setRedraw] = useState(0);
  // The functional update counts from the latest value, so two calls before a render still move
  // the counter by two.
  const rebuild = () => setRedraw((n) => n + 1);

  const setBack = () => {
    setSubject('');
    setChosen(false);
  };
  // An open subject uses up the press without touching navStack. From the subject list the stack
  // handles it, and only its 'exit' answer leaves the app.
  useOwnBackKey(() => {
    if (chosen) setBack();
    else if (navStack.backPressed() === 'exit') backKey().exitApp();
  });

  // Each redraw asks afresh; the cached reads answer within 30 minutes.
  const subjects = useFuture(async () => {
    const res = await new SubjectModel().get(user.id);
    return dataOf(res, []);
  }, redraw);
  const videos = useFuture(async () => {
    // Before a choice nothing is requested and the result is null. Tapping a subject named Physics
    // changes the key from 0-false- to 0-true-Physics, which starts the real request.
    if (!chosen) return null;
    const res = await new VideoModel().getBySubject(user.id, subject);
    return dataOf(res, []);
  }, `${redraw}-${chosen}-${subject}`);

  const updateVideos = async () => {
    // If this rejects, nothing after it runs: the rows stay, no message appears, and the sheet's
    // handler logs the error. A failure to delete the rows is only logged, and the later steps
    // still run.
    await FileDownloaderController.clearAllDownloads();
    // The rows would offer files that are gone.
    try {
      await DatabaseHelper.instance.deleteVideosOf(user.id);
    } catch (e) {
      log.info('offline rows not deleted: ' + String(e));
    }
    Get.viewMessage('Data Cleand!');
    rebuild();
    Get.back();
  };

  const askForDelete = () => {
    // Belongs to one opening of the sheet. Without it a second tap would run updateVideos twice,
    // and the extra Get.back could close more than the sheet.
    let deleting = false;
    bottomModelSheet(
      <div className="delete-sheet">
        {textH3('This action will delete all offline videos!', { font_size: 15 })}
        <div className="delete-sheet__buttons">
          {darkButton(buttonText('Yes, Delete all', { font_size: 15 }), () => {
            if (deleting) return;
            deleting = true;
            updateVideos().catch((e: unknown) => log.info('deleting downloads failed: ' + String(e)));
          })}
          {outlineButton(textH3('Go Back', { color: kitColors.brand }), () => Get.back())}
        </div>
      </div>,
      { label: 'Delete offline videos' },
    );
  };

  const subjectDesign = (list: SubjectModel[]) => (
    <ul className="video-subjects">
      {list.map((s) => (
        <li key={s.id}>
          <button
            type="button"
            className="video-subject"
            onClick={() => {
              // Both updates land in one render, so no request goes out with chosen set and the
              // name still empty.
              setSubject(s.name);
              setChosen(true);
            }}
          >
            {s.name}
          </button>
        </li>
      ))}
    </ul>
  );

  // The index in the key keeps rows apart when an id repeats.
  const videoBox = (v: VideoModel, list: VideoModel[], i: number) => (
    <li key={`${v.id}-${i}`}>
      <button type="button" className="video-card" onClick={() => askForDownload(user, v, list)}>
        <VideoThumb src={v.thumbnail_url} />
        <span className="video-card__text">
          <span className="video-card__line">{v.subject__name}</span>
          <span className="video-card__line">{`(Unit ${v.unit} - Chapter ${v.chapter}) `}</span>
          <span className="video-card__title">{v.title}</span>
          <span className="video-card__light">{v.faculty__name}</span>
        </span>
      </button>
    </li>
  );

  let body;
  // The flag is tested first, so the null that videos holds on the subject list never shows as not
  // found.
  if (!chosen) body = subjects.done && subjects.data ? subjectDesign(subjects.data) : Get.loadingRecords();
  else if (!videos.done) body = Get.loadingRecords();
  else if (!videos.data) body = Get.notFound();
  else body = <ul className="video-list">{videos.data.map((v, i) => videoBox(v, videos.data!, i))}</ul>;

  return (
    <div className="videos-page" data-screen="VideosPage" data-state={chosen ? 'videos' : 'subjects'}>
      <RefreshScaffold
        appBar={navBar(user.name, user, 'Videos', chosen ? { isBack: true, backFunction: setBack } : {})}
        bottomNavigationBar={bottomBar(0, user)}
        onRefresh={reloadOnPull(() => rebuild(), 1000)}
      >
        {body}
        {chosen ? <div className="videos-page__fab-space" /> : null}
      </RefreshScaffold>
      {chosen ? (
        <div className="videos-page__fab">
          <KitButton className="videos-page__fab-button" label="Delete all offline videos" onPressed={askForDelete}>
            <Icon name="delete" size={24} color="#fff" />
          </KitButton>
        </div>
      ) : null}
    </div>
  );
}
