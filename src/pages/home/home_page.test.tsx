// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../db/database_helper';
import { databaseFileExists } from '../../db/db_file';
import { setSqlEngine } from '../../db/sql_engine';
import { nodeSqlEngine } from '../../db/sql_engine_node';
import { config } from '../../config';
import { FakeFiles, setFiles } from '../../platform/files';
import * as screens from '../screens';
import { messages, MessageHost } from '../../helpers/navigation/messages';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { Session, SessionKeys } from '../../helpers/network/session';
import { StudentModel } from '../../models/student';
import { users } from '../../../demo-server/fixtures/users';
import { useDemoServer } from '../../test/demo';
import { click, mount, resetScreensEachTest, run, until } from '../../test/dom';
import HomePage from './home_page';
import { wireNoticeCalls } from '../app/notice_calls';
import { fingerprint } from '../../../demo-server/state';

/**
 * Tests steer the server through `demo.server.state`: `switches` and `faults` shape its answers,
 * and `seen(name)` returns the requests it got for one model call. The state is read inside
 * helpers and tests, at the moment it is needed.
 */
const demo = useDemoServer();

/**
 * Looks up the fixture record with id 101 at call time. The offline rows and the `props.user`
 * checks below rely on the same id, so changing it here means changing it there too.
 */
function student(): StudentModel {
  const record = users(demo.server.state).find((u) => u.record.id === 101)!.record;
  return new StudentModel().fromSingleJson(record);
}


/**
 * The loading state carries the same `data-screen`, so `data-state` is what tells a drawn
 * dashboard from a waiting one.
 */
const dashboard = () => document.querySelector('[data-screen="HomePage"][data-state="dashboard"]');
/**
 * Labels come back in document order with their line breaks kept. The result is empty both when
 * the menu is absent and while Others still waits for its gates, so a non-empty Others list means
 * those gates have settled.
 */
const tiles = (menu: string) => [...document.querySelectorAll(`[data-menu="${menu}"] [data-tile]`)].map((t) => t.getAttribute('data-tile'));
/**
 * Compares the attribute in code instead of building a selector, because labels such as "Pay Fees"
 * sit beside ones with line breaks that would need escaping. Gives the button inside the cell, or
 * null when the tile is not drawn.
 */
const tileEl = (label: string) => [...document.querySelectorAll('[data-tile]')].find((t) => t.getAttribute('data-tile') === label)?.querySelector('button') ?? null;

async function openHome(): Promise<void> {
  await mount(
    <>
      <NavigatorHost root={<HomePage user={student()} />} />
      <MessageHost />
    </>,
  );
  // Others has no tiles until its gates settle. Exams starts with six ungated tiles and gains
  // "Semester \n Result" once the settings arrive, so more than six means they are in. A test
  // whose settings request fails would time out here and has to mount the home itself.
  await until(() => dashboard() !== null && tiles('Others').length > 0 && tiles('Exams').length > 6, { timeout: 15000 });
}

beforeAll(() => {
  setSqlEngine(nodeSqlEngine);
  // The app's default; other tests swap in their own calls.
  wireNoticeCalls();
});
resetScreensEachTest();
beforeEach(() => {
  DatabaseHelper.forget();
  // A new file store for each test keeps a database saved by one test from being found by the
  // next. The first test below needs to start with no file at all.
  setFiles(new FakeFiles());
});

describe('the student home', () => {
  it('with no database file it shows no offline strips, and loads no engine and writes no file for it', async () => {
    let engines = 0;
    // The counting wrapper still hands back the working engine, so an unwanted load shows up as a
    // wrong count and not as a broken page.
    setSqlEngine(() => {
      engines++;
      return nodeSqlEngine();
    });
    try {
      await openHome();
      expect(document.querySelector('.home-videos')).toBeNull();
      expect(document.querySelector('.home-notes')).toBeNull();
      expect(engines).toBe(0);
      expect(await databaseFileExists()).toBe(false);
    } finally {
      // The engine is otherwise set once, in `beforeAll`, so without this the later tests would
      // keep running through the counter, even after a failure here.
      setSqlEngine(nodeSqlEngine);
    }
  });

  it('draws every section in order from one start-up batch', async () => {
    await openHome();
    const text = document.body.textContent ?? '';
    for (const heading of ['Academics', 'Digital Learning', 'Exams', 'Library', 'Communication', 'Others', 'Upcoming Holidays', 'Upcoming Events']) {
      expect(text).toContain(heading);
    }
    expect(text).toContain('Morning Attendance');
    // The evening request is sent as well, as the counts below show; its answer simply leads to no
    // evening text on the page.
    expect(text).not.toContain('Evening Attendance');
    expect(text).toContain('Avail Transport Facility During Exams');
    // The rating shows its decimal form, the other figures as sent.
    expect(document.querySelector('.home-stats')?.textContent).toContain('4.5');
    expect(document.querySelectorAll('[data-testid="teacher-card"]').length).toBeGreaterThan(0);
    const seen = (name: string) => demo.server.state.seen(name).length;
    // Exactly one request each: a start-up batch sent twice would give 2. The name is passed as
    // the assertion's message, so a failure says which call was off.
    for (const name of ['NoticeBoardModel.getPinned', 'AttendanceModel.checkAttendance', 'AttendanceModel.checkEveningAttendance', 'StatsModel.get', 'HolidayModel.get', 'FacultyModel.get', 'EventsModel.get', 'AppSettingModel.reviewGet', 'FeeModel.dueFee']) {
      expect(seen(name), name).toBe(1);
    }
    // The three Others gates, the Exams and Library gates and the transport card share one request.
    expect(seen('AppSettingModel.get')).toBe(1);
  });

  it('every switch on: the full menus, "Feedback" last', async () => {
    await openHome();
    expect(tiles('Academics')).toHaveLength(6);
    expect(tiles('Digital Learning')).toHaveLength(8);
    // Six ungated tiles, three with a switch of their own, then the result tile: 6 + 3 + 1 = 10.
    // Comparing the whole list also pins the order.
    expect(tiles('Exams')).toEqual(['Exam Schedule', 'Question\nPapers', 'Competitive\nExams', 'Study\nMaterials', 'MCQ', 'Internship', 'Assignme\nnts', 'Practical', 'Dissertation', 'Semester \n Result']);
    // Six ungated tiles plus "Notes\nRequest", which needs its gate.
    expect(tiles('Library')).toHaveLength(7);
    expect(tiles('Communication')).toEqual(['Notifications', 'Other Links', 'Grievance\nSuggestion']);
    // Eight ungated tiles plus Extra Class, Extra Doubt and Feedback, 11 in all.
    expect(tiles('Others')).toEqual(['Pay Fees', 'Extra Class', 'Extra Doubt', 'Transport', 'Sport Issue\n & Return', 'Gate Pass', 'Refer and \n Earn', 'Free Legal\nAid Help', 'Certificates', 'Placements', 'Feedback']);
  });

  it('every switch off: the tiles that are always shown', async () => {
    // Turns the list of names into an object with each one set to false. It is set before mounting
    // because the gates are asked as the home opens.
    demo.server.state.switches = Object.fromEntries(
      ['is_review_visible', 'is_assignments_visible', 'is_dissertation_visible', 'is_practical_visible', 'is_study_material_visible', 'is_exam_transport_request_visible', 'is_extra_class_visible', 'is_extra_doubt_visible'].map((k) => [k, false]),
    );
    await mount(
      <>
        <NavigatorHost root={<HomePage user={student()} />} />
        <MessageHost />
      </>,
    );
    // Exams shows six tiles while the settings are pending and seven once they arrive with its
    // three switches off. Waiting for exactly seven therefore proves the answer came in, not just
    // that the menu was drawn.
    await until(() => tiles('Others').length > 0 && tiles('Exams').length === 7, { timeout: 15000 });
    expect(tiles('Exams').at(-1)).toBe('Semester \n Result');
    expect(tiles('Library')).toHaveLength(6);
    expect(tiles('Others')).toEqual(['Pay Fees', 'Transport', 'Sport Issue\n & Return', 'Gate Pass', 'Refer and \n Earn', 'Free Legal\nAid Help', 'Certificates', 'Placements']);
    expect(document.body.textContent).not.toContain('Avail Transport Facility During Exams');
  });

  it('with every request failing: the top bar and the six headed menus, no message', async () => {
    demo.server.state.faults = [{ kind: 'status', status: 500 }];
    await mount(
      <>
        <NavigatorHost root={<HomePage user={student()} />} />
        <MessageHost />
      </>,
    );
    // Exams stays at six tiles here, so the wait can only ask for the dashboard and a settled
    // Others menu.
    await until(() => dashboard() !== null && tiles('Others').length > 0, { timeout: 15000 });
    expect(document.querySelectorAll('.home-menu-heading')).toHaveLength(6);
    // One fewer than with every switch off: "Semester \n Result" needs a settings answer, whatever
    // that answer says, and a failed request gives none.
    expect(tiles('Exams')).toHaveLength(6);
    expect(tiles('Library')).toHaveLength(6);
    // Failed gates count as closed, which leaves the same eight tiles as when the switches are
    // off.
    expect(tiles('Others')).toHaveLength(8);
    expect(document.querySelector('.home-stats')).toBeNull();
    expect(document.body.textContent).not.toContain('Upcoming');
    expect(messages.pending).toEqual([]);
  });

  it('the badges: unseen notices and the due amount', async () => {
    await openHome();
    // The notice count comes from a request of its own that `openHome` does not wait for. Until it
    // arrives the button's text is just the label; a count makes it longer.
    await until(() => tileEl('Notifications')?.textContent !== 'Notifications', { timeout: 15000 });
    const unseen = demo.server.state.seen('NoticeBoardModel.getCount').length;
    expect(unseen).toBe(1);
    // The pattern accepts whole digits only, so a sign, a decimal point or an empty badge fails
    // while the fixture's amounts stay free to change.
    expect(tileEl('Notifications')?.querySelector('.kit-tile__count')?.textContent).toMatch(/^\d+$/);
    expect(tileEl('Pay Fees')?.querySelector('.kit-tile__count')?.textContent).toMatch(/^\d+$/);
  });

  it('"Notifications" marks all seen, and the dashboard asks its gates again on return', async () => {
    await openHome();
    // Taken after the opening has settled, so the later check measures only what the return adds.
    const before = demo.server.state.seen('AppSettingModel.get').length;
    await click(tileEl('Notifications'));
    // The tap opens the notices screen without waiting for this request, so the test has to poll
    // the server for it.
    await until(() => demo.server.state.seen('NoticeBoardModel.markAsSeenAllSeen').length === 1, { timeout: 15000 });
    // Leaving the screen runs the `rebuild` callback given to `to`, which raises `buildKey` and
    // makes the menus ask again.
    await run(() => navStack.pop());
    await until(() => demo.server.state.seen('NoticeBoardModel.getCount').length === 2, { timeout: 15000 });
    // One more and not several, since the gates of a round share a single settings request.
    await until(() => demo.server.state.seen('AppSettingModel.get').length === before + 1, { timeout: 15000 });
    // The start-up batch is not sent again.
    expect(demo.server.state.seen('StatsModel.get')).toHaveLength(1);
  });

  it('a feedback form due replaces the dashboard until a later load says otherwise', async () => {
    demo.server.state.switches = { reviewDue: true };
    await mount(
      <>
        <NavigatorHost root={<HomePage user={student()} />} />
        <MessageHost />
      </>,
    );
    await until(() => document.querySelector('[data-state="feedback-first"]') !== null, { timeout: 15000 });
    expect(document.body.textContent).toContain('Please provide your feedback First');
    expect(document.querySelector('.bottom-bar')).toBeNull();
    const give = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Give Feedback');
    await click(give);
    await until(() => document.querySelector('[data-screen="FeedbackListPage"]') !== null, { timeout: 15000 });
    // Cleared before going back, because closing the feedback list starts a new load at once. In
    // the other order that load could still find feedback due and keep the dashboard away.
    demo.server.state.switches = {};
    await run(() => navStack.pop());
    await until(() => dashboard() !== null, { timeout: 15000 });
    // One request from the opening and one from the reload; reusing the first answer would leave
    // the count at 1.
    expect(demo.server.state.seen('AppSettingModel.reviewGet')).toHaveLength(2);
  });
});

/**
 * Reads the element on top of the stack, not the page, so a lazy screen can be identified before
 * its code has loaded. The name is found by comparing the element's type with the exports of
 * `screens`, and is undefined when none matches.
 */
const topScreen = () => {
  const el = navStack.top?.element as ReactElement<Record<string, unknown>> | undefined;
  return { name: Object.entries(screens).find(([, v]) => v === el?.type)?.[0], props: el?.props ?? {} };
};

describe('the offline strips', () => {
  const video = {
    id: 7, subject__name: 'Constitutional Law', medium: 0, unit: 1, chapter: 2, title: 'Fundamental Rights', description: 'Articles 12 to 35',
    drive_file_id: 'demo-lecture-1', drive_file_url: '/DATA/.videos/7.mp4', bunny_id: '', bunny_original_url: 'https://stream.example/7.m3u8',
    onedirve_original_url: '', thumbnail_url: 'https://img.example/7.jpg', faculty__name: 'Dr. Meera Iyer', student: 101,
  };
  const note = {
    id: 41, subject__name: 'Law of Torts', medium: 0, unit: 3, chapter: 1, file: 'notes/negligence.pdf', title: 'Negligence', description: 'Duty of care',
    drive_file_id: 'x41', drive_file_url: '/DATA/negligence.pdf', faculty__name: 'Prof. Rajesh Khanna', student: 101,
  };

  it('lists this student\'s downloaded videos and notes and opens them', async () => {
    const db = DatabaseHelper.instance;
    await db.create_or_update(video, { table: 'video_history' });
    // This row and the next each change one deciding field, the student or the file address, so
    // each omission from the strip has a single cause. Their own ids keep them from replacing row
    // 7.
    await db.create_or_update({ ...video, id: 8, student: 102, title: 'Someone else' }, { table: 'video_history' });
    await db.create_or_update({ ...video, id: 9, drive_file_url: '', title: 'Not downloaded' }, { table: 'video_history' });
    // No table is named, so the note goes to the helper's default one, unlike the videos.
    await db.create_or_update(note);
    await openHome();
    const strip = document.querySelector('.home-videos')?.textContent ?? '';
    expect(strip).toContain('Fundamental Rights');
    expect(strip).toContain('Constitutional Law (Unit 1 - Chapter 2) ');
    expect(strip).not.toContain('Someone else');
    expect(strip).not.toContain('Not downloaded');
    // `textContent` joins neighbouring elements without a gap, which is why the title runs
    // straight into the teacher's name.
    expect(document.querySelector('.home-notes')?.textContent).toContain('Law of Torts (Unit 3 - Chapter 1) NegligenceProf. Rajesh Khanna');

    await click(document.querySelector('.home-video'));
    expect(topScreen().name).toBe('PlayerPage');
    // The player receives just the row that passed both filters, so the other student's video is
    // not in its list either.
    expect((topScreen().props.videos as unknown[]).length).toBe(1);
    await run(() => navStack.pop());
    await click(document.querySelector('.home-note'));
    // The address is the media base plus the note's `file`, not the stored `drive_file_url`.
    // `toMatchObject` leaves other props unchecked.
    expect(topScreen()).toMatchObject({ name: 'OnePdfViewPage', props: { url: config.mediaBase + 'notes/negligence.pdf' } });
  });
});

describe('tiles and cards', () => {
  // Labels must match `data-tile` exactly, spaces and line breaks included. "Membership" and
  // "Security\nRefund" share one screen.
  it.each([
    ['Ordinance \n & Rules', 'OrdinancePage'],
    ['Committee \nClub/Society', 'CommitteeMembersPage'],
    ['Lectures', 'LecturePage'],
    ['Manageme\n nt Affairs', 'ManagementAffairsPage'],
    ['Semester \n Result', 'SemesterReportPage'],
    ['Membership', 'LibraryOptionPage'],
    ['Security\nRefund', 'LibraryOptionPage'],
    ['Grievance\nSuggestion', 'ComplaintsPage'],
    ['Pay Fees', 'FeesPage'],
    ['Feedback', 'FeedbackListPage'],
  ])('"%s" opens %s with the user record', async (label, screen) => {
    await openHome();
    await click(tileEl(label));
    expect(topScreen().name).toBe(screen);
    expect((topScreen().props.user as StudentModel).id).toBe(101);
  });

  it('"Placements" opens the portal without an argument', async () => {
    await openHome();
    await click(tileEl('Placements'));
    // `toEqual` on the empty props would fail if the user record were passed, as it is for the
    // tiles above.
    expect(topScreen()).toEqual({ name: 'PlacementView', props: {} });
  });

  it('the attendance card opens the morning attendance', async () => {
    await openHome();
    await click(document.querySelector('.home-attendance'));
    expect(topScreen().name).toBe('AttendancePage');
    expect(topScreen().props.kind).toBe(0);
  });

  it('the transport card redraws the dashboard on return', async () => {
    await openHome();
    await click(document.querySelector('.home-transport'));
    expect(topScreen().name).toBe('TransportViewPage');
    // Changed while the transport screen is on top, so the card can only vanish if the return asks
    // for the settings again.
    demo.server.state.switches = { is_exam_transport_request_visible: false };
    await run(() => navStack.pop());
    await until(() => document.querySelector('.home-transport') === null, { timeout: 15000 });
  });
});

describe('the re-check', () => {
  it('sends the stored device token once per opening', async () => {
    const record = users(demo.server.state).find((u) => u.record.id === 101)!.record;
    // Both session values are stored before the home opens, because the re-check starts as the
    // home's state is created.
    await new Session().setSession(SessionKeys.loggedInUser, JSON.stringify(record));
    await new Session().setSession(SessionKeys.deviceID, 'b'.repeat(64));
    await openHome();
    await until(() => demo.server.state.seen('StudentModel.isStudentActive').length === 1, { timeout: 15000 });
    // The server's record holds a fingerprint of the token, so the expected value goes through the
    // same function.
    expect(demo.server.state.seen('StudentModel.isStudentActive')[0]?.query).toEqual({ token: fingerprint('b'.repeat(64)) });
    // Another device's token locks the home: its lazy screen comes in before the test ends.
    await until(() => document.querySelector('[data-screen="DeviceBlockPage"]') !== null);
  });
});
