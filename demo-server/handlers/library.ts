/*
 * Handles library visits, membership, the deposit refund, issue history and fines, all kept in
 * lists of the demo state that the handlers change in place. Membership and fines share a pattern:
 * a handler creates a payment order, the order id is noted on the record, and the callbacks
 * registered with onOrderSettled later move that record on or back. A membership goes from type 1
 * (offered) to 2 (requested) to 3 (member); a fine goes from status 0 to 2, with 1 for cash still
 * to be collected. Amounts in the paths are checked against the stored ones before an order is
 * made.
 */
import { fail, ok } from '../envelope';
import { bodyMap, route } from '../router';
import type { DemoState } from '../state';
import { toPaise } from '../../src/helpers/payments/money';
import { books, bookTypes } from '../fixtures/book';
import { issueHistory, libraryFines, libraryVisits, memberships, refundRequests, SECURITY_DEPOSIT } from '../fixtures/library';
import { createOrder, findOrder, onOrderSettled, orderAnswer } from '../fixtures/payments';
import { users } from '../fixtures/users';

// Library visits, membership with its payment order, the security refund, the issue
// history and fines. The staff approve a check-in at once unless the switch
// "libraryPendingCheckIn" holds it pending.

const PAYMENT_MODES = [1, 4];

function isStudent(state: DemoState, id: number): boolean {
  return users(state).some((u) => u.record.id === id && u.record.type === 0);
}

function visitWire(v: ReturnType<typeof libraryVisits>[number]) {
  return { id: v.id, student: v.student, is_approve: v.is_approve, end_date: v.end_date, latitude: v.latitude, longitude: v.longitude, date: v.date };
}

route('LibraryModel.getLibrary', (req) => {
  // This is the stored visit, so an approval given below lasts and lets the visit be closed later.
  // A closed visit is left as it is.
  const v = libraryVisits(req.state).find((x) => x.id === Number(req.params.visit));
  // With the switch off again, the staff approve a waiting check-in at the next look.
  if (v && !v.is_approve && v.end_date === null && req.state.switches.libraryPendingCheckIn !== true) v.is_approve = true;
  return v ? ok(visitWire(v)) : fail('No library session found.');
});

route('LibraryModel.campusLibrary', (req) => {
  const b = bodyMap(req);
  const student = b.student;
  if (typeof student !== 'number' || !isStudent(req.state, student)) return fail('Student not found.');
  if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return fail('Location is required.');
  const visits = libraryVisits(req.state);
  // A visit is open while its end_date is null, approved or not. One open visit per student is the
  // rule, so a waiting check-in also blocks a second one.
  if (visits.some((v) => v.student === student && v.end_date === null)) return fail('You are already checked in to the library.');
  const visit = {
    id: Math.max(0, ...visits.map((v) => v.id)) + 1,
    student,
    is_approve: req.state.switches.libraryPendingCheckIn !== true,
    latitude: String(b.latitude),
    longitude: String(b.longitude),
    date: '2026-12-21T10:30:00+05:30',
    end_date: null,
  };
  visits.push(visit);
  return ok({ libraryID: visit.id, student, is_approve: visit.is_approve }, 'Library check-in requested.');
});

route('LibraryModel.outLibrary', (req) => {
  const v = libraryVisits(req.state).find((x) => x.id === Number(req.params.visit));
  if (!v) return fail('No library session found.');
  // A waiting visit cannot be closed; it has to be approved first, which happens when getLibrary
  // reads it with the switch off.
  if (!v.is_approve) return fail('Your library session is not approved yet.');
  if (v.end_date !== null) return fail('This library session is already closed.');
  // Setting the end date is what closes the visit, and it lets the same student check in again.
  v.end_date = '2026-12-21T13:00:00+05:30';
  return ok(visitWire(v), 'Your Library Session Closed!');
});

/**
 * Looking up a student for the first time also stores an offer of type 1 at 500, so later calls
 * find and change that same record. Callers check that the student exists first, as this method
 * would store an offer for any number.
 */
function membershipOf(state: DemoState, student: number) {
  const list = memberships(state);
  let m = list.find((x) => x.student === student);
  if (!m) {
    m = { student, type: 1, amount: 500, order: null, payment_mode: null };
    list.push(m);
  }
  return m;
}

route('LibraryRequestModel.validateLibraryRequest', (req) => {
  const student = Number(req.params.student);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  const m = membershipOf(req.state, student);
  // A member has no request to show: the server answers as for an unknown request.
  if (m.type === 3) return fail('No pending library request.');
  // The fee is sent only while the membership is on offer; a request already made answers type 2
  // with null.
  return ok({ type: m.type, data: m.type === 1 ? m.amount : null });
});

route('LibraryRequestModel.createLibraryFeeRequest', (req) => {
  const student = Number(req.params.student);
  const paise = Number(req.params.amount);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  const m = membershipOf(req.state, student);
  if (m.type !== 1) return fail('Your library request is already pending.');
  // The stored fee is converted with toPaise before comparing, because the path carries paise. An
  // amount that is not a number becomes NaN, equals nothing and is refused.
  if (paise !== toPaise(m.amount)) return fail('The amount does not match the membership fee.');
  // Creating the order leaves the membership at type 1. It becomes a request only when
  // createLibraryRequest is called with this order's id.
  return ok(orderAnswer(createOrder(req.state, { kind: 'library', student, payablePaise: paise })), 'Order created.');
});

route('LibraryRequestModel.createLibraryRequest', (req) => {
  const student = Number(req.params.student);
  const mode = bodyMap(req).payment_mode;
  const order = findOrder(req.state, req.params.order ?? '');
  // The order must be for the library, belong to this student and not be cancelled; any mismatch
  // gives the same answer as an order that does not exist.
  if (!order || order.kind !== 'library' || order.student !== student || order.status === 'cancelled') return fail('Payment order not found.');
  if (typeof mode !== 'number' || !PAYMENT_MODES.includes(mode)) return fail('Payment mode must be 4 (online) or 1 (cash).');
  const m = membershipOf(req.state, student);
  if (m.type !== 1) return fail('Your library request is already pending.');
  m.type = 2;
  // The settlement callbacks find the membership by this id. Without it, a payment would match no
  // record and the student would stay at type 2.
  m.order = order.orderID;
  m.payment_mode = mode;
  return ok({ student, order: order.orderID, payment_mode: mode }, 'Library request created.');
});

// A paid membership order makes the student a member.
onOrderSettled('library', {
  paid(state, order) {
    const m = memberships(state).find((x) => x.order === order.orderID);
    if (m) m.type = 3;
  },
  // A cancelled payment drops the request: the offer comes back.
  cancelled(state, order) {
    const m = memberships(state).find((x) => x.order === order.orderID);
    // The type test keeps a student who is already a member from being put back to an offer by a
    // cancellation.
    if (m && m.type === 2) Object.assign(m, { type: 1, order: null, payment_mode: null });
  },
});

route('LibraryRequestModel.validateRefundLibraryRequest', (req) => {
  const student = Number(req.params.student);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  const existing = refundRequests(req.state).find((r) => r.student === student);
  // "libraryRefundStatus": 1 or 2 answers a request of that state (approved, rejected).
  const forced = req.state.switches.libraryRefundStatus;
  // The forced status is written after the spread, so it replaces the stored one in the answer but
  // not in the list. Without a request, only the student, the deposit and that status are sent.
  if (typeof forced === 'number') return ok({ ...(existing ?? { student, amount: SECURITY_DEPOSIT }), status: forced });
  // The answer has two shapes: the stored request as an object, or the bare deposit amount when
  // none was made.
  return ok(existing ?? SECURITY_DEPOSIT);
});

route('LibraryRequestModel.createRefundLibraryRequest', (req) => {
  const student = Number(req.params.student);
  const f = req.fields;
  if (!isStudent(req.state, student)) return fail('Student not found.');
  for (const key of ['account_holder_name', 'bank_account_no', 'confirm_account_number', 'bank_name', 'ifsc_code', 'student_id']) {
    // A field holding only spaces counts as missing, just like one that was not sent.
    if (!f[key]?.trim()) return fail(`Field "${key}" is required.`);
  }
  if (f.bank_account_no !== f.confirm_account_number) return fail('Account Numbers do not match!');
  if (Number(f.student_id) !== student) return fail('The form is for another student.');
  // Four letters, a zero, then six letters or digits. Spaces around the code and small letters are
  // accepted, so " abcd0123456 " passes and is stored as "ABCD0123456".
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(f.ifsc_code!.trim().toUpperCase())) return fail('Invalid IFSC code.');
  // A file of zero bytes counts as no file.
  const image = req.files.find((x) => x.field === 'image' && x.size > 0);
  if (!image) return fail('Please select Passbook/cheque image or pdf');
  const list = refundRequests(req.state);
  // One request per student, whatever its status, so a second one is refused even after the first
  // was dealt with.
  if (list.some((r) => r.student === student)) return fail('A refund request is already pending.');
  // Length plus 1 gives a new id as long as requests are only added and never removed. An account
  // number 1234567890 is kept as XXXXXX7890.
  const entry = {
    id: list.length + 1,
    student,
    amount: SECURITY_DEPOSIT,
    status: 0,
    account_holder_name: f.account_holder_name,
    bank_name: f.bank_name,
    ifsc_code: f.ifsc_code!.trim().toUpperCase(),
    // Only the last four digits are ever shown back.
    bank_account_no: `XXXXXX${f.bank_account_no!.slice(-4)}`,
    document: image.filename,
    date: '2026-12-21',
  };
  list.push(entry);
  return ok(entry, 'Refund Request Sent Successfully!');
});

route('IssueReturnModel.get', (req) => {
  const user = Number(req.params.user);
  const role = Number(req.params.role);
  const all = books(req.state);
  // Both user and role must match, since the same number may be used in different roles. Dates are
  // sorted newest first as text, which holds only while they are written year first in one common
  // form.
  return ok(
    issueHistory(req.state)
      .filter((i) => i.user === user && i.role === role)
      .sort((a, b) => b.date.localeCompare(a.date))
      .map((i) => ({
        issue_code: i.issue_code,
        date: i.date,
        remark: i.remark,
        books: i.books?.map((c) => {
          const b = all.find((x) => x.id === c.book);
          // Neither lookup is required to succeed: a book that is not listed gets an empty title,
          // and a missing type gives id 0 and a fine of "0.00". An entry whose book is null
          // answers null for the book but keeps its other details.
          const t = bookTypes(req.state).find((x) => x.id === b?.book_type);
          return {
            book:
              c.book === null
                ? null
                : { id: c.book, title: b?.title ?? '', book_type: { id: t?.id ?? 0, name: t?.name ?? '', settings: [{ fine_per_day: (t?.fine_per_day ?? 0).toFixed(2) }] } },
            accession_no: c.accession_no,
            status: c.status,
            target_return_date: c.target_return_date,
            return_date: c.return_date,
            fine_amount: c.fine_amount,
          };
        }) ?? null,
      })),
  );
});

route('IssueReturnModel.getFines', (req) => {
  const student = Number(req.params.student);
  return ok(
    libraryFines(req.state)
      .filter((f) => f.student === student)
      .map((f) => ({ id: f.id, issue_link: { issue_code: f.issue_code, date: f.issue_date }, amount: f.amount, status: f.status })),
  );
});

route('IssueReturnModel.createFineRequest', (req) => {
  const student = Number(req.params.student);
  const paise = Number(req.params.amount);
  const mode = Number(req.query.get('payment_mode'));
  // The student is part of the search, so a fine of someone else is reported as not found.
  const fine = libraryFines(req.state).find((f) => f.id === Number(req.params.fine) && f.student === student);
  if (!fine) return fail('Fine not found.');
  // Status 1 still passes, so a fine waiting for cash can get a new order, for example to pay
  // online instead.
  if (fine.status >= 2) return fail('This fine is already settled.');
  if (!PAYMENT_MODES.includes(mode)) return fail('Payment mode must be 4 (online) or 1 (cash).');
  if (paise !== toPaise(fine.amount)) return fail('The amount does not match the fine.');
  // The ref carries the fine's id to the callbacks below, while fine.order remembers only the
  // latest order made for it.
  const order = createOrder(req.state, { kind: 'libraryFine', student, payablePaise: paise, ref: fine.id });
  fine.order = order.orderID;
  // Cash is collected at the library desk: the fine waits as pending until then.
  if (mode === 1) fine.status = 1;
  return ok(orderAnswer(order), 'Order created.');
});

onOrderSettled('libraryFine', {
  paid(state, order) {
    // Found by the fine's id alone, so payment of an earlier order settles the fine too, even
    // after a newer order has replaced it.
    const f = libraryFines(state).find((x) => x.id === order.ref);
    if (f) f.status = 2;
  },
  cancelled(state, order) {
    // Here the order must also be the latest one, so cancelling a replaced order does not reset a
    // fine that waits on a newer one.
    const f = libraryFines(state).find((x) => x.id === order.ref && x.order === order.orderID);
    // A settled fine keeps its status; any other goes back to 0 with no order, ready for a new
    // attempt.
    if (f && f.status < 2) Object.assign(f, { status: 0, order: null });
  },
});
