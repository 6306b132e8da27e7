/*
 * Maps the icon names used by screens to drawings and renders them at a given size and colour.
 * Each drawing is imported from its own module, so the table names exactly what is needed from the
 * set. `Icon` looks a name up and leaves the drawing to `drawnIcon`, which caches by name; a name
 * must therefore keep standing for one drawing while the app runs. `renderIcon` lets other widgets
 * accept either a name or finished content.
 */
import type { ReactNode } from 'react';
import add from 'ionicon:add';
import arrowForward from 'ionicon:arrowForward';
import book from 'ionicon:book';
import bookOutline from 'ionicon:bookOutline';
import briefcaseOutline from 'ionicon:briefcaseOutline';
import brush from 'ionicon:brush';
import businessOutline from 'ionicon:businessOutline';
import calendarOutline from 'ionicon:calendarOutline';
import card from 'ionicon:card';
import cashOutline from 'ionicon:cashOutline';
import chatbubbleOutline from 'ionicon:chatbubbleOutline';
import chatbubblesOutline from 'ionicon:chatbubblesOutline';
import chevronBack from 'ionicon:chevronBack';
import chevronDown from 'ionicon:chevronDown';
import chevronForward from 'ionicon:chevronForward';
import close from 'ionicon:close';
import cloudDownloadOutline from 'ionicon:cloudDownloadOutline';
import documentTextOutline from 'ionicon:documentTextOutline';
import eyeOutline from 'ionicon:eyeOutline';
import filter from 'ionicon:filter';
import funnelOutline from 'ionicon:funnelOutline';
import locationOutline from 'ionicon:locationOutline';
import openOutline from 'ionicon:openOutline';
import peopleOutline from 'ionicon:peopleOutline';
import play from 'ionicon:play';
import search from 'ionicon:search';
import send from 'ionicon:send';
import thumbsUpOutline from 'ionicon:thumbsUpOutline';
import timeOutline from 'ionicon:timeOutline';
import trashOutline from 'ionicon:trashOutline';
import { drawnIcon } from './icon_view';
import { kitDrawings } from './kit_icons';

// The app's icons, by the names screens use, drawn from the icon set that ships with Ionic.
// The bars' own drawings live in kit_icons.tsx.
const sources = {
  ...kitDrawings,
  menu_book: bookOutline,
  quiz: chatbubblesOutline,
  payment: card,
  book,
  calendar_month: calendarOutline,
  open_in_browser: openOutline,
  send,
  thumb_up_outlined: thumbsUpOutline,
  comment_outlined: chatbubbleOutline,
  cleaning_services: brush,
  search,
  close,
  arrow_drop_down: chevronDown,
  chevron_left: chevronBack,
  chevron_right: chevronForward,
  download: cloudDownloadOutline,
  description: documentTextOutline,
  delete: trashOutline,
  play_arrow: play,
  filter_list: filter,
  add,
  arrow_forward: arrowForward,
  business: businessOutline,
  place: locationOutline,
  work: briefcaseOutline,
  currency_rupee: cashOutline,
  schedule: timeOutline,
  people: peopleOutline,
  visibility: eyeOutline,
  funnel: funnelOutline,
} as const;

/**
 * Derived from the table, including the names spread in from `kitDrawings`, so a new entry there
 * is accepted at once and a misspelt name fails to compile.
 */
export type IconName = keyof typeof sources;

export interface IconProps {
  name: IconName;
  /**
   * Width and height in pixels, 24 when not given.
   */
  size?: number;
  /**
   * Without it the drawing takes the surrounding text colour, as its strokes and fills use
   * `currentColor`.
   */
  color?: string;
}

/** A decorative icon; the control around it carries the accessible name. */
export function Icon({ name, size = 24, color }: IconProps) {
  return drawnIcon(name, sources[name], size, color);
}

/** Icons are given by name or as a ready element. */
export type IconLike = IconName | ReactNode;

/**
 * A string found in the table becomes an icon; everything else is returned unchanged, and size and
 * colour then have no effect. So 'search' draws the icon, while 'Search' shows as plain text
 * because the lookup is case-sensitive. The type test comes first since `in` would turn an element
 * or null into a string key.
 */
export function renderIcon(icon: IconLike, size: number, color?: string): ReactNode {
  if (typeof icon === 'string' && icon in sources) return <Icon name={icon as IconName} size={size} color={color} />;
  return icon;
}
