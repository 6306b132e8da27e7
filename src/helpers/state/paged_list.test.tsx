// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsModel } from '../../models/feeds';
import { EthosModel } from '../../models/special_lecture';
import { useDemoServer } from '../../test/demo';
import { mount, run, unmountAll, until as waitUntil, type Mounted } from '../../test/dom';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { VirtualList } from '../widgets/virtual_list';
import { usePagedList, type PagedListView, type PageFetch } from './paged_list';

const demo = useDemoServer();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => unmountAll());

// Every wait runs inside act, so answers that come while waiting update the probe there.
async function until(check: () => boolean): Promise<void> {
  await waitUntil(check, { timeout: 4000 });
}

/** Starts a call that updates the list inside act; its promise is awaited outside. */
function started(call: () => Promise<void>): Promise<void> {
  // act runs its callback at once, so `p` is set before the return. The callback itself returns
  // nothing, so act does not wait for the request and the test can look at the list while the
  // answer is still on its way.
  let p!: Promise<void>;
  act(() => {
    p = call();
  });
  return p;
}

// The public feed pages 8 approved posts three at a time; ethos pages 7 videos five at a time.
const publicPosts = (next: string | null) => new FeedsModel().getPublicPosts(next);
/**
 * The search is fixed first; what remains is a function of `next` alone, the shape the hook takes.
 */
const ethos = (search: string) => (next: string | null) => new EthosModel().getAll(next, search);

let view: PagedListView<{ id?: number; topic?: string }>;
const failures: unknown[] = [];
function Probe({ fetch, query }: { fetch: (next: string | null) => ReturnType<typeof publicPosts | ReturnType<typeof ethos>>; query: unknown }) {
  // Each render stores its latest result in `view`, so checks must read `view` again after a wait
  // and not keep an older copy.
  view = usePagedList<{ id?: number; topic?: string }>(fetch, query, { onFailed: (a) => failures.push(a.error) });
  return null;
}
/**
 * The first request has no page parameter and shows up as null.
 */
const pagesAsked = () => demo.server.state.seen('FeedsModel.getPublicPosts').map((r) => r.query.page ?? null);

describe('usePagedList', () => {
  beforeEach(() => {
    failures.length = 0;
  });

  it('pages to the end, one request per page, and stops at a null "next"', async () => {
    await mount(<Probe fetch={publicPosts} query={0} />);
    expect(view.status).toBe('loading');
    await until(() => view.status === 'more');
    expect(view.items).toHaveLength(3);
    await run(() => view.loadMore());
    await until(() => view.status === 'more' && view.items.length === 6);
    await run(() => view.loadMore());
    await until(() => view.status === 'end');
    // The set drops repeated ids, so the two lists differ if a page was added twice. The count
    // below is 3 + 3 + 2 = 8.
    expect(view.items.map((p) => p.id)).toEqual([...new Set(view.items.map((p) => p.id))]);
    expect(view.items).toHaveLength(8);
    // At the end a further loadMore must send nothing; the page list below would show a fourth
    // request.
    await run(() => view.loadMore());
    expect(view.status).toBe('end');
    expect(pagesAsked()).toEqual([null, '2', '3']);
  });

  it('two quick scrolls while a page is on its way send one request', async () => {
    await mount(<Probe fetch={publicPosts} query={0} />);
    await until(() => view.status === 'more');
    // Holds page 2 back long enough for the later calls to meet a request still in flight.
    demo.server.state.faults.push({ kind: 'delay', delayMs: 150 });
    await run(() => {
      // Both calls come in the same turn, with no render between them, so the hook cannot rely on
      // rendered state alone to stop the second one.
      view.loadMore();
      view.loadMore();
    });
    expect(view.loading).toBe(true);
    await run(() => view.loadMore());
    await until(() => view.items.length === 6);
    expect(pagesAsked()).toEqual([null, '2']);
  });

  it.each([
    ['a status other than 200', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['the server\'s own "ok" 0', { kind: 'okZero' }],
  ] as const)('after %s the list shows "failed", keeps its rows, and a retry asks that page again', async (_what, fault) => {
    await mount(<Probe fetch={publicPosts} query={0} />);
    await until(() => view.status === 'more');
    demo.server.state.faults.push({ ...fault, times: 1 });
    await run(() => view.loadMore());
    await until(() => view.status === 'failed');
    expect(view.items).toHaveLength(3);
    // All three faults reach the list in the same form, an answer with ok 0, even when the
    // connection dropped and the server sent none.
    expect(view.failure?.ok).toBe(0);
    expect(failures).toHaveLength(1);
    // The delay makes the short 'retry' status observable; without it the answer could arrive
    // before the check.
    demo.server.state.faults.push({ kind: 'delay', delayMs: 100, times: 1 });
    const retried = started(() => view.retry());
    await run();
    expect(view.status).toBe('retry');
    await run(() => retried);
    expect(view.status).toBe('more');
    expect(view.items).toHaveLength(6);
    // Page 2 appears twice: the retry repeats the failed page and neither skips ahead nor starts
    // over.
    expect(pagesAsked()).toEqual([null, '2', '2']);
  });

  it('a scroll after a failure asks the failed page again', async () => {
    demo.server.state.faults.push({ kind: 'status', status: 503, times: 1 });
    await mount(<Probe fetch={publicPosts} query={0} />);
    await until(() => view.status === 'failed');
    expect(view.items).toHaveLength(0);
    await run(() => view.loadMore());
    await until(() => view.status === 'more');
    // The first page failed, so the page asked again is the first one, null both times.
    expect(pagesAsked()).toEqual([null, null]);
  });

  it('a query changed while its page is on its way drops the old answer', async () => {
    demo.server.state.faults.push({ kind: 'delay', delayMs: 200, times: 1 });
    let searched: Promise<unknown> | undefined;
    // Keeps the promise of the searched request, so the test can later wait for an answer that the
    // list itself ignores.
    const moot = (next: string | null) => (searched = ethos('Moot')(next));
    const m: Mounted = await mount(<Probe fetch={moot} query="Moot" />);
    // Renders into the same root, so the hook stays mounted and sees its query change while the
    // first request is still delayed.
    await run(() => m.root.render(<Probe fetch={ethos('')} query="" />));
    await until(() => view.status === 'more');
    // The searched answer has come (and, the list says below, been dropped).
    await run(() => searched);
    expect(view.items.map((e) => e.topic)).toEqual([
      'Our Founding Values',
      'A Day at Ostrilla Law College',
      'Legal Aid Clinic: Serving the Community',
      'Convocation 2026 Highlights',
      'Moot Court Society',
    ]);
    // Both requests reached the server: the old one was sent and its answer ignored, not held
    // back.
    expect(demo.server.state.seen('EthosModel.getAll').map((r) => r.query.query)).toEqual(['Moot', '']);
  });

  it('a reload asks the first page again and replaces the rows once it answers', async () => {
    await mount(<Probe fetch={publicPosts} query={0} />);
    await until(() => view.status === 'more');
    await run(() => view.loadMore());
    await until(() => view.items.length === 6);
    demo.server.state.faults.push({ kind: 'delay', delayMs: 100, times: 1 });
    let settled = false;
    const reloaded = started(() => view.reload()).then(() => (settled = true));
    await run();
    // While the reload runs, the six old rows stay in place and its promise is still open, so the
    // screen does not go blank.
    expect([view.status, view.items.length, settled]).toEqual(['loading', 6, false]);
    await run(() => reloaded);
    // Three rows, not nine: the first page replaced the old rows instead of joining them.
    expect([view.status, view.items.length]).toEqual(['more', 3]);
    expect(pagesAsked()).toEqual([null, '2', null]);
  });
});

describe('a list whose rows do not fill the view', () => {
  // jsdom lays nothing out: the view is `viewHeight` high and each row `ROW` high.
  const ROW = 100;
  function lay(viewHeight: number): void {
    // A plain function, not an arrow, because the getter needs the element it is read on as
    // `this`.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this instanceof HTMLElement && this.dataset.view !== undefined ? viewHeight : 0;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The height follows the list's own data-rows attribute, so each page that arrives makes the
      // measured list taller: 4 rows give 400.
      const rows = this.classList.contains('virtual-list') ? Number(this.getAttribute('data-rows')) : 0;
      return DOMRect.fromRect({ x: 0, y: 0, width: 412, height: rows * ROW });
    });
  }

  let list: PagedListView<{ topic?: string }>;
  let inFlight = 0;
  let mostInFlight = 0;
  const counted: PageFetch<{ topic?: string }> = async (next) => {
    // Counts the request before it starts, so the highest value seen goes above 1 as soon as two
    // overlap.
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    try {
      // The await matters: without it the finally block would run as soon as the request was
      // started, and overlapping requests would go unnoticed.
      return await new EthosModel().getAll(next, '');
    } finally {
      inFlight--;
    }
  };
  function Screen() {
    list = usePagedList(counted, 0);
    return (
      <div data-view="" style={{ overflowY: 'auto' }}>
        <VirtualList items={list.items} itemKey={(_, i) => i} onShort={list.fill}>
          {(e) => <p>{e.topic}</p>}
        </VirtualList>
      </div>
    );
  }
  const asked = () => demo.server.state.seen('EthosModel.getAll').map((r) => r.query.page ?? '1');
  // The list looks two frames after a change: three frames on, it has had its say.
  const looked = () => run(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
  // An answer can make the list look again and start another page, so the wait for loading is
  // repeated after the look.
  async function settled(): Promise<void> {
    await until(() => !list.loading);
    await looked();
    await until(() => !list.loading);
  }

  it('asks page after page, one at a time, until the rows fill the view or the last page has come', async () => {
    // The third case shows the edge: pages of 3 give heights of 300, 600 and 900, and 900 in a
    // view of 900 is still too short, so a fourth page brings it to 1200.
    const table = [
      // page size, view height, rows on the server, pages asked, status
      [5, 400, 12, 1, 'more'], // the first page fills the view
      [2, 450, 12, 3, 'more'], // 200, 400, then 600 rows' height
      [3, 900, 15, 4, 'more'], // rows ending at the view's bottom leave nothing to scroll
      [1, 250, 12, 3, 'more'],
      [5, 5000, 12, 3, 'end'], // a view taller than the whole list stops at the last page
      [4, 0, 12, 1, 'more'], // a hidden screen asks nothing more
      [5, 450, 0, 1, 'end'],
    ] as const;
    for (const [pageSize, viewHeight, rows, pages, status] of table) {
      const what = `pages of ${pageSize}, a view ${viewHeight} high, ${rows} rows`;
      demo.server.state.reset();
      setPreferences(new FakePreferences()); // no cached page of the case before
      Object.assign(demo.server.state.switches, { pageSize, ethosRows: rows });
      demo.server.state.faults.push({ kind: 'delay', delayMs: 20 });
      // The counters live outside the component, so each case has to start them at zero again.
      [inFlight, mostInFlight] = [0, 0];
      // The heights must be in place before mounting, since the list measures itself soon after
      // its first rows.
      lay(viewHeight);
      await mount(<Screen />);
      while (asked().length < pages) await settled();
      // One more round after the expected count gives a surplus request the time to appear before
      // the pages are compared.
      await settled();
      expect(asked(), what).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
      // The last page may be partly filled: three pages of 5 with 12 rows on the server give 12,
      // not 15.
      expect([list.status, list.items.length, mostInFlight], what).toEqual([status, Math.min(rows, pages * pageSize), 1]);
      // Unmounting comes first, so no mounted list is measured once the mocked heights are gone.
      unmountAll();
      vi.restoreAllMocks();
    }
  });

  it('a failed page is not asked again until a scroll, which then goes on filling', async () => {
    [inFlight, mostInFlight] = [0, 0];
    Object.assign(demo.server.state.switches, { pageSize: 2, ethosRows: 12 });
    // The first request waits a moment; the second (page 2) fails.
    demo.server.state.faults.push({ kind: 'delay', delayMs: 1, times: 1 }, { kind: 'okZero', times: 1 });
    // Two rows are 200 high in a view of 450, so the list asks for page 2 by itself, and that is
    // the request that fails.
    lay(450);
    await mount(<Screen />);
    await until(() => list.status === 'failed');
    await looked();
    // Further frames in which the short list could ask again; the page list below shows that it
    // did not.
    await looked();
    expect([asked(), list.items.length, list.status]).toEqual([['1', '2'], 2, 'failed']);

    await run(() => list.loadMore());
    // The scroll repeats page 2, which brings the rows to 400. That is still below 450, so filling
    // resumes and asks page 3: four requests and 6 rows in all.
    await until(() => asked().length === 4 && !list.loading);
    await settled();
    expect([asked(), list.items.length, list.status]).toEqual([['1', '2', '2', '3'], 6, 'more']);
  });
});
