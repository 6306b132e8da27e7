import { useEffect, useRef, useState, type ReactElement } from 'react';
import { parseIsoDateTime } from '../../helpers/text/dates';
import { navBar } from '../app/bars';
import { customerDrawer } from '../app/drawer';
import { MonthCalendar, type DayMarker } from '../../helpers/widgets/month_calendar';
import { RefreshScaffold, refreshDelay } from '../../helpers/widgets/refresher';
import { AttendanceModel } from '../../models/attendance';
import type { StudentModel } from '../../models/student';
import './academics.css';
import { log } from '../../helpers/log';
import { dataOf, isOk } from '../../helpers/network/envelope';

// The student's attendance month by month: a mark on each day with a record, and the chosen
// day's status and lectures under the calendar. It only reads.

export interface AttendanceReportPageProps { user: StudentModel }

const FIRST_DAY = new Date(2010, 9, 16);
const LAST_DAY = new Date(2030, 2, 14);
const HOLIDAY_CELL = '#FE9696';
// Dots in the status colours; the detail's text and border in darker shades of them, which
// stay readable on white.
const dotColours = ['transparent', '#4CAF50', '#F44336', '#2196F3', '#FFC107'];
const textColours = ['transparent', '#2E7D32', '#C62828', '#1565C0', '#A15C00'];
// Codes 5 to 9 have no colour of their own: "NA" in grey, and no dot.
const OTHER_CODE = '#757575';

/** A record with its calendar day; records whose date cannot be read are left out. */
interface DayRecord {
  record: AttendanceModel;
  year: number;
  month: number;
  day: number;
}

export function readableDays(records: readonly AttendanceModel[]): DayRecord[] {
  const out: DayRecord[] = [];
  for (const record of records) {
    try {
      const { year, month, day } = parseIsoDateTime(record.day);
      out.push({ record, year, month, day });
    } catch {
      log.info('Attendance record with an unreadable date skipped: ' + record.date);
    }
  }
  return out;
}

/** The first record of the day, or null. */
export function recordOf(day: Date, days: readonly DayRecord[]): AttendanceModel | null {
  return days.find((d) => d.year === day.getFullYear() && d.month === day.getMonth() + 1 && d.day === day.getDate())?.record ?? null;
}

export function markerOf(day: Date, days: readonly DayRecord[]): DayMarker | null {
  const record = recordOf(day, days);
  if (!record) return null;
  if (record.isHoliday) return { cell: HOLIDAY_CELL, label: 'Holiday' };
  // Code 0 draws a transparent dot, that is nothing.
  if (record.status === 0) return null;
  const colour = dotColours[record.status];
  return colour ? { dots: [colour], label: record.statusLabel } : { label: record.statusLabel };
}

function dayDetail(record: AttendanceModel): ReactElement {
  if (record.isHoliday) {
    return (
      <div className="day-detail" data-status={record.status} style={{ borderColor: '#000' }}>
        <span className="day-detail__label">Holiday</span>
      </div>
    );
  }
  const colour = textColours[record.status] ?? OTHER_CODE;
  // Status 0 is drawn in the transparent colour: the row is there but shows nothing.
  const hidden = record.status === 0;
  return (
    <div className="day-detail" data-status={record.status} style={{ borderColor: colour, visibility: hidden ? 'hidden' : undefined }}>
      <span className="day-detail__label" style={{ color: colour }}>
        {record.statusLabel}
      </span>
      <span className="day-detail__lectures" style={{ color: colour }}>
        {`Lectures ${record.attend_lectures}/${record.total_lectures}`}
      </span>
    </div>
  );
}

export default function AttendanceReportPage({ user }: AttendanceReportPageProps) {
  const [selected, setSelected] = useState<Date>(() => new Date());
  const [detail, setDetail] = useState(() => new AttendanceModel());
  const [reloadKey, setReloadKey] = useState(0);
  const focused = useRef(new Date());
  // The shown month's records once they have come; none after a change of month.
  const held = useRef<DayRecord[] | null>(null);

  useEffect(() => {
    // A second after opening, today's record fills the detail if the month has come by then.
    const timer = setTimeout(() => {
      if (held.current) setDetail(recordOf(focused.current, held.current) ?? new AttendanceModel());
    }, 1000);
    return () => clearTimeout(timer);
  }, []);

  const loadMonth = async (year: number, month: number): Promise<DayRecord[] | null> => {
    const res = await new AttendanceModel().getAttendance(user.id, year, month);
    return isOk(res) ? readableDays(dataOf(res, [])) : null;
  };

  return (
    <div className="attendance-report-page" data-screen="AttendanceReportPage">
      <RefreshScaffold
        appBar={navBar(user.name, user, 'Attendance Report', { isBack: true })}
        drawer={customerDrawer(user)}
        onRefresh={async () => {
          await refreshDelay(1000);
          // Asks again only while the month has no records.
          setReloadKey((n) => n + 1);
        }}
      >
        <div className="attendance-calendar">
          <MonthCalendar<DayRecord[]>
            first={FIRST_DAY}
            last={LAST_DAY}
            selectedDay={selected}
            loadMonth={loadMonth}
            markerOf={markerOf}
            reloadKey={reloadKey}
            onMonthLoaded={(_y, _m, days) => {
              held.current = days;
            }}
            onMonthChanged={(year, month) => {
              held.current = null;
              focused.current = new Date(year, month - 1, 1);
              setDetail(new AttendanceModel());
            }}
            onDaySelected={(day, days) => {
              setSelected(day);
              focused.current = day;
              setDetail((days ? recordOf(day, days) : null) ?? new AttendanceModel());
              if (!days) setReloadKey((n) => n + 1);
            }}
          />
        </div>
        <div className="attendance-report__detail" aria-live="polite">
          {dayDetail(detail)}
        </div>
      </RefreshScaffold>
    </div>
  );
}
