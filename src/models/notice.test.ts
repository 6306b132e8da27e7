/*
 * Checks how notices are decoded and how they behave on the demo server. The decoding tests
 * separate a missing or malformed notice, which becomes an empty one, from a wrongly typed field,
 * which fails the list. The server tests connect the notice calls to the bars, as the app does at
 * start-up, then follow the badge count, the searches and the faculty listing. That connection is
 * shared state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getNotificationCount, resetNoticeCalls, setNoticeCalls } from '../pages/app/bars';
import { useDemoServer } from '../test/demo';
import { NoticeBoardModel, NoticeContent } from './notice';
import { answered } from '../test/answers';

/**
 * Copies the fields without apiCacheManager, which is no part of the notice, so that a strict
 * comparison can be made. An undefined record gives an empty object and then fails that
 * comparison.
 */
const plain = (r: object | undefined) => Object.fromEntries(Object.entries(r ?? {}).filter(([k]) => k !== 'apiCacheManager'));

const content = {
  id: 6, title: 'Criminal Law Internal Assessment Marks', description: 'Objections by 23 December.', external_link: '',
  external_file: 'documents/marks.pdf', pin_it: false, enable_download: true, created_on: '2026-12-21T08:20:00+05:30', subtext: 'Room 204',
};
/**
 * What must remain of the content after decoding: everything but id and pin_it, which the model
 * checks and does not keep.
 */
const { id: _id, pin_it: _pin, ...kept } = content;
const emptyNotice = { title: '', description: '', external_link: '', external_file: '', enable_download: false, created_on: '', subtext: '' };

describe('notice records', () => {
  // The rows give the sent element, its expected outer fields and its expected inner notice. A
  // null, missing or list-shaped notice gives the same result as one whose texts are null: a
  // complete record of empty values, so callers can read notice.title without a test.
  it.each([
    ['a seen notice', { id: 101, notice: content, is_sean: true }, { id: 101, is_sean: true }, kept],
    ['no read flag: unseen', { id: 102, notice: content }, { id: 102, is_sean: false }, kept],
    ['a read flag "": unseen', { id: 103, notice: content, is_sean: '' }, { id: 103, is_sean: false }, kept],
    ['a notice with null texts', { id: 107, notice: { title: null, enable_download: null } }, { id: 107, is_sean: false }, emptyNotice],
    ['a null notice', { id: 104, notice: null, is_sean: false }, { id: 104, is_sean: false }, emptyNotice],
    ['no notice at all', { id: 105 }, { id: 105, is_sean: false }, emptyNotice],
    ['a notice that is a list', { id: 106, notice: [content] }, { id: 106, is_sean: false }, emptyNotice],
  ])('decodes %s', (_n, json, outer, inner) => {
    const [n] = new NoticeBoardModel().fromJson([json]);
    expect(n).toMatchObject(outer);
    // Holds for the malformed rows too: the empty notice is a real NoticeContent and not a bare
    // object.
    expect(n?.notice).toBeInstanceOf(NoticeContent);
    expect(plain(n?.notice)).toEqual(inner);
  });

  // The leniency ends at the notice as a whole. Inside a proper map each field is checked, even
  // one that is not kept, and a single bad element rejects its valid neighbours as well.
  it.each([
    ['an element that is not a map', [{ id: 1 }, null], /cannot read "notice"/],
    ['a number as the read flag', [{ id: 1, is_sean: 1 }], /"is_sean"/],
    ['a number as the unkept pin flag', [{ id: 1, notice: { ...content, pin_it: 1 } }], /"pin_it"/],
    ['an unkept inner id sent as text', [{ id: 1, notice: { ...content, id: '6' } }], /"id"/],
  ])('fails the whole list on %s', (_n, list, msg) => {
    expect(() => new NoticeBoardModel().fromJson(list)).toThrow(msg);
  });
});

describe('notices on the demo server', () => {
  const ctx = useDemoServer();
  afterEach(() => resetNoticeCalls());

  // The wiring the app makes at start-up, so the bars count the unseen notices.
  const wire = () =>
    setNoticeCalls({
      // Each call builds its own model, so no record is shared between calls.
      getCount: (id) => new NoticeBoardModel().getCount(id),
      markAsSeenAllSeen: (id) => new NoticeBoardModel().markAsSeenAllSeen(id),
      markAsSeenEmpAllSeen: (id) => new NoticeBoardModel().markAsSeenEmpAllSeen(id),
    });

  it('counts the unseen notices for the badge, and none once all are marked seen', async () => {
    wire();
    const before = await getNotificationCount(101);
    // The count is not a number from the server but the list of unseen notices, so the badge is
    // the length of this list.
    expect((before?.data as NoticeBoardModel[]).map((n) => n.notice.title)).toEqual([
      'Criminal Law Internal Assessment Marks',
      'Winter Break',
      'National Moot Court Competition: Registrations Open',
    ]);
    expect((await new NoticeBoardModel().markAsSeenAllSeen(101)).ok).toBe(1);
    // After marking, the count is an empty list and not null; null is kept for a failed call, as
    // the next test shows.
    expect((await getNotificationCount(101))?.data).toEqual([]);
    const all = await new NoticeBoardModel().getAll(101, '', '', '');
    expect(answered(all).data?.every((n) => n.is_sean)).toBe(true);
  });

  it('gives no badge when the count fails', async () => {
    wire();
    // Both kinds of failure, an answer with "ok" 0 and a dropped connection, must give null, so
    // the badge is left out instead of showing a wrong number.
    ctx.server.state.faults = [{ kind: 'okZero' }];
    expect(await getNotificationCount(101)).toBeNull();
    ctx.server.state.faults = [{ kind: 'drop' }];
    expect(await getNotificationCount(101)).toBeNull();
  });

  it('searches by date, subject and a text with "&" as one value', async () => {
    const byDate = await new NoticeBoardModel().getAll(101, '2026-12-19', '', '');
    expect(answered(byDate).data?.map((n) => n.notice.title)).toEqual(['Guest Lecture on the Law of Contracts & Digital Commerce']);
    const byText = await new NoticeBoardModel().getAll(101, '', 'contracts', 'Contracts & Digital');
    expect(byText.data).toHaveLength(1);
    // Index 1 is the second search of this test. The server must have received the text whole,
    // with "&" inside the value.
    expect(ctx.server.state.seen('NoticeBoardModel.getAll')[1]?.query).toEqual({ date: '', subject: 'contracts', text: 'Contracts & Digital' });
  });

  it('lists pinned notices, and the faculty member sees every notice only when asking for all', async () => {
    expect(answered(await new NoticeBoardModel().getPinned(101)).data?.map((n) => n.notice.title)).toEqual(['Winter Break', 'End-Semester Examination Schedule, December 2026']);
    // The default list holds 3 notices and the full one 8, so a lost is_all option would show
    // here.
    expect(answered(await new NoticeBoardModel().getEmployee(201)).data).toHaveLength(3);
    expect(answered(await new NoticeBoardModel().getEmployee(201, { is_all: true })).data).toHaveLength(8);
  });
});
