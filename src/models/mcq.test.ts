/*
 * Tests the multiple-choice models from decoding through to a whole attempt. Table-driven samples
 * run through each model's `fromJson`, then come the answer body, the logging of finished tests
 * and the local times of a window. The last group uses the demo server, where fetching, answering,
 * saving and reading reports must follow one another because each step depends on what the
 * previous one left. Console spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { examSettings } from '../../demo-server/fixtures/mcq';
import { useDemoServer } from '../test/demo';
import { ExamSettingModel, MCQModel, MCQTestDetailModel, MCQTestModel } from './mcq';
import { setLogLevel } from '../helpers/log';
import { answered } from '../test/answers';

const demo = useDemoServer();
// Without this, a silenced `console.debug` and its recorded calls would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * A common signature hides the four model types, so one table can mix them.
 */
type Decode = (list: unknown[]) => unknown[];
const settings: Decode = (l) => new ExamSettingModel().fromJson(l);
const questions: Decode = (l) => new MCQModel().fromJson(l);
const tests: Decode = (l) => new MCQTestModel().fromJson(l);
const details: Decode = (l) => new MCQTestDetailModel().fromJson(l);

/**
 * A nested question falls back to these defaults when the report holds null or something other
 * than a map.
 */
const blankQuestion = { id: 0, question: '', option_1: '', option_2: '', option_3: '', option_4: '' };

describe('sample answers', () => {
  // The last column is either the fields a decoded record must contain or the pattern of the error
  // it must raise. Expected maps may be partial, since they are matched with `toMatchObject`.
  it.each<[string, Decode, Record<string, unknown>, Record<string, unknown> | RegExp]>([
    [
      'a test window as sent',
      settings,
      { id: 31, subject: 11, unit: 2, subject__name: 'Constitutional Law', start_date: '2026-12-20', end_date: '2026-12-23', start_time: '09:00', end_time: '18:00:00', duration: 10, questions: 5 },
      { id: 31, subject: 11, unit: 2, subject__name: 'Constitutional Law', start_date: '2026-12-20', end_date: '2026-12-23', start_time: '09:00', end_time: '18:00:00', duration: 10 },
    ],
    ['a window with absent, null and empty keys', settings, { id: null, unit: '', subject__name: null, duration: '' }, { id: 0, subject: 0, unit: 0, subject__name: '', start_date: '', duration: 0 }],
    ['a window whose unkept question count is a text', settings, { id: 31, questions: '5' }, /"questions" must be a whole number/],
    ['a question without its third option', questions, { id: 1201, question: 'Q?', option_1: 'a', option_2: 'b', option_4: 'd' }, { id: 1201, question: 'Q?', option_3: '', selected_option: 0, submitted_ans: '', isSubmitted: false }],
    ['a question id sent as text', questions, { id: '1201' }, /"id" must be a whole number/],
    [
      'a finished test with its score as text',
      tests,
      { id: 501, subject__name: 'Family Law', unit: 1, date: '2026-12-16', total_question: 4, duration: 10, right_answers: 3, wrong_answers: 1, skip_questions: 0, percentage: '75.00' },
      { id: 501, subject__name: 'Family Law', unit: 1, total_question: 4, duration: 10, right_answers: 3, wrong_answers: 1, skip_questions: 0, percentage: 75 },
    ],
    ['a score as a number', tests, { percentage: 62.5 }, { percentage: 62.5 }],
    ['a score that is not a number', tests, { percentage: 'n/a', right_answers: null }, { percentage: 0, right_answers: 0 }],
    ['a test whose unkept date is a number', tests, { id: 1, date: 20261216 }, /"date" must be a text/],
    [
      'an answered question of a report',
      details,
      { id: 50101, question: { id: 1101, question: 'Q?', option_1: 'a', option_2: 'b', option_3: 'c', option_4: 'd' }, submitted_answer: 'b', right_answer: 'b', is_right: true, is_skip: false },
      { question: { id: 1101, question: 'Q?', option_1: 'a', option_2: 'b', option_3: 'c', option_4: 'd' }, submitted_answer: 'b', right_answer: 'b' },
    ],
    ['a report question that is null', details, { question: null, submitted_answer: '', right_answer: 'c' }, { question: blankQuestion, submitted_answer: '', right_answer: 'c' }],
    ['a report question that is not a map', details, { question: 'lost', right_answer: 'c' }, { question: blankQuestion, right_answer: 'c' }],
    ['a report whose unkept flag is the text true', details, { is_right: 'true' }, /"is_right" must be true or false/],
    ['a report question with a wrong inner type', details, { question: { id: 'x' } }, /"id" must be a whole number/],
  ])('%s', (_name, decode, sample, expected) => {
    // Finished tests and report answers are logged element by element while decoding; the stub
    // keeps any such output off the console.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (expected instanceof RegExp) {
      // The leading empty map decodes to defaults, so the error comes from the second element and
      // shows that one wrong value fails the whole list.
      expect(() => decode([{}, sample])).toThrow(expected);
      return;
    }
    const [record] = decode([sample]) as { toJson(): unknown }[];
    expect(record).toMatchObject(expected);
    // A partial match would not notice extra keys, so the unkept ones are checked for absence
    // separately.
    for (const key of ['questions', 'date', 'is_right', 'is_skip']) expect(record).not.toHaveProperty(key);
  });

  it('writes the answers: every question in order, answered or not, in nine keys', () => {
    const [first, second] = new MCQModel().fromJson([
      { id: 1, question: 'One?', option_1: 'a', option_2: 'b', option_3: 'c', option_4: 'd' },
      { id: 2, question: 'Two?', option_1: 'e', option_2: 'f', option_4: 'h' },
    ]);
    // Only the first question is answered. The second keeps its initial values, yet must still be
    // written in its place.
    Object.assign(first!, { selected_option: 0, submitted_ans: 'a', isSubmitted: true });
    const body = MCQModel.toListJson([first!, second!]);
    expect(body).toEqual([
      { id: 1, name: 'One?', option_1: 'a', option_2: 'b', option_3: 'c', option_4: 'd', submitted_ans: 'a', isSubmitted: true, selected_option: 0 },
      { id: 2, name: 'Two?', option_1: 'e', option_2: 'f', option_3: '', option_4: 'h', submitted_ans: '', isSubmitted: false, selected_option: 0 },
    ]);
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(body[0]!)).toEqual(['id', 'name', 'option_1', 'option_2', 'option_3', 'option_4', 'submitted_ans', 'isSubmitted', 'selected_option']);
  });

  it('logs each finished-test element before decoding it, up to the failing one', () => {
    // The level has to be debug before decoding starts, or nothing would reach the spied console
    // method.
    setLogLevel('debug');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(() => new MCQTestModel().fromJson([{ id: 1 }, { id: 'two' }, { id: 3 }])).toThrow();
    // The second element is logged and then fails, which stops the loop, so the third is neither
    // logged nor decoded.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['{"id":1}', '{"id":"two"}']);
  });
});

describe('test window times', () => {
  it.each([
    ['10:30', '10:30:00'],
    ['10:30:00', '10:30'],
  ])('reads "2024-05-01" with "%s" as 10:30 local time', (start, end) => {
    const w = new ExamSettingModel({ start_date: '2024-05-01', start_time: start, end_date: '2024-05-01', end_time: end });
    // Months count from 0 in this constructor, so 4 is May, and the parts are taken as local time
    // just as the getter reads them.
    expect(w.startDateTime.getTime()).toBe(new Date(2024, 4, 1, 10, 30).getTime());
    expect(w.endDateTime.getTime()).toBe(w.startDateTime.getTime());
  });

  // The first two rows fail the pattern on the joined text, a lone space and "2024-05-01 ".
  // "25:00" has the right shape, so it passes the pattern and is refused later by the date parser.
  it.each([
    ['a window without dates or times', '', ''],
    ['a date without a time', '2024-05-01', ''],
    ['a time that is not one', '2024-05-01', '25:00'],
  ])('throws for %s', (_n, date, time) => {
    // The getter does the parsing, so it must be read inside the callback for the error to be
    // caught.
    expect(() => new ExamSettingModel({ start_date: date, start_time: time }).startDateTime).toThrow(RangeError);
  });
});

describe('against the demo server', () => {
  it('takes a test: questions in the chosen language, answers scored, the attempt listed and summed up', async () => {
    setLogLevel('debug');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The last argument is the language, with 1 for Hindi; the question text is then checked for a
    // word in Devanagari script.
    const hindi = await new MCQModel().get(101, 11, 31, 2, 1);
    expect(hindi.ok).toBe(1);
    expect(answered(hindi).data?.[0]?.question).toMatch(/रिट/);

    // Asks again in English, as the option texts submitted below are taken from this list.
    const res = await new MCQModel().get(101, 11, 31, 2, 2);
    const qs = answered(res).data!;
    expect(qs).toHaveLength(5);
    // Two right, one wrong, two left unanswered.
    const answer = (q: MCQModel, i: number) => Object.assign(q, { selected_option: i, submitted_ans: [q.option_1, q.option_2, q.option_3, q.option_4][i]!, isSubmitted: true });
    // The index picks both the number and the text: 2 submits the third option's text.
    answer(qs[0]!, 2);
    answer(qs[1]!, 1);
    answer(qs[2]!, 0);
    const saved = await new MCQModel().saveExam(101, 11, 31, qs, 2, 2);
    // Five questions split into 2 right, 1 wrong and 2 skipped; 2 of 5 gives the 40 percent
    // expected in the list below.
    expect(saved).toMatchObject({ ok: 1, message: 'MCQ Test Submitted', data: { right_answers: 2, wrong_answers: 1, skip_questions: 2 } });

    const list = await new MCQTestModel().get(101);
    expect(list.data).toHaveLength(4);
    expect(answered(list).data?.at(-1)).toMatchObject({ subject__name: 'Constitutional Law', unit: 2, total_question: 5, percentage: 40 });
    // The new attempt is the last in the list. Its own `id` opens the report, not the window's 31.
    const report = await new MCQTestDetailModel().get(answered(list).data!.at(-1)!.id);
    // Each pair reads as answered correctly, then left blank. A skipped question has empty text,
    // which differs from the right answer, so it gives false and true.
    expect(answered(report).data?.map((d) => [d.submitted_answer === d.right_answer, d.submitted_answer === ''])).toEqual([
      [true, false],
      [true, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
    // The nested field builds a real model, not a plain map.
    expect(answered(report).data?.[0]?.question).toBeInstanceOf(MCQModel);
    const summary = await new MCQModel().getReports(101);
    // The summary's total must agree with the four attempts listed above.
    expect(summary).toMatchObject({ ok: 1, data: { total: 4 } });
    log.mockRestore();
  });

  it('fails the whole window list on one wrong type, and caches nothing', async () => {
    // Changes one window in the server's own state before the call; a single text where a number
    // belongs is enough to lose the whole list.
    (examSettings(demo.server.state)[2] as Record<string, unknown>).unit = '3';
    const res = await new ExamSettingModel().get_mcq(101);
    expect(res).toMatchObject({ ok: 0, data: null });
    expect(res.error).toMatch(/^Something went wrong: "unit" must be a whole number/);
    // The second call has to reach the server again, which the count of two requests confirms.
    expect((await new ExamSettingModel().get_mcq(101)).ok).toBe(0);
    expect(demo.server.state.seen('ExamSettingModel.get_mcq')).toHaveLength(2);
  });

  it('refuses a window that does not match the path', async () => {
    // Window 31 belongs to subject 11, so asking for it under subject 12 is refused by the server.
    expect(await new MCQModel().get(101, 12, 31, 2, 2)).toMatchObject({ ok: 0, error: 'Test not found!' });
  });
});
