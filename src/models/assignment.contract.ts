/*
 * Lists the requests for buying an assignment membership and for listing and uploading
 * assignments. Setups bring the demo server to the state a call needs: an existing order, or a
 * membership already active. The order's id passes from setup to call through a module variable.
 */
import { DEMO_MEMBERSHIP_ID, memberships } from '../../demo-server/fixtures/assignment';
import { createOrder } from '../../demo-server/fixtures/payments';
import type { DemoServer } from '../../demo-server/server';
import type { ContractCase } from './contract';
import { AssignmentMembershipModel, AssignmentModel } from './assignment';

let orderID = '';

/** The demo student as a paid member, as after a completed payment. */
export function activateMembership(server: DemoServer): void {
  // Edits the server's own first membership record in place, so later requests see an active
  // member without going through an order and a payment.
  Object.assign(memberships(server.state)[0]!, { state: 'active', id: DEMO_MEMBERSHIP_ID });
}

const upload = () => {
  // Status, remarks and the stored path are filled in on purpose: none of them may appear in the
  // upload body.
  const r = new AssignmentModel({ id: 61, student: 101, membership: DEMO_MEMBERSHIP_ID, status: 3, remarks: 'never sent', file_url: 'old.pdf' });
  r.file = new File([new Uint8Array([37, 80, 68, 70, 45])], 'answer.pdf', { type: 'application/pdf' });
  return r;
};

export const cases: ContractCase[] = [
  { row: 'AssignmentMembershipModel.get', call: () => new AssignmentMembershipModel().get(101), expect: { path: '/students/assignment-membership/101/' } },
  {
    row: 'AssignmentMembershipModel.createFeeRequest',
    call: () => new AssignmentMembershipModel().createFeeRequest('50000', 101),
    expect: { path: '/students/create-paytm-assignment-membership-request/101/50000/' },
  },
  {
    row: 'AssignmentMembershipModel.createMembershipRequest',
    // The order must exist before it can be named in the request. Its 50000 paise are a fee of 500
    // rupees.
    setup: (server) => {
      orderID = createOrder(server.state, { kind: 'assignment', student: 101, payablePaise: 50000 }).orderID;
    },
    call: () => new AssignmentMembershipModel().createMembershipRequest(101, orderID, 4),
    expect: { body: { payment_mode: 4 } },
  },
  { row: 'AssignmentModel.get', setup: activateMembership, call: () => new AssignmentModel().get(101), expect: { path: '/students/assignments/101/' } },
  {
    row: 'AssignmentModel.save',
    setup: activateMembership,
    // Sent with a file, the numbers are expected as texts: 61 becomes "61", and the unset subject
    // "0".
    call: () => new AssignmentModel().save(upload()),
    expect: {
      path: '/students/assignments/101/',
      body: { id: '61', subject: '0', student: '101', title: '', membership: String(DEMO_MEMBERSHIP_ID) },
      files: { file: 'answer.pdf' },
    },
  },
];
