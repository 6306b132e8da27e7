/*
 * Checks memberships and assignments, first by decoding sample records, then by running the
 * purchase and upload against the demo server. In that run each step feeds the next: the fee sets
 * the order's amount, the order's id settles the payment, and the resulting member id goes into
 * the upload. Its steps therefore cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { findOrder, settleOrder } from '../../demo-server/fixtures/payments';
import { paiseText } from '../helpers/payments/money';
import { useDemoServer } from '../test/demo';
import { AssignmentMembershipModel, AssignmentModel } from './assignment';
import { answered } from '../test/answers';

const demo = useDemoServer();

type Decoder = (list: unknown[]) => { toJson(): unknown }[];
/**
 * Named constants, because the table test later compares a row's decoder with this one by
 * identity.
 */
const memberships: Decoder = (l) => new AssignmentMembershipModel().fromJson(l);
const assignments: Decoder = (l) => new AssignmentModel().fromJson(l);

const instructions = { id: 91, subject: 11, subject_setting: [{ exam_type: 1, instruction: 'documents/demo_notes.pdf' }] };

describe('sample answers', () => {
  // The columns are the title, the decoder, the raw record, the expected fields or error pattern,
  // and optionally the exact outgoing form. A fee of "five hundred" decodes to 0, whereas a
  // student sent as text throws even though that field is not kept.
  it.each<[string, Decoder, Record<string, unknown>, Record<string, unknown> | RegExp, Record<string, unknown>?]>([
    ['no membership yet, with its fee as text', memberships, { id: 0, student: 101, amount: '500.00' }, { id: 0, amount: 500 }, { id: 0, amount: 500 }],
    ['an active membership with its fee as a number', memberships, { id: 12, student: 101, amount: 500 }, { id: 12, amount: 500 }],
    ['a fee that is not a number', memberships, { id: null, amount: 'five hundred' }, { id: 0, amount: 0 }],
    ['a membership whose unkept student is a text', memberships, { id: 12, student: '101' }, /"student" must be a whole number/],
    [
      'an assignment waiting for its upload',
      assignments,
      { id: 61, subject: 11, student: 101, title: 'Judicial review', status: 3, is_presentation: false, remarks: '', membership: 12, subject__name: 'Constitutional Law', file: '', setting: instructions },
      { id: 61, subject: 11, student: 101, title: 'Judicial review', status: 3, statusLabel: 'WAITING FOR UPLOAD', membership: 12, file_url: '', file: null, setting: instructions },
      { id: 61, subject: 11, student: 101, title: 'Judicial review', file: null, membership: 12 },
    ],
    [
      'an uploaded assignment without "setting"',
      assignments,
      { id: 64, status: 1, is_presentation: true, remarks: 'Well argued.', file: 'documents/demo_notes.pdf' },
      { status: 1, statusLabel: 'APPROVED', is_presentation: true, remarks: 'Well argued.', file_url: 'documents/demo_notes.pdf', setting: null },
    ],
    ['a status outside its list, absent and empty values', assignments, { status: 7, title: null, is_presentation: '', setting: '' }, { status: 7, statusLabel: 'NA', title: '', is_presentation: false, setting: '' }],
    ['a "setting" of any type', assignments, { setting: 5 }, { setting: 5 }],
    ['an assignment whose flag is the number 1', assignments, { is_presentation: 1 }, /"is_presentation" must be true or false/],
  ])('%s', (_name, decode, sample, expected, json) => {
    if (expected instanceof RegExp) {
      // The faulty record stands second, behind an empty one, to show that a single bad entry
      // fails the whole list instead of being skipped.
      expect(() => decode([{}, sample])).toThrow(expected);
      return;
    }
    const [record] = decode([sample]);
    // Only the fields named in the row are compared. The label is computed from the status: 3
    // gives "WAITING FOR UPLOAD", and 7, outside the list, gives "NA".
    expect(record).toMatchObject(expected);
    // The partial match above would not notice an extra field, so the absence of the student needs
    // its own check.
    if (decode === memberships) expect(record).not.toHaveProperty('student');
    if (json) expect(record!.toJson()).toEqual(json);
  });

  it('sends the picked file under "file", never the stored path or the status', () => {
    const r = new AssignmentModel({ id: 61, student: 101, membership: 12, status: 2, file_url: 'old.pdf' });
    r.file = new Blob(['%PDF']);
    // An exact comparison: the status 2 and "old.pdf" set above would fail it if they were sent.
    expect(r.toJson()).toEqual({ id: 61, subject: 0, student: 101, title: '', file: r.file, membership: 12 });
  });
});

describe('buying the membership and uploading, against the demo server', () => {
  it('orders the fee in whole paise, waits for the payment, then lists and takes uploads', async () => {
    // Falling back to an empty list leaves the record undefined when there is no data, so the
    // assertion fails rather than the destructuring. An id of 0 means no membership yet.
    const [state] = answered(await new AssignmentMembershipModel().get(101)).data ?? [];
    expect(state).toMatchObject({ id: 0, amount: 500 });

    // The fee is decoded in rupees but ordered in paise, so 500 must reach the path as 50000.
    const order = await new AssignmentMembershipModel().createFeeRequest(paiseText(state!.amount), 101);
    expect(demo.server.state.seen('AssignmentMembershipModel.createFeeRequest')[0]?.path).toBe('/students/create-paytm-assignment-membership-request/101/50000/');
    const { orderID } = order.data as { mid: string; orderID: string; txnToken: string };
    // An ok of 1 says only that the request was recorded. Until the order is settled, asking for
    // the membership answers ok 0 with a pending message.
    expect((await new AssignmentMembershipModel().createMembershipRequest(101, orderID, 4)).ok).toBe(1);
    expect(await new AssignmentMembershipModel().get(101)).toMatchObject({ ok: 0, error: 'Membership Status Pending' });

    // Marks the order as paid directly in the server's state, taking the place of a real payment.
    settleOrder(demo.server.state, findOrder(demo.server.state, orderID)!, 'paid');
    const [member] = answered(await new AssignmentMembershipModel().get(101)).data ?? [];
    expect(member?.id).toBe(12);

    const list = answered(await new AssignmentModel().get(101)).data ?? [];
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Status 3 is an assignment still waiting for its document. After the upload the same id must
    // show status 0 and a stored path, which is the demo server's own and not the picked file's
    // name.
    const pending = list.find((a) => a.status === 3)!;
    const upload = new AssignmentModel({ id: pending.id, student: 101, membership: member!.id });
    upload.file = new File([new Uint8Array([37, 80, 68, 70])], 'my answer.pdf', { type: 'application/pdf' });
    expect((await new AssignmentModel().save(upload)).ok).toBe(1);
    const after = answered(await new AssignmentModel().get(101)).data?.find((a) => a.id === pending.id);
    expect(after).toMatchObject({ status: 0, statusLabel: 'PENDING', file_url: 'documents/demo_notes.pdf' });
  });

  // A text amount must be digits only, so the point in "2999.5" or "500.00" and the lack of any
  // digit in "" are refused. The error comes back as an ok 0 answer, not a rejected promise.
  it.each([
    ['a fraction of a paisa', '2999.5'],
    ['rupees with a point', '500.00'],
    ['no amount', ''],
  ])('sends no order for %s', async (_n, amount) => {
    const res = await new AssignmentMembershipModel().createFeeRequest(amount, 101);
    expect(res.ok).toBe(0);
    expect(res.error).toMatch(/^Something went wrong the amount must be whole paise/);
    // An empty request log proves that the amount is checked before anything is sent.
    expect(demo.server.state.requests).toEqual([]);
  });

  // 2.999 rupees are 299.9 paise; the fraction is cut off, not rounded up to 300.
  it('orders 2.999 rupees as 299 paise', async () => {
    await new AssignmentMembershipModel().createFeeRequest(paiseText(2.999), 101);
    expect(demo.server.state.requests[0]?.path).toBe('/students/create-paytm-assignment-membership-request/101/299/');
  });
});
