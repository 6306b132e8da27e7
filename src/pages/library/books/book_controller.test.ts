/*
 * Runs BookController against the demo server and checks both what it holds and which requests it
 * sent. The first group covers the catalogue: paging, failed pages, late answers, the search
 * toggle, the filter's result and the category loads. The second covers the issue bucket, from the
 * wording of refusals to the check and request behind "Issue Now". Messages are cleared before
 * each test because the list of pending ones is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../helpers/navigation/messages';
import { BookModel } from '../../../models/book';
import { StudentModel } from '../../../models/student';
import { CartNotifier } from '../../../providers/cart_notifier';
import { useDemoServer } from '../../../test/demo';
import { BookController, eligibilityMessage } from './book_controller';

const student = new StudentModel({ id: 101, name: 'Aarav Sharma', type: 0 });
const faculty = new StudentModel({ id: 201, name: 'Dr. Meera Iyer', type: 1 });
const shown = () => messages.pending.map((m) => m.text);
const titles = (c: BookController) => c.books.map((b) => b.id);

/**
 * init returns no promise, so the helper polls until the first page has settled. The category
 * loads may still be running when it returns; a test that needs them has to wait for them itself.
 */
async function started(user: StudentModel, cart = new CartNotifier()) {
  const c = new BookController(cart);
  c.init(user);
  await vi.waitFor(() => expect(c.loadingMore).toBe(false));
  return c;
}

describe('book catalogue', () => {
  const ctx = useDemoServer();
  // The catalogue request bodies in the order the server saw them, so their count is also the
  // number of pages asked for.
  const bodies = () => ctx.server.state.seen('BookModel.get').map((r) => r.body as { query: string; filter: { id: unknown }[] });
  beforeEach(() => messages.clear());

  it('pages through "next" once per answer and asks nothing after the last page', async () => {
    const c = await started(student);
    expect(titles(c)).toEqual([1, 2, 3, 4]);
    expect(bodies()).toEqual([{ query: '', filter: [] }]);
    // The first call puts the list into loading at once, so the second returns early and one
    // request goes out.
    c._scrollListener();
    c._scrollListener();
    await vi.waitFor(() => expect(c.books).toHaveLength(8));
    expect(ctx.server.state.seen('BookModel.get').at(-1)?.query).toMatchObject({ page: '2' });
    c._scrollListener();
    await vi.waitFor(() => expect(c.books).toHaveLength(10));
    // With no next address held, further scrolls have nothing to ask for. The total stays at three
    // requests, for pages of 4, 4 and 2 rows.
    expect(c.next).toBeNull();
    const loads = vi.spyOn(c, 'getBooks');
    c._scrollListener();
    c._scrollListener();
    // Whatever the scrolls set going has ended.
    await Promise.all(loads.mock.results.map((r) => r.value));
    expect(bodies()).toHaveLength(3);
  });

  it('asks one page at a time: scrolls while a page is on its way send nothing', async () => {
    const c = await started(student);
    // The delay keeps page 2 on its way while the calls below are made.
    ctx.server.state.faults.push({ kind: 'delay', delayMs: 150, path: '/library/books/', times: 1 });
    c._scrollListener();
    expect(c.loadingMore).toBe(true);
    c._scrollListener();
    // This call skips the check in _scrollListener, so it shows that the page list itself turns
    // down a second request while one is running.
    c.loadMoreMovies();
    await vi.waitFor(() => expect(c.books).toHaveLength(8));
    expect(ctx.server.state.seen('BookModel.get').map((r) => r.query.page ?? null)).toEqual([null, '2']);
  });

  it('a failed later page shows the server\'s text and keeps the rows; the next scroll asks that page again, but never a failed first page', async () => {
    const c = await started(student);
    ctx.server.state.faults.push({ kind: 'okZero', path: '/library/books/', times: 1 });
    c._scrollListener();
    await vi.waitFor(() => expect(shown()).toEqual(['Demo failure']));
    expect([titles(c), c.loadingMore]).toEqual([[1, 2, 3, 4], false]);
    // The failed page left its next address in place, so this scroll asks for page 2 again.
    c._scrollListener();
    await vi.waitFor(() => expect(c.books).toHaveLength(8));
    expect(ctx.server.state.seen('BookModel.get').map((r) => r.query.page ?? null)).toEqual([null, '2', '2']);

    ctx.server.state.faults.push({ kind: 'okZero', path: '/library/books/', times: 1 });
    // A restart drops the rows before its answer comes. When that first page fails, neither rows
    // nor a next address are left.
    await c.onSearch();
    expect([titles(c), c.next, c.loadingMore]).toEqual([[], null, false]);
    c._scrollListener();
    // Four requests in all: the first page, page 2 failing, page 2 again, and the failed restart.
    // The scroll adds none, because loadMoreMovies needs a next address.
    expect([c.pages.getSnapshot().status, c.loadingMore, bodies().length]).toEqual(['failed', false, 4]);
  });

  // Copies the entries with a single language ticked, as the filter screen would hand them back.
  // The languages are there from construction, so no category load has to finish first.
  const hindi = (c: BookController) => c.catalogue.map((e) => ({ ...e, is_selected: e.category === 'Languages' && e.id === 1 }));
  it.each([
    ['a search', (c: BookController) => ((c.search.text = 'constitution'), c.onSearch()), [1, 2]],
    ['a filter change', (c: BookController) => c.onFilter(hindi(c)), [8]],
  ] as const)('%s while a page is on its way drops that page\'s late answer', async (_what, change, after) => {
    const c = await started(student);
    // The spy calls through and keeps the returned promises, so the test can wait for the late
    // page and the new first page alike.
    const asked = vi.spyOn(BookModel.prototype, 'get');
    ctx.server.state.faults.push({ kind: 'delay', delayMs: 150, path: '/library/books/', times: 1 });
    c._scrollListener();
    await change(c);
    // Whichever of the two was held back, both answers are in once both calls settle.
    await Promise.all(asked.mock.results.map((r) => r.value));
    // One more turn of the event loop lets the page list handle the settled answers. A late page
    // that was not dropped would show up as extra rows here.
    await new Promise((r) => setImmediate(r));
    expect(titles(c)).toEqual(after);
    asked.mockRestore();
  });

  // The toggle starts out true, so the first press keeps the text and searches. The second finds
  // it false with text in the field, clears the field and reloads.
  it('the search icon searches for the text, then empties the field and reloads without it', async () => {
    const c = await started(student);
    c.search.text = 'constitution';
    await c.onSearch();
    expect(titles(c)).toEqual([1, 2]);
    await c.onSearch();
    expect(c.search.text).toBe('');
    expect(titles(c)).toEqual([1, 2, 3, 4]);
    expect(bodies().map((b) => b.query)).toEqual(['', 'constitution', '']);
  });

  it('takes the filter screen\'s entries: the ticked ones go with the first page; none ticked reloads nothing; no result drops them', async () => {
    const c = await started(student);
    c.filterMark = true;
    const entries = c.catalogue.map((e) => ({ ...e, is_selected: e.category === 'Languages' && e.id === 1 }));
    await c.onFilter(entries);
    expect(titles(c)).toEqual([8]);
    expect(bodies().at(-1)?.filter).toEqual([{ id: 1, category: 'Languages', name: 'Hindi', is_selected: true }]);

    const asked = bodies().length;
    // With none ticked, onFilter returns before asking for a page: the old row 8 stays and so does
    // the mark.
    await c.onFilter(entries.map((e) => ({ ...e, is_selected: false })));
    expect([bodies().length, titles(c), c.filterMark]).toEqual([asked, [8], true]);

    // Anything but an array means no filter: the mark goes off and the first page is loaded with
    // an empty filter list.
    await c.onFilter(undefined);
    expect([c.filterMark, titles(c)]).toEqual([false, [1, 2, 3, 4]]);
    expect(bodies().at(-1)?.filter).toEqual([]);
  });

  it('loads the five categories; a faculty member gets no subjects', async () => {
    for (const [user, subjects] of [
      [student, true],
      [faculty, false],
    ] as const) {
      const c = await started(user);
      // The loads finish independently, so the count is polled. Languages are built in, and the
      // student's subjects make the sixth category.
      await vi.waitFor(() => expect(new Set(c.catalogue.map((e) => e.category)).size).toBe(subjects ? 6 : 5));
      // Authors arrive as plain names, so the name serves as the id too.
      expect(c.catalogue.filter((e) => e.category === 'Authors')[0]).toMatchObject({ id: 'Avtar Singh', name: 'Avtar Singh' });
    }
    // Two users were started but one request was sent: getSubjects returns early for the faculty
    // member.
    expect(ctx.server.state.seen('SubjectModel.getByStudent')).toHaveLength(1);
  });
});

describe('issue bucket', () => {
  const ctx = useDemoServer();
  beforeEach(() => messages.clear());

  it.each([
    [{ book_type_name: 'Bare Act', eligibility: 0 }, 'Selected Bare Act book is not eligible for you!'],
    [{ book_type_name: 'Text Book', eligibility: 2 }, 'Selected Text Book book should be less then equal to 2'],
  ])('words an ineligible type %o', (entry, text) => expect(eligibilityMessage(entry)).toBe(text));

  it('ineligible types leave the bucket with a message each; the eligible rest is issued', async () => {
    const cart = new CartNotifier();
    const c = await started(student, cart);
    // The repeated 7 is ignored, which leaves [7, 3] in the order added.
    for (const id of [7, 3, 7]) c.addItem(id);
    expect(cart.items).toEqual([7, 3]);
    // The check refuses book 7, so this press removes it and stops before the issue request. It
    // takes a second press to send what is left.
    expect(await c.issueRequest()).toBe(false);
    expect([cart.items, c.errors]).toEqual([[3], ['Selected Bare Act book is not eligible for you!']]);
    expect(ctx.server.state.seen('BookModel.issueRequest')).toHaveLength(0);

    expect(await c.issueRequest()).toBe(true);
    expect([cart.items, c.errors, c.issuing]).toEqual([[], [], false]);
    expect(ctx.server.state.seen('BookModel.issueRequest').map((r) => r.body)).toEqual([{ type: 1, id: 101, books: [3] }]);
    expect(shown()).toEqual(['Issue request created!']);
  });

  it.each([
    ['the check', '/library/validate-issue-request/'],
    ['the request', '/library/issue-request/'],
  ])('a refused %s keeps the bucket and shows its error', async (_n, path) => {
    const cart = new CartNotifier();
    const c = await started(student, cart);
    c.addItem(3);
    ctx.server.state.faults = [{ kind: 'okZero', path }];
    expect(await c.issueRequest()).toBe(false);
    // No per-type errors appear, since the refusal goes out as a message, and issuing is reset on
    // the failing path too.
    expect([cart.items, c.errors, c.issuing]).toEqual([[3], [], false]);
    expect(shown()).toEqual(['Demo failure']);
  });

  it('one press while issuing sends nothing more', async () => {
    const cart = new CartNotifier();
    const c = await started(student, cart);
    c.addItem(3);
    ctx.server.state.faults = [{ kind: 'delay', delayMs: 200, path: '/library/' }];
    const first = c.issueRequest();
    // issuing is set before the first await, so this second call sees it and returns false while
    // the first is still waiting.
    expect(await c.issueRequest()).toBe(false);
    await first;
    expect(ctx.server.state.seen('BookModel.validateIssueRequest')).toHaveLength(1);
  });
});
