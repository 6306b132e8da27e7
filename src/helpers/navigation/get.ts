import { dateTimeToDate, dateTimeToDateAndTime } from '../text/dates';
import { getLoggedInUser } from '../network/user';
import { logout } from './logout';
import { viewMessage } from './messages';
import { back, isBack, to, toWithNoBack } from './navigation';
import { hideKeyboard, inAppOpenUrl, openUrl } from './open_url';
import { loadingRecords, notFound, snapshotNotFound, snapshotResult } from '../widgets/state_card';

// `Get`: the app-wide helpers every screen reaches for (navigation, messages, dates,
// the signed-in user). Each area lives in its own module; this object gathers them.
export const Get = {
  getLoggedInUser,
  dateTimeToDateAndTime,
  dateTimeToDate,
  to,
  toWithNoBack,
  back,
  isBack,
  logout,
  viewMessage,
  notFound,
  loadingRecords,
  snapshotResult,
  snapshotNotFound,
  hideKeyboard,
  openUrl,
  inAppOpenUrl,
};

export { openYoutube } from './open_url';
