// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { CourseModel, DurationModel } from '../../../models/course';
import { PlannerModel } from '../../../models/lecture';
import { StudentModel } from '../../../models/student';
import { useDemoServer } from '../../../test/demo';
import { LectureController, parsePeriod, timeOfDayToDjango, topicOptions, type TopicOptionModel } from './lecture_controller';
import { lectureCards, SelectLecture } from './lecture_option';
import { mount, unmountAll, until } from '../../../test/dom';
import { canChange, countMarked, markAll, markStudent, presetMarks } from './student_selection';
import { setLogLevel } from '../../../helpers/log';
import { answered } from '../../../test/answers';

/**
 * One demo server serves the tests here: they set `state.faults` to bend its answers and read
 * `state.seen` to count requests and inspect what was sent.
 */
const demo = useDemoServer();
/**
 * The ids 201, 3 and 4 of the member, course and duration come back in the expected body of the
 * save test, so change them together.
 */
const user = new StudentModel({ id: 201, name: 'Dr. Meera Iyer', type: 1 });
const course = new CourseModel({ id: 3, name: 'B.A. LL.B. (Hons.)' });
const sem4 = new DurationModel({ id: 4, name: 'Semester 4' });
/**
 * Reads the messages pending at the moment of the call, so call it after the action. Comparing the
 * whole array also proves that no second message was shown.
 */
const texts = () => messages.pending.map((m) => m.text);
/**
 * The cast hides a miss: an id absent from `topicOptions` gives undefined and fails only where it
 * is used.
 */
const option = (id: number) => topicOptions.find((o) => o.id === id) as TopicOptionModel;

afterEach(() => unmountAll());
beforeEach(() => {
  // The message list is shared by all tests, so leftovers from one would break the exact
  // comparisons of the next.
  messages.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds a controller whose two openers only record their arguments. `submit` in a recorded sheet
 * is the controller's real save, so a test can press "Save" without drawing the sheet.
 */
function form() {
  const sheets: { students: StudentModel[]; submit: (s: StudentModel[]) => Promise<void>; mode: number }[] = [];
  const homes: StudentModel[] = [];
  const vm = new LectureController(user, course, sem4, (students, submit, mode) => sheets.push({ students, submit, mode }), (u) => homes.push(u));
  return { vm, sheets, homes };
}

/** A form that passes every check of "Select Students" with a typed topic. */
function filled(type = 4) {
  const f = form();
  // The subject must come before the topic type: choosing a type while the subject is 0 shows
  // "Select Subject First", which would spoil the message checks.
  f.vm.onSubjectChange(21);
  f.vm.onOptionSelected(option(type));
  f.vm.onTimingChanged({ hour: 9, minute: 5 }, { hour: 14, minute: 30 }, 2);
  // For types 3 and 16 `getStudents` overwrites this text with the planner topic, and such a test
  // must choose a planner item itself.
  f.vm.topicController.text = 'Moot problem discussion';
  return f;
}

describe('lecture texts', () => {
  // Hour 9 and minute 5 show the padding to two digits; the seconds are fixed at 00.
  it.each([
    [{ hour: 9, minute: 5 }, '09:05:00'],
    [{ hour: 14, minute: 30 }, '14:30:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
  ])('%o goes as %s', (t, text) => expect(timeOfDayToDjango(t)).toBe(text));

  // Only the form of the text is judged here, so "0" and "-2" are read as numbers. "2.5" and "" do
  // not match a sign and digits and give null. Refusing 0 is left to `getStudents`.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['-2', -2],
    ['', null],
    ['2.5', null],
    ['two', null],
  ])('period %j reads as %j', (text, n) => expect(parsePeriod(text)).toBe(n));

  it('"Other Activity" is 714 and only types 3 and 16 take the planner', () => {
    expect(option(714).label).toBe('Other Activity');
    // `toEqual` compares order too, so moving type 16 ahead of type 3 in the list fails this test.
    expect(topicOptions.filter((o) => !o.freeText).map((o) => o.id)).toEqual([3, 16]);
  });

  it('one card per course and duration, in the server order; a course without durations gives none', () => {
    const d = (id: number, name: string) => new DurationModel({ id, name });
    // Duration id 1 occurs under two courses, so a card stands for the pair and not for the
    // duration alone. The courses give 2 + 0 + 1 = 3 cards.
    const cards = lectureCards([
      new CourseModel({ id: 1, name: 'LL.B.', duration: [d(1, 'Year 1'), d(2, 'Year 2')] }),
      new CourseModel({ id: 2, name: 'LL.M.', duration: [] }),
      new CourseModel({ id: 3, name: 'B.A. LL.B.', duration: [d(1, 'Year 1')] }),
    ]);
    expect(cards.map((c) => `${c.course.name}/${c.duration.name}`)).toEqual(['LL.B./Year 1', 'LL.B./Year 2', 'B.A. LL.B./Year 1']);
  });
});

describe('the class list', () => {
  // Both faults must end like an empty class list: no cards, no message and no state card.
  it.each([
    ['the member\'s classes', [], 3],
    ['a refused answer', [{ kind: 'okZero', path: '/settings/course-by-faculty/' }], 0],
    ['no answer', [{ kind: 'drop', path: '/settings/course-by-faculty/' }], 0],
  ])('%s: %i cards and no message', async (_, faults, cards) => {
    // Faults have to be in place before the mount, since mounting sends the request.
    demo.server.state.faults = faults as typeof demo.server.state.faults;
    const { container } = await mount(<SelectLecture user={user} redraws={0} />);
    // Without this wait the rows that expect 0 cards would pass before any answer had arrived.
    await until(() => container.querySelector('.select-lecture')?.getAttribute('aria-busy') === 'false');
    expect(container.querySelectorAll('.select-lecture__card')).toHaveLength(cards);
    // Exactly one request, also after a failure: the list does not retry by itself.
    expect(demo.server.state.seen('CourseModel.get')).toHaveLength(1);
    expect(messages.pending).toHaveLength(0);
    expect(container.querySelectorAll('.kit-state-card, [role="progressbar"]')).toHaveLength(0);
  });
});

describe('"Select Students" checks, in order', () => {
  // Each row satisfies the checks that come before the one it names: times, then period, then
  // planner, then topic. A changed order in `getStudents` would bring up another message.
  it.each<[string, (f: ReturnType<typeof form>) => void, string]>([
    ['no times', () => undefined, 'Start Time can not be empty'],
    ['period 0', (f) => f.vm.onTimingChanged({ hour: 9, minute: 0 }, { hour: 10, minute: 0 }, 0), 'Period can not be empty or zero'],
    [
      'a regular class without a planner item',
      (f) => {
        f.vm.onSubjectChange(21);
        f.vm.onOptionSelected(option(3));
        f.vm.onTimingChanged({ hour: 9, minute: 0 }, { hour: 10, minute: 0 }, 1);
      },
      'Please Select Planner',
    ],
    [
      'an extra class without a planner item',
      (f) => {
        // Type 16 passes through the same planner check as type 3, so it needs an item as well.
        f.vm.onSubjectChange(21);
        f.vm.onOptionSelected(option(16));
        f.vm.onTimingChanged({ hour: 9, minute: 0 }, { hour: 10, minute: 0 }, 1);
      },
      'Please Select Planner',
    ],
    [
      'a planner item of the subject chosen before',
      (f) => {
        f.vm.onSubjectChange(21);
        f.vm.onOptionSelected(option(3));
        f.vm.onPlannerChosen(4100, 'Vicarious liability');
        // Going from subject 21 to 23 resets the planner id to null, so item 4100 can not be sent
        // under a subject it does not belong to.
        f.vm.onSubjectChange(23);
        f.vm.onTimingChanged({ hour: 9, minute: 0 }, { hour: 10, minute: 0 }, 1);
      },
      'Please Select Planner',
    ],
    ['an empty topic, no type chosen', (f) => f.vm.onTimingChanged({ hour: 9, minute: 0 }, { hour: 10, minute: 0 }, 1), "Topic Field Can't be Empty!"],
  ])('%s: %s, and no student request', async (_, setUp, message) => {
    const f = form();
    setUp(f);
    await f.vm.getStudents();
    expect(texts()).toEqual([message]);
    expect(f.sheets).toHaveLength(0);
    // The checks come before the request, so a refused form must not reach the server at all.
    expect(demo.server.state.seen('StudentModel.getStudentForPlanner')).toHaveLength(0);
  });

  it('a topic type before any subject says "Select Subject First" and stays chosen', () => {
    const f = form();
    // The type and the topic field's visibility are stored before the subject is tested, which is
    // why type 5 remains after the message. Only the redraw is skipped.
    f.vm.onOptionSelected(option(5));
    expect(texts()).toEqual(['Select Subject First']);
    expect([f.vm.topicType, f.vm.topicVisible, f.vm.plannerShown]).toEqual([5, true, false]);
  });

  it('a regular class writes the planner topic into the topic field and opens the class, mode as chosen', async () => {
    const f = filled(3);
    f.vm.onPlannerChosen(4100, 'Vicarious liability');
    // The mode is stored without a redraw, so this shows that it is read when the sheet opens.
    f.vm.onModeChange(2);
    await f.vm.getStudents();
    // The text typed by `filled` has been replaced by the topic of the chosen item.
    expect(f.vm.topicController.text).toBe('Vicarious liability');
    expect(f.sheets).toHaveLength(1);
    expect(f.sheets[0]!.mode).toBe(2);
    // Student 104 is listed twice. The form passes the answer on as it came, so later steps must
    // cope with a repeated id.
    expect(f.sheets[0]!.students.map((s) => s.id)).toEqual([104, 105, 106, 104]);
  });

  it('a second press while the students are on their way asks nothing more', async () => {
    const f = filled();
    demo.server.state.faults = [{ kind: 'delay', delayMs: 200, path: '/students/students-for-planner/' }];
    // Both calls start in the same tick. The first sets its flag before it awaits the request, so
    // the second already finds it set and returns.
    await Promise.all([f.vm.getStudents(), f.vm.getStudents()]);
    expect(f.sheets).toHaveLength(1);
    expect(demo.server.state.seen('StudentModel.getStudentForPlanner')).toHaveLength(1);
  });

  it('a failed student request says "Student not found!" whatever the server said', async () => {
    const f = filled();
    // The server's reason, "Class closed", must not appear: this request has one fixed message for
    // every failure.
    demo.server.state.faults = [{ kind: 'okZero', reason: 'Class closed', path: '/students/students-for-planner/' }];
    await f.vm.getStudents();
    expect(texts()).toEqual(['Student not found!']);
    expect(f.vm.topicController.text).toBe('Moot problem discussion');
  });
});

describe('marks', () => {
  // Each call gives new objects, because marking writes `sts` into the students and would leak
  // between cases. The class covers flags 0, 1 and 2, with id 2 entered twice.
  const cls = () => [
    new StudentModel({ id: 1, today_gps: 0 }),
    new StudentModel({ id: 2, today_gps: 1 }),
    new StudentModel({ id: 3, today_gps: 2 }),
    new StudentModel({ id: 2, today_gps: 1 }),
  ];

  it('preset: highest flag first, every flag but 0 present', () => {
    const s = presetMarks(cls());
    // Pairs are flag and mark, where 1 is present and 2 is absent. Only flag 0 starts as absent.
    expect(s.map((x) => [x.today_gps, x.sts])).toEqual([[2, 1], [1, 1], [1, 1], [0, 2]]);
  });

  // Reversed, the flags are 0, 1, 1, 2 and the preset marks 2, 1, 1, 1. In mode 1 only flag 1 may
  // change, so "absent" gives 2, 2, 2, 1 and "present" leaves the first at 2. In mode 2 all four
  // change.
  it.each([
    [1, 'absent', 2, [2, 2, 2, 1]],
    [2, 'absent', 2, [2, 2, 2, 2]],
    [1, 'present', 1, [2, 1, 1, 1]],
  ])('mode %i, all %s: only the students who may change', (mode, _, mark, expected) => {
    const s = presetMarks(cls()).reverse();
    markAll(s, mark, mode);
    expect(s.map((x) => x.sts)).toEqual(expected);
  });

  // Mode 1 lets only flag 1 change, while mode 2 lets the tested flags 0 and 2 change too.
  it.each([
    [1, 0, false],
    [1, 1, true],
    [1, 2, false],
    [2, 0, true],
    [2, 2, true],
  ])('mode %i, flag %i: may change %s', (mode, gps, yes) => expect(canChange(new StudentModel({ today_gps: gps }), mode)).toBe(yes));

  it('two entries with one id change together and the counts follow', () => {
    const s = presetMarks(cls());
    // `s[1]` is one of the two entries with id 2, and both turn absent. With id 1 absent from the
    // preset that makes 3 absent, leaving only id 3 present.
    markStudent(s, s[1]!, 2);
    expect([countMarked(s, 1), countMarked(s, 2)]).toEqual([1, 3]);
  });
});

describe('the save', () => {
  it('sends every mark in order, counts the present only, and lands on a new home', async () => {
    const f = filled(3);
    // The planner item is taken from the server's own list for this member, subject, course and
    // duration, so the saved id and topic belong together.
    const items = await new PlannerModel().getByFaculty(201, 21, 3, 4);
    const item = answered(items).data![0]!;
    f.vm.onPlannerChosen(item.id, item.topic);
    await f.vm.getStudents();
    const sheet = f.sheets[0]!;
    const students = presetMarks(sheet.students);
    // At the debug level the most detailed lines are written too; at a quieter level the search
    // below could pass because nothing was logged.
    setLogLevel('debug');
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'info')].map((l) => l.mockImplementation(() => undefined));
    await sheet.submit(students);
    // The body carries classmates' records: none of it reaches the log.
    expect(logged.flatMap((l) => l.mock.calls).flat().map(String).filter((t) => t.includes('OST2024106') || t.includes('rohan.mehta'))).toEqual([]);
    expect(texts()).toEqual(['Saved!']);
    expect(f.homes).toEqual([user]);
    expect(f.vm.busy).toBe(false);
    const [sent] = demo.server.state.seen('LectureModel.save');
    const body = sent!.body as Record<string, unknown>;
    // The list fixes the exact set of keys and their order, so an extra field in the body fails
    // here.
    expect(Object.keys(body)).toEqual(['id', 'course', 'duration', 'subject', 'planner', 'topic', 'type', 'is_completed', 'is_continue', 'total_students', 'faculty', 'students', 'mode', 'start_time', 'end_time', 'period']);
    // Three of the four entries are marked 1, and the repeated 104 counts twice, so
    // `total_students` is 3. `is_completed` is true because type 3 takes its topic from the
    // planner.
    expect(body).toMatchObject({ id: 0, course: 3, duration: 4, subject: 21, planner: item.id, topic: item.topic, type: 3, is_completed: true, is_continue: false, total_students: 3, faculty: 201, mode: 1, start_time: '09:05:00', end_time: '14:30:00', period: 2 });
    // The students go out in the order of the preset, both entries of 104 included, and the absent
    // 105 is sent as well.
    expect((body.students as Record<string, unknown>[]).map((s) => [s.id, s.sts])).toEqual([[106, 1], [104, 1], [104, 1], [105, 2]]);
    // `today_gps` is not among the keys: it serves the marking and does not travel with the save.
    expect(Object.keys((body.students as object[])[0]!)).toEqual(['id', 'student_code', 'name', 'mobile', 'email', 'password', 'fcm_token', 'device_token', 'sts']);
  });

  // The text is built in two steps: the refusal turns into "Exception: " and its reason, and
  // `submit` puts "App: " in front. Subject 0 is refused before any request, while subject 23 is
  // refused by the server.
  it.each<[string, (f: ReturnType<typeof form>) => void, string]>([
    ['no subject', (f) => f.vm.onSubjectChange(0), 'App: Exception: Please Select Subject'],
    ['a server refusal', (f) => f.vm.onSubjectChange(23), 'App: Exception: Please select the course, semester and subject.'],
  ])('%s: one message, the form kept, the button free again', async (_, change, message) => {
    const f = filled();
    await f.vm.getStudents();
    // The subject changes after the sheet is open, and the save reads the form as it is then, not
    // as it was when the students were asked for.
    change(f);
    await f.sheets[0]!.submit(presetMarks(f.sheets[0]!.students));
    expect(texts()).toEqual([message]);
    expect(f.homes).toHaveLength(0);
    expect(f.vm.busy).toBe(false);
    expect(f.vm.topicController.text).toBe('Moot problem discussion');
  });

  it('while a save runs, "Select Students" asks for nothing', async () => {
    const f = filled();
    await f.vm.getStudents();
    demo.server.state.faults = [{ kind: 'delay', delayMs: 300, path: '/students/submit-lecture/' }];
    // The save is left running on purpose. `submit` sets `busy` before its first await, so the
    // next line can test it at once.
    const saving = f.sheets[0]!.submit(presetMarks(f.sheets[0]!.students));
    expect(f.vm.busy).toBe(true);
    await f.vm.getStudents();
    // The save has to finish before the requests are counted. The one student request is that of
    // the first `getStudents`.
    await saving;
    expect(f.sheets).toHaveLength(1);
    expect(demo.server.state.seen('StudentModel.getStudentForPlanner')).toHaveLength(1);
    expect(demo.server.state.seen('LectureModel.save')).toHaveLength(1);
  });
});
