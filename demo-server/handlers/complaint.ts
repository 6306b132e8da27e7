/*
 * Takes in complaints, gate passes and referral leads, and lists each back to the student who
 * filed it, newest first. Every create handler validates step by step, answers with the first
 * failure and stores an entry only once all checks have passed. A gate pass asked for by the
 * student also depends on accounts.ts: the code is read through gatePassCode and removed from the
 * same state.memo map, so the key name here must stay equal to the one there.
 */
import { fail, ok } from '../envelope';
import { bodyMap, route } from '../router';
import type { DemoState } from '../state';
import { DEMO_TODAY } from '../fixtures/catalog';
import { complaints, departments, gatePasses, leads } from '../fixtures/complaint';
import { users } from '../fixtures/users';
import { gatePassCode } from './accounts';

// Complaints (multipart, optional PDF), departments, gate passes and referral leads.
// A student's gate pass must carry the code sent to the father as "otp".

const GATE_PASS_CODES = 'gatePassCodes';

function studentRecord(state: DemoState, id: number): Record<string, unknown> | undefined {
  // Type 0 skips the parents' copies, which share the student's id.
  return users(state).find((u) => u.record.id === id && u.record.type === 0)?.record;
}

/**
 * The leading 0 covers an empty list, where Math.max() alone would give -Infinity; the first id is
 * 1, and after 3 and 7 comes 8.
 */
const nextId = (list: { id: number }[]) => Math.max(0, ...list.map((x) => x.id)) + 1;
/**
 * Anything that is not text becomes '', so a missing field and a blank one fail the same test, and
 * a mobile sent as a number counts as missing.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

route('ComplaintsModel.create', (req) => {
  if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return fail('Expected a multipart form.');
  const f = req.fields;
  for (const key of ['id', 'department', 'type', 'subject', 'message', 'student', 'file']) {
    // The attachment is optional, but its part is not: "file" may arrive as an upload or as an
    // empty text field.
    if (!(key in f) && !req.files.some((x) => x.field === key)) return fail(`Field "${key}" is required.`);
  }
  const student = Number(req.params.student);
  // The form must name the student in the path, so a complaint cannot be filed under another id.
  if (Number(f.student) !== student || !studentRecord(req.state, student)) return fail('Student not found.');
  const department = Number(f.department);
  if (!departments(req.state).some((d) => d.id === department)) return fail('Please select a department.');
  const type = Number(f.type);
  if (type !== 1 && type !== 2) return fail('Invalid complaint type.');
  if (str(f.subject) === '' || str(f.message) === '') return fail('Subject and message are required.');
  const file = req.files.find((x) => x.field === 'file');
  // The limit is 307,200 bytes, and a file of exactly that size passes.
  if (file && file.size > 300 * 1024) return fail('File size exceeds 300KB.');
  const list = complaints(req.state);
  // Only the file's name is kept, not its content.
  const entry = { id: nextId(list), department, type, subject: str(f.subject), message: str(f.message), student, status: 1, resolved_message: '', resolve_file: '', attachment: file?.filename ?? '' };
  list.push(entry);
  return ok({ id: entry.id }, 'Complain submitted successfully!');
});

route('ComplaintsModel.get', (req) => {
  const student = Number(req.params.student);
  const names = new Map(departments(req.state).map((d) => [d.id, d.name]));
  // filter returns a new array, so sorting it leaves the stored list in order. Ids grow with each
  // entry, which makes the highest the newest.
  return ok(
    complaints(req.state)
      .filter((c) => c.student === student)
      .sort((a, b) => b.id - a.id)
      .map(({ attachment: _a, ...c }) => ({ ...c, department__name: names.get(c.department) ?? '' })),
  );
});

route('DepartmentModel.get', (req) => ok(departments(req.state)));

route('GatePassModel.createRequest', (req) => {
  const b = bodyMap(req);
  const student = Number(b.student);
  const type = b.type;
  const rec = studentRecord(req.state, student);
  if (!Number.isInteger(student) || !rec) return fail('Student not found.');
  // 0 is the student, 2 the father and 3 the mother, the same numbers as the account types.
  if (type !== 0 && type !== 2 && type !== 3) return fail('Invalid request type.');
  const passType = str(b.pass_type);
  if (passType !== 'Medical Emergency' && passType !== 'Personal Work') return fail('Invalid pass type.');
  if (str(b.reason) === '') return fail('Please enter the reason.');
  const parentMobile = str(b.parent_mobile);
  // A student's own request is compared with the father's number, as the code goes to him; only
  // type 3 uses the mother's.
  const expected = type === 3 ? rec.mother_mobile : rec.father_mobile;
  // The empty test comes first, so a blank number cannot match a record whose parent number is
  // blank too.
  if (parentMobile === '' || parentMobile !== expected) return fail('Parent mobile number does not match our records.');
  if (type === 0) {
    const code = gatePassCode(req.state, student);
    // Without the undefined test a student who never asked for a code would be compared with
    // nothing. A wrong code is not used up and can be entered again.
    if (code === undefined || str(b.otp) !== code) return fail('Invalid OTP!');
    // A code serves one request.
    delete (req.state.memo[GATE_PASS_CODES] as Record<string, string>)[String(student)];
  }
  const list = gatePasses(req.state);
  const entry = {
    id: nextId(list), student, pass_type: passType, reason: str(b.reason),
    // A parent who asks has approved it already.
    parent_approval: type === 0 ? 'Pending' : 'Approved',
    is_approved: false, parent_mobile: parentMobile, date: `${DEMO_TODAY}T12:00:00`, type,
  };
  list.push(entry);
  return ok({ id: entry.id }, 'Request Created Successfully!');
});

route('GatePassModel.getByID', (req) => {
  // The student comes from the query string, not the path; a missing value converts to 0.
  const student = Number(req.query.get('student'));
  return ok(
    gatePasses(req.state)
      .filter((g) => g.student === student)
      .sort((a, b) => b.id - a.id)
      .map(({ type: _t, ...g }) => g),
  );
});

route('LeadsModel.save', (req) => {
  const b = bodyMap(req);
  const student = Number(b.student);
  if (!studentRecord(req.state, student)) return fail('Student not found.');
  const name = str(b.name);
  const mobile = str(b.mobile);
  if (name === '') return fail('Please enter the name.');
  // Exactly ten digits: a country prefix or inner spaces are refused, while outer spaces were
  // already trimmed.
  if (!/^\d{10}$/.test(mobile)) return fail('Please enter valid number');
  // Number.isInteger does not convert, so a course sent as "3" is refused.
  if (!Number.isInteger(b.course) || (b.course as number) <= 0) return fail('Please select a course.');
  const list = leads(req.state);
  // Looks through the leads of all students, so a number can be referred once in the whole run,
  // whoever was first.
  if (list.some((l) => l.mobile === mobile)) return fail('This mobile number has already been referred.');
  const entry = { id: nextId(list), name, mobile, course: b.course as number, status: 1, student };
  list.push(entry);
  return ok({ id: entry.id }, 'Submitted!');
});

route('LeadsModel.get', (req) => {
  const student = Number(req.params.student);
  return ok(leads(req.state).filter((l) => l.student === student).sort((a, b) => b.id - a.id));
});
