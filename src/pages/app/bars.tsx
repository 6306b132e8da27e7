/*
 * Draws the top and bottom bars and decides where each tap leads. A bottom bar is a list of tabs,
 * built for one user and given to a shared component that marks the selected one; a tab's open
 * action replaces the whole stack with its screen. The notices tabs first start a mark-all-seen
 * call through a replaceable set of notice calls and move on without waiting for it. That set is
 * the module's one piece of changing state.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { StudentModel } from '../../models/student';
import {
  FacNotificationPage,
  FacultyFeedsPage,
  FacultyHomePage,
  FeedsPage,
  FeesPage,
  GatepassPage,
  HomePage,
  LeaveRequestPage,
  LectureOption,
  NotificationPage,
  ParentPage,
  ProfilePage,
} from '../screens';
import { viewMessage } from '../../helpers/navigation/messages';
import { back, isBack, toWithNoBack } from '../../helpers/navigation/navigation';
import { logout } from '../../helpers/navigation/logout';
import { getImage } from '../../helpers/widgets/images';
import { KitIcon, type KitIconName } from '../../helpers/widgets/kit_icons';
import { subtext, textH2 } from '../../helpers/widgets/text';
import { log } from '../../helpers/log';
import { failureText, isOk, type Envelope } from '../../helpers/network/envelope';

// The top bars and the three bottom bars. They hold no state: every tap moves through
// the navigation helpers, always handing the signed-in user on.

// ---- Notice calls (served by the notices model; tests plug in their own) ----

export type NoticeEnvelope = Envelope;

/**
 * None of the callers here lets a rejection escape: the count turns it into null, and the two
 * marking calls log it.
 */
export interface NoticeCalls {
  /** The unseen notices of a user. */
  getCount(userId: number): Promise<NoticeEnvelope>;
  markAsSeenAllSeen(userId: number): Promise<NoticeEnvelope>;
  markAsSeenEmpAllSeen(userId: number): Promise<NoticeEnvelope>;
}

/**
 * The count answers ok: 0, so getNotificationCount gives null. The marking calls answer ok: 1, so
 * the faculty tab has no failure to show.
 */
const noCalls: NoticeCalls = {
  getCount: async () => ({ ok: 0, data: null, message: '', error: '' }),
  markAsSeenAllSeen: async () => ({ ok: 1, data: null, message: '', error: '' }),
  markAsSeenEmpAllSeen: async () => ({ ok: 1, data: null, message: '', error: '' }),
};

// The notices model loads on first use, so start-up doesn't carry it.
const noticeModel = () => import('../../models/notice').then((m) => new m.NoticeBoardModel());

/**
 * Each call makes a new model; the module itself is loaded once and then reused by import. A
 * failed load rejects like a failed request and reaches the same handlers.
 */
export const modelNoticeCalls: NoticeCalls = {
  getCount: (id) => noticeModel().then((n) => n.getCount(id)),
  markAsSeenAllSeen: (id) => noticeModel().then((n) => n.markAsSeenAllSeen(id)),
  markAsSeenEmpAllSeen: (id) => noticeModel().then((n) => n.markAsSeenEmpAllSeen(id)),
};

/**
 * The real calls are in place from the start. After resetNoticeCalls they come back only through
 * setNoticeCalls(modelNoticeCalls).
 */
let notices: NoticeCalls = modelNoticeCalls;

/** Plugs the notices model into the bars and the unseen-notice count. */
export function setNoticeCalls(calls: Partial<NoticeCalls>): void {
  // Calls left out keep their current version, so several partial sets add up. Spreading into a
  // new object leaves the two constant sets unchanged.
  notices = { ...notices, ...calls };
}

export function resetNoticeCalls(): void {
  notices = noCalls;
}

/** The envelope of the unseen-notice call when it succeeded; otherwise null. */
export async function getNotificationCount(userId: number): Promise<NoticeEnvelope | null> {
  try {
    // The await has to be inside the try: returning the promise directly would let a rejection
    // pass the catch.
    const answer = await notices.getCount(userId);
    return isOk(answer) ? answer : null;
  } catch (e) {
    log.info('Notification count failed: ' + String(e));
    return null;
  }
}

/**
 * Returns at once, so the screen change isn't held up. Only a rejection is logged; an answer that
 * isn't ok goes unreported, unlike in the faculty version.
 */
function markAllSeen(userId: number): void {
  notices.markAsSeenAllSeen(userId).catch((e: unknown) => log.info('Marking notices seen failed: ' + String(e)));
}

function markAllSeenFaculty(userId: number): void {
  notices
    .markAsSeenEmpAllSeen(userId)
    .then((answer) => {
      // A failed answer is shown to the user, by now over the notices screen, while a rejected
      // call is only logged.
      if (!isOk(answer)) viewMessage(failureText(answer));
    })
    .catch((e: unknown) => log.info('Marking notices seen failed: ' + String(e)));
}

// ---- Top bars ----

/** What the top bar's back arrow does. */
export function navBarBack(user: StudentModel, backFunction?: (() => void) | null): void {
  // This test comes first, so for types 2 and 3 a given backFunction is not called.
  if (user.type === 2 || user.type === 3) {
    toWithNoBack(<ParentPage user={user} />);
  } else if (backFunction) {
    backFunction();
  } else if (isBack()) {
    // Pops only when the stack has something to go back to; otherwise the user would be left
    // without a screen, so the last branch opens one.
    back();
  } else {
    toWithNoBack(<HomePage user={user} />);
  }
}

export interface NavBarOptions {
  /**
   * Used only when isBack is true, since otherwise the arrow that calls it isn't drawn.
   */
  backFunction?: (() => void) | null;
  isBack?: boolean;
  /**
   * Decides whether the logout button is drawn; it is, unless this is false.
   */
  is_bell?: boolean;
}

function logoutButton(): ReactElement {
  return (
    <button type="button" className="nav-bar__icon-button" aria-label="Logout" onClick={() => logout()}>
      <KitIcon name="logout" size={24} color="#fff" />
    </button>
  );
}

/**
 * The arrow and the user's picture share one place: the bar shows one or the other. With no
 * options it shows the picture and the logout button.
 */
export function navBar(heading: string, user: StudentModel, subtitle: string, o: NavBarOptions = {}): ReactElement {
  const showBack = o.isBack ?? false;
  const bell = o.is_bell ?? true;
  return (
    <header className="nav-bar">
      <div className="nav-bar__row">
        <span className="nav-bar__lead-space" />
        <div className="nav-bar__titles" style={{ width: 200 }}>
          {textH2(heading, { color: '#fff', font_size: 15, font_weight: 800 })}
          {subtext(subtitle, { color: '#fff', font_size: 11.5 })}
        </div>
        <span className="nav-bar__gap" />
        {bell ? logoutButton() : null}
      </div>
      {showBack ? (
        <button type="button" className="nav-bar__back" aria-label="Back" onClick={() => navBarBack(user, o.backFunction)}>
          <KitIcon name="arrow_back" size={24} color="#fff" />
        </button>
      ) : (
        <div className="nav-bar__picture">{getImage(user)}</div>
      )}
    </header>
  );
}

/**
 * Takes no options: there is no back arrow, and the picture and the logout button are both drawn.
 */
export function facultyNavBar(heading: string, user: StudentModel, subtitle: string): ReactElement {
  return (
    <header className="nav-bar nav-bar--faculty">
      <div className="nav-bar__row">
        <span className="nav-bar__lead-space" />
        <div className="nav-bar__titles">
          {textH2(heading, { color: '#fff', font_size: 15, font_weight: 800 })}
          {subtext(subtitle, { color: '#fff', font_size: 12 })}
        </div>
        <span className="nav-bar__gap" />
        {logoutButton()}
      </div>
      <div className="nav-bar__picture">{getImage(user)}</div>
    </header>
  );
}

// ---- Bottom bars ----

interface Tab {
  /**
   * Also serves as the React key, so it must be unique within a bar.
   */
  label: string;
  icon: KitIconName;
  open: () => void;
}

function RaisedBottomBar({ tabs, selected, label }: { tabs: Tab[]; selected: number; label: string }) {
  const n = tabs.length;
  // The middle of the selected tab as a percentage of the bar's width. With five tabs and index 3
  // it is 3.5 / 5 = 70%; with four tabs and index 0 it is 12.5%. An index outside the list gives
  // null: no notch and no raised tab.
  const centre = selected >= 0 && selected < n ? ((selected + 0.5) / n) * 100 : null;
  // The cast is needed because React's style type doesn't list custom properties.
  const style = centre === null ? undefined : ({ ['--notch-x' as string]: `${centre}%` } as CSSProperties);
  return (
    <nav className="bottom-bar" aria-label={label} style={style} data-notched={centre === null ? 'false' : 'true'}>
      <div className="bottom-bar__band" />
      <ul className="bottom-bar__items">
        {tabs.map((t, i) => (
          <li key={t.label} className="bottom-bar__item">
            <button
              type="button"
              className={i === selected ? 'bottom-bar__button bottom-bar__button--selected' : 'bottom-bar__button'}
              aria-current={i === selected ? 'page' : undefined}
              onClick={() => t.open()}
            >
              <span className="bottom-bar__icon">
                <KitIcon name={t.icon} size={22} color="#fff" />
              </span>
              <span className="bottom-bar__label">{t.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * The index props, 2 for Feeds and 4 for ID Card, equal those tabs' places in this list, so moving
 * a tab affects them as well as the index given to bottomBar.
 */
export function studentTabs(user: StudentModel): Tab[] {
  return [
    { label: 'Home', icon: 'home', open: () => toWithNoBack(<HomePage user={user} />) },
    {
      label: 'Notifications',
      icon: 'notifications',
      open: () => {
        // Started before the stack is replaced and not awaited, so a slow call doesn't delay the
        // screen.
        markAllSeen(user.id);
        toWithNoBack(<NotificationPage user={user} />);
      },
    },
    { label: 'Feeds', icon: 'post_add', open: () => toWithNoBack(<FeedsPage user={user} index={2} />) },
    { label: 'Fees', icon: 'wallet', open: () => toWithNoBack(<FeesPage user={user} />) },
    { label: 'ID Card', icon: 'account_box', open: () => toWithNoBack(<ProfilePage user={user} index={4} />) },
  ];
}

export function parentTabs(user: StudentModel): Tab[] {
  return [
    { label: 'Home', icon: 'home', open: () => toWithNoBack(<ParentPage user={user} />) },
    {
      label: 'Notifications',
      icon: 'notifications',
      open: () => {
        markAllSeen(user.id);
        toWithNoBack(<NotificationPage user={user} />);
      },
    },
    { label: 'Fees', icon: 'wallet', open: () => toWithNoBack(<FeesPage user={user} />) },
    { label: 'Gate Pass', icon: 'door', open: () => toWithNoBack(<GatepassPage user={user} />) },
  ];
}

export function facultyTabs(user: StudentModel): Tab[] {
  return [
    { label: 'Home', icon: 'home', open: () => toWithNoBack(<FacultyHomePage user={user} />) },
    { label: 'Lecture', icon: 'edit_note', open: () => toWithNoBack(<LectureOption user={user} />) },
    { label: 'Feeds', icon: 'post_add', open: () => toWithNoBack(<FacultyFeedsPage user={user} index={2} />) },
    { label: 'Leave', icon: 'work_off', open: () => toWithNoBack(<LeaveRequestPage user={user} />) },
    {
      label: 'Notice',
      icon: 'notifications',
      // Same order as in the student bar, but through the call that shows a failed answer.
      open: () => {
        markAllSeenFaculty(user.id);
        toWithNoBack(<FacNotificationPage user={user} />);
      },
    },
  ];
}

/**
 * The index counts from zero in the order of studentTabs, so 2 raises Feeds.
 */
export function bottomBar(index: number, user: StudentModel): ReactElement {
  return <RaisedBottomBar tabs={studentTabs(user)} selected={index} label="Student tabs" />;
}

/** Shown only on the parents' dashboard, so "Home" is always the selected tab. */
export function parentBar(user: StudentModel): ReactElement {
  return <RaisedBottomBar tabs={parentTabs(user)} selected={0} label="Parent tabs" />;
}

export function facultyBottomBar(index: number, user: StudentModel): ReactElement {
  return <RaisedBottomBar tabs={facultyTabs(user)} selected={index} label="Faculty tabs" />;
}
