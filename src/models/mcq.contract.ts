/*
 * Lists sample calls of the test-window, question and finished-test models, each paired with the
 * request it should produce. Every case names an endpoint row, makes the call lazily through
 * `call`, and states the expected path and, where it matters, the query or body. `answered` builds
 * the questions whose encoded form the save case spells out in full.
 */
import type { ContractCase } from './contract';
import { ExamSettingModel, MCQModel, MCQTestDetailModel, MCQTestModel } from './mcq';

// Two questions of the open Constitutional Law window (setting 31, unit 2): the first
// answered with its first option, the second left unanswered.
function answered(): MCQModel[] {
  const a = new MCQModel({ id: 1201, question: 'Which writ is issued to secure the release of a person unlawfully detained?', option_1: 'Mandamus', option_2: 'Certiorari', option_3: 'Habeas Corpus', option_4: 'Quo Warranto' });
  // The answer is set after construction, as the test screen does it, because these three
  // properties are not part of the decoded schema. Index 0 matches 'Mandamus', the first option.
  Object.assign(a, { selected_option: 0, submitted_ans: 'Mandamus', isSubmitted: true });
  // The two omitted options default to empty text and still appear in the body. `selected_option`
  // is 0 here as well, so `isSubmitted` is what separates this question from one answered with its
  // first option.
  const b = new MCQModel({ id: 1202, question: 'Article 21 protects the right to', option_1: 'equality', option_2: 'life and personal liberty' });
  return [a, b];
}

export const cases: ContractCase[] = [
  { row: 'ExamSettingModel.get_mcq', call: () => new ExamSettingModel().get_mcq(101), expect: { path: '/settings/mcq-subjects/101/' } },
  { row: 'MCQModel.get', call: () => new MCQModel().get(101, 11, 31, 2, 2), expect: { path: '/settings/create-exam/101/11/31/2/2/', query: {} } },
  { row: 'MCQModel.get', name: 'Hindi is language 1', call: () => new MCQModel().get(101, 11, 31, 2, 1), expect: { path: '/settings/create-exam/101/11/31/2/1/' } },
  {
    row: 'MCQModel.saveExam',
    // `saveExam` takes the questions before unit and language, unlike the path, which ends with
    // unit and then language.
    call: () => new MCQModel().saveExam(101, 11, 31, answered(), 2, 2),
    expect: {
      path: '/settings/create-exam/101/11/31/2/2/',
      body: [
        { id: 1201, name: 'Which writ is issued to secure the release of a person unlawfully detained?', option_1: 'Mandamus', option_2: 'Certiorari', option_3: 'Habeas Corpus', option_4: 'Quo Warranto', submitted_ans: 'Mandamus', isSubmitted: true, selected_option: 0 },
        { id: 1202, name: 'Article 21 protects the right to', option_1: 'equality', option_2: 'life and personal liberty', option_3: '', option_4: '', submitted_ans: '', isSubmitted: false, selected_option: 0 },
      ],
    },
  },
  { row: 'MCQModel.getReports', call: () => new MCQModel().getReports(101), expect: { path: '/students/mcq-test-report/101/' } },
  { row: 'MCQTestModel.get', call: () => new MCQTestModel().get(101), expect: { path: '/students/mcq-tests/101/' } },
  { row: 'MCQTestDetailModel.get', call: () => new MCQTestDetailModel().get(501), expect: { path: '/students/mcq-test-details/501/' } },
];
