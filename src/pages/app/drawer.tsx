/*
 * Builds the student's side menu and keeps it in step with the screen stack. Ionic's open and
 * close events drive one shared ref, which holds the id of the drawer's stack entry, or null while
 * there is none. Tapping a tile first takes the drawer off the stack and then pushes the chosen
 * page, so the page never sits on top of an open drawer. The tiles come from a fixed table whose
 * entries build their page only when tapped.
 */
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { useContext, useEffect, useRef, type ReactElement } from 'react';
import type { StudentModel } from '../../models/student';
import {
  ActsPage,
  AttendanceReportPage,
  CurrentAffairsPage,
  ExamLinkPage,
  FeesPage,
  JudgementPage,
  ManagementAffairsPage,
  MCQListPage,
  OtherLinkPage,
} from '../screens';
import { logout } from '../../helpers/navigation/logout';
import { back, navStack, to, useNavEntry } from '../../helpers/navigation/navigation';
import { getImage } from '../../helpers/widgets/images';
import { renderIcon, type IconLike } from '../../helpers/widgets/icons';
import { DrawerContentId } from '../../helpers/widgets/drawer_slot';
import { ionicElements, type MenuElement } from '../../helpers/widgets/ionic';
import { subtext, textH1, textH3 } from '../../helpers/widgets/text';

// The student side drawer. It opens only by a swipe from the left edge (Ionic's menu
// gesture); while open it is an entry on the screen stack, so Get.back and the back key
// close it first.

const ensureMenu = ionicElements(defineMenu);

export function menuTile(icon: IconLike, title: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="menu-tile" onClick={() => onTap()}>
      <span className="menu-tile__icon">{renderIcon(icon, 24)}</span>
      {textH3(title, { font_size: 14, font_weight: 600 })}
    </button>
  );
}

/**
 * One tile of the drawer. `open` is a function, not a ready element, because the page needs the
 * student, who is known only when the drawer is drawn.
 */
export interface DrawerEntry {
  title: string;
  icon: IconLike;
  open: (user: StudentModel) => ReactElement;
}

/**
 * The order here is the order on screen. Titles also serve as React keys in the list, so two
 * entries must not share one.
 */
export const drawerEntries: DrawerEntry[] = [
  { title: 'Management Affairs', icon: 'menu_book', open: (u) => <ManagementAffairsPage user={u} /> },
  { title: 'Current Affairs', icon: 'menu_book', open: (u) => <CurrentAffairsPage user={u} /> },
  { title: 'Judgments', icon: 'menu_book', open: (u) => <JudgementPage user={u} /> },
  { title: 'Acts', icon: 'menu_book', open: (u) => <ActsPage user={u} /> },
  { title: 'MCQ', icon: 'quiz', open: (u) => <MCQListPage user={u} /> },
  { title: 'Fees', icon: 'payment', open: (u) => <FeesPage user={u} /> },
  { title: 'Exams', icon: 'book', open: (u) => <ExamLinkPage user={u} /> },
  { title: 'Attendance', icon: 'calendar_month', open: (u) => <AttendanceReportPage user={u} /> },
  { title: 'Other Links', icon: 'open_in_browser', open: (u) => <OtherLinkPage user={u} /> },
];

export function customerDrawer(user: StudentModel): ReactElement {
  return <CustomerDrawer user={user} />;
}

function CustomerDrawer({ user }: { user: StudentModel }) {
  ensureMenu();
  const menu = useRef<MenuElement>(null);
  const contentId = useContext(DrawerContentId);
  const { active } = useNavEntry();
  // Id of the drawer's entry on the screen stack, null while it has none. It is a ref because the
  // event handlers need the current value and no redraw depends on it.
  const entry = useRef<number | null>(null);

  useEffect(() => {
    const el = menu.current;
    if (!el) return;
    // The null check keeps a repeated open event from pushing a second entry. The callback handed
    // to the stack closes the menu element, which in turn fires the close event handled below.
    const opened = () => {
      if (entry.current === null) entry.current = navStack.pushDrawer(() => void el.close?.().catch(() => false));
    };
    // Runs for any way of closing. Clearing the ref afterwards makes a second call harmless and
    // lets the next opening push a new entry.
    const closed = () => {
      if (entry.current !== null) navStack.discard(entry.current);
      entry.current = null;
    };
    el.addEventListener('ionDidOpen', opened);
    el.addEventListener('ionDidClose', closed);
    // Once the listeners are gone a close event would go unheard, so `closed` is called directly;
    // otherwise an unmounted drawer would leave its entry on the stack.
    return () => {
      el.removeEventListener('ionDidOpen', opened);
      el.removeEventListener('ionDidClose', closed);
      closed();
    };
  }, []);

  useEffect(() => {
    // Only the screen on top may be swiped open.
    if (menu.current) menu.current.disabled = !active;
  }, [active]);

  // With the drawer's entry on top, `back()` removes it as the back key would. Otherwise, for
  // example on a tap before the open event has arrived, there is no entry to remove and the menu
  // is closed directly. Either way this comes before `to`, which puts the page on top.
  const open = (e: DrawerEntry) => {
    if (entry.current !== null && navStack.top?.id === entry.current) back();
    else void menu.current?.close?.().catch(() => false);
    to(e.open(user));
  };

  return (
    <ion-menu ref={menu} content-id={contentId ?? undefined} type="overlay" side="start" aria-label="Menu">
      <div className="drawer">
        <div className="drawer__header">
          {getImage(user, { width: 50 })}
          <div style={{ height: 10 }} />
          {textH1(user.name, { color: '#fff', font_size: 20, font_weight: 700 })}
          <div style={{ height: 3 }} />
          {subtext('+91 ' + user.mobile, { color: '#fff', font_size: 14 })}
        </div>
        <ul className="drawer__entries">
          {drawerEntries.map((e) => (
            <li key={e.title} className="drawer__entry">
              {menuTile(e.icon, e.title, () => open(e))}
            </li>
          ))}
        </ul>
        <button type="button" className="menu-tile drawer__logout" onClick={() => logout()}>
          <span className="menu-tile__icon">{renderIcon('logout', 24, '#D32F2F')}</span>
          {textH3('Logout', { color: '#D32F2F', font_size: 15, font_weight: 600 })}
        </button>
      </div>
    </ion-menu>
  );
}
