import { PagedList, type PagedListState } from '@/core/state/paged-list';
import { LatestRequest } from '@/core/utils/latest-request';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { AdsFeed } from '@/entities/ad/model/ads-feed';
import { countNumber } from '@/entities/catalog/model/catalog-labels';

/** The next page is asked for once the scroll comes this close to its end. */
export const LOAD_MORE_WITHIN_PX = 480;
/** The most ads the premium block shows. */
export const BLOCK_ADS = 10;

/** What a paged grid page shows; replaced as a whole on every change. */
export interface AdsGridRecord<Q> {
  /** What the page asks with now (category, search …). */
  readonly query: Q;
  /** The grid's ads in load order (only those the page keeps). */
  readonly items: readonly AdSummary[];
  /** The premium block's ads; kept as they were while a reload runs or when its request fails. */
  readonly block: readonly AdSummary[];
  /** The digits of the last first page's count label; "" when it had none. */
  readonly countText: string;
  /** The first page is loading (also before the first load has started). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last first-page load failed: shown with a retry, never as an empty category. */
  readonly loadFailed: boolean;
  /** What that load failed with, for its text; undefined while it has not failed. */
  readonly loadError: unknown;
}

export interface AdsGridSource<Q> {
  /** One page of the grid for the query, as it is read at this moment. */
  readonly fetchPage: (query: Q, page: number) => Promise<AdsFeed>;
  /** The premium block of the query, asked after the grid's first page; none when the page has no block. */
  readonly fetchBlock?: (query: Q) => Promise<AdsFeed> | null;
  /** The ads of a reply the grid shows, judged for the query the reply was asked with. */
  readonly keep?: (ad: AdSummary, query: Q) => boolean;
}

/**
 * The paging of the category, premium and gift pages: page 1 on every reload (then the premium block), the
 * next page near the end of the scroll, one at a time. Every reload supersedes what is under way: replies
 * of an older reload, and of a next page asked before it, are dropped. A failed next page is asked again
 * on the next scroll; a failed block leaves the grid shown and the block as it was. Replies that arrive
 * while the page is detached change nothing.
 */
export class AdsGridController<Q> {
  private record: AdsGridRecord<Q>;
  private readonly listeners = new Set<() => void>();
  private readonly list: PagedList<AdSummary, AdsFeed>;
  private readonly blockRequests = new LatestRequest();
  private attached = false;
  /** Which query the grid's requests are for: set at each reload, read by its next pages. */
  private asked: Q;

  constructor(
    query: Q,
    private readonly source: AdsGridSource<Q>,
  ) {
    this.asked = query;
    this.record = {
      query,
      items: [],
      block: [],
      countText: '',
      loading: true,
      loadingMore: false,
      loadFailed: false,
      loadError: undefined,
    };
    this.list = new PagedList({
      fetchPage: async (page) => {
        const asked = this.asked;
        const feed = await source.fetchPage(asked, page);
        const keep = source.keep;
        return keep ? new AdsFeed({ ...feed, data: feed.data.filter((ad) => keep(ad, asked)) }) : feed;
      },
      onChange: (state) => this.update(pagingFields(state, this.list.hasFirstPage)),
      accepts: () => this.attached,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AdsGridRecord<Q> => this.record;

  /** The page is shown: replies apply from now on. */
  attach(): void {
    this.attached = true;
  }

  /** The page is gone: everything under way is dropped. */
  detach(): void {
    this.attached = false;
    this.list.cancel();
    this.blockRequests.cancel();
  }

  /** Changes what the page asks with; the grid follows at the next reload. */
  setQuery(patch: Partial<Q>): void {
    this.update({ query: { ...this.record.query, ...patch } });
  }

  /** Page 1 of the query in force, then the block; the grid shows the spinner meanwhile. Never rejects. */
  async reload(): Promise<void> {
    this.asked = this.record.query;
    const query = this.asked;
    const ticket = this.blockRequests.begin();
    await this.list.refresh();
    if (!ticket.isCurrent || !this.attached || !this.list.hasFirstPage) return;
    const block = this.source.fetchBlock?.(query);
    if (!block) return;
    try {
      const feed = await block;
      if (ticket.isCurrent && this.attached) this.update({ block: feed.data.slice(0, BLOCK_ADS) });
    } catch {
      // The block keeps the ads it showed; the grid is not affected.
    }
  }

  /** The next page, unless one is loading, none is left or the first page has not arrived. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** The page scrolled: within 480 px of the end the next page is asked for. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - LOAD_MORE_WITHIN_PX) void this.loadMore();
  }

  private update(patch: Partial<AdsGridRecord<Q>>): void {
    this.record = { ...this.record, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

function pagingFields(
  state: PagedListState<AdSummary, AdsFeed>,
  hasFirstPage: boolean,
): Partial<AdsGridRecord<never>> {
  // A first-page load runs until its first page has arrived; a next page only after that.
  const firstPageLoading = state.loading && !hasFirstPage;
  return {
    items: state.items,
    countText: state.firstPage === null ? '' : countNumber(state.firstPage.count),
    loading: firstPageLoading,
    loadingMore: state.loading && !firstPageLoading,
    loadFailed: state.failure?.of === 'first page',
    loadError: state.failure?.of === 'first page' ? state.failure.error : undefined,
  };
}
