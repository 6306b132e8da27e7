import addCircleOutline from 'ionicon:addCircleOutline';
import arrowBack from 'ionicon:arrowBack';
import briefcaseOutline from 'ionicon:briefcaseOutline';
import createOutline from 'ionicon:createOutline';
import enterOutline from 'ionicon:enterOutline';
import home from 'ionicon:home';
import idCard from 'ionicon:idCard';
import logOutOutline from 'ionicon:logOutOutline';
import notifications from 'ionicon:notifications';
import person from 'ionicon:person';
import wallet from 'ionicon:wallet';
import { drawnIcon } from './icon_view';

// The drawings of the bars and the kit's pictures, apart from the rest of the app's icons
// (icons.tsx), so that a screen of bars only (the home) loads only these.
export const kitDrawings = {
  home,
  notifications,
  post_add: addCircleOutline,
  wallet,
  account_box: idCard,
  door: enterOutline,
  edit_note: createOutline,
  work_off: briefcaseOutline,
  logout: logOutOutline,
  arrow_back: arrowBack,
  person,
} as const;

export type KitIconName = keyof typeof kitDrawings;

/** A decorative icon of the kit's own set; the control around it carries the accessible name. */
export function KitIcon({ name, size = 24, color }: { name: KitIconName; size?: number; color?: string }) {
  return drawnIcon(name, kitDrawings[name], size, color);
}
