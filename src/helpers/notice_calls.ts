import { setNoticeCalls } from './widgets/bars';

// The bars' notice calls (the unseen count and the notification tabs' mark-all-seen), served
// by the notices model, which loads on first use so start-up doesn't carry it.
const notices = () => import('../models/notice').then((m) => new m.NoticeBoardModel());

export function wireNoticeCalls(): void {
  setNoticeCalls({
    getCount: (id) => notices().then((n) => n.getCount(id)),
    markAsSeenAllSeen: (id) => notices().then((n) => n.markAsSeenAllSeen(id)),
    markAsSeenEmpAllSeen: (id) => notices().then((n) => n.markAsSeenEmpAllSeen(id)),
  });
}
