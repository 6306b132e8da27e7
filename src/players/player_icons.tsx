/*
 * Offers the player's icons by name and draws one at a given pixel size. The allowed names come
 * from the keys of `sources`, so a new entry there extends the type and an unknown name does not
 * compile.
 */
import alertCircle from 'ionicon:alertCircle';
import { drawingRef, inlineDrawing } from '../helpers/widgets/icon_view';
import contract from 'ionicon:contract';
import expand from 'ionicon:expand';
import pause from 'ionicon:pause';
import play from 'ionicon:play';
import playBack from 'ionicon:playBack';
import playForward from 'ionicon:playForward';
import volumeHigh from 'ionicon:volumeHigh';
import volumeMute from 'ionicon:volumeMute';

// The player's control drawings, from the icon set that ships with Ionic, inlined so they
// take the control's colour.
const sources = { play, pause, volumeHigh, volumeMute, expand, contract, playBack, playForward, alertCircle } as const;

export type PlayerIconName = keyof typeof sources;

/**
 * Hidden from assistive technology, so the control around it has to carry the label.
 */
export function PlayerIcon({ name, size }: { name: PlayerIconName; size: number }) {
  return (
    <span
      className="player-icon"
      aria-hidden="true"
      data-icon={name}
      style={{ width: size, height: size }}
      ref={drawingRef('player:' + name, () => inlineDrawing(sources[name]))}
    />
  );
}
