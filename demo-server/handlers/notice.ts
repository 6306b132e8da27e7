import { ok } from '../envelope';
import { route } from '../router';
import type { DemoState } from '../state';
import { addressedNotices, notices, type DemoAddressedNotice } from '../fixtures/notice';
import { longText } from '../long_text';

// The notice board. Each notice is answered as addressed to the user, newest first; the
// mark-all-seen calls flip the user's read flags, which the unseen list and badge follow.

function wire(state: DemoState, a: DemoAddressedNotice) {
  const n = notices(state).find((x) => x.id === a.notice);
  const { subject: _subject, ...notice } = n ?? { subject: '' };
  return { id: a.id, notice: n ? notice : null, is_sean: a.is_sean };
}

function addressedTo(state: DemoState, user: number) {
  const byId = new Map(notices(state).map((n) => [n.id, n]));
  return addressedNotices(state)
    .filter((a) => a.user === user)
    .sort((a, b) => (byId.get(b.notice)?.created_on ?? '').localeCompare(byId.get(a.notice)?.created_on ?? ''));
}

const lower = (s: string | null) => (s ?? '').trim().toLowerCase();

// Long-list switches: "noticeRows" answers that many notices (the fixtures over and over,
// every one its own id), and "longNotice" gives the first of them a text of that many
// characters: its description, or the field "longNoticeField" names ("title", "subtext"),
// written as "longNoticeKind" says (see long_text.ts).
function manyNotices(state: DemoState, rows: number, length: number) {
  const base = notices(state);
  const field = state.switches.longNoticeField === 'title' || state.switches.longNoticeField === 'subtext' ? state.switches.longNoticeField : 'description';
  return Array.from({ length: rows }, (_, i) => {
    const { subject: _subject, ...n } = base[i % base.length];
    const notice = { ...n, id: 100_000 + i, title: `${n.title} (${i + 1})` };
    if (i === 0 && length > 0) notice[field] = longText(length, state.switches.longNoticeKind);
    return { id: 100_000 + i, notice, is_sean: true };
  });
}

route('NoticeBoardModel.getAll', (req) => {
  const rows = req.state.switches.noticeRows;
  if (typeof rows === 'number' && rows > 0) {
    const long = req.state.switches.longNotice;
    return ok(manyNotices(req.state, rows, typeof long === 'number' ? long : 0));
  }
  const date = lower(req.query.get('date'));
  const subject = lower(req.query.get('subject'));
  const text = lower(req.query.get('text'));
  const byId = new Map(notices(req.state).map((n) => [n.id, n]));
  const list = addressedTo(req.state, Number(req.params.student)).filter((a) => {
    const n = byId.get(a.notice);
    if (!n) return false;
    if (date && !n.created_on.startsWith(date)) return false;
    if (subject && !n.subject.toLowerCase().includes(subject)) return false;
    if (text && ![n.title, n.subtext, n.description].some((t) => t.toLowerCase().includes(text))) return false;
    return true;
  });
  return ok(list.map((a) => wire(req.state, a)));
});

route('NoticeBoardModel.getPinned', (req) => {
  const byId = new Map(notices(req.state).map((n) => [n.id, n]));
  return ok(
    addressedTo(req.state, Number(req.params.student))
      .filter((a) => byId.get(a.notice)?.pin_it)
      .map((a) => wire(req.state, a)),
  );
});

route('NoticeBoardModel.getCount', (req) =>
  ok(
    addressedTo(req.state, Number(req.params.student))
      .filter((a) => !a.is_sean)
      .map((a) => wire(req.state, a)),
  ),
);

// The faculty home shows the latest three; the notice list asks for every one. The switch
// `noNoticesFor` (a list of user ids) answers those users with an empty list.
route('NoticeBoardModel.getEmployee', (req) => {
  const employee = Number(req.params.employee);
  const none = req.state.switches.noNoticesFor;
  if (Array.isArray(none) && none.includes(employee)) return ok([]);
  const list = addressedTo(req.state, employee);
  return ok((req.query.get('all') === '1' ? list : list.slice(0, 3)).map((a) => wire(req.state, a)));
});

function markAll(state: DemoState, user: number) {
  let changed = 0;
  for (const a of addressedNotices(state)) {
    if (a.user === user && !a.is_sean) {
      a.is_sean = true;
      changed += 1;
    }
  }
  return ok({ updated: changed }, 'All notices marked as seen.');
}

route('NoticeBoardModel.markAsSeenAllSeen', (req) => markAll(req.state, Number(req.params.student)));
route('NoticeBoardModel.markAsSeenEmpAllSeen', (req) => markAll(req.state, Number(req.params.employee)));
