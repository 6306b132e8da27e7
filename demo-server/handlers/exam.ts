/*
 * Answers read-only lists from the exam fixtures, copying each entry so that a reply does not hand
 * out the fixture object itself. The routes that carry a student id refuse an unknown student
 * before anything else, even when a switch would empty the list. Nothing here changes the state.
 */
import { fail, ok } from '../envelope';
import { emptyList, route } from '../router';
import { competitiveCategories, competitivePapers, examNotices, papers } from '../fixtures/exam';
import { users } from '../fixtures/users';
import type { DemoState } from '../state';

// Exam notices, question papers by subject name and competitive papers. The switch
// "emptyLists" (endpoint names) answers those lists empty.

const isStudent = (state: DemoState, id: number) => users(state).some((u) => u.record.id === id && u.record.type === 0);

// This list has a switch of its own and does not look at `emptyLists`.
route('ExamModel.get', (req) => ok(req.state.switches.examListEmpty === true ? [] : examNotices.map((e) => ({ ...e }))));

route('PapersModel.get', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  const subject = req.query.get('subject') ?? '';
  if (emptyList(req, 'PapersModel.get')) return ok([]);
  // The name must match exactly, including case, and a subject without papers gives an empty list.
  return ok(papers.filter((p) => p.subject__name === subject).map((p) => ({ ...p })));
});

route('CompetitiveCategoryModel.get', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  return ok(competitiveCategories.map((c) => ({ ...c })));
});

// A category with no entry in the table falls back to an empty list, not a failure.
route('CompetitiveModel.get', (req) => ok(emptyList(req, 'CompetitiveModel.get') ? [] : (competitivePapers[Number(req.params.category)] ?? []).map((p) => ({ ...p }))));
