/*
 * Checks how complaints, gate passes and leads decode and what they write back, then plays the
 * same flows against a demo server. The first group works on plain objects; the second creates a
 * record and often reads the list back, to see what the server added. The gate pass flow has a
 * fixed order: the code must be requested before it can be read and used.
 */
import { describe, expect, it } from 'vitest';
import { gatePassCode } from '../../demo-server/handlers/accounts';
import { useDemoServer } from '../test/demo';
import { StudentModel } from './student';
import { ComplaintsModel, DepartmentModel } from './complaint';
import { LeadsModel } from './leads';
import { GatePassModel } from './gate_pass';
import { answered } from '../test/answers';

describe('decoding and writing', () => {
  it.each([
    [
      'a solved complaint with a file',
      { id: 41, department: 1, type: 1, department__name: 'Examination Cell', subject: 's', message: 'm', student: 101, status: 3, resolved_message: 'done', resolve_file: 'documents/demo_notes.pdf', file: 'ignored' },
      { id: 41, department__name: 'Examination Cell', status: 3, statusLabel: 'SOLVED', resolve_file: 'documents/demo_notes.pdf', file: null },
      { id: 41, department: 1, type: 1, subject: 's', message: 'm', student: 101, file: null },
    ],
    [
      'absent and empty keys',
      { id: 42, department__name: null, resolve_file: '' },
      { id: 42, department__name: '', status: 0, statusLabel: 'NA', resolve_file: '' },
      { id: 42, department: 0, type: 0, subject: '', message: '', student: 0, file: null },
    ],
    ['a status outside the labels', { status: 4 }, { statusLabel: 'NA' }, undefined],
  ])('complaint: %s', (_n, json, decoded, written) => {
    const [c] = new ComplaintsModel().fromJson([json]);
    // Spreading copies own properties only, so the `statusLabel` getter is added by hand.
    // `toMatchObject` looks just at the listed keys. The sent `file: 'ignored'` stays null,
    // because "file" is not among the decoded fields.
    expect({ ...c, statusLabel: c?.statusLabel }).toMatchObject(decoded);
    // Comparing entries as lists also fixes the order of the keys, which a comparison of objects
    // would ignore. The case without a written form skips this step.
    if (written) expect(Object.entries(c!.toJson())).toEqual(Object.entries(written));
  });

  it('gate pass: keeps type 0 whatever the server sent, and writes five keys', () => {
    const [g] = new GatePassModel().fromJson([{ id: 71, student: 101, pass_type: 'Personal Work', reason: 'r', parent_approval: 'Approved', is_approved: true, parent_mobile: '9876500002', date: '2026-12-04T10:15:00', type: 3 }]);
    // The sent type 3 is dropped and the record shows 0, so a pass read back does not tell which
    // type it was created with.
    expect(g).toMatchObject({ student: 101, pass_type: 'Personal Work', is_approved: true, type: 0 });
    expect(g).not.toHaveProperty('id');
    // No "otp" is written here, since none was set on the decoded pass.
    expect(Object.entries(g!.toJson())).toEqual([['student', 101], ['pass_type', 'Personal Work'], ['reason', 'r'], ['parent_mobile', '9876500002'], ['type', 0]]);
  });

  it('lead: labels by code and writes a new lead with id 0 and status 0', () => {
    const leads = new LeadsModel().fromJson([{ id: 91, name: 'Rohan', mobile: '9812345670', course: 3, status: 4, student: 101 }, { status: 5 }]);
    // Code 4 still has a label, while 5 lies outside the list and gives 'NA'.
    expect(leads.map((l) => l.statusLabel)).toEqual(['APPROVED', 'NA']);
    expect(Object.entries(new LeadsModel({ name: 'N', mobile: '9', course: 3, student: 101 }).toJson())).toEqual([['id', 0], ['name', 'N'], ['mobile', '9'], ['course', 3], ['status', 0], ['student', 101]]);
  });

  // The decoders are passed as functions, so that they run inside the assertion and their error is
  // caught there. The id of a gate pass is checked although the record does not keep it.
  it.each([
    ['a gate pass approval sent as 1', () => new GatePassModel().fromJson([{ is_approved: 1 }]), /"is_approved"/],
    ['a gate pass id sent as text although not kept', () => new GatePassModel().fromJson([{ id: '7' }]), /"id"/],
    ['a department id sent as text', () => new DepartmentModel().fromJson([{ id: '1', name: 'Library' }]), /"id"/],
    ['a lead mobile sent as a number', () => new LeadsModel().fromJson([{ mobile: 9812345670 }]), /"mobile"/],
  ])('fails the whole list on %s', (_n, decode, msg) => {
    expect(decode).toThrow(msg);
  });
});

describe('against the demo server', () => {
  const ctx = useDemoServer();
  // The reason 'Bank visit' is what the first test looks for when it reads the list back.
  const pass = (type: number, mobile: string, otp = '') =>
    Object.assign(new GatePassModel({ student: 101, pass_type: 'Personal Work', reason: 'Bank visit', parent_mobile: mobile }), { type, otp });

  it("a student's gate pass goes through with the code the father received, once", async () => {
    // Has to come first: the code read from the server's state two steps below belongs to this
    // call.
    const sent = await new StudentModel().getFatherMobile(101);
    expect(sent.ok).toBe(1);
    const code = gatePassCode(ctx.server.state, 101)!;
    expect((await new GatePassModel().createRequest(pass(0, '9876500002', code))).message).toBe('Request Created Successfully!');
    // The same pass with the same code fails the second time, because the accepted request used
    // the code up.
    expect((await new GatePassModel().createRequest(pass(0, '9876500002', code))).error).toBe('Invalid OTP!');
    // The newest pass comes first in the list. With no data, `latest` is undefined and the next
    // check fails plainly.
    const [latest] = answered(await new GatePassModel().getByID(101)).data ?? [];
    expect(latest).toMatchObject({ reason: 'Bank visit', parent_approval: 'Pending', is_approved: false, type: 0 });
  });

  it("a father's request needs no code but must name the father's number", async () => {
    // Type 2 is the father's own request: it passes without a code, but the number is compared
    // with the one on record, as the second call shows.
    expect((await new GatePassModel().createRequest(pass(2, '9876500002'))).ok).toBe(1);
    expect((await new GatePassModel().createRequest(pass(2, '9876500003'))).error).toBe('Parent mobile number does not match our records.');
  });

  it('a filed complaint is listed first with its department name', async () => {
    const c = new ComplaintsModel({ student: 101, department: 3, type: 2, subject: 'More law reports', message: 'Please subscribe to SCC Online.' });
    expect((await new ComplaintsModel().create(c)).message).toBe('Complain submitted successfully!');
    const [first] = answered(await new ComplaintsModel().get(101)).data ?? [];
    // None of this is an echo: `toJson` leaves out the status and the department's name, so the
    // server set the status to 1 ('CREATED') and found 'Library' for department 3.
    expect(first).toMatchObject({ subject: 'More law reports', department__name: 'Library', statusLabel: 'CREATED', type: 2 });
  });

  it('refuses a lead already referred', async () => {
    // No earlier step saves this number, so it is already in the demo data. The refusal depends on
    // the mobile and comes back as an `error` text, not as an exception.
    const lead = new LeadsModel({ student: 101, name: 'Rohan Mehta', mobile: '9812345670', course: 3 });
    expect((await new LeadsModel().save(lead)).error).toBe('This mobile number has already been referred.');
  });
});
