/*
 * Turns the icon names used by the menus into drawings from the Ionic set. The table ties each
 * name to an imported drawing, and the name type is derived from its keys, so the two cannot drift
 * apart. `tileIcon` renders an empty span and leaves it to the ref to put the drawing in, looking
 * it up only when the callback is called.
 */
import type { ReactElement } from 'react';
import { drawingRef, inlineDrawing } from '../../helpers/widgets/icon_view';
import addCircle from 'ionicon:addCircle';
import book from 'ionicon:book';
import brush from 'ionicon:brush';
import business from 'ionicon:business';
import calendar from 'ionicon:calendar';
import car from 'ionicon:car';
import card from 'ionicon:card';
import cash from 'ionicon:cash';
import chatbox from 'ionicon:chatbox';
import chatboxEllipses from 'ionicon:chatboxEllipses';
import chatbubbleEllipses from 'ionicon:chatbubbleEllipses';
import chatbubbles from 'ionicon:chatbubbles';
import create from 'ionicon:create';
import documentText from 'ionicon:documentText';
import enter from 'ionicon:enter';
import football from 'ionicon:football';
import gift from 'ionicon:gift';
import grid from 'ionicon:grid';
import helpCircle from 'ionicon:helpCircle';
import library from 'ionicon:library';
import list from 'ionicon:list';
import notifications from 'ionicon:notifications';
import open from 'ionicon:open';
import people from 'ionicon:people';
import reader from 'ionicon:reader';
import tv from 'ionicon:tv';
import videocam from 'ionicon:videocam';

// The tiles' icons, by the Material names the menus give them, drawn from the icon set that
// ships with Ionic (mostly its filled drawings; the list's lines are strokes).
const drawings = {
  rule_sharp: list,
  video_collection: videocam,
  people_alt_sharp: people,
  calendar_month: calendar,
  local_library_outlined: library,
  video_collection_outlined: videocam,
  video_camera_front: tv,
  menu_book_rounded: book,
  table_chart: grid,
  open_in_browser: open,
  document_scanner: documentText,
  question_answer: chatbubbles,
  post_add: addCircle,
  draw_rounded: brush,
  edit_note: create,
  payments: cash,
  payment: card,
  notifications,
  question_mark: helpCircle,
  meeting_room: business,
  drive_eta: car,
  sports_handball: football,
  door_front_door: enter,
  card_giftcard: gift,
  contact_support: chatbubbleEllipses,
  event_note: reader,
  comment: chatbox,
  rate_review: chatboxEllipses,
} as const;

/**
 * A new row in the table is enough to allow its name; a name without a row does not compile.
 */
export type TileIconName = keyof typeof drawings;

/**
 * The ref's key is built from the name, not the drawing, so `video_collection` and
 * `video_collection_outlined` have separate keys though both use `videocam`. A numeric size
 * becomes pixels, 22 by default, and without `color` the span inherits its colour. It is hidden
 * from screen readers, so the tile needs a text of its own.
 */
export function tileIcon(name: TileIconName, size = 22, color?: string): ReactElement {
  return (
    <span
      className="home-icon"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'inline-flex', width: size, height: size, color }}
      ref={drawingRef('tile:' + name, () => inlineDrawing(drawings[name]))}
    />
  );
}
