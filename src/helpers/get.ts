import { dateTimeToDate, dateTimeToDateAndTime } from './dates';
import { getLoggedInUser } from './user';

// `Get`: the app-wide helpers every screen reaches for (navigation, messages, dates,
// the signed-in user). Each area lives in its own module; this object gathers them.
export const Get = {
  getLoggedInUser,
  dateTimeToDateAndTime,
  dateTimeToDate,
};
