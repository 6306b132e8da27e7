/*
 * Lists sample calls to the notice board model with the request each must produce. Filters travel
 * in the query, and user ids in the path. Pinned and unseen notices share one path and differ in
 * its last segment, 1 or 2, so mixing those up would swap the pinned list and the badge count.
 */
import type { ContractCase } from './contract';
import { NoticeBoardModel } from './notice';

export const cases: ContractCase[] = [
  {
    row: 'NoticeBoardModel.getAll',
    name: 'no filters',
    // Empty filters are still sent, as keys with empty values, and are not dropped from the query.
    call: () => new NoticeBoardModel().getAll(101, '', '', ''),
    expect: { path: '/students/notice/101/', query: { date: '', subject: '', text: '' } },
  },
  {
    row: 'NoticeBoardModel.getAll',
    name: 'a text with "&" and "#" stays one value',
    // Unencoded, the "&" would begin another parameter and the "#" would cut the query short.
    call: () => new NoticeBoardModel().getAll(101, '2026-12-19', 'Law of Contracts', 'Contracts & Digital #1'),
    expect: { query: { date: '2026-12-19', subject: 'Law of Contracts', text: 'Contracts & Digital #1' } },
  },
  { row: 'NoticeBoardModel.getPinned', call: () => new NoticeBoardModel().getPinned(101), expect: { path: '/students/pinned-notice/101/1/' } },
  { row: 'NoticeBoardModel.getCount', call: () => new NoticeBoardModel().getCount(101), expect: { path: '/students/pinned-notice/101/2/' } },
  { row: 'NoticeBoardModel.getEmployee', name: 'the latest', call: () => new NoticeBoardModel().getEmployee(201), expect: { path: '/students/employee-notice/201/', query: {} } },
  {
    row: 'NoticeBoardModel.getEmployee',
    name: 'every notice',
    // The is_all option becomes all=1; without it the query is empty, as in the case above.
    call: () => new NoticeBoardModel().getEmployee(201, { is_all: true }),
    expect: { path: '/students/employee-notice/201/', query: { all: '1' } },
  },
  { row: 'NoticeBoardModel.markAsSeenAllSeen', call: () => new NoticeBoardModel().markAsSeenAllSeen(101), expect: { path: '/students/notice-all-seen/101/' } },
  { row: 'NoticeBoardModel.markAsSeenEmpAllSeen', call: () => new NoticeBoardModel().markAsSeenEmpAllSeen(201), expect: { path: '/students/emp-notice-all-seen/201/' } },
];
