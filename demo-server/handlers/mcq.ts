/*
 * Runs the MCQ tests from open window to report. testOf checks the path for both fetching the
 * questions and sending the answers, so the two calls accept the same combinations. saveExam
 * stores each bank question together with the text submitted for it, and no score is stored:
 * summary and the detail report work out the result from those answers whenever asked. The average
 * in getReports is built on the same summaries.
 */
import { fail, ok } from '../envelope';
import { emptyList, route, type DemoRequest } from '../router';
import type { DemoState } from '../state';
import { examSettings, mcqTests, questionBanks, type BankQuestion, type DemoTest } from '../fixtures/mcq';
import { subjects } from '../fixtures/catalog';
import { users } from '../fixtures/users';

// MCQ tests: open windows, a new test's questions (GET create-exam) and its answers (POST
// to the same path, scored here), the attempts summary, finished tests and their reports.
// Switches: "mcqZeroMinutes" gives the open window (31) a duration of 0 minutes;
// "emptyLists" (endpoint names) answers those lists empty.

const isStudent = (state: DemoState, id: number) => users(state).some((u) => u.record.id === id && u.record.type === 0);

/**
 * Rounds to two decimals and keeps a number: 66.6666 becomes 6667 / 100 = 66.67.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

function windowsOf(state: DemoState) {
  const list = examSettings(state);
  if (state.switches.mcqZeroMinutes !== true) return list;
  // Window 31 is copied before its duration changes, so switching off brings the stored minutes
  // back.
  return list.map((s) => (s.id === 31 ? { ...s, duration: 0 } : s));
}

/** The window and bank a create-exam path names; an error text when they do not fit together. */
function testOf(req: DemoRequest): { bank: BankQuestion[]; setting: { id: number; duration: number } } | string {
  const student = Number(req.params.student);
  const setting = windowsOf(req.state).find((s) => s.id === Number(req.params.exam_setting));
  if (!isStudent(req.state, student)) return 'Student not found.';
  // The window id alone is not enough: the subject and unit in the path must be those of the
  // window.
  if (!setting || setting.subject !== Number(req.params.subject) || setting.unit !== Number(req.params.unit)) return 'Test not found!';
  const language = Number(req.params.language);
  if (language !== 1 && language !== 2) return 'Invalid language.';
  const banks = questionBanks(req.state)[`${setting.subject}-${setting.unit}`];
  // Banks are keyed by subject and unit, for example "3-2", and then by language. A bank or
  // language that is absent gives an empty list of questions, not an error.
  return { bank: (language === 1 ? banks?.[1] : banks?.[2]) ?? [], setting };
}

function summary(t: DemoTest) {
  // The answer is stored as an index into the options, but what is submitted is the option's text,
  // so texts are compared. An empty submission means skipped and is never counted as right.
  const right = t.answers.filter((a) => a.submitted !== '' && a.submitted === a.question.options[a.question.answer]).length;
  const skipped = t.answers.filter((a) => a.submitted === '').length;
  // With 10 questions, 6 right and 1 skipped, 3 are wrong and the percentage is "60.00". A test
  // without questions gives "0.00" instead of dividing by zero.
  const total = t.answers.length;
  return {
    id: t.id,
    subject__name: subjects.find((s) => s.id === t.subject)?.name ?? '',
    unit: t.unit,
    date: t.date,
    total_question: total,
    duration: t.duration,
    right_answers: right,
    wrong_answers: total - right - skipped,
    skip_questions: skipped,
    // The college server sends the score as a decimal text.
    percentage: (total === 0 ? 0 : (right * 100) / total).toFixed(2),
  };
}

route('ExamSettingModel.get_mcq', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  return ok(emptyList(req, 'ExamSettingModel.get_mcq') ? [] : windowsOf(req.state));
});

route('MCQModel.get', (req) => {
  const test = testOf(req);
  if (typeof test === 'string') return fail(test);
  if (emptyList(req, 'MCQModel.get')) return ok([]);
  // Only the question and its four options are sent; the index of the right answer stays on the
  // server.
  return ok(test.bank.map((b) => ({ id: b.id, question: b.question, option_1: b.options[0], option_2: b.options[1], option_3: b.options[2], option_4: b.options[3] })));
});

route('MCQModel.saveExam', (req) => {
  const test = testOf(req);
  if (typeof test === 'string') return fail(test);
  if (!Array.isArray(req.body) || req.body.length === 0) return fail('No answers received.');
  const sent = new Map<number, Record<string, unknown>>();
  for (const item of req.body as unknown[]) {
    if (typeof item !== 'object' || item === null || typeof (item as Record<string, unknown>).id !== 'number') return fail('Invalid answer list.');
    // Keyed by question id, so if a question is sent twice the later entry counts.
    sent.set((item as { id: number }).id, item as Record<string, unknown>);
  }
  // One id outside the bank refuses the whole submission, and nothing is stored.
  if ([...sent.keys()].some((id) => !test.bank.some((b) => b.id === id))) return fail('Unknown question in the answers.');
  const tests = mcqTests(req.state);
  // The answers follow the bank, not what was sent, so a question left out is kept as skipped and
  // still counts in the total. Ids start at 501.
  const record: DemoTest = {
    id: Math.max(500, ...tests.map((t) => t.id)) + 1,
    student: Number(req.params.student),
    subject: Number(req.params.subject),
    unit: Number(req.params.unit),
    date: '2026-12-21',
    duration: test.setting.duration,
    answers: test.bank.map((question) => {
      const a = sent.get(question.id);
      // Needs both the flag and a text. A chosen option without isSubmitted set to true is stored
      // as skipped.
      const answered = a?.isSubmitted === true && typeof a.submitted_ans === 'string';
      return { question, submitted: answered ? (a.submitted_ans as string) : '' };
    }),
  };
  tests.push(record);
  return ok(summary(record), 'MCQ Test Submitted');
});

route('MCQModel.getReports', (req) => {
  const student = Number(req.params.student);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  const mine = mcqTests(req.state).filter((t) => t.student === student).map(summary);
  // A plain mean of the tests, whatever their number of questions: "50.00", "66.67" and "66.67"
  // give 61.11. The zero for no tests avoids NaN from 0 / 0.
  const avg = mine.length === 0 ? 0 : mine.reduce((s, t) => s + Number(t.percentage), 0) / mine.length;
  return ok({ total: mine.length, percentage: round2(avg) });
});

route('MCQTestModel.get', (req) => {
  const student = Number(req.params.student);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  return ok(emptyList(req, 'MCQTestModel.get') ? [] : mcqTests(req.state).filter((t) => t.student === student).map(summary));
});

route('MCQTestDetailModel.get', (req) => {
  const t = mcqTests(req.state).find((x) => x.id === Number(req.params.test));
  if (!t) return fail('Test not found!');
  if (emptyList(req, 'MCQTestDetailModel.get')) return ok([]);
  return ok(
    t.answers.map((a, i) => {
      const right = a.question.options[a.question.answer]!;
      // The row id joins test and position: the first answer of test 501 gets 50101. Ids stay
      // distinct between tests as long as a test has no more than 100 questions.
      return {
        id: t.id * 100 + i + 1,
        question: { id: a.question.id, question: a.question.question, option_1: a.question.options[0], option_2: a.question.options[1], option_3: a.question.options[2], option_4: a.question.options[3] },
        submitted_answer: a.submitted,
        right_answer: right,
        is_right: a.submitted === right,
        is_skip: a.submitted === '',
      };
    }),
  );
});
