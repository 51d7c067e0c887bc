import { LatestRequest } from '@/core/utils/latest-request';

/** One page of a paged reply: its items and the page count the service reports with it. */
export interface ListPage<T> {
  readonly data: readonly T[];
  readonly pages: number;
}

/** Which load of a paged list failed: its first page (the list may show older items) or a next one. */
export interface PagedListFailure {
  readonly of: 'first page' | 'next page';
  readonly error: unknown;
}

/** What a paged list shows; replaced as a whole on every change. */
export interface PagedListState<T, P extends ListPage<T>> {
  /** The loaded items, page after page, in reply order. */
  readonly items: readonly T[];
  /** The last page loaded; 1 again as soon as the first page is asked for anew. */
  readonly page: number;
  /** The page count of the last first page that arrived; 1 before any. */
  readonly pages: number;
  /** The service has a page after `page`. */
  readonly hasMore: boolean;
  /** A page request is on the way (the first page or a next one). */
  readonly loading: boolean;
  /** The last first page that arrived, for what a list reads besides its items (a count). */
  readonly firstPage: P | null;
  /** The failure of the load that ended last; null while a load runs and after one succeeded. */
  readonly failure: PagedListFailure | null;
}

export interface PagedListOptions<T, P extends ListPage<T>> {
  /** Asks for one page, with the list's query as it is at that moment. */
  readonly fetchPage: (page: number) => Promise<P>;
  /** Called with the new state on every change. */
  readonly onChange: (state: PagedListState<T, P>) => void;
  /** Replies and failures that arrive while this says no (the screen is not shown) change nothing. */
  readonly accepts?: () => boolean;
}

/**
 * The paging of a list: the first page on `refresh`, the next one on `loadMore`, each failure kept as a
 * failure of that page with the items shown so far (never shown as an empty list). A first-page load
 * supersedes every load under way, a next page that was on the way included: their replies and failures
 * are dropped. A next page joins the current load and is dropped by the next `refresh`. Neither action
 * ever rejects.
 */
export class PagedList<T, P extends ListPage<T>> {
  private readonly requests = new LatestRequest();
  private current: PagedListState<T, P> = {
    items: [],
    page: 1,
    pages: 1,
    hasMore: true,
    loading: false,
    firstPage: null,
    failure: null,
  };
  private firstPageArrived = false;

  constructor(private readonly options: PagedListOptions<T, P>) {}

  get state(): PagedListState<T, P> {
    return this.current;
  }

  /** Whether the first page of the current load has arrived, so that a next page continues the list shown. */
  get hasFirstPage(): boolean {
    return this.firstPageArrived;
  }

  /** Loads page 1 again; the items shown so far stay until it arrives. */
  async refresh(): Promise<void> {
    this.firstPageArrived = false;
    const ticket = this.requests.begin();
    this.set({ page: 1, loading: true, failure: null });
    try {
      const reply = await this.options.fetchPage(1);
      if (!this.applies(ticket.isCurrent)) return;
      this.firstPageArrived = true;
      this.set({
        items: reply.data,
        page: 1,
        pages: reply.pages,
        hasMore: reply.pages > 1,
        loading: false,
        firstPage: reply,
      });
    } catch (error) {
      if (!this.applies(ticket.isCurrent)) return;
      // The items, the page counts and the first page keep what they were.
      this.set({ loading: false, failure: { of: 'first page', error } });
    }
  }

  /**
   * Appends the page after `page`; nothing while a page is loading, after the last page, or while the
   * current load has no first page (a next page would continue a list that is not shown).
   */
  async loadMore(): Promise<void> {
    const { loading, hasMore, page } = this.current;
    if (loading || !hasMore || !this.firstPageArrived) return;
    const ticket = this.requests.current();
    const next = page + 1;
    this.set({ loading: true, failure: null });
    try {
      const reply = await this.options.fetchPage(next);
      if (!this.applies(ticket.isCurrent)) return;
      this.set({
        items: [...this.current.items, ...reply.data],
        page: next,
        hasMore: next < reply.pages,
        loading: false,
      });
    } catch (error) {
      if (!this.applies(ticket.isCurrent)) return;
      // The page stays, so the next call asks for the same page again.
      this.set({ loading: false, failure: { of: 'next page', error } });
    }
  }

  /** Drops every load under way without starting one, as when the list is closed for good. */
  cancel(): void {
    this.requests.cancel();
  }

  private applies(current: boolean): boolean {
    return current && (this.options.accepts?.() ?? true);
  }

  private set(patch: Partial<PagedListState<T, P>>): void {
    this.current = { ...this.current, ...patch };
    this.options.onChange(this.current);
  }
}
