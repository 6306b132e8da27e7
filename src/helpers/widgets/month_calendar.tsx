import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from './icons';
import { log } from '../log';

// A month calendar whose days carry markers from one answer per month. Weeks start on
// Sunday. The month changes by a swipe or the header's arrows; each showing of a month asks
// the loader once, and an answer counts only for the showing that asked for it, so a quick
// run of swipes never paints one month's markers on another or leaves a month without its own.

/** What a day shows besides its number: dots under it, or a coloured square over the cell. */
export interface DayMarker {
  dots?: readonly string[];
  cell?: string;
  /** Read out after the date (a status, "Holiday"). */
  label?: string;
}

export interface MonthCalendarProps<M> {
  /** The first and last days that can be chosen; days outside are drawn grey and disabled. */
  first: Date;
  last: Date;
  /** The day whose month shows first (today when not given). */
  focusedDay?: Date;
  /** The highlighted day, or null. */
  selectedDay: Date | null;
  /** One month's data (month 1 to 12); null, or a failure, leaves the month without markers. */
  loadMonth: (year: number, month: number) => Promise<M | null>;
  markerOf: (day: Date, data: M) => DayMarker | null;
  /** A tap on an enabled day, with the shown month's data when it has come. */
  onDaySelected?: (day: Date, data: M | null) => void;
  /** The shown month's answer has come (and counts: the month is still the one shown). */
  onMonthLoaded?: (year: number, month: number, data: M) => void;
  /** The month shown has changed (its data is not there yet). */
  onMonthChanged?: (year: number, month: number) => void;
  /** Weekdays drawn as weekend, 0 for Sunday; Sunday alone when not given. */
  weekendDays?: readonly number[];
  /** A new value asks again for the shown month while it has no data (a pull to refresh). */
  reloadKey?: number;
}

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weeks of a month (month 1 to 12), Sunday first; null stands for a cell of another month. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month - 1, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month `step` months after the given one. */
export function addMonths(year: number, month: number, step: number): { year: number; month: number } {
  const i = year * 12 + (month - 1) + step;
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
const monthNumber = (year: number, month: number) => year * 12 + month - 1;

interface Showing {
  year: number;
  month: number;
  /** Counts every change of month: returning to a month is a new showing. */
  seq: number;
}

export function MonthCalendar<M>({
  first,
  last,
  focusedDay,
  selectedDay,
  loadMonth,
  markerOf,
  onDaySelected,
  onMonthLoaded,
  onMonthChanged,
  weekendDays = [0],
  reloadKey = 0,
}: MonthCalendarProps<M>) {
  const [showing, setShowing] = useState<Showing>(() => {
    const f = focusedDay ?? new Date();
    return { year: f.getFullYear(), month: f.getMonth() + 1, seq: 0 };
  });
  const [held, setHeld] = useState<{ seq: number; data: M } | null>(null);
  const data = held?.seq === showing.seq ? held.data : null;

  const current = useRef(showing.seq);
  current.current = showing.seq;
  const asked = useRef('');
  const loader = useRef(loadMonth);
  loader.current = loadMonth;
  const loaded = useRef(onMonthLoaded);
  loaded.current = onMonthLoaded;

  useEffect(() => {
    // Effects may run twice for one showing; the request goes out once.
    const key = `${showing.seq}|${reloadKey}`;
    if (data !== null || asked.current === key) return;
    asked.current = key;
    const { seq, year, month } = showing;
    loader
      .current(year, month)
      .then((answer) => {
        if (answer === null || current.current !== seq) return;
        setHeld({ seq, data: answer });
        loaded.current?.(year, month, answer);
      })
      .catch((e: unknown) => log.info('Month calendar load failed: ' + String(e)));
  }, [showing, reloadKey, data]);

  const firstMonth = monthNumber(first.getFullYear(), first.getMonth() + 1);
  const lastMonth = monthNumber(last.getFullYear(), last.getMonth() + 1);
  const here = monthNumber(showing.year, showing.month);
  const canGo = (step: number) => (step < 0 ? here > firstMonth : here < lastMonth);
  const go = (step: number) => {
    if (!canGo(step)) return;
    const next = addMonths(showing.year, showing.month, step);
    setShowing((s) => ({ ...next, seq: s.seq + 1 }));
    onMonthChanged?.(next.year, next.month);
  };

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (ev: PointerEvent) => {
    swipe.current = { x: ev.clientX, y: ev.clientY };
  };
  const onPointerUp = (ev: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s) return;
    const dx = ev.clientX - s.x;
    if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(ev.clientY - s.y)) go(dx < 0 ? 1 : -1);
  };

  const today = new Date();
  const lo = dayNumber(first);
  const hi = dayNumber(last);
  const title = `${monthNames[showing.month - 1]} ${showing.year}`;

  return (
    <div className="month-calendar" data-month={`${showing.year}-${String(showing.month).padStart(2, '0')}`} data-loaded={data !== null ? 'true' : 'false'}>
      <div className="month-calendar__header">
        <button type="button" className="month-calendar__arrow" aria-label="Previous month" disabled={!canGo(-1)} onClick={() => go(-1)}>
          <Icon name="chevron_left" size={24} />
        </button>
        <h2 className="month-calendar__title" aria-live="polite">
          {title}
        </h2>
        <button type="button" className="month-calendar__arrow" aria-label="Next month" disabled={!canGo(1)} onClick={() => go(1)}>
          <Icon name="chevron_right" size={24} />
        </button>
      </div>
      <div className="month-calendar__weekdays" aria-hidden="true">
        {weekdayNames.map((n) => (
          <span key={n}>{n}</span>
        ))}
      </div>
      <div
        className="month-calendar__grid"
        role="group"
        aria-label={title}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = null;
        }}
      >
        {monthWeeks(showing.year, showing.month).flat().map((day, i) => {
          if (!day) return <span key={i} className="month-calendar__blank" />;
          const n = dayNumber(day);
          const enabled = n >= lo && n <= hi;
          const selected = sameDay(day, selectedDay);
          const isToday = sameDay(day, today);
          const weekend = weekendDays.includes(day.getDay());
          const marker = enabled && data !== null ? markerOf(day, data) : null;
          const state = !enabled ? 'disabled' : selected ? 'selected' : isToday ? 'today' : weekend ? 'weekend' : 'plain';
          const name = `${day.getDate()} ${monthNames[day.getMonth()]} ${day.getFullYear()}${marker?.label ? `, ${marker.label}` : ''}`;
          return (
            <button
              key={i}
              type="button"
              className="month-calendar__day"
              data-state={state}
              data-day={day.getDate()}
              aria-label={name}
              aria-pressed={selected}
              aria-current={isToday ? 'date' : undefined}
              disabled={!enabled}
              onClick={() => onDaySelected?.(day, data)}
            >
              {marker?.cell ? (
                <span className="month-calendar__square" style={{ background: marker.cell }} data-marker="square">
                  {day.getDate()}
                </span>
              ) : (
                <span className="month-calendar__number">{day.getDate()}</span>
              )}
              {!marker?.cell && marker?.dots && marker.dots.length > 0 ? (
                <span className="month-calendar__dots" data-marker="dots">
                  {marker.dots.map((c, k) => (
                    <span key={k} className="month-calendar__dot" style={{ background: c }} />
                  ))}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
