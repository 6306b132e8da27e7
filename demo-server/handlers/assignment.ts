/*
 * Runs the assignment membership through its states none, pending and active, and opens the
 * assignment list and upload only to active members. A fee order is created first, the membership
 * request then stores that order's id, and the settlement callbacks find the membership by it.
 * Payment may settle before or after the membership request, and both orders end in an active
 * membership. Handlers read through membershipOf, which applies the run's switches to the stored
 * record first.
 */
import { fail, ok } from '../envelope';
import { emptyList, route } from '../router';
import type { DemoState } from '../state';
import { assignments, DEMO_MEMBERSHIP_ID, memberships } from '../fixtures/assignment';
import { media } from '../fixtures/catalog';
import { createOrder, findOrder, onOrderSettled, orderAnswer } from '../fixtures/payments';

// Assignment membership: its state, the fee's payment order, the membership request under
// that order (a completed payment activates it, a cancelled one drops it), then the
// member's assignments and their uploads. Switches: "assignmentMember" makes the student a
// member from the start, "assignmentFee" (a rupee text such as "4.35" or "0") sets the fee,
// "emptyLists" (endpoint names) answers those lists empty.

function membershipOf(state: DemoState, student: number) {
  const m = memberships(state).find((x) => x.student === student);
  if (!m) return m;
  const sw = state.switches;
  // Only a membership in state none is raised, so one waiting for payment is not skipped ahead.
  // The change is written to the stored record and outlasts the switch.
  if (sw.assignmentMember === true && m.state === 'none') Object.assign(m, { state: 'active', id: DEMO_MEMBERSHIP_ID });
  // Comes after the activation above, so a member made active there keeps the seeded amount.
  if (typeof sw.assignmentFee === 'string' && m.state !== 'active') m.amount = sw.assignmentFee;
  return m;
}

/** Whole paise of a decimal rupee text, without floating point. */
function paiseOf(amount: string): number {
  // "4.35" gives 400 + 35 = 435, "4.5" is padded to 450 and "0" gives 0; digits after the second
  // decimal are dropped.
  const [whole = '0', frac = ''] = amount.split('.');
  return Number(whole) * 100 + Number(frac.slice(0, 2).padEnd(2, '0'));
}

onOrderSettled('assignment', {
  paid(state, order) {
    // If the order is paid before a membership request names it, nothing matches here;
    // createMembershipRequest then sees the paid status and activates at once.
    const m = memberships(state).find((x) => x.order === order.orderID);
    if (m) Object.assign(m, { state: 'active', id: DEMO_MEMBERSHIP_ID });
  },
  cancelled(state, order) {
    const m = memberships(state).find((x) => x.order === order.orderID);
    // Clearing the order lets the student start over with a new one; a membership already active
    // is left alone.
    if (m && m.state === 'pending') Object.assign(m, { state: 'none', order: '', payment_mode: 0 });
  },
});

route('AssignmentMembershipModel.get', (req) => {
  const student = Number(req.params.student);
  const m = membershipOf(req.state, student);
  if (!m) return fail('Student not found.');
  // Only pending is refused: a student without a membership still gets an entry, which carries the
  // fee to pay.
  if (m.state === 'pending') return fail('Membership Status Pending');
  return ok([{ id: m.id, student, amount: m.amount }]);
});

route('AssignmentMembershipModel.createFeeRequest', (req) => {
  const student = Number(req.params.student);
  const m = membershipOf(req.state, student);
  if (!m) return fail('Student not found.');
  if (m.state === 'active') return fail('You already have an assignment membership.');
  const paise = Number(req.params.amount);
  // The path's amount is in paise and must match exactly, so a fee of "4.35" needs 435; text that
  // is no number becomes NaN and fails too.
  if (paise !== paiseOf(m.amount)) return fail('Invalid Amount!');
  return ok(orderAnswer(createOrder(req.state, { kind: 'assignment', student, payablePaise: paise })));
});

route('AssignmentMembershipModel.createMembershipRequest', (req) => {
  const student = Number(req.params.student);
  const m = membershipOf(req.state, student);
  if (!m) return fail('Student not found.');
  const mode = (req.body as Record<string, unknown> | null)?.payment_mode;
  // The comparison does not convert, so "4" as text is refused, and a null body ends here as well.
  if (mode !== 4 && mode !== 1) return fail('Invalid payment mode.');
  const order = findOrder(req.state, req.params.order ?? '');
  // The order must be an assignment order of this same student, so another student's order id or a
  // certificate order cannot be used.
  if (!order || order.kind !== 'assignment' || order.student !== student || order.status === 'cancelled') return fail('Payment order not found.');
  Object.assign(m, { state: order.status === 'paid' ? 'active' : 'pending', id: order.status === 'paid' ? DEMO_MEMBERSHIP_ID : 0, order: order.orderID, payment_mode: mode });
  return ok({ student, order: order.orderID, payment_mode: mode }, 'Membership request received.');
});

route('AssignmentModel.get', (req) => {
  const student = Number(req.params.student);
  const m = membershipOf(req.state, student);
  if (!m || m.state !== 'active') return fail('Assignment membership not found.');
  if (emptyList(req, 'AssignmentModel.get')) return ok([]);
  return ok(assignments(req.state).filter((a) => a.student === student));
});

route('AssignmentModel.save', (req) => {
  const student = Number(req.params.student);
  const f = req.fields;
  const m = membershipOf(req.state, student);
  if (!m || m.state !== 'active' || Number(f.membership) !== m.id) return fail('Assignment membership not found.');
  if (Number(f.student) !== student) return fail('Student does not match.');
  // Matching the student as well keeps one member from uploading to another's assignment.
  const a = assignments(req.state).find((x) => x.id === Number(f.id) && x.student === student);
  if (!a) return fail('Assignment not found.');
  const file = req.files.find((x) => x.field === 'file');
  if (!file || file.size === 0) return fail('Please choose a file.');
  // Either the MIME type or the file name is enough, which allows for clients that send a generic
  // type.
  if (file.mimeType !== 'application/pdf' && !file.filename.toLowerCase().endsWith('.pdf')) return fail('Only PDF files are accepted.');
  // The uploaded bytes are not kept: the record points at the sample PDF, and a new upload clears
  // the earlier status and remarks.
  Object.assign(a, { file: media.pdf, status: 0, remarks: '' });
  return ok({ id: a.id, file: a.file, status: a.status }, 'Assignment uploaded successfully.');
});
