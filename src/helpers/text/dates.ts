import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { errorText } from './text_of';
import { log } from '../log';

// Server date-times are ISO-8601 texts. `new Date(text)` reads a date alone as UTC midnight,
// so texts are parsed here: with "Z" or an offset they name that instant; without, the
// device's local time. Screens show them in the college's zone.

export const DISPLAY_ZONE = 'Asia/Kolkata';

const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface ParsedDateTime {
  /** The instant the text names. */
  instant: Date;
  /** The calendar date written in the text. */
  year: number;
  month: number;
  day: number;
}

/** Throws RangeError on a text that is not an ISO-8601 date-time. */
export function parseIsoDateTime(text: string): ParsedDateTime {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  let instant: Date;
  if (m[8]) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMin = 0;
    if (m[9]) offsetMin = (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    instant = new Date(utc.getTime() - offsetMin * 60_000);
  } else {
    instant = new Date(0);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, ms);
  }
  return { instant, year, month, day };
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** "dd-MM-yyyy hh:mm a" in Asia/Kolkata; a text that does not parse is shown unchanged. */
export function dateTimeToDateAndTime(text: string): string {
  try {
    return format(new TZDate(parseIsoDateTime(text).instant.getTime(), DISPLAY_ZONE), 'dd-MM-yyyy hh:mm a');
  } catch (e) {
    log.debug('Error: ' + errorText(e));
    return text;
  }
}

/** Day-month-year without leading zeros: the calendar date the text itself names. */
export function dateTimeToDate(text: string): string {
  try {
    const p = parseIsoDateTime(text);
    return `${p.day}-${p.month}-${p.year}`;
  } catch {
    return text;
  }
}

export const DateHelper = {
  parseToDateTime(text: string): TZDate | null {
    try {
      return new TZDate(parseIsoDateTime(text).instant.getTime(), DISPLAY_ZONE);
    } catch (e) {
      log.debug('Error: ' + errorText(e));
      return null;
    }
  },

  /** Whole days since the instant (rounded towards zero); 0 for the future or a bad text. */
  daysPassed(text: string): number {
    const t = DateHelper.parseToDateTime(text);
    if (!t) return 0;
    const diff = Date.now() - t.getTime();
    return diff > 0 ? Math.trunc(diff / 86_400_000) : 0;
  },

  isPassed(text: string): boolean {
    const t = DateHelper.parseToDateTime(text);
    log.debug(String(t));
    if (!t) return false;
    return t.getTime() < Date.now();
  },
};
