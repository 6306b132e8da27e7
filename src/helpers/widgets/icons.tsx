import type { ReactNode } from 'react';
import {
  arrowBack,
  book,
  bookOutline,
  brush,
  calendarOutline,
  card,
  chatbubbleOutline,
  chatbubblesOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  close,
  cloudDownloadOutline,
  createOutline,
  documentTextOutline,
  enterOutline,
  home,
  idCard,
  logOutOutline,
  notifications,
  openOutline,
  person,
  search,
  send,
  thumbsUpOutline,
  wallet,
  addCircleOutline,
  briefcaseOutline,
  trashOutline,
  play,
  filter,
  add,
  arrowForward,
  businessOutline,
  locationOutline,
  cashOutline,
  timeOutline,
  peopleOutline,
  funnelOutline,
  eyeOutline,
} from 'ionicons/icons';

// The app's icons, by the names screens use. The drawings come from the icon set that
// ships with Ionic; they are inlined as SVG so they take the surrounding text colour.
const sources = {
  home,
  notifications,
  post_add: addCircleOutline,
  wallet,
  account_box: idCard,
  door: enterOutline,
  edit_note: createOutline,
  work_off: briefcaseOutline,
  menu_book: bookOutline,
  quiz: chatbubblesOutline,
  payment: card,
  book,
  calendar_month: calendarOutline,
  open_in_browser: openOutline,
  logout: logOutOutline,
  arrow_back: arrowBack,
  send,
  thumb_up_outlined: thumbsUpOutline,
  comment_outlined: chatbubbleOutline,
  cleaning_services: brush,
  person,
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
  funnel: funnelOutline,
  visibility: eyeOutline,
} as const;

export type IconName = keyof typeof sources;

function inline(dataUrl: string): string {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return svg
    .replace("<svg ", "<svg fill='currentColor' stroke='currentColor' width='100%' height='100%' focusable='false' ")
    .replace(/class='ionicon'/g, '')
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'");
}

const svgs = new Map<IconName, string>();
function svgOf(name: IconName): string {
  let s = svgs.get(name);
  if (s === undefined) {
    s = inline(sources[name]);
    svgs.set(name, s);
  }
  return s;
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** A decorative icon; the control around it carries the accessible name. */
export function Icon({ name, size = 24, color }: IconProps) {
  return (
    <span
      className="kit-icon"
      aria-hidden="true"
      data-icon={name}
      style={{ width: size, height: size, color }}
      // The markup is one of the fixed drawings above, never outside text.
      dangerouslySetInnerHTML={{ __html: svgOf(name) }}
    />
  );
}

/** Icons are given by name or as a ready element. */
export type IconLike = IconName | ReactNode;

export function renderIcon(icon: IconLike, size: number, color?: string): ReactNode {
  if (typeof icon === 'string' && icon in sources) return <Icon name={icon as IconName} size={size} color={color} />;
  return icon;
}
