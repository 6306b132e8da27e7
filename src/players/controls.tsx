/*
 * Draws the tap areas, buttons and seek bar laid over the video, as a small layer for the normal
 * view and a fuller one for full screen. Both layers render from the `state` snapshot they are
 * given and send user actions to `manager`, so a press shows its result once a newer snapshot
 * comes in. One hook tells single taps from double taps for both, and each layer supplies what a
 * single tap does. Kept locally are the pending tap, the seek flash, the drag in progress and
 * whether the full-screen bar is shown.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { Spinner } from '../helpers/widgets/text';
import type { AnimationPlayerDataManager } from './data_manager';
import { clockText, type PlaybackManager, type PlaybackState } from './playback_manager';
import { PlayerIcon, type PlayerIconName } from './player_icons';

// The two control layers over the video: the normal view and full screen.

const DOUBLE_TAP_MS = 300;
/**
 * Used by double taps and by the arrow keys on the progress bar, so both jump the same distance.
 */
const SEEK_SECONDS = 10;

type Side = 'left' | 'right';

/** One tap runs `onSingle` after a short wait; a second tap within it seeks on that side. */
function useTaps(manager: PlaybackManager, onSingle: () => void) {
  // The first tap while it waits for a possible second one, or null. A ref, because the next click
  // must read it at once and changing it needs no redraw.
  const last = useRef<{ at: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const [flash, setFlash] = useState<{ side: Side; n: number } | null>(null);
  // Without this, a tap made just before the layer goes away would still run `onSingle`
  // afterwards.
  useEffect(
    () => () => {
      if (last.current) clearTimeout(last.current.timer);
    },
    [],
  );
  // A further seek stores a new flash object, which cancels the old timer and gives the new mark
  // its own full 500 ms.
  useEffect(() => {
    if (!flash) return;
    const t = setTimeout(() => setFlash(null), 500);
    return () => clearTimeout(t);
  }, [flash]);

  const onClick = (ev: MouseEvent<HTMLElement>) => {
    // Enter or Space on the focused area: no pointer position, act at once.
    if (ev.detail === 0) {
      onSingle();
      return;
    }
    const box = ev.currentTarget.getBoundingClientRect();
    // With a box 400 wide starting at 100, a click at 250 is 150 in and counts as left; the exact
    // middle, 300, counts as right.
    const side: Side = ev.clientX - box.left < box.width / 2 ? 'left' : 'right';
    const now = performance.now();
    const prev = last.current;
    // Taps at 0 and 250 ms make one seek. Clearing `last` means a third tap at 400 ms starts a new
    // wait instead of seeking again. The second tap's side decides the direction, wherever the
    // first one landed.
    if (prev && now - prev.at < DOUBLE_TAP_MS) {
      clearTimeout(prev.timer);
      last.current = null;
      if (side === 'left') manager.seekBackward(SEEK_SECONDS);
      else manager.seekForward(SEEK_SECONDS);
      setFlash((f) => ({ side, n: (f?.n ?? 0) + 1 }));
      return;
    }
    // The single action has to wait out the double-tap window, or each double tap would also play,
    // pause or show the bar.
    const timer = setTimeout(() => {
      last.current = null;
      onSingle();
    }, DOUBLE_TAP_MS);
    last.current = { at: now, timer };
  };
  return { onClick, flash };
}

/**
 * The count is the React key, so a repeated seek on the same side mounts a new span instead of
 * keeping the old one.
 */
function SeekFlash({ flash }: { flash: { side: Side; n: number } | null }) {
  if (!flash) return null;
  return (
    <span key={flash.n} className={`player-flash player-flash--${flash.side}`} data-testid="seek-flash" data-side={flash.side}>
      <PlayerIcon name={flash.side === 'left' ? 'playBack' : 'playForward'} size={40} />
    </span>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only accessible name.
 */
function ControlButton({ icon, label, size, onPress }: { icon: PlayerIconName; label: string; size: number; onPress: () => void }) {
  return (
    <button type="button" className="player-button" aria-label={label} onClick={onPress}>
      <PlayerIcon name={icon} size={size} />
    </button>
  );
}

/**
 * The icon shows the present state while the label names what a press will do: when muted, a
 * crossed-out state drawing goes with "Unmute".
 */
const muteButton = (m: PlaybackManager, s: PlaybackState, size: number) => (
  <ControlButton icon={s.muted ? 'volumeMute' : 'volumeHigh'} label={s.muted ? 'Unmute' : 'Mute'} size={size} onPress={() => m.toggleMute()} />
);

const fullScreenButton = (m: PlaybackManager, s: PlaybackState, size: number) => (
  <ControlButton icon={s.fullScreen ? 'contract' : 'expand'} label={s.fullScreen ? 'Exit full screen' : 'Full screen'} size={size} onPress={() => m.toggleFullScreen()} />
);

/** The normal-view layer: tap to play or pause, double tap to seek, sound and full screen. */
export function AnimationPlayerPortraitVideoControls({ manager, state }: { manager: PlaybackManager; state: PlaybackState }) {
  // `togglePlay` looks at the element when the tap timer fires, so a state change during the wait
  // is taken into account.
  const taps = useTaps(manager, () => manager.togglePlay());
  return (
    <div className="player-layer player-layer--portrait">
      <button type="button" className="player-tap" aria-label={state.playing ? 'Pause' : 'Play'} onClick={taps.onClick} />
      <SeekFlash flash={taps.flash} />
      {state.buffering ? (
        <span className="player-center">
          <Spinner size={32} label="Buffering" />
        </span>
      ) : null}
      {state.initialized ? (
        <div className="player-bar player-bar--portrait">
          {muteButton(manager, state, 25)}
          <span style={{ width: 20 }} />
          {fullScreenButton(manager, state, 25)}
        </div>
      ) : null}
    </div>
  );
}

function ProgressBar({ manager, state }: { manager: PlaybackManager; state: PlaybackState }) {
  const track = useRef<HTMLDivElement>(null);
  // `wasPlaying` is taken at the press, because the drag itself pauses the video and later
  // snapshots no longer tell.
  const drag = useRef<{ x: number; moved: boolean; wasPlaying: boolean } | null>(null);
  const duration = state.duration;
  // Turns a pointer position into seconds. On a track 400 wide starting at 50, with a duration of
  // 120, x = 150 gives 0.25 * 120 = 30. Positions beyond either end are clamped, and an unknown
  // duration or zero width gives 0 instead of dividing by zero.
  const at = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0 || duration <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * duration;
  };
  const onDown = (ev: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: ev.clientX, moved: false, wasPlaying: state.playing };
    // Capture keeps moves and the release coming here when the pointer slides off the thin bar.
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
  };
  const onMove = (ev: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Less than 4 pixels still counts as a tap, so playback is not paused and the release makes
    // the one seek. After the threshold is passed, small moves seek too.
    if (!d.moved && Math.abs(ev.clientX - d.x) < 4) return;
    if (!d.moved) {
      d.moved = true;
      manager.pause();
    }
    manager.seekTo(at(ev.clientX));
  };
  const onUp = (ev: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    manager.seekTo(at(ev.clientX));
    // Resumes only what the drag paused; a video that was already paused stays so at its new
    // position.
    if (d.moved && d.wasPlaying) manager.play();
  };
  const onKey = (ev: KeyboardEvent<HTMLDivElement>) => {
    if (ev.key === 'ArrowRight') manager.seekForward(SEEK_SECONDS);
    else if (ev.key === 'ArrowLeft') manager.seekBackward(SEEK_SECONDS);
    else return;
    // Reached for the two arrow keys only, so Tab and the rest keep their default behaviour.
    ev.preventDefault();
  };
  // 30 of 120 gives "25%". Times past the duration are capped at 100%.
  const pct = (t: number) => (duration > 0 ? `${(Math.min(t, duration) / duration) * 100}%` : '0%');
  return (
    <div
      ref={track}
      className="player-progress"
      role="slider"
      tabIndex={0}
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(state.position)}
      aria-valuetext={`${clockText(state.position)} of ${clockText(duration)}`}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={onKey}
    >
      <div className="player-progress__track">
        {state.buffered.map(([a, b]) => (
          <span key={`${a}-${b}`} className="player-progress__buffered" style={{ left: pct(a), width: `calc(${pct(b)} - ${pct(a)})` }} />
        ))}
        <span className="player-progress__played" style={{ width: pct(state.position) }} />
        <span className="player-progress__handle" style={{ left: pct(state.position) }} />
      </div>
    </div>
  );
}

/** The full-screen layer: a bar with the title, progress and controls that hides itself while playing. */
export function AnimationPlayerLandscapeControls({ manager, state, dataManager }: { manager: PlaybackManager; state: PlaybackState; dataManager: AnimationPlayerDataManager }) {
  // Each tap stores a new object, and the effect below depends on that object, so a tap while the
  // bar is visible restarts its three seconds.
  const [shown, setShown] = useState({ visible: true, n: 0 });
  const taps = useTaps(manager, () => setShown((s) => ({ visible: true, n: s.n + 1 })));
  useEffect(() => {
    if (!shown.visible || !state.playing) return;
    const t = setTimeout(() => setShown((s) => ({ ...s, visible: false })), 3000);
    return () => clearTimeout(t);
  }, [shown, state.playing]);
  // Whenever playback stops, including at the end of the video, the bar comes back without a tap.
  // While this is false the bar is also inert, so its buttons take neither focus nor clicks.
  const visible = shown.visible || !state.playing;
  return (
    <div className="player-layer player-layer--landscape">
      <button type="button" className="player-tap" aria-label="Show controls" onClick={taps.onClick} />
      <SeekFlash flash={taps.flash} />
      {state.buffering ? (
        <span className="player-center">
          <Spinner size={40} label="Buffering" />
        </span>
      ) : null}
      <div className={visible ? 'player-bar player-bar--landscape' : 'player-bar player-bar--landscape player-bar--hidden'} inert={!visible}>
        <span className="player-title">{dataManager.getCurrentVideoTitle()}</span>
        <ProgressBar manager={manager} state={state} />
        <div className="player-row">
          <ControlButton icon={state.playing ? 'pause' : 'play'} label={state.playing ? 'Pause' : 'Play'} size={25} onPress={() => manager.togglePlay()} />
          <span style={{ width: 10 }} />
          {muteButton(manager, state, 25)}
          <span style={{ width: 25 }} />
          <span className="player-times">
            {clockText(state.position)} / {clockText(state.duration)}
          </span>
          <span className="player-row__fill" />
          {fullScreenButton(manager, state, 25)}
        </div>
      </div>
    </div>
  );
}
