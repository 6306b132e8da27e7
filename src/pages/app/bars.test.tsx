// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentModel } from '../../models/student';
import * as screens from '../screens';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { preferences } from '../../platform/preferences';
import { click, mount, run, unmountAll } from '../../test/dom';
import { MessageHost, messages } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost, to } from '../../helpers/navigation/navigation';
import { bottomBar, facultyBottomBar, navBar, navBarBack, parentBar, resetNoticeCalls, setNoticeCalls } from './bars';
import { customerDrawer, drawerEntries } from './drawer';
import { Scaffold } from '../../helpers/widgets/scaffold';

// The bars only choose screens: each is a stand-in here, so no screen's own requests are
// still running when a test (or the file) ends.
vi.mock('../screens', async (load) => {
  const real = await load<Record<string, unknown>>();
  return Object.fromEntries(
    Object.keys(real).map((name) => {
      const Screen = () => <main data-screen={name}>{name}</main>;
      return [name, Object.assign(Screen, { preload: () => Promise.resolve() })];
    }),
  );
});

/**
 * Builds a real model instance and copies the fields onto it. The extra fields go last, so user(0,
 * { mobile: '98765 43210' }) changes only the number and keeps the rest.
 */
function user(type: number, extra: Partial<StudentModel> = {}): StudentModel {
  return Object.assign(new StudentModel(), { id: 101, name: 'Aarav Sharma', mobile: '9876543210', type, profile: '' }, extra);
}

function Blank({ name }: { name: string }) {
  return <main data-screen={name}>{name}</main>;
}

/** The screen component and props of each stack entry. */
const stack = () =>
  navStack.getSnapshot().map((e) => {
    // An entry's element can be null, hence the optional reads below.
    const el = e.element as ReactElement<Record<string, unknown>> | null;
    // An entry that isn't a page, such as an open drawer, is reported by its kind. It still counts
    // towards the length, so a drawer left on the stack makes a length check fail.
    return e.kind === 'page' ? { type: el?.type, props: el?.props } : { type: e.kind, props: {} };
  });

/**
 * Looks the component up by identity among the mocked exports. Blank isn't one of them and is
 * named by hand; anything else falls back to its text, so a drawer entry reads "drawer".
 */
const nameOf = (type: unknown) => Object.entries(screens).find(([, v]) => v === type)?.[0] ?? (type === Blank ? 'Blank' : String(type));
const stackNames = () => stack().map((s) => nameOf(s.type));

beforeEach(() => {
  setBackKey(new FakeBackKey());
  // Sign-out lands on this component. It has to be the mocked LoginPage, or nameOf could not find
  // it among the screens.
  navStack.signIn = screens.LoginPage;
  navStack.reset();
  messages.clear();
  // Puts in the calls that do nothing, so tapping a notices tab doesn't load the notices model
  // unless a test plugs in its own calls.
  resetNoticeCalls();
});
afterEach(() => {
  // Unmounting comes before the stack reset, so no mounted host has to redraw for it.
  unmountAll();
  navStack.reset();
  messages.clear();
  resetNoticeCalls();
});

/**
 * Mounts the navigator with the root as its first page, which gives a stack depth of 1, and the
 * message host beside it.
 */
async function host(root: ReactElement = <Blank name="root" />) {
  await mount(
    <>
      <NavigatorHost root={root} />
      <MessageHost />
    </>,
  );
}

describe('the top bar back rule', () => {
  type Outcome = 'ParentPage' | 'own back' | 'pop' | 'HomePage';
  // Roles 2 and 3 end on ParentPage whatever the depth and whether or not an own action is given.
  // For roles 0 and 1 the own action beats popping, and HomePage is reached only with no own
  // action and nothing beneath.
  const cases: [role: number, backFunction: boolean, depth: number, outcome: Outcome][] = [
    [2, true, 2, 'ParentPage'],
    [2, false, 2, 'ParentPage'],
    [3, true, 1, 'ParentPage'],
    [3, false, 1, 'ParentPage'],
    [0, true, 2, 'own back'],
    [0, true, 1, 'own back'],
    [0, false, 2, 'pop'],
    [0, false, 1, 'HomePage'],
    [1, true, 2, 'own back'],
    [1, false, 2, 'pop'],
    [1, false, 1, 'HomePage'],
  ];
  it.each(cases)('role %i, own back action %s, stack depth %i: %s', async (role, withBack, depth, outcome) => {
    await host();
    // The host alone gives depth 1, so a single push makes 2.
    if (depth === 2) await run(() => to(<Blank name="pushed" />));
    const own = vi.fn();
    const u = user(role);
    await run(() => navBarBack(u, withBack ? own : undefined));
    // The zero count matters for a row like [2, true, 2]: the own action was handed over but must
    // be passed by.
    expect(own).toHaveBeenCalledTimes(outcome === 'own back' ? 1 : 0);
    // The spy does nothing itself, so an unchanged depth shows that the bar didn't pop as well.
    if (outcome === 'own back') expect(stackNames()).toHaveLength(depth);
    // The root and the pushed page are both Blank, so it is the length of this list that proves
    // one was removed.
    if (outcome === 'pop') expect(stackNames()).toEqual(['Blank']);
    if (outcome === 'ParentPage' || outcome === 'HomePage') {
      expect(stackNames()).toEqual([outcome]);
      // Compares by identity: the next screen must get the same user object, not a copy.
      expect(stack()[0].props?.user).toBe(u);
    }
  });

  it('the arrow is drawn only with isBack; without it the picture shows and does nothing', async () => {
    const u = user(0);
    await host(<main>{navBar('Aarav Sharma', u, 'Feeds')}</main>);
    expect(document.querySelector('button[aria-label="Back"]')).toBeNull();
    const img = document.querySelector<HTMLImageElement>('.nav-bar__picture img');
    expect(img?.getAttribute('src')).toContain('profile.png');
    const before = navStack.getSnapshot();
    await click(img);
    // Identity again: a tap that replaced the stack with an equal one would fail here too.
    expect(navStack.getSnapshot()).toBe(before);
    // The first bar has to leave the document before the second is mounted, since the queries
    // search the whole document.
    unmountAll();
    navStack.reset();
    await host(<main>{navBar('Aarav Sharma', u, 'Feeds', { isBack: true })}</main>);
    expect(document.querySelector('button[aria-label="Back"]')).not.toBeNull();
  });

  it('the logout icon (is_bell) signs out at once; is_bell false hides it', async () => {
    await preferences().set('loggedInUser', '{"id":101}');
    // A second stored value, there to show that signing out removes the user's entry and leaves
    // the device's alone.
    await preferences().set('deviceID', 'dev-1');
    const u = user(0);
    await host(<main>{navBar('Aarav Sharma', u, 'Manage Notifications', { is_bell: false })}</main>);
    expect(document.querySelector('button[aria-label="Logout"]')).toBeNull();
    unmountAll();
    navStack.reset();
    await host(<main>{navBar('Aarav Sharma', u, 'Digital ID Card')}</main>);
    await click(document.querySelector('button[aria-label="Logout"]'));
    expect(stackNames()).toEqual(['LoginPage']);
    expect(await preferences().get('loggedInUser')).toBeNull();
    expect(await preferences().get('deviceID')).toBe('dev-1');
  });
});

describe('bottom bars', () => {
  // The third item is the index prop the screen should receive, left out where none is passed. It
  // equals the tab's place counted from zero: Feeds is 2, ID Card is 4.
  const student: [label: string, screen: keyof typeof screens, index?: number][] = [
    ['Home', 'HomePage'],
    ['Notifications', 'NotificationPage'],
    ['Feeds', 'FeedsPage', 2],
    ['Fees', 'FeesPage'],
    ['ID Card', 'ProfilePage', 4],
  ];
  const parent: typeof student = [
    ['Home', 'ParentPage'],
    ['Notifications', 'NotificationPage'],
    ['Fees', 'FeesPage'],
    ['Gate Pass', 'GatepassPage'],
  ];
  const faculty: typeof student = [
    ['Home', 'FacultyHomePage'],
    ['Lecture', 'LectureOption'],
    ['Feeds', 'FacultyFeedsPage', 2],
    ['Leave', 'LeaveRequestPage'],
    ['Notice', 'FacNotificationPage'],
  ];
  const bars: [name: string, role: number, tabs: typeof student, draw: (u: StudentModel) => ReactElement][] = [
    ['student', 0, student, (u) => bottomBar(3, u)],
    ['parent', 2, parent, (u) => parentBar(u)],
    ['faculty', 1, faculty, (u) => facultyBottomBar(3, u)],
  ];
  // One row for each tab of each bar: 5 + 4 + 5 = 14 cases. Label and screen come second and third
  // because the test title fills its %s marks in order.
  const rows = bars.flatMap(([bar, role, tabs, draw]) => tabs.map(([label, screen, index]) => [bar, label, screen, index, role, draw] as const));

  it.each(rows)('%s bar: "%s" opens %s with the stack replaced', async (_bar, label, screen, index, role, draw) => {
    // One spy serves both calls, so the check at the end also notices a bar that makes both. It
    // answers ok: 1, which keeps the faculty bar from showing a failure message.
    const seen = vi.fn(async () => ({ ok: 1 as const, data: [], message: '', error: '' }));
    setNoticeCalls({ markAsSeenAllSeen: seen, markAsSeenEmpAllSeen: seen });
    const u = user(role);
    await host(<main>{draw(u)}</main>);
    // Two pushes bring the stack to three entries, so ending with a single one proves it was
    // replaced and not added to.
    await run(() => to(<Blank name="deeper" />));
    await run(() => to(<main>{draw(u)}</main>));
    // The root page draws the same bar and stays in the document while hidden. Without the filter,
    // find would return the root's button first.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.nav-page:not(.nav-page--hidden) .bottom-bar__button')].find(
      (b) => b.textContent === label,
    );
    await click(button);
    expect(stackNames()).toEqual([screen]);
    expect(stack()[0].props?.user).toBe(u);
    // For rows with no index this expects undefined, so a stray index prop fails as well.
    expect(stack()[0].props?.index).toBe(index);
    // [[101]] means one call with one argument, the user's id. Tabs that don't open notices must
    // make no call.
    const marks = label === 'Notifications' || label === 'Notice' ? [[101]] : [];
    expect(seen.mock.calls).toEqual(marks);
  });

  it.each([
    ['student', (u: StudentModel) => bottomBar(2, u), 'Feeds'],
    ['parent', (u: StudentModel) => parentBar(u), 'Home'],
    ['faculty', (u: StudentModel) => facultyBottomBar(4, u), 'Notice'],
  ])('the %s bar raises only its selected tab', async (_bar, draw, selected) => {
    await host(<main>{draw(user(0))}</main>);
    const current = [...document.querySelectorAll('.bottom-bar__button[aria-current="page"]')].map((b) => b.textContent);
    expect(current).toEqual([selected]);
  });

  it('tapping the selected tab rebuilds its screen afresh', async () => {
    const u = user(0);
    await host(<main>{bottomBar(0, u)}</main>);
    // The entry id is kept because the screen's name alone can't tell a rebuilt HomePage from one
    // left in place.
    const before = navStack.getSnapshot()[0].id;
    await click([...document.querySelectorAll<HTMLButtonElement>('.bottom-bar__button')].find((b) => b.textContent === 'Home'));
    expect(stackNames()).toEqual(['HomePage']);
    expect(navStack.getSnapshot()[0].id).not.toBe(before);
  });

  it('an index outside the list raises no tab', async () => {
    // The student bar has five tabs, 0 to 4, so 7 matches none.
    await host(<main>{bottomBar(7, user(0))}</main>);
    expect(document.querySelectorAll('.bottom-bar__button[aria-current="page"]')).toHaveLength(0);
  });

  it('the faculty notice tab shows a failed mark-all-seen answer and still opens the list', async () => {
    // Replaces one call only; the others stay as beforeEach set them.
    setNoticeCalls({ markAsSeenEmpAllSeen: async () => ({ ok: 0, data: null, message: '', error: 'Status 500' }) });
    await host(<main>{facultyBottomBar(0, user(1))}</main>);
    await click([...document.querySelectorAll<HTMLButtonElement>('.bottom-bar__button')].find((b) => b.textContent === 'Notice'));
    expect(stackNames()).toEqual(['FacNotificationPage']);
    expect(messages.pending.map((m) => m.text)).toEqual(['Status 500']);
  });

  it('the student notifications tab does not wait for, or report, its mark-all-seen call', async () => {
    // This promise never settles. If the tab waited for it, the stack would still hold the root
    // page below.
    setNoticeCalls({ markAsSeenAllSeen: () => new Promise(() => {}) });
    await host(<main>{bottomBar(0, user(0))}</main>);
    await click([...document.querySelectorAll<HTMLButtonElement>('.bottom-bar__button')].find((b) => b.textContent === 'Notifications'));
    expect(stackNames()).toEqual(['NotificationPage']);
    expect(messages.pending).toHaveLength(0);
  });
});

describe('the side drawer', () => {
  async function openDrawer(u: StudentModel) {
    await host(
      <Scaffold drawer={customerDrawer(u)}>
        <p>list</p>
      </Scaffold>,
    );
    const menu = document.querySelector('ion-menu');
    // The opened event is sent by hand in place of the menu's own. The scaffold answers it by
    // putting a drawer entry on the stack, which the tests below count on.
    await run(() => menu?.dispatchEvent(new CustomEvent('ionDidOpen')));
    return menu;
  }

  it('shows the picture, the name and "+91 " with the number as stored', async () => {
    await openDrawer(user(0, { mobile: '98765 43210' }));
    const header = document.querySelector('.drawer__header');
    // textContent joins the name and the number with nothing between them. The space inside the
    // number shows that it isn't reformatted.
    expect(header?.textContent).toBe('Aarav Sharma+91 98765 43210');
    expect(header?.querySelector('img')?.getAttribute('width')).toBe('50');
  });

  // The order counts: the titles are compared as a list, top to bottom.
  const expected: [title: string, screen: keyof typeof screens][] = [
    ['Management Affairs', 'ManagementAffairsPage'],
    ['Current Affairs', 'CurrentAffairsPage'],
    ['Judgments', 'JudgementPage'],
    ['Acts', 'ActsPage'],
    ['MCQ', 'MCQListPage'],
    ['Fees', 'FeesPage'],
    ['Exams', 'ExamLinkPage'],
    ['Attendance', 'AttendanceReportPage'],
    ['Other Links', 'OtherLinkPage'],
  ];

  it('lists the nine entries in order, then "Logout"', async () => {
    await openDrawer(user(0));
    const titles = [...document.querySelectorAll('.drawer .menu-tile')].map((b) => b.textContent);
    expect(titles).toEqual([...expected.map(([t]) => t), 'Logout']);
    expect(drawerEntries).toHaveLength(9);
  });

  it.each(expected)('"%s" closes the drawer, then pushes %s with the user', async (title, screen) => {
    const u = user(0);
    await openDrawer(u);
    expect(navStack.getSnapshot().map((e) => e.kind)).toEqual(['page', 'drawer']);
    const entry = [...document.querySelectorAll<HTMLButtonElement>('.drawer__entry .menu-tile')].find((b) => b.textContent === title);
    await click(entry);
    const names = stackNames();
    // The root and the new screen make two; a drawer entry still on the stack would make three.
    expect(names).toHaveLength(2);
    expect(names[1]).toBe(screen);
    expect(stack()[1].props?.user).toBe(u);
    expect(navStack.getSnapshot().some((e) => e.kind === 'drawer')).toBe(false);
  });

  it('the back key closes the open drawer first', async () => {
    const keys = new FakeBackKey();
    setBackKey(keys);
    await openDrawer(user(0));
    await run(() => to(<Blank name="x" />));
    await run(() => navStack.reset());
    unmountAll();
    const menu = await openDrawer(user(0));
    const close = vi.fn(async () => true);
    // Puts a spy in place of the menu element's close method, so the test can count how often the
    // back key asks the menu to close.
    (menu as unknown as { close: () => Promise<boolean> }).close = close;
    await run(() => keys.press());
    expect(close).toHaveBeenCalledTimes(1);
    // One press takes away the drawer entry and leaves the page beneath it.
    expect(navStack.getSnapshot().map((e) => e.kind)).toEqual(['page']);
  });

  it('a drawer closed by a tap outside leaves the stack as it was', async () => {
    const menu = await openDrawer(user(0));
    await run(() => menu?.dispatchEvent(new CustomEvent('ionDidClose')));
    expect(navStack.getSnapshot().map((e) => e.kind)).toEqual(['page']);
  });

  it('"Logout" replaces the whole stack with the sign-in screen', async () => {
    await preferences().set('loggedInUser', '{"id":101}');
    await openDrawer(user(0));
    await click([...document.querySelectorAll<HTMLButtonElement>('.drawer .menu-tile')].find((b) => b.textContent === 'Logout'));
    // A single entry left means that both the page and the open drawer's entry are gone.
    expect(stackNames()).toEqual(['LoginPage']);
    expect(await preferences().get('loggedInUser')).toBeNull();
  });
});
