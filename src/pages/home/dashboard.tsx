/*
 * Lays out the home screen from a start-up record that is already loaded. Rendering happens in two
 * steps: the bars, notices, attendance, transport card and first two menus come at once, and the
 * remaining sections are mounted just after the first frame. Sections fed by the record are left
 * out when their part of it is missing. `buildKey` travels down to the parts that ask the server,
 * and the same `refreshPage` callback serves the pull gesture and the children that need a redraw.
 */
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { bottomBar, navBar } from '../app/bars';
import { reloadOnPull, RefreshIndicator } from '../../helpers/widgets/refresher';
import { textH3 } from '../../helpers/widgets/text';
import type { StudentModel } from '../../models/student';
import {
  attendanceDesign,
  CreateRequestDesign,
  eventDesign,
  eveningAttendanceDesign,
  holidayDesign,
  noticeDesign,
  notesBox,
  statsStrip,
  teacherBox,
  videoBox,
} from './cards';
import { academicsMenu, CommunicationMenu, digitalLearningMenu, ExamsMenu, LibraryMenu, OthersMenu } from './menus';
import type { HomeStartup } from './startup';
import { dataOf } from '../../helpers/network/envelope';

// The dashboard: the top bar and every section in one scrolling column inside the
// pull-to-refresh control, above the student bottom bar. A redraw (`buildKey`) keeps the
// start-up record; only the requests made at every drawing go out again.

export function homeSubtitle(user: StudentModel): string {
  // Code A1, course BSc and duration 2 Years give 'A1 - BSc 2 Years'.
  return user.student_code + ' - ' + user.course__name + ' ' + user.duration__name;
}

function menuSection(heading: string, menu: ReactElement): ReactElement {
  return (
    <section key={heading} className="home-menu-section" aria-label={heading}>
      <h2 className="home-menu-heading">{textH3(heading, { text_align: 'center' })}</h2>
      <hr className="home-divider" />
      {menu}
      <hr className="home-divider" />
    </section>
  );
}

/**
 * False for the dashboard's first frame, true just after it: the sections below the first
 * screenful draw then, so that frame comes sooner, and they stand before a thumb can scroll.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      // An animation frame callback runs before the browser paints, so the zero timeout is what
      // lets that first frame reach the screen. The transition marks the larger render as not
      // urgent, so input can interrupt it.
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(next) : undefined;
    // Where there are no animation frames, the timer alone provides the delay.
    if (frame === undefined) next();
    // Unmounting can fall before the frame or between the frame and the timer, so both are
    // cancelled. Clearing a timer that was never set does nothing.
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

export interface DashboardProps {
  user: StudentModel;
  startup: HomeStartup;
  buildKey: number;
  /** Redraws the dashboard without loading the start-up record again. */
  refreshPage: () => void;
}

export default function Dashboard({ user, startup, buildKey, refreshPage }: DashboardProps) {
  const d = startup.data;
  // Null means the record holds no notices answer and leaves out the wrapper; an empty list still
  // draws the wrapper, with nothing in it.
  const pinned = d.pinnedNotices ? dataOf(d.pinnedNotices, []) : null;
  const below = useAfterFirstFrame();
  // At most one attendance card appears: the morning one wins when both flags are set.
  return (
    <div className="home-frame" data-screen="HomePage" data-state="dashboard">
      <RefreshIndicator onRefresh={reloadOnPull(() => refreshPage(), 800)}>
        <div className="home-column">
          <h1 className="home-sr-only">Home</h1>
          {navBar(user.name, user, homeSubtitle(user))}
          {pinned ? <div className="home-notices">{pinned.map((n, i) => noticeDesign(n, i))}</div> : null}
          {d.todayAttendance ? attendanceDesign(user) : d.eveningAttendance ? eveningAttendanceDesign(user) : null}
          <CreateRequestDesign user={user} buildKey={buildKey} refreshPage={refreshPage} />
          <hr className="home-divider" />
          {menuSection('Academics', academicsMenu(user))}
          {menuSection('Digital Learning', digitalLearningMenu(user))}
          {below ? <BelowTheFold user={user} startup={startup} buildKey={buildKey} refreshPage={refreshPage} /> : null}
        </div>
      </RefreshIndicator>
      {bottomBar(0, user)}
    </div>
  );
}

/**
 * Because this is mounted late, whatever its menus start on mounting begins after the top of the
 * page is drawn. OthersMenu receives the start-up's own futures instead of `buildKey`, so a redraw
 * with the same record hands it the same ones.
 */
function BelowTheFold({ user, startup, buildKey, refreshPage }: DashboardProps) {
  const d = startup.data;
  // The strip needs actual data, so a missing answer and one with null data both hide it.
  // Holidays, teachers and events differ: once their answer exists, an empty list still draws the
  // section. Offline videos and notes are hidden when empty.
  const stats = d.stats?.data ?? null;
  return (
    <>
      {menuSection('Exams', <ExamsMenu user={user} buildKey={buildKey} />)}
      {menuSection('Library', <LibraryMenu user={user} buildKey={buildKey} />)}
      {menuSection('Communication', <CommunicationMenu user={user} buildKey={buildKey} rebuild={refreshPage} />)}
      {menuSection('Others', <OthersMenu user={user} futuresLocal={startup.futuresLocal} />)}
      {stats ? statsStrip(stats) : null}
      {d.holidays ? holidayDesign(dataOf(d.holidays, [])) : null}
      {d.faculty ? (
        <section className="home-strip home-teachers" aria-label="Teachers" tabIndex={0}>
          {dataOf(d.faculty, []).map((f, i) => teacherBox(f, i))}
        </section>
      ) : null}
      {d.events ? eventDesign(dataOf(d.events, [])) : null}
      {d.offlineVideos.length > 0 ? (
        <section className="home-strip home-videos" aria-label="Offline videos" tabIndex={0}>
          {d.offlineVideos.map((v, i) => videoBox(user, v, d.offlineVideos, refreshPage, i))}
        </section>
      ) : null}
      {d.offlineNotes.length > 0 ? (
        <section className="home-notes" aria-label="Offline notes">
          {d.offlineNotes.map((n, i) => notesBox(n, i))}
        </section>
      ) : null}
    </>
  );
}
