import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { config } from '../../config';
import { openYoutube } from '../navigation/open_url';
import type { TextEditingController } from './fields';
import { Icon } from './icons';
import './talks.css';
import { log } from '../log';

// Pieces of the recorded-talk lists (ethos videos, special lectures): the search field with
// its one icon, and a card that opens the talk on the video platform.

/** The platform's picture of a video; the id stays one path segment whatever it holds. */
export function youtubeThumbnail(videoId: string): string {
  return `${config.youtubeThumbBase}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

export interface SearchFieldProps {
  controller: TextEditingController;
  /** Whether the icon searches (true) or clears (false); decided by the screen at its last redraw. */
  searching: boolean;
  onIcon: () => void;
  hint?: string;
}

/** Only the icon searches: the keyboard's submit key does nothing. */
export function SearchField({ controller, searching, onIcon, hint = 'Search by topic...' }: SearchFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <form className="search-field" role="search" onSubmit={(e) => e.preventDefault()}>
      <input
        className="search-field__input"
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={text}
        enterKeyHint="search"
        onChange={(e) => (controller.text = e.target.value)}
      />
      <button type="button" className="search-field__icon" aria-label={searching ? 'Search' : 'Clear search'} onClick={onIcon}>
        <Icon name={searching ? 'search' : 'close'} size={24} />
      </button>
    </form>
  );
}

/** A picture that leaves its place empty when it cannot be loaded. */
function Thumbnail({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="talk-card__picture">
      {failed ? null : <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} />}
      <span className="talk-card__play" aria-hidden="true">
        <Icon name="play_arrow" size={20} color="#3D3B3B" />
      </span>
    </div>
  );
}

export interface TalkCardProps {
  videoId: string;
  children: ReactNode;
}

/** A tap anywhere on the card opens the video in the platform's app or web page. */
export function TalkCard({ videoId, children }: TalkCardProps) {
  return (
    <button
      type="button"
      className="talk-card"
      onClick={() => {
        openYoutube(videoId).catch((e: unknown) => log.info('Opening a video failed: ' + String(e)));
      }}
    >
      <Thumbnail src={youtubeThumbnail(videoId)} />
      <span className="talk-card__text">{children}</span>
    </button>
  );
}
