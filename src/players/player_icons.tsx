import alertCircle from 'ionicon:alertCircle';
import { drawingRef } from '../helpers/widgets/icon_view';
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

const cache = new Map<PlayerIconName, string>();

function svgOf(name: PlayerIconName): string {
  let s = cache.get(name);
  if (s === undefined) {
    const data = sources[name];
    s = data
      .slice(data.indexOf(',') + 1)
      .replace('<svg ', "<svg fill='currentColor' stroke='currentColor' width='100%' height='100%' focusable='false' ")
      .replace(/class='ionicon'/g, '')
      .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
      .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
      .replace(/class='ionicon-fill-none'/g, "fill='none'");
    cache.set(name, s);
  }
  return s;
}

export function PlayerIcon({ name, size }: { name: PlayerIconName; size: number }) {
  return (
    <span
      className="player-icon"
      aria-hidden="true"
      data-icon={name}
      style={{ width: size, height: size }}
      ref={drawingRef('player:' + name, () => svgOf(name))}
    />
  );
}
