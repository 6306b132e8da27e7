/*
 * Draws a "Coming soon" body and wraps it in the bars and drawer registered for the given screen
 * name. The pages pass their name and user in; Placeholder looks the name up in a table of frames,
 * whose entries are functions because the bars depend on the user. Without a user or a matching
 * entry, the body is shown alone.
 */
import type { ReactNode } from 'react';
import type { StudentModel } from '../models/student';
import { bottomBar, facultyBottomBar, facultyNavBar, navBar, parentBar } from '../helpers/widgets/bars';
import { customerDrawer } from '../helpers/widgets/drawer';
import { Scaffold } from '../helpers/widgets/scaffold';
import { notFound } from '../helpers/widgets/state_card';

// Stands in for a screen that is not built yet: its own name and whose screen it is, in
// the frame (bars, drawer) the finished screen will have.

interface Frame {
  /**
   * Each part of a frame is optional, and an absent one is left out of the scaffold.
   */
  appBar?: (user: StudentModel) => ReactNode;
  bottom?: (user: StudentModel) => ReactNode;
  drawer?: boolean;
}

/**
 * Shorthand for screens that share one shape: a titled bar with back enabled, a drawer and no
 * bottom bar.
 */
const pushed = (title: string): Frame => ({ appBar: (u) => navBar(u.name, u, title, { isBack: true }), drawer: true });

/**
 * Keys must equal the name strings the pages pass, since a misspelt key compiles and merely loses
 * the frame. The number given to a bottom bar differs per screen: 0 for HomePage up to 4 for
 * ProfilePage.
 */
const frames: Record<string, Frame> = {
  HomePage: { appBar: (u) => navBar(u.name, u, 'Dashboard'), bottom: (u) => bottomBar(0, u) },
  NotificationPage: { appBar: (u) => navBar(u.name, u, 'Manage Notifications', { isBack: true, is_bell: false }), bottom: (u) => bottomBar(1, u) },
  FeedsPage: { appBar: (u) => navBar(u.name, u, 'Feeds', { isBack: true }), bottom: (u) => bottomBar(2, u), drawer: true },
  FeesPage: { appBar: (u) => navBar(u.name, u, 'Fees', { isBack: true }), bottom: (u) => bottomBar(3, u), drawer: true },
  ProfilePage: { appBar: (u) => navBar(u.name, u, 'Digital ID Card'), bottom: (u) => bottomBar(4, u) },
  ParentPage: { appBar: (u) => navBar(u.name, u, 'Parent Dashboard'), bottom: (u) => parentBar(u) },
  GatepassPage: { appBar: (u) => navBar(u.name, u, 'Gate Pass', { isBack: true }) },
  ManagementAffairsPage: pushed('Management Affairs'),
  CurrentAffairsPage: pushed('Current Affairs'),
  JudgementPage: pushed('Judgments'),
  ActsPage: pushed('Acts'),
  MCQListPage: pushed('MCQ'),
  ExamLinkPage: pushed('Exams'),
  AttendanceReportPage: pushed('Attendance'),
  OtherLinkPage: pushed('Other Links'),
  LectureOption: { appBar: (u) => facultyNavBar(u.name, u, 'Manage task on the go.'), bottom: (u) => facultyBottomBar(1, u) },
  FacultyFeedsPage: { appBar: (u) => navBar(u.name, u, 'Feeds', { isBack: true }), bottom: (u) => facultyBottomBar(2, u) },
};

export function Placeholder({ name, user }: { name: string; user?: StudentModel | null }) {
  const body = (
    <div className="placeholder-screen" data-screen={name}>
      <h1>{name}</h1>
      {user ? <p data-testid="screen-user">{user.name}</p> : null}
      {notFound({ title: 'Coming soon', msg: 'This screen is on its way.' })}
    </div>
  );
  // Skipped without a user, because every bar builder reads the user's name or takes the user.
  const frame = user ? frames[name] : undefined;
  if (!user || !frame) return <main className="placeholder-screen-frame">{body}</main>;
  return (
    <Scaffold appBar={frame.appBar?.(user)} bottomNavigationBar={frame.bottom?.(user)} drawer={frame.drawer ? customerDrawer(user) : undefined}>
      {body}
    </Scaffold>
  );
}
