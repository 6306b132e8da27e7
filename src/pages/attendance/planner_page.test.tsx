// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { messages } from '../../helpers/navigation/messages';
import { NavigatorHost } from '../../helpers/navigation/navigation';
import { StudentModel } from '../../models/student';
import { backKey, type FakeBackKey } from '../../platform/back_key';
import { useDemoServer } from '../../test/demo';
import { byText, click, mount, pullToRefresh, resetScreensEachTest, run, until } from '../../test/dom';
import ExamLinkPage from './exam_link_page';
import LecturePage from './lecture_page';
import PlannerPage from './planner_page';
import { dayOverMonth } from './subject_levels';

/**
 * Answers the screens' requests. Tests steer it with `state.switches` for the data and
 * `state.faults` for failures, and read the requests back with `state.seen`.
 */
const demo = useDemoServer();
resetScreensEachTest();

const user = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
/**
 * Reads the document afresh on each call, so it reflects the screen at that moment.
 */
const text = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
const state = (kind: string) => document.querySelector(`.state-card[data-state="${kind}"]`) !== null;
const level = () => document.querySelector<HTMLElement>('[data-level]')?.dataset.level;

describe('a day over its month', () => {
  // The badge's two spans are joined without a space, hence "2April". A time after the date
  // changes nothing, while "31-31-2026" and the empty text fail to parse and leave the starting
  // values "--" and "NA".
  it.each([
    ['2024-04-02', '2April'],
    ['2024-11-07', '7November'],
    ['2024-03-05T08:30:00', '5March'],
    ['31-31-2026', '--NA'],
    ['', '--NA'],
  ])('%j shows %s', async (date, shown) => {
    const m = await mount(dayOverMonth(date));
    expect(m.container.textContent).toBe(shown);
  });
});

describe('the planner screen', () => {
  const open = async () => {
    await mount(<NavigatorHost root={<PlannerPage user={user} />} />);
    // The subjects and the time table load separately, so both must have settled. The time table
    // may settle as a table or as the not-found card.
    await until(() => document.querySelectorAll('.subject-bar').length > 0 && document.querySelector('.time-table, .state-card[data-state="not-found"]') !== null);
  };

  it('an empty time table shows only the label column; a failed one the not-found card while the subjects stay', async () => {
    // Set before `open`, because the first load starts as the screen mounts.
    demo.server.state.switches.timeTableEmpty = true;
    await open();
    // Without slots each row keeps its header cell, so all nine labels remain and no data cell
    // exists.
    expect(text('.time-table th')).toEqual(['Period', 'Time', 'Subject', 'Faculty', 'Room No', 'Class Type', 'Days', 'Links', 'Is Present?']);
    expect(document.querySelectorAll('.time-table td')).toHaveLength(0);
    // Pushed after the first load has succeeded, so it meets the pull's reload. The path limits it
    // to the time table, which is why the subjects stay.
    demo.server.state.faults.push({ kind: 'okZero', path: '/faculty/student-time-table/' });
    pullToRefresh();
    // A pull waits 1000 ms before it asks again, so this wait is given more room.
    await until(() => state('not-found'), { timeout: 4000 });
    expect(document.querySelectorAll('.subject-bar').length).toBeGreaterThan(0);
  });

  it('the subject name goes unchanged into the planner request; the back key returns to the subjects, then leaves', async () => {
    demo.server.state.switches.unreadableDates = true;
    await open();
    await click(byText('Law of Contracts'));
    await until(() => document.querySelectorAll('.item-row').length > 0);
    // The planner is asked by subject name, not id, and the spaces must arrive as they are.
    expect(demo.server.state.seen('PlannerModel.get').map((r) => r.query)).toEqual([{ subject: 'Law of Contracts' }]);
    // The first item's dates cannot be read; it still shows, and so do the rest.
    const rows = [...document.querySelectorAll('.item-row')];
    // The item is completed, so its badge comes from `dayOverMonth`, which catches the parse error
    // instead of losing the row.
    expect(rows[0]!.querySelector('.day-badge')?.textContent).toBe('--NA');
    expect(rows.length).toBeGreaterThan(1);
    const back = backKey() as FakeBackKey;
    // With a subject chosen, the first press only clears it. The second finds no subject and
    // nothing to go back to on the stack, so it exits the app.
    await run(() => back.press());
    expect(level()).toBe('subjects');
    await run(() => back.press());
    expect(back.exits).toBe(1);
  });

  it('a failed planner keeps the loading card', async () => {
    demo.server.state.faults.push({ kind: 'okZero', path: '/students/planner/' });
    await open();
    await click(byText('Criminal Law'));
    await until(() => demo.server.state.seen('PlannerModel.get').length === 1);
    // Seeing the request proves only that it was sent, so one more turn is run before checking
    // that the loading card stays.
    await run();
    expect([level(), state('loading'), document.querySelectorAll('.item-row').length]).toEqual(['planner', true, 0]);
  });
});

describe('the lecture history and the exam notices', () => {
  it('a subject\'s lectures ask by its id', async () => {
    await mount(<NavigatorHost root={<LecturePage user={user} />} />);
    await until(() => document.querySelectorAll('.subject-bar').length > 0);
    await click(byText('Criminal Law'));
    await until(() => document.querySelectorAll('.item-row').length > 0);
    // 101 is the user's id and 13 the id of the picked subject in the demo data.
    expect(demo.server.state.seen('LectureModel.getByStudent').map((r) => r.path)).toEqual(['/students/lectures/101/13/']);
  });

  // `card` does double duty: when set, it both turns the fault on and names the card expected.
  it.each([
    ['an empty list shows nothing', { examListEmpty: true }, null, 0],
    ['a failure shows the not-found card', {}, 'not-found', 0],
  ])('%s', async (_name, switches, card, count) => {
    Object.assign(demo.server.state.switches, switches);
    if (card) demo.server.state.faults.push({ kind: 'okZero', path: '/settings/exams/' });
    await mount(<NavigatorHost root={<ExamLinkPage user={user} />} />);
    await until(() => demo.server.state.seen('ExamModel.get').length === 1 && !state('loading'));
    // For the empty list the list element itself must exist, which tells it apart from a screen
    // still loading or failed.
    expect([card ? state(card) : document.querySelector('.exam-list') !== null, document.querySelectorAll('.exam-card').length]).toEqual([true, count]);
  });

  it('a notice with neither link nor file still has "Open Link", which opens nothing', async () => {
    await mount(<NavigatorHost root={<ExamLinkPage user={user} />} />);
    await until(() => document.querySelectorAll('.exam-card').length === 4);
    const last = document.querySelectorAll('.exam-card')[3]!;
    // The fourth notice has an empty `file`, so no View button stands beside "Open Link".
    expect(text('.exam-card:nth-child(4) button')).toEqual(['Open Link']);
    await click(byText('Open Link', 'button', last));
    // The tap stops at the empty link before `Get.openUrl`, so no message is queued.
    expect(messages.pending).toEqual([]);
  });
});
