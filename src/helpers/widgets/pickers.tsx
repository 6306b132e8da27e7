// The system's date and time pickers (on a phone, the platform's own dialogs), opened from
// code. Each resolves with the choice, or null when the picker was cancelled.
import { log } from '../log';

export interface PickDateOptions {
  /** The date the picker opens on, "yyyy-MM-dd"; today when not given. */
  initial?: string;
  /** The earliest and latest dates offered, "yyyy-MM-dd". */
  first?: string;
  last?: string;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;
const timePattern = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A time of day as the time input writes it, "HH:mm". */
export function timeText(t: TimeOfDay): string {
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** The time input's value as hour and minute; null for anything else. */
export function parseTimeText(text: string): TimeOfDay | null {
  const m = timePattern.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

// The picker left open last: a picker closed without an answer may never say so, so a new
// one settles the old one as cancelled.
let open: { input: HTMLInputElement; settle: (value: string | null) => void } | null = null;

function openPicker(type: 'date' | 'time', initial: string, attrs: { min?: string; max?: string }): Promise<string | null> {
  open?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = type;
    input.value = initial;
    if (attrs.min) input.min = attrs.min;
    if (attrs.max) input.max = attrs.max;
    input.className = 'kit-picker-input';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.dataset.picker = type;
    const me = {
      input,
      settle: (value: string | null) => {
        input.remove();
        if (open === me) open = null;
        resolve(value);
      },
    };
    open = me;
    input.addEventListener('change', () => me.settle(input.value));
    input.addEventListener('cancel', () => me.settle(null));
    document.body.appendChild(input);
    try {
      input.showPicker();
    } catch (e) {
      log.info(`${type} picker failed: ` + String(e));
      me.settle(null);
    }
  });
}

/** Opens the date picker; resolves with the chosen "yyyy-MM-dd", or null when cancelled. */
export async function pickDate(o: PickDateOptions = {}): Promise<string | null> {
  const initial = o.initial && datePattern.test(o.initial) ? o.initial : dateText(new Date());
  const value = await openPicker('date', initial, { min: o.first, max: o.last });
  if (value === null || !datePattern.test(value)) return null;
  // The picker keeps to the range; typed or pasted values may not.
  if ((o.first && value < o.first) || (o.last && value > o.last)) return null;
  return value;
}

/** Opens the time picker on `initial` (now when not given); resolves with the chosen hour and minute, or null. */
export async function pickTime(initial?: TimeOfDay | null): Promise<TimeOfDay | null> {
  const now = new Date();
  const value = await openPicker('time', timeText(initial ?? { hour: now.getHours(), minute: now.getMinutes() }), {});
  return value === null ? null : parseTimeText(value);
}
