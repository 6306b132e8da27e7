import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Page } from '../../models/schema';
import type { Envelope } from '../network/api.new';
import { log } from '../log';
import { Listenable } from './listenable';
import { isOk } from '../network/envelope';

// Every paged family (the student's and the faculty member's feeds, books, ethos videos,
// special lectures) loads through this one list: a page at a time, each following
// the last page's "next" address, and only answers of the current query are kept. The next
// page is asked as the scroll nears the end, and while the rows do not fill the view.

/**
 * "loading": a page is on its way (the first one or the next); "more": a next page is known;
 * "end": the last page has come; "failed": the last request failed and nothing is on its way;
 * "retry": the failed page is being asked again.
 */
export type PagedStatus = 'loading' | 'more' | 'end' | 'failed' | 'retry';

export interface PagedState<T> {
  readonly items: readonly T[];
  readonly status: PagedStatus;
  /** The answer that failed, while the status is "failed". */
  readonly failure: Envelope<unknown> | null;
}

/** Asks one page: the first one for `null`, else the address the last page gave as "next". */
export type PageFetch<T> = (next: string | null) => Promise<Envelope<Page<T>>>;

export interface PagedListOptions {
  /** Tells the user of a failed page; each family words it its own way. */
  onFailed?: (answer: Envelope<unknown>) => void;
}

export class PagedList<T> extends Listenable {
  private state: PagedState<T> = { items: [], status: 'loading', failure: null };
  private nextAddress: string | null = null;
  /** What the last request asked, so a retry asks exactly that again. */
  private asked: { address: string | null; replace: boolean } = { address: null, replace: true };
  /** Bumped by every new query, a reload and a stop: answers of older ones are dropped. */
  private generation = 0;

  constructor(
    private fetchPage: PageFetch<T>,
    private readonly options: PagedListOptions = {},
  ) {
    super();
  }

  getSnapshot = (): PagedState<T> => this.state;

  /** The "next" address of the last page that came; null before the first and after the last. */
  get next(): string | null {
    return this.nextAddress;
  }

  /** A new query: the rows and any answer on its way are dropped, and the first page is asked. */
  restart(fetchPage?: PageFetch<T>): Promise<void> {
    if (fetchPage) this.fetchPage = fetchPage;
    this.generation++;
    this.nextAddress = null;
    this.set({ items: [], status: 'loading', failure: null });
    return this.request(null, true);
  }

  /** The first page again with the same query; the rows stay on show until it answers (a pull). */
  reload = (): Promise<void> => {
    this.generation++;
    this.set({ ...this.state, status: 'loading', failure: null });
    return this.request(null, true);
  };

  /** The next page when one is known and nothing is on its way; after a failure, that page again. */
  loadMore = (): void => {
    const s = this.state.status;
    if (s === 'more') {
      this.set({ ...this.state, status: 'loading' });
      this.request(this.nextAddress, false).catch((e: unknown) => log.info('Loading a page failed: ' + String(e)));
    } else if (s === 'failed') {
      this.retry().catch((e: unknown) => log.info('Loading a page failed: ' + String(e)));
    }
  };

  /**
   * The rows do not fill the view: the next page when one is known and nothing is on its way.
   * A failed page waits for a scroll or a retry, so a failing server is not asked in a loop.
   */
  fill = (): void => {
    if (this.state.status === 'more') this.loadMore();
  };

  /** Asks the failed page again; nothing when the last request did not fail. */
  retry = (): Promise<void> => {
    if (this.state.status !== 'failed') return Promise.resolve();
    this.set({ ...this.state, status: 'retry', failure: null });
    return this.request(this.asked.address, this.asked.replace);
  };

  /** Drops every answer still on its way (the screen left, or shows something else). */
  stop(): void {
    this.generation++;
  }

  private async request(address: string | null, replace: boolean): Promise<void> {
    const generation = this.generation;
    this.asked = { address, replace };
    let res: Envelope<Page<T>>;
    try {
      res = await this.fetchPage(address);
    } catch (e) {
      res = { ok: 0, data: null, message: null, error: String(e) };
    }
    if (generation !== this.generation) return;
    if (isOk(res) && res.data) {
      const page = res.data;
      this.nextAddress = page.next ?? null;
      const items = replace ? page.data : [...this.state.items, ...page.data];
      this.set({ items, status: this.nextAddress === null ? 'end' : 'more', failure: null });
    } else {
      this.set({ ...this.state, status: 'failed', failure: res });
      this.options.onFailed?.(res);
    }
  }

  private set(state: PagedState<T>): void {
    this.state = state;
    this.notifyListeners();
  }
}

export interface PagedListView<T> extends PagedState<T> {
  /** A page is on its way (first, next or a retry). */
  readonly loading: boolean;
  loadMore(): void;
  fill(): void;
  retry(): Promise<void>;
  reload(): Promise<void>;
}

/**
 * A paged list for one screen. A new `queryKey` starts again from the first page, dropping
 * the answers of the old query; while `enabled` is false nothing is asked and answers on
 * their way are dropped. `fetchPage` is read fresh for each request.
 */
export function usePagedList<T>(
  fetchPage: PageFetch<T>,
  queryKey: unknown,
  options: PagedListOptions & { enabled?: boolean } = {},
): PagedListView<T> {
  const latest = useRef({ fetchPage, onFailed: options.onFailed });
  latest.current = { fetchPage, onFailed: options.onFailed };
  const [list] = useState(
    () => new PagedList<T>((next) => latest.current.fetchPage(next), { onFailed: (a) => latest.current.onFailed?.(a) }),
  );
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const enabled = options.enabled ?? true;
  useEffect(() => {
    if (!enabled) return;
    list.restart().catch((e: unknown) => log.info('Loading a page failed: ' + String(e)));
    return () => list.stop();
  }, [list, queryKey, enabled]);
  return {
    ...state,
    loading: state.status === 'loading' || state.status === 'retry',
    loadMore: list.loadMore,
    fill: list.fill,
    retry: list.retry,
    reload: list.reload,
  };
}
