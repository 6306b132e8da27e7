/*
 * Answers the library search, its filter lookups and the issue requests from the book fixtures. A
 * search checks its filter entries, groups them by category, matches titles and sends one page
 * through wire, which swaps ids for names. Both issue endpoints go through check, which returns a
 * message when the request is refused outright and otherwise one allowance per book type. A
 * successful request is appended to the shared issue history, where check counts it against the
 * user's limit the next time.
 */
import { fail, ok } from '../envelope';
import { bodyMap, route } from '../router';
import type { DemoState } from '../state';
import { bookDepartments, bookPublishers, books, bookTypes, type DemoBook } from '../fixtures/book';
import { issueHistory } from '../fixtures/library';
import { users } from '../fixtures/users';

// The catalogue search (POST, four titles a page, "next" absolute on this server), its
// filter lookups, and the issue check and request against each book type's limit.

const PAGE_SIZE = 4;

function wire(state: DemoState, b: DemoBook) {
  // The type and department ids and the subject are taken out of the answer; the publisher id
  // stays in `rest` beside its name. An id with no match gives an empty name.
  const { book_type, library_department, subject: _subject, ...rest } = b;
  return {
    ...rest,
    book_type_name: bookTypes(state).find((t) => t.id === book_type)?.name ?? '',
    library_department_name: bookDepartments(state).find((d) => d.id === library_department)?.name ?? '',
    publisher_name: bookPublishers(state).find((p) => p.id === b.publisher)?.name ?? '',
  };
}

type Entry = { id: unknown; category: unknown; is_selected?: unknown };

/**
 * The keys are the category names a filter entry must use; get refuses any other, so a new filter
 * needs a line here. Authors are matched by name, having no id.
 */
const categoryField: Record<string, (b: DemoBook) => unknown> = {
  Languages: (b) => b.language,
  'Book Types': (b) => b.book_type,
  Departments: (b) => b.library_department,
  Subjects: (b) => b.subject,
  Publications: (b) => b.publisher,
  Authors: (b) => b.author,
};

/** "bookRows": that many titles on one page (the fixtures over and over), for long-list runs. */
function rowsSwitch(state: DemoState): number {
  const rows = state.switches.bookRows;
  // 2.7 becomes 2 and anything above 100,000 is capped; zero, negative or non-numeric values turn
  // the switch off.
  return typeof rows === 'number' && rows > 0 ? Math.min(Math.floor(rows), 100_000) : 0;
}

route('BookModel.get', (req) => {
  const b = bodyMap(req);
  const rows = rowsSwitch(req.state);
  // Answered before any check, so query, filter, user and page number play no part while the
  // switch is on.
  if (rows > 0) {
    const all = books(req.state);
    const results = Array.from({ length: rows }, (_, i) => {
      // The remainder wraps around the fixtures: with 3 titles, row 4 (i = 3) takes the first
      // again. Fresh ids from 10,000 and the row number in the title keep the repeats apart.
      const x = all[i % all.length]!;
      return wire(req.state, { ...x, id: 10_000 + i, title: `${x.title} (${i + 1})` });
    });
    return ok({ count: rows, next: null, previous: null, results });
  }
  if (typeof b.query !== 'string' || !Array.isArray(b.filter)) return fail('Expected {"query", "filter"}.');
  if (!users(req.state).some((u) => u.record.id === Number(req.params.user))) return fail('User not found.');
  const filter = b.filter as Entry[];
  // Entries of one category widen the choice, categories narrow it.
  const wanted = new Map<string, unknown[]>();
  for (const e of filter) {
    if (typeof e !== 'object' || e === null || typeof e.category !== 'string' || !(e.category in categoryField)) return fail('Unknown filter entry.');
    // The match below uses includes, which does not convert; an id of "3" would quietly find
    // nothing, so the wrong type is refused here.
    if (e.category === 'Authors' ? typeof e.id !== 'string' : typeof e.id !== 'number') return fail(`Filter "${e.category}" has an id of the wrong type.`);
    wanted.set(e.category, [...(wanted.get(e.category) ?? []), e.id]);
  }
  // An empty query matches every title, and with no filter entries every() is true, so an empty
  // search lists the whole catalogue.
  const q = b.query.trim().toLowerCase();
  const found = books(req.state).filter(
    (x) =>
      (q === '' || x.title.toLowerCase().includes(q) || x.author.toLowerCase().includes(q)) &&
      [...wanted].every(([cat, ids]) => ids.includes(categoryField[cat]!(x))),
  );
  // At least one page, so a search without results still answers page 1; 9 titles make ceil(9 / 4)
  // = 3 pages.
  const pages = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
  const pageNo = Number(req.query.get('page') ?? '1');
  // Also catches "1.5", text that is no number, and an empty value, which converts to 0.
  if (!Number.isInteger(pageNo) || pageNo < 1 || pageNo > pages) return fail('Invalid page.');
  // The link holds only the page number; the caller has to post the same query and filter again to
  // stay in the same result.
  const link = (n: number) => `${req.origin}/api/library/books/${req.params.user}/?page=${n}`;
  return ok({
    count: found.length,
    next: pageNo < pages ? link(pageNo + 1) : null,
    previous: pageNo > 1 ? link(pageNo - 1) : null,
    results: found.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE).map((x) => wire(req.state, x)),
  });
});

interface Check {
  book_type_name: string;
  eligible: boolean;
  eligibility: number;
  book_ids: number[];
}

/** One entry per book type of the request: how many more of that type the user may take. */
function check(state: DemoState, body: Record<string, unknown>): Check[] | string {
  const user = body.id;
  const ids = body.books;
  if (body.type !== 1 || typeof user !== 'number' || !Array.isArray(ids) || ids.length === 0) return 'Expected {"type": 1, "id", "books"}.';
  if (!users(state).some((u) => u.record.id === user)) return 'User not found.';
  const all = books(state);
  // Copies with status 1 to 3 count against the limit. New requests are written with status 1, so
  // they use up allowance at once.
  const held = issueHistory(state)
    .filter((i) => i.user === user)
    .flatMap((i) => i.books ?? [])
    .filter((c) => c.status >= 1 && c.status <= 3);
  const out = new Map<number, Check>();
  for (const id of ids) {
    const b = all.find((x) => x.id === id);
    if (!b) return `Book ${String(id)} not found.`;
    if (b.available_books < 1) return `"${b.title}" is out of stock.`;
    const type = bookTypes(state).find((t) => t.id === b.book_type)!;
    let c = out.get(type.id);
    if (!c) {
      // Counted once, when a type first appears. With a limit of 3 and one copy held, the
      // eligibility is 2.
      const holding = held.filter((h) => all.find((x) => x.id === h.book)?.book_type === type.id).length;
      c = { book_type_name: type.name, eligible: true, eligibility: Math.max(0, type.issue_limit - holding), book_ids: [] };
      out.set(type.id, c);
    }
    c.book_ids.push(id);
  }
  // Has to wait until all ids are grouped: with an eligibility of 2, a third book of that type
  // makes the whole type ineligible.
  for (const c of out.values()) c.eligible = c.eligibility > 0 && c.book_ids.length <= c.eligibility;
  return [...out.values()];
}

route('BookModel.validateIssueRequest', (req) => {
  const r = check(req.state, bodyMap(req));
  return typeof r === 'string' ? fail(r) : ok(r);
});

route('BookModel.issueRequest', (req) => {
  const body = bodyMap(req);
  // The check runs again here, since the history may have changed after the app validated the same
  // books.
  const r = check(req.state, body);
  if (typeof r === 'string') return fail(r);
  // One type over its limit refuses the entire request; nothing is issued in part.
  if (r.some((c) => !c.eligible)) return fail('Some selected books are not eligible for you.');
  const user = body.id as number;
  const role = Number(users(req.state).find((u) => u.record.id === user)?.record.type ?? 0);
  const history = issueHistory(req.state);
  // With 7 entries in the history the code is ISS/2026/0507. Entries are only added here, so the
  // number keeps rising.
  const code = `ISS/2026/${String(500 + history.length).padStart(4, '0')}`;
  // The accession number joins the padded book id and its position: book 7 in first place gives
  // ACC-20070. The position keeps two copies of one book apart.
  history.push({
    user,
    role,
    issue_code: code,
    date: '2026-12-21',
    remark: null,
    books: (body.books as number[]).map((id, i) => ({ book: id, accession_no: `ACC-2${String(id).padStart(3, '0')}${i}`, status: 1, target_return_date: '2027-01-04', return_date: null, fine_amount: '0.00' })),
  });
  return ok({ issue_code: code }, 'Issue request created!');
});

// The issue limit is left out; the app learns its allowance through validateIssueRequest.
route('BookTypeModel.get', (req) => ok(bookTypes(req.state).map(({ id, name }) => ({ id, name }))));
route('BookDepartmentModel.get', (req) => ok(bookDepartments(req.state)));
route('PublicationModel.get', (req) => ok(bookPublishers(req.state)));
// The names double as the ids an Authors filter entry sends back, so they must stay exactly as the
// books spell them.
route('AuthorModel.get', (req) => ok([...new Set(books(req.state).map((b) => b.author))].sort()));
