/*
 * Serves each student's pending questionnaires, takes in their answers and answers several
 * read-only lists. A submission is checked as a whole batch, matched to one pending form, stored,
 * and the form then removed, so sending the same batch again finds no form. The remaining routes
 * read their lists from the demo state and change nothing.
 */
import { fail, ok } from '../envelope';
import { route } from '../router';
import {
  committeeCategories,
  committeeMembers,
  feedbackAnswers,
  portalLinks,
  questionnaires,
  upcomingEvents,
  upcomingHolidays,
} from '../fixtures/feedback';

// Feedback questionnaires (a questionnaire leaves the pending list once every question is
// answered), committees, events, links and holidays.

route('FeedbackModel.get', (req) => {
  const student = Number(req.params.student);
  // The student id is used for the filter and then left out of the answer.
  return ok(questionnaires(req.state).filter((q) => q.student === student).map(({ student: _s, ...q }) => q));
});

route('FeedbackModel.postReview', (req) => {
  const answers = req.body;
  if (!Array.isArray(answers) || answers.length === 0) return fail('Please Submit All Questions');
  const keys = ['question', 'student', 'answer', 'source', 'faculty', 'subject'];
  for (const a of answers) {
    // This tests only that the keys are present, so a null faculty or subject gets through here;
    // the answer itself must also be non-empty text.
    if (typeof a !== 'object' || a === null || keys.some((k) => !(k in a))) return fail('Every answer needs question, student, answer, source, faculty and subject.');
    if (typeof (a as Record<string, unknown>).answer !== 'string' || (a as Record<string, unknown>).answer === '') return fail('Please Submit All Questions');
  }
  const first = answers[0] as Record<string, unknown>;
  const list = questionnaires(req.state);
  // The first answer identifies the form for the whole batch. Its faculty value is compared with
  // the questionnaire's id, and the comparison is strict, so ids sent as text do not match numeric
  // ones.
  const at = list.findIndex((q) => q.student === first.student && q.id === first.faculty && q.source === first.source && q.subject_id === first.subject);
  if (at < 0) return fail('Feedback form not found.');
  const form = list[at]!;
  // A set, so repeated answers count once: with questions 1, 2 and 3, answers to 1, 2 and 2 are
  // refused because 3 is missing.
  const answered = new Set(answers.map((a) => (a as Record<string, unknown>).question));
  if (form.questions.some((q) => !answered.has(q.id))) return fail('Please Submit All Questions');
  // Both changes come after the last check, so a refused batch stores nothing and leaves the form
  // pending.
  feedbackAnswers(req.state).push(...(answers as Record<string, unknown>[]));
  list.splice(at, 1);
  return ok(null, 'Saved!');
});

route('CommitteeCategoriesModel.get', (req) => ok(committeeCategories(req.state)));

route('CommitteeMembersModel.get', (req) => {
  const category = Number(req.params.category);
  // Separates an unknown committee, which fails, from a known one without members, which gets an
  // empty list.
  if (!committeeCategories(req.state).some((c) => c.id === category)) return fail('Committee not found.');
  return ok(committeeMembers(req.state).filter((m) => m.category === category).map(({ category: _c, ...m }) => m));
});

route('EventsModel.get', (req) => ok(upcomingEvents(req.state)));
route('LinksModel.getAll', (req) => ok(portalLinks(req.state)));
route('HolidayModel.get', (req) => ok(upcomingHolidays(req.state)));
