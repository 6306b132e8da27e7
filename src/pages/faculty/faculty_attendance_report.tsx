import { useState } from 'react';
import { parseIsoDateTime } from '../../helpers/text/dates';
import { answerOf } from '../../helpers/state/use_future';
import { MonthCalendar, type DayMarker } from '../../helpers/widgets/month_calendar';
import { FacultyAttendanceModel } from '../../models/faculty';
import type { StudentModel } from '../../models/student';
import { dataOf } from '../../helpers/network/envelope';

// The member's own attendance by location, one month at a time. A day shows the status of
// its first record: a dot in the status colour, two when the record has an out time, or a
// square for the codes above 9.

/** Colours of the status codes 0 to 7; 8, 9 and negative codes have none and draw nothing. */
export const statusColors = ['#00000000', '#4CAF50', '#F44336', '#2196F3', '#F44336', '#FF9800', '#9C27B0', '#FF9800'] as const;

const SQUARE = '#FE9696';
const FIRST_DAY = new Date(2010, 9, 16);
const LAST_DAY = new Date(2030, 2, 14);

/** The day as the record's text writes it, whatever zone it names; null when it does not parse. */
function writtenDay(text: string): { year: number; month: number; day: number } | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

export function markerOf(day: Date, records: readonly FacultyAttendanceModel[]): DayMarker | null {
  const first = records.find((r) => {
    const d = writtenDay(r.date);
    return d !== null && d.year === day.getFullYear() && d.month === day.getMonth() + 1 && d.day === day.getDate();
  });
  if (!first) return null;
  if (first.status > 9) return { cell: SQUARE };
  const color = statusColors[first.status];
  if (color === undefined) return null;
  // The out time counts unless it is missing; an empty out time still shows the second dot.
  const outPiece = (first.out_date ?? 'null').split('-')[0]!.trim();
  return { dots: outPiece === 'null' ? [color] : [color, color] };
}

export interface FacultyAttendanceReportProps {
  user: StudentModel;
  /** Changes with every rebuild of the home; a month not yet held is asked for again. */
  buildKey: number;
}

export function FacultyAttendanceReport({ user, buildKey }: FacultyAttendanceReportProps) {
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // A day tap rebuilds the section, which asks again only while the month is not held.
  const [taps, setTaps] = useState(0);

  const loadMonth = async (year: number, month: number) => {
    const answer = await answerOf('attendanceDetails', () => new FacultyAttendanceModel().getAttendance(user.id, year, month));
    return answer ? dataOf(answer, []) : null;
  };

  return (
    <div className="faculty-calendar" data-testid="attendance-report">
      <MonthCalendar
        first={FIRST_DAY}
        last={LAST_DAY}
        selectedDay={selectedDay}
        loadMonth={loadMonth}
        markerOf={markerOf}
        onDaySelected={(day) => {
          setSelectedDay(day);
          setTaps((n) => n + 1);
        }}
        // Both only grow, so their sum changes whenever either does.
        reloadKey={buildKey + taps}
      />
    </div>
  );
}
