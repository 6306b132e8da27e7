/*
 * Shows one video with its controls and ties the playback manager, the source session and the
 * screen's visibility together. The chosen source goes into React state and from there to the
 * video element, while the manager attaches to that element and publishes snapshots that drive the
 * rendering. Two effects, one watching scrolling and one watching navigation, share the last
 * visible fraction to decide on automatic pause and resume. On unmount the playback position is
 * read before the manager is disposed, and the session is closed last.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavEntry } from '../helpers/navigation/navigation';
import { onErrorCatchModelSheet } from '../helpers/widgets/sheets';
import { exposeForDemo } from '../platform/demo_hooks';
import { keepAwake } from '../platform/keep_awake';
import { AnimationPlayerLandscapeControls, AnimationPlayerPortraitVideoControls } from './controls';
import { AnimationPlayerDataManager } from './data_manager';
import { PlaybackManager } from './playback_manager';
import { PlayerIcon } from './player_icons';
import './players.css';
import { chooseSource, SourceSession } from './video_source';
import type { StudentModel } from '../models/student';
import type { VideoModel } from '../models/video';
import { sendWatchRecord, watchRecordFor } from './watch_record';
import { errorText } from '../helpers/text/text_of';
import { log } from '../helpers/log';

// The video view of the player screen. It plays the downloaded file when the record has one,
// else the stream; pauses when wholly out of sight and resumes when wholly back; keeps the
// screen on; and on closing sends the watch record and removes the temporary files it made.

export interface AnimationPlayerProps {
  user: StudentModel;
  video: VideoModel;
  videos: readonly VideoModel[];
}

export function AnimationPlayer({ user, video, videos }: AnimationPlayerProps) {
  // Made in a state initializer so the same manager and session last for the whole life of the
  // component; the effects below depend on them and would otherwise tear down and start again on
  // each render.
  const [manager] = useState(() => new PlaybackManager());
  const [session] = useState(() => new SourceSession());
  const [src, setSrc] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const state = useSyncExternalStore(manager.subscribe, manager.getSnapshot, manager.getSnapshot);
  const dataManager = useMemo(() => new AnimationPlayerDataManager(videos, video.title), [videos, video.title]);
  const { active } = useNavEntry();
  const box = useRef<HTMLDivElement>(null);
  const videoEl = useRef<HTMLVideoElement>(null);
  // Holds the newest props for effects that must not run again when the props change, such as the
  // closing one.
  const latest = useRef({ user, video });
  // The last visible fraction, written by the observer and read by the navigation effect. It
  // starts at 1, so the player counts as fully in view until the observer first reports.
  const ratio = useRef(1);
  const [thumbFailed, setThumbFailed] = useState(false);

  // Has no dependency list, so it runs after each render, and it stands first so the effects below
  // find current values.
  useEffect(() => {
    latest.current = { user, video };
  });

  // The source is chosen once, when the player opens.
  useEffect(() => {
    // Cleared on cleanup, so a source or an error that arrives after closing neither sets state
    // nor opens a sheet.
    let live = true;
    chooseSource(latest.current.video, session)
      .then((s) => {
        if (live) setSrc(s.src);
      })
      .catch((e: unknown) => {
        if (!live) return;
        setLoadError(errorText(e));
        onErrorCatchModelSheet(errorText(e));
      });
    return () => {
      live = false;
    };
  }, [session]);

  useEffect(() => {
    const v = videoEl.current;
    const c = box.current;
    if (!v || !c) return;
    // Set before attach, so an error raised while attaching already has a handler.
    manager.onError = (description) => onErrorCatchModelSheet(description);
    manager.attach(v, c);
    exposeForDemo('player', { manager, session, keepAwake: keepAwake() });
  }, [manager, session]);

  // Closing: the watch record (only once the video was ready), then release and clean up.
  useEffect(
    () => () => {
      // Snapshot and position are taken while the manager is still in use; dispose comes after
      // them, and the session closes only once playback has been let go.
      const s = manager.getSnapshot();
      if (s.initialized) sendWatchRecord(watchRecordFor(latest.current.user.id, latest.current.video.id, manager.currentPosition));
      manager.dispose();
      session.close().catch((e: unknown) => log.info('temporary files not removed: ' + String(e)));
    },
    [manager, session],
  );

  useEffect(() => {
    keepAwake()
      .acquire()
      .catch((e: unknown) => log.info('keep awake failed: ' + String(e)));
    // Gives back the hold taken on mount; a failure on either side is only logged and does not
    // disturb playback.
    return () => {
      keepAwake()
        .release()
        .catch((e: unknown) => log.info('keep awake release failed: ' + String(e)));
    };
  }, []);

  // Wholly out of sight pauses; wholly back resumes. A screen pushed on top hides the
  // player without moving it, so that counts as out of sight too.
  useEffect(() => {
    const c = box.current;
    if (!c || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // Several changes can be delivered in one batch, in time order, so only the last one
        // describes the present.
        const e = entries[entries.length - 1];
        if (!e) return;
        // Out of view gives 0, and 0.999 or more counts as 1 because rounding of fractional sizes
        // can keep the ratio just short of full. A fraction such as 0.4 is stored as it is and
        // neither pauses nor resumes.
        ratio.current = e.isIntersecting ? (e.intersectionRatio >= 0.999 ? 1 : e.intersectionRatio) : 0;
        // The ratio is stored before this return, so the navigation effect has a fresh value when
        // the page is shown again; until then a hidden page must not resume.
        if (c.closest('.nav-page--hidden')) return;
        if (ratio.current === 0) manager.autoPause();
        else if (ratio.current === 1) manager.autoResume();
      },
      { threshold: [0, 1] },
    );
    io.observe(c);
    return () => io.disconnect();
  }, [manager]);

  useEffect(() => {
    const c = box.current;
    if (!c) return;
    // The class on the page decides, while a change of the active flag is what makes this run
    // again. A page that returns with the player partly scrolled away stays as it was, since only
    // a ratio of 1 resumes.
    if (c.closest('.nav-page--hidden')) manager.autoPause();
    else if (ratio.current === 1) manager.autoResume();
    manager.setActive(active);
  }, [active, manager]);

  // The size is unknown until the video reports it, so 16 / 9 holds the space; a 1280 by 720 video
  // then gives "1280 / 720".
  const aspect = state.width > 0 && state.height > 0 ? `${state.width} / ${state.height}` : '16 / 9';
  // A failure to choose a source wins over a playback error; either one shows the error icon and
  // hides the thumbnail.
  const failed = loadError ?? state.error;
  return (
    <div ref={box} className={state.fullScreen ? 'player player--full' : 'player'} style={{ aspectRatio: state.fullScreen ? undefined : aspect }} data-testid="video-player">
      <video ref={videoEl} className="player-video" src={src ?? undefined} playsInline preload="auto" data-testid="player-video" />
      {!state.initialized && !state.fullScreen && video.thumbnail_url !== '' && !thumbFailed && !failed ? (
        <img className="player-thumb" src={video.thumbnail_url} alt="" onError={() => setThumbFailed(true)} />
      ) : null}
      {failed ? (
        <span className="player-center player-error" role="img" aria-label="Playback error">
          <PlayerIcon name="alertCircle" size={40} />
        </span>
      ) : null}
      {src === null ? null : state.fullScreen ? (
        <AnimationPlayerLandscapeControls manager={manager} state={state} dataManager={dataManager} />
      ) : (
        <AnimationPlayerPortraitVideoControls manager={manager} state={state} />
      )}
    </div>
  );
}
