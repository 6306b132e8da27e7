/*
 * Answers reads of notes, printed-notes requests and fees, and takes new requests, all against the
 * demo state. The reading routes first require the student id to belong to a user of type 0, then
 * let a switch replace the answer, and only then use the fixture data. The create route pushes
 * onto the list that the request route filters by student.
 */
import { fail, ok } from '../envelope';
import { emptyList, route } from '../router';
import type { DemoState } from '../state';
import { examNotesLibrary, notesFees, notesLibrary, notesRequests, notesRequestsInEveryStatus } from '../fixtures/notes';
import { users } from '../fixtures/users';

// Notes library and exam notes by subject name, printed-notes requests and their fees.
// Switches: "notesFees" {amount, hindi_amount} replaces the fee record, "notesFeesNone"
// answers no fee record, "notesRequestsEveryStatus" gives the student one request per
// status, "emptyLists" (endpoint names) answers those lists empty.

const isStudent = (state: DemoState, id: number) => users(state).some((u) => u.record.id === id && u.record.type === 0);

route('NotesModel.getBySubject', (req) => {
  // A non-numeric id becomes NaN, which equals no user id, so it fails here. The check precedes
  // the switch, so an unknown student gets an error even when the list is switched empty.
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  if (emptyList(req, 'NotesModel.getBySubject')) return ok([]);
  return ok(notesLibrary(req.state).filter((n) => n.subject__name === req.params.subject));
});

route('ExamNotesModel.getBySubject', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  if (emptyList(req, 'ExamNotesModel.getBySubject')) return ok([]);
  return ok(examNotesLibrary(req.state).filter((n) => n.subject__name === req.params.subject));
});

route('NotesRequestModel.getByID', (req) => {
  const student = Number(req.query.get('student'));
  // Number turns an empty parameter into 0, which passes the integer test, so rejecting it is left
  // to the user lookup.
  if (!Number.isInteger(student) || !isStudent(req.state, student)) return fail('Student not found.');
  if (req.state.switches.notesRequestsEveryStatus === true) return ok(notesRequestsInEveryStatus(student));
  return ok(notesRequests(req.state).filter((r) => r.student === student));
});

route('NotesRequestModel.createRequest', (req) => {
  // A null, array or non-object body becomes an empty object, so it ends in the "Student not
  // found." answer instead of throwing when destructured.
  const b = (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>;
  const { student, language, courier } = b;
  if (typeof student !== 'number' || !isStudent(req.state, student)) return fail('Student not found.');
  if (language !== 1 && language !== 2) return fail('Please choose a language.');
  if (courier !== 0 && courier !== 1) return fail('Invalid courier choice.');
  const list = notesRequests(req.state);
  // The id is one above the highest in the list (3 and 7 give 8); the 0 makes an empty list start
  // at 1.
  const record = {
    id: Math.max(0, ...list.map((r) => r.id)) + 1,
    student,
    status: 0,
    language,
    courier,
    is_courier: courier === 1,
    courier_provider: '',
    tracking_number: '',
    file: '',
    is_payment_received: false,
  };
  list.push(record);
  return ok(record, 'Request Created Successfully!');
});

route('NoteFeesModel.get', (req) => {
  if (!isStudent(req.state, Number(req.params.student))) return fail('Student not found.');
  if (req.state.switches.notesFeesNone === true) return ok([]);
  const over = req.state.switches.notesFees;
  // The switch is spread last, so it can also replace the default id and language.
  if (typeof over === 'object' && over !== null) return ok([{ id: 1, language: 1, ...(over as object) }]);
  return ok(notesFees(req.state));
});
