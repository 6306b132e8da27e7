// The MCQ screens' clocks: the windows' countdown text and the running test's timer.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "1 day, 0 hr, 5 mins", "2 hrs, 1 min", "0 min"; under one whole second "Time over". */
export function formatDuration(ms: number): string {
  if (ms < 1000) return 'Time over';
  const days = Math.floor(ms / DAY);
  const wholeHours = Math.floor(ms / HOUR);
  const hours = wholeHours - days * 24;
  const minutes = Math.floor(ms / MINUTE) - wholeHours * 60;
  let out = '';
  if (days >= 1) out += `${days} day${days >= 2 ? 's' : ''}, `;
  if (hours > 0 || days >= 1) out += `${hours} hr${hours >= 2 ? 's' : ''}, `;
  return out + `${minutes} min${minutes >= 2 ? 's' : ''}`;
}

export interface WindowTimes {
  start: Date;
  end: Date;
}

/** The window card's status line at `now`, and whether "Start Test" shows (strictly inside). */
export function windowStatus(now: Date, w: WindowTimes): { text: string; open: boolean } {
  const t = now.getTime();
  const start = w.start.getTime();
  const end = w.end.getTime();
  const open = t > start && t < end;
  if (t < start) return { text: 'Starting in ' + formatDuration(start - t), open };
  if (t < end) return { text: 'Ending in ' + formatDuration(end - t), open };
  return { text: 'Exam Ended', open };
}

/** Whole minutes (not padded), ":", two-digit seconds: 10:00, 1:05, 0:09. */
export function formatRemaining(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type TimerTone = 'green' | 'yellow' | 'red';

/** Green from half the time left, yellow from a quarter, red below (and for a 0-minute test). */
export function timerTone(remaining: number, totalMinutes: number): TimerTone {
  const ratio = remaining / (totalMinutes * 60);
  if (ratio >= 0.5) return 'green';
  if (ratio >= 0.25) return 'yellow';
  return 'red';
}

/** The option row's tint in the report: the right option green, a wrong choice red. */
export function optionTint(option: string, right: string, submitted: string): string | undefined {
  if (option === submitted) return option === right ? '#9BFFCF' : '#FFA6A6';
  if (option === right) return '#9BFFCF';
  return undefined;
}
