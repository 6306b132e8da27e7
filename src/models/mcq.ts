import { textOf } from '../helpers/text/text_of';
import { parseIsoDateTime } from '../helpers/text/dates';
import { asSent, bool, decimal, Field, guard, int, model, text } from './schema';
import { log } from '../helpers/log';

// Timed multiple-choice tests: the open test windows, a test's questions and its answers,
// the finished tests with their scores and the answers of one finished test.

/** MCQ language codes (notes requests number them the other way round). */
export const MCQLanguage = { english: 2, hindi: 1 } as const;

const LOCAL_DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d(?::\d\d(?:\.\d+)?)?$/;

/** "yyyy-MM-dd" + " " + "HH:mm[:ss]" as a local date-time; throws RangeError on anything else. */
function localDateTime(date: string, time: string): Date {
  const joined = date + ' ' + time;
  if (!LOCAL_DATE_TIME.test(joined)) throw new RangeError(`Invalid date format: ${joined}`);
  return parseIsoDateTime(joined).instant;
}

/** One test window of a subject unit. */
export class ExamSettingModel extends model({
  id: int(),
  subject: int(),
  unit: int(),
  subject__name: text(),
  start_date: text(),
  end_date: text(),
  start_time: text(),
  end_time: text(),
  duration: int(),
  questions: int().unkept(),
}) {
  /** Opening time on the first day; throws when the window came without a date or time. */
  get startDateTime(): Date {
    return localDateTime(this.start_date, this.start_time);
  }

  /** Closing time on the last day; throws like `startDateTime`. */
  get endDateTime(): Date {
    return localDateTime(this.end_date, this.end_time);
  }

  get_mcq(student_id: number) {
    return this.send('ExamSettingModel.get_mcq', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }
}

/** One question of a running test, with the student's answer once given. */
export class MCQModel extends model({
  id: int(),
  question: text(),
  option_1: text(),
  option_2: text(),
  option_3: text(),
  option_4: text(),
}) {
  // Set by the test screen when the student answers; never decoded.
  /** Index of the chosen option, 0 to 3. */
  selected_option = 0;
  /** Text of the chosen option. */
  submitted_ans = '';
  isSubmitted = false;

  /** The answer body: one map per question, answered or not, in the order given. */
  toListJson(questions: readonly MCQModel[]): Record<string, unknown>[] {
    return MCQModel.toListJson(questions);
  }

  static toListJson(questions: readonly MCQModel[]): Record<string, unknown>[] {
    return questions.map((q) => ({
      id: q.id,
      name: q.question,
      option_1: q.option_1,
      option_2: q.option_2,
      option_3: q.option_3,
      option_4: q.option_4,
      submitted_ans: q.submitted_ans,
      isSubmitted: q.isSubmitted,
      selected_option: q.selected_option,
    }));
  }

  /** Creates the student's test on the server: a fresh question list each time, never cached. `language` 2 English, 1 Hindi. */
  get(student_id: number, subject: number, exam_setting: number, unit: number, language: number) {
    return this.send('MCQModel.get', {
      params: { student: student_id, subject, exam_setting, unit, language },
      parse: (d) => this.fromJson(d),
    });
  }

  saveExam(student_id: number, subject: number, exam_setting: number, questions: readonly MCQModel[], unit: number, language: number) {
    return guard(() =>
      this.send('MCQModel.saveExam', {
        params: { student: student_id, subject, exam_setting, unit, language },
        body: MCQModel.toListJson(questions), parse: asSent,
      }),
    );
  }

  /** The attempts summary; see `decodeMCQReport`. */
  getReports(student_id: number) {
    return this.send('MCQModel.getReports', { params: { student: student_id }, parse: decodeMCQReport });
  }
}

/** Each element is logged as text before it is decoded, so a failing list shows what it held. */
function decodeLogged<R>(list: unknown, decodeList: (l: unknown) => R[], decodeOne: (m: unknown) => R): R[] {
  if (!Array.isArray(list)) return decodeList(list);
  return list.map((item: unknown) => {
    log.debug(textOf(item));
    return decodeOne(item);
  });
}

/** One finished test with its score. */
export class MCQTestModel extends model({
  id: int(),
  subject__name: text(),
  unit: int(),
  date: text().unkept(),
  total_question: int(),
  duration: int(),
  right_answers: int(),
  wrong_answers: int(),
  skip_questions: int(),
  percentage: decimal(),
}) {
  override fromJson(list: unknown): this[] {
    return decodeLogged(list, (l) => super.fromJson(l), (m) => this.fromSingleJson(m));
  }

  get(student_id: number) {
    return this.send('MCQTestModel.get', { params: { student: student_id }, parse: (d) => this.fromJson(d) });
  }
}

/** The nested question of a finished test: anything but a map gives a question at its defaults. */
const nestedQuestion = () =>
  new Field<MCQModel>(
    {
      def: () => new MCQModel(),
      read(map, key) {
        const v = typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>)[key] : undefined;
        if (typeof v !== 'object' || v === null || Array.isArray(v)) return new MCQModel();
        return new MCQModel().fromJson([v])[0] as MCQModel;
      },
      write: (v) => v.toJson(),
    },
    true,
  );

/** One answered question of a finished test, next to the right answer. */
export class MCQTestDetailModel extends model({
  id: int().unkept(),
  question: nestedQuestion(),
  submitted_answer: text(),
  right_answer: text(),
  is_right: bool().unkept(),
  is_skip: bool().unkept(),
}) {
  override fromJson(list: unknown): this[] {
    return decodeLogged(list, (l) => super.fromJson(l), (m) => this.fromSingleJson(m));
  }

  get(test_id: number) {
    return this.send('MCQTestDetailModel.get', { params: { test: test_id }, parse: (d) => this.fromJson(d) });
  }
}

/**
 * The attempts summary, kept as sent: the list shows "total" (attempts) and "percentage" in
 * the text form of whatever the server wrote.
 */
export interface MCQReport {
  total?: unknown;
  percentage?: unknown;
}

/** Any object is a summary (a key it lacks shows as "undefined"); null for anything else. */
export function decodeMCQReport(data: unknown): MCQReport | null {
  return typeof data === 'object' && data !== null ? data : null;
}
