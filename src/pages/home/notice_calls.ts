import { setNoticeCalls } from '../../helpers/widgets/bars';
import { NoticeBoardModel } from '../../models/notice';

// The bars' notice calls (the unseen count and the mark-all-seen of the notification tabs)
// served by the notices model.
export function wireNoticeCalls(): void {
  setNoticeCalls({
    getCount: (id) => new NoticeBoardModel().getCount(id),
    markAsSeenAllSeen: (id) => new NoticeBoardModel().markAsSeenAllSeen(id),
    markAsSeenEmpAllSeen: (id) => new NoticeBoardModel().markAsSeenEmpAllSeen(id),
  });
}
