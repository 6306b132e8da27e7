/*
 * Builds the faculty member's home from six independent requests, the tiles and the attendance
 * calendar. One counter, raised by a pull, is the key of all six requests and is also handed to
 * the calendar. Most sections stay absent until their answer is there, while the time table also
 * shows its loading and not-found states. Tapping a notice first marks the notices seen on the
 * server and opens the list only if that succeeds.
 */
import { useRef, useState } from 'react';
import { to } from '../../helpers/navigation/navigation';
import { viewMessage } from '../../helpers/navigation/messages';
import { answerOf, useFuture } from '../../helpers/state/use_future';
import { facultyBottomBar, facultyNavBar } from '../app/bars';
import { ClearCacheCard } from '../../helpers/widgets/clear_cache_card';
import { reloadOnPull, RefreshIndicator } from '../../helpers/widgets/refresher';
import { closeSheet, loadingModelSheet } from '../../helpers/widgets/sheets';
import { loadingRecords, notFound } from '../../helpers/widgets/state_card';
import { textH3 } from '../../helpers/widgets/text';
import { FacultyAttendanceModel } from '../../models/faculty';
import { EventsModel, HolidayModel } from '../../models/events';
import { LectureModel, TimeTableModel } from '../../models/lecture';
import { NoticeBoardModel } from '../../models/notice';
import type { StudentModel } from '../../models/student';
import { recheckFacultyAccount } from '../home/account_check';
import { eventDesign, holidayDesign } from '../home/cards';
import { useAccountRecheck } from '../home/use_account_recheck';
import { FacNotificationPage, FacultyAttendancePage } from '../screens';
import { FacultyAttendanceReport } from './faculty_attendance_report';
import { attendanceDesign, lectureDesign, noticeDesign, tilesDesign, timeTableDesign } from './faculty_home_sections';
import '../home/home.css';
import './faculty.css';
import { log } from '../../helpers/log';
import { dataOf, failureText, isOk } from '../../helpers/network/envelope';
import { watchLongRunInput } from '../../helpers/widgets/long_run_input';

// Every screen with a text area opens from a role's home.
watchLongRunInput();

// The faculty member's home. Every way back to it builds a new one, so the account check
// runs once per home; the six sections ask again at every rebuild (a pull), each filling in
// as its own answer comes. The calendar keeps the month it holds.

export interface FacultyHomePageProps { user: StudentModel }

/**
 * Returns functions and sends nothing itself; each request starts when useFuture calls its loader.
 * The home builds this object again on every render, so it is the build key, not a new function,
 * that stands for a new request.
 */
export function facultyHomeLoaders(user: StudentModel) {
  const id = user.id;
  return {
    // Asks without the is_all option, which the full notification list sets.
    checkNotification: () => answerOf('checkNotification', () => new NoticeBoardModel().getEmployee(id)),
    checkTodayAttendance: () => answerOf('checkTodayAttendance', () => new FacultyAttendanceModel().checkAttendance(id)),
    getHolidays: () => answerOf('getHolidays', () => new HolidayModel().get()),
    getEvents: () => answerOf('getEvents', () => new EventsModel().get()),
    getTimeTable: () => answerOf('getTimeTable', () => new TimeTableModel().getByEmployeeID(id)),
    getLecture: () => answerOf('getLecture', () => new LectureModel().getByFaculty(id)),
  };
}

export default function FacultyHomePage({ user }: FacultyHomePageProps) {
  // The lazy initialiser keeps the check from running again on later renders, so a pull reloads
  // the sections without repeating it.
  const [recheck] = useState(() => recheckFacultyAccount());
  useAccountRecheck(recheck);
  const [buildKey, setBuildKey] = useState(0);
  const l = facultyHomeLoaders(user);
  const notices = useFuture(l.checkNotification, buildKey);
  const presence = useFuture(l.checkTodayAttendance, buildKey);
  const holidays = useFuture(l.getHolidays, buildKey);
  const events = useFuture(l.getEvents, buildKey);
  const timeTable = useFuture(l.getTimeTable, buildKey);
  const lectures = useFuture(l.getLecture, buildKey);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still read the old state and send the request twice.
  const marking = useRef(false);

  // Every notice of the member is marked seen, not only the tapped one, before the list opens.
  const markAsSeen = async () => {
    if (marking.current) return;
    marking.current = true;
    const sheet = loadingModelSheet();
    let answer;
    // There is no catch on purpose of flow: a thrown error still closes the sheet and frees the
    // flag, then leaves the function before the answer is looked at, so the list does not open.
    try {
      answer = await new NoticeBoardModel().markAsSeenEmpAllSeen(user.id);
    } finally {
      // A locked sheet left open would hold the app.
      closeSheet(sheet);
      marking.current = false;
    }
    // Reached only when the server has answered. A refusal is shown to the user, whereas a thrown
    // error goes to openNotices and is only logged.
    if (isOk(answer)) to(<FacNotificationPage user={user} />);
    else viewMessage(failureText(answer));
  };
  // Gives the cards a plain handler that returns nothing, and catches the rejection that
  // markAsSeen lets through.
  const openNotices = () => {
    markAsSeen().catch((e: unknown) => log.info('Marking notices seen failed: ' + String(e)));
  };

  // Null stands for no answer and an empty array for an answer without slots. The time table below
  // therefore has three cases: still loading, not found for null, and timeTableDesign for an
  // array, even an empty one.
  const slots = timeTable.data ? dataOf(timeTable.data, []) : null;
  return (
    <div className="home-frame faculty-home" data-screen="FacultyHomePage">
      <RefreshIndicator
        onRefresh={reloadOnPull(() => setBuildKey((k) => k + 1), 1000)}
      >
        <div className="home-column">
          <h1 className="home-sr-only">Home</h1>
          {facultyNavBar(user.name, user, 'Manage task on the go.')}
          {notices.data ? <div className="faculty-notices">{dataOf(notices.data, []).map((n, i) => noticeDesign(n, i, openNotices))}</div> : null}
          {presence.data ? attendanceDesign(presence.data, () => to(<FacultyAttendancePage user={user} />)) : null}
          {tilesDesign(user)}
          {holidays.data ? holidayDesign(dataOf(holidays.data, [])) : null}
          {events.data ? eventDesign(dataOf(events.data, [])) : null}
          <hr className="home-divider" />
          <h2 className="faculty-heading">{textH3('Time Table', { font_size: 15, text_align: 'center' })}</h2>
          <hr className="home-divider" />
          {!timeTable.done ? loadingRecords() : slots === null ? notFound() : timeTableDesign(slots)}
          {lectures.data ? lectureDesign(dataOf(lectures.data, [])) : null}
          <hr className="home-divider" />
          <h2 className="faculty-heading">{textH3('Attendance Report', { font_size: 15, text_align: 'center' })}</h2>
          <FacultyAttendanceReport user={user} buildKey={buildKey} />
          <ClearCacheCard />
        </div>
      </RefreshIndicator>
      {facultyBottomBar(0, user)}
    </div>
  );
}
