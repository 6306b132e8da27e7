/*
 * Lists the requests expected from complaints, departments, gate passes and leads. Two builders
 * make the records; a `setup` step, where present, puts the state a call depends on into the
 * server. Complaints are expected as form fields and an upload, while gate pass and lead bodies
 * keep their numbers as numbers.
 */
import type { ContractCase } from './contract';
import { ComplaintsModel, DepartmentModel } from './complaint';
import { LeadsModel } from './leads';
import { GatePassModel } from './gate_pass';

function complaint(attach: boolean): ComplaintsModel {
  const c = new ComplaintsModel({ student: 101, department: 2, type: 1, subject: 'Fee receipt & late fee', message: 'The late fee was charged twice.' });
  // Set after construction: `file` is a class property that starts as null, and that initial value
  // is applied after the base constructor, so it cannot be passed in with the other fields.
  if (attach) c.file = new File([new Uint8Array([37, 80, 68, 70])], 'receipt.pdf', { type: 'application/pdf' });
  return c;
}

/**
 * `otp` may be left out, which the mother's case uses: its expected body has no "otp" key.
 */
function gatePass(type: number, mobile: string, otp = ''): GatePassModel {
  const g = new GatePassModel({ student: 101, pass_type: 'Medical Emergency', reason: 'Eye check-up at SMS Hospital', parent_mobile: mobile });
  g.type = type;
  g.otp = otp;
  return g;
}

/**
 * Form fields travel as text, so department 2 is expected as '2'. The id is '0' because a new
 * complaint has none yet. The "&" in the subject must arrive unchanged.
 */
const complaintBody = { id: '0', department: '2', type: '1', subject: 'Fee receipt & late fee', message: 'The late fee was charged twice.', student: '101' };

/**
 * A `name` appears where one `row` has several cases, to tell them apart.
 */
export const cases: ContractCase[] = [
  {
    row: 'ComplaintsModel.create',
    name: 'with an attachment',
    // The model that sends is empty; the content and the student in the path come from the record
    // passed in.
    call: () => new ComplaintsModel().create(complaint(true)),
    expect: { path: '/students/complaints/101/', body: complaintBody, files: { file: 'receipt.pdf' } },
  },
  {
    row: 'ComplaintsModel.create',
    name: 'without an attachment, "file" is an empty field',
    call: () => new ComplaintsModel().create(complaint(false)),
    expect: { body: { ...complaintBody, file: '' }, files: {} },
  },
  { row: 'ComplaintsModel.get', call: () => new ComplaintsModel().get(101), expect: { path: '/students/complaints/101/' } },
  { row: 'DepartmentModel.get', call: () => new DepartmentModel().get(), expect: { path: '/settings/departments/' } },
  {
    row: 'GatePassModel.createRequest',
    name: "a student's request carries the code",
    // Codes are stored by the student's id as text, so '101' must match the numeric 101 of the
    // pass, and the code must be the one sent below.
    setup: (server) => {
      server.state.memo.gatePassCodes = { '101': '482913' };
    },
    call: () => new GatePassModel().createRequest(gatePass(0, '9876500002', '482913')),
    expect: {
      path: '/appointments/gatepass/',
      body: { student: 101, pass_type: 'Medical Emergency', reason: 'Eye check-up at SMS Hospital', parent_mobile: '9876500002', type: 0, otp: '482913' },
    },
  },
  {
    row: 'GatePassModel.createRequest',
    name: 'a wrong code is refused',
    // A code is stored here too, so the refusal comes from the mismatch and not from a student
    // without a code.
    setup: (server) => {
      server.state.memo.gatePassCodes = { '101': '482913' };
    },
    call: () => new GatePassModel().createRequest(gatePass(0, '9876500002', '111111')),
    expect: { ok: 0 },
  },
  {
    row: 'GatePassModel.createRequest',
    name: "a mother's request sends no code",
    call: () => new GatePassModel().createRequest(gatePass(3, '9876500003')),
    expect: { body: { student: 101, pass_type: 'Medical Emergency', reason: 'Eye check-up at SMS Hospital', parent_mobile: '9876500003', type: 3 } },
  },
  { row: 'GatePassModel.getByID', call: () => new GatePassModel().getByID(101), expect: { path: '/appointments/gatepass/', query: { student: '101' } } },
  {
    row: 'LeadsModel.save',
    // Neither the id nor the status is given; both are expected as 0, which is how a new lead goes
    // out.
    call: () => new LeadsModel().save(new LeadsModel({ student: 101, name: 'Neha Gupta', mobile: '9812345679', course: 3 })),
    expect: { path: '/referral/student-leads/', body: { id: 0, name: 'Neha Gupta', mobile: '9812345679', course: 3, status: 0, student: 101 } },
  },
  { row: 'LeadsModel.get', call: () => new LeadsModel().get(101), expect: { path: '/referral/student-leads/101/' } },
];
