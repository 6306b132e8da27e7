/*
 * Checks how library visits are decoded and how the visit, membership, refund and fine calls
 * behave against the demo server. The server tests share one context whose state they alter before
 * a call, through faults and switches, and read afterwards through the recorded requests. Calls
 * inside a test run in a fixed order, because a check-in, an order or a refund request changes
 * what the next call is told. The closing test sends nothing and reads just the endpoint table.
 */
import { describe, expect, it } from 'vitest';
import { findOrder } from '../../demo-server/fixtures/payments';
import { libraryFines } from '../../demo-server/fixtures/library';
import { paiseText } from '../helpers/payments/money';
import { Session, SessionKeys } from '../helpers/network/session';
import { useDemoServer } from '../test/demo';
import { endpoints, type Endpoint } from './endpoints';
import { IssueReturnModel, LibraryModel, LibraryRequestModel, PaymentMode } from './library';
import { answered } from '../test/answers';

/**
 * A model instance also carries `apiCacheManager` among its own entries; dropping it lets
 * `toEqual` compare the decoded fields exactly. An undefined record becomes an empty map, so the
 * comparison fails instead of this helper throwing.
 */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

/**
 * Mixes the two forms a coordinate may take, text and number, with a null `end_date`, which
 * decoding accepts. `date` and `end_date` are absent from the expected records because the model
 * does not keep them.
 */
const visit = { id: 12, student: 101, is_approve: true, end_date: null, latitude: '26.9124', longitude: 75.7873, date: '2026-12-21T10:30:00+05:30' };

describe('library visit record', () => {
  it.each([
    ['coordinates as text and as a number', visit, { id: 12, student: 101, is_approve: true, latitude: 26.9124, longitude: 75.7873 }],
    ['coordinates that are no number', { ...visit, latitude: 'north', longitude: '' }, { id: 12, student: 101, is_approve: true, latitude: 0, longitude: 0 }],
    ['an empty map', {}, { id: 0, student: 0, is_approve: false, latitude: 0, longitude: 0 }],
  ])('decodes %s', (_n, json, want) => {
    const v = new LibraryModel().fromSingleJson(json);
    expect(plain(v)).toEqual(want);
    // Comparing the serialized text also fixes the key order, which `toEqual` ignores.
    expect(JSON.stringify(v.toJson())).toBe(JSON.stringify(want));
  });

  // An unkept key is still type-checked before it is dropped. Each patch overrides one key of a
  // visit that otherwise decodes, so the key named in the message can only come from that patch.
  it.each([
    ['a date that is a number', { date: 20261221 }, /"date"/],
    ['an end date that is a number', { end_date: 0 }, /"end_date"/],
    ['an approval sent as text', { is_approve: 'true' }, /"is_approve"/],
  ])('fails on %s although unkept keys are dropped', (_n, patch, msg) => {
    expect(() => new LibraryModel().fromSingleJson({ ...visit, ...patch })).toThrow(msg);
  });
});

describe('the library on the demo server', () => {
  const ctx = useDemoServer();
  const checkIn = () => {
    // `id` and `is_approve` are left out, so the request carries their defaults, 0 and false.
    const v = new LibraryModel({ student: 101, latitude: 26.9124, longitude: 75.7873 });
    return v.campusLibrary(v);
  };

  it('keeps the check-in answer under "lib", whose visit can be fetched and closed', async () => {
    const res = await checkIn();
    expect(res.ok).toBe(1);
    const stored = await new Session().getSession(SessionKeys.lib);
    // `campusLibrary` stores the answer's "data" as JSON text. If nothing were stored, the '{}'
    // fallback leaves `libraryID` undefined and the next expectation fails with a readable
    // difference.
    const { libraryID } = JSON.parse(stored ?? '{}') as { libraryID: number };
    expect(libraryID).toBe(3);
    const fetched = await new LibraryModel().getLibrary(libraryID);
    expect(fetched.data).toMatchObject({ id: 3, student: 101, is_approve: true, latitude: 26.9124 });
    expect(await new LibraryModel().outLibrary(libraryID)).toMatchObject({ ok: 1, message: 'Your Library Session Closed!' });
    // The check-out names the visit in its path and sends an empty map as its body.
    expect(ctx.server.state.seen('LibraryModel.outLibrary')[0]?.body).toEqual({});
  });

  it('writes nothing under "lib" when the check-in fails', async () => {
    // Seeding an older value shows that a failed check-in neither overwrites nor clears what is
    // already kept.
    await new Session().setSession(SessionKeys.lib, '{"libraryID":2}');
    ctx.server.state.faults = [{ kind: 'okZero' }];
    expect((await checkIn()).ok).toBe(0);
    expect(await new Session().getSession(SessionKeys.lib)).toBe('{"libraryID":2}');
  });

  it('holds a check-in pending until the staff approve it', async () => {
    // The switch has to be set before the check-in, since approval is read from the visit which
    // that check-in creates.
    ctx.server.state.switches.libraryPendingCheckIn = true;
    await checkIn();
    const visit = await new LibraryModel().getLibrary(3);
    expect(answered(visit).data?.is_approve).toBe(false);
    expect(await new LibraryModel().outLibrary(3)).toMatchObject({ ok: 0, error: 'Your library session is not approved yet.' });
  });

  // The amounts include ones that binary floating point cannot scale exactly: 4.35 * 100 gives
  // 434.99999999999994, which truncation would turn into 434 paise instead of 435.
  it.each([
    [1, 5.36, '536'],
    [2, 4.35, '435'],
    [3, 19.99, '1999'],
    [4, 0.29, '29'],
  ])('orders fine %d of %s rupees as %s paise and gets the payment order', async (fine, rupees, paise) => {
    // Ties the table to the fixture: if a fine's amount changes there, the test stops here rather
    // than at a less obvious path mismatch.
    expect(libraryFines(ctx.server.state).find((f) => f.id === fine)?.amount).toBe(rupees);
    const res = await new IssueReturnModel().createFineRequest(paiseText(rupees), 101, fine, PaymentMode.online);
    expect(res.ok).toBe(1);
    // The path holds student, paise and fine in that order; the payment mode travels in the query
    // instead.
    expect(ctx.server.state.seen('IssueReturnModel.createFineRequest')[0]?.path).toBe(`/students/create-library-fine-request/101/${paise}/${fine}/`);
    const order = res.data as { mid: string; orderID: string; txnToken: string };
    expect(Object.keys(order)).toEqual(['mid', 'orderID', 'txnToken']);
    // The order must hold the same paise as the path, so 19.99 rupees ends as 1999 on the server
    // too.
    expect(findOrder(ctx.server.state, order.orderID)?.payablePaise).toBe(Number(paise));
  });

  it('refuses paise that are not whole digits before any request', async () => {
    // `paiseSegment` throws on the decimal point inside `guard`, which turns the throw into a
    // failed answer before `send` is reached.
    const res = await new IssueReturnModel().createFineRequest('5.36', 101, 1, PaymentMode.online);
    expect(res).toMatchObject({ ok: 0, data: [] });
    expect(res.error).toMatch(/^Something went wrong not whole paise/);
    // The number 500 is whole, so it is sent as 500 paise, or 5 rupees. The fee is 500 rupees,
    // hence the server's refusal, and this is the one request recorded below.
    const fee = await new LibraryRequestModel().createLibraryFeeRequest(500, 101);
    expect(fee.error).toBe('The amount does not match the membership fee.');
    expect(ctx.server.state.requests.map((r) => r.endpoint)).toEqual(['LibraryRequestModel.createLibraryFeeRequest']);
  });

  it('runs the membership road: amount, order, request, then pending', async () => {
    const state = await new LibraryRequestModel().validateLibraryRequest(101);
    expect(state.data).toEqual({ type: 1, data: 500 });
    // The state gives the fee in rupees while the order wants paise, so 500 goes out as 50000.
    const order = await new LibraryRequestModel().createLibraryFeeRequest(paiseText(500), 101);
    const { orderID } = order.data as { orderID: string };
    expect((await new LibraryRequestModel().createLibraryRequest(101, orderID, PaymentMode.cash)).ok).toBe(1);
    expect((await new LibraryRequestModel().validateLibraryRequest(101)).data).toMatchObject({ type: 2 });
  });

  it('turns the refund state from the amount into the pending request', async () => {
    // The same call answers with a bare number before the request and a map after it;
    // `decodeRefundState` passes both through unchanged.
    expect((await new LibraryRequestModel().validateRefundLibraryRequest(101)).data).toBe(2000);
    const form = {
      account_holder_name: 'Aarav Sharma', bank_account_no: '50100234567812', confirm_account_number: '50100234567812',
      bank_name: 'HDFC Bank', ifsc_code: 'HDFC0001234', student_id: 101, image: new File([new Uint8Array([37, 80, 68, 70])], 'cheque.pdf'),
    };
    expect(await new LibraryRequestModel().createRefundLibraryRequest(101, form)).toMatchObject({ ok: 1, message: 'Refund Request Sent Successfully!' });
    // The account number comes back masked down to its last four digits.
    expect((await new LibraryRequestModel().validateRefundLibraryRequest(101)).data).toMatchObject({ status: 0, amount: 2000, bank_account_no: 'XXXXXX7812' });
  });

  it('never caches a GET of these families that changes something on the server', () => {
    // These are name prefixes, so 'Library' covers both `LibraryModel` and `LibraryRequestModel`.
    const mine = ['Library', 'IssueReturn', 'Notice', 'Feeds', 'Sport', 'Book', 'Comment', 'Feedback'];
    const rows = Object.entries(endpoints as Record<string, Endpoint>).filter(([n, r]) => r.method === 'GET' && r.sideEffect !== undefined && mine.some((m) => n.startsWith(m)));
    // Pinning the names keeps the last check from passing on an empty selection, and makes a newly
    // added GET with a side effect show up here.
    expect(rows.map(([n]) => n).sort()).toEqual([
      'FeedsModel.CreatePostLike',
      'IssueReturnModel.createFineRequest',
      'LibraryRequestModel.createLibraryFeeRequest',
      'NoticeBoardModel.markAsSeenAllSeen',
      'NoticeBoardModel.markAsSeenEmpAllSeen',
    ]);
    expect(rows.filter(([, r]) => r.cached)).toEqual([]);
  });
});
