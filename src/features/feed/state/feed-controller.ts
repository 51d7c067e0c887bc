import { type ListPage, PagedList, type PagedListState } from '@/core/state/paged-list';
import {
  FEED_PAGE_LIMIT,
  type FeedRepository,
  type FeedRequestType,
} from '@/entities/feed/api/feed-repository';
import type { FeedItem } from '@/entities/feed/model/feed-item';

export type FeedFilter = 'all' | 'blogs' | 'shops' | 'searches';

/** The chips in their order, with what each sends as "type". */
export const FEED_FILTERS: readonly { readonly value: FeedFilter; readonly label: string }[] = [
  { value: 'all', label: 'Все' },
  { value: 'blogs', label: 'Блоги' },
  { value: 'shops', label: 'Магазины' },
  { value: 'searches', label: 'Поиск' },
];

type FeedPage = ListPage<FeedItem>;

/** What the feed screen draws. */
export interface FeedState {
  readonly filter: FeedFilter;
  /** The entries of the list in force, hidden ones left out, hearts as the service last answered. */
  readonly items: readonly FeedItem[];
  /** A first-page load is running. */
  readonly isLoading: boolean;
  /** A next-page load is running. */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** A first-page load of the list in force has ended (success or failure). */
  readonly loaded: boolean;
  /** The failure of the last first-page load. */
  readonly error: unknown;
  /** Ads whose heart is on its way. */
  readonly favoriteBusyIds: ReadonlySet<number>;
}

export interface FeedControllerOptions {
  readonly repository: () => FeedRepository;
  /** A next page failed: the list stays as it was. */
  readonly onNextPageFailed: () => void;
}

/**
 * The feed's list: first page and next pages of the filter in force, hidden entries and hearts changed
 * since. A first-page load (a filter change, a refresh, an undo, another account) supersedes every load
 * under way, whose replies are then dropped; until its page is in, nothing of the list before is shown, so
 * a list loaded for one account or filter never shows under another.
 */
export class FeedController {
  private list: PagedList<FeedItem, FeedPage>;
  private filter: FeedFilter = 'all';
  private hidden = new Set<string>();
  private favorites = new Map<number, boolean>();
  private busy = new Set<number>();
  private snapshot: FeedState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly options: FeedControllerOptions) {
    this.list = this.newList();
    this.snapshot = this.build();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): FeedState => this.snapshot;

  /** Page 1 of the filter in force, from an empty list. */
  loadInitial(): Promise<void> {
    this.hidden = new Set();
    this.favorites = new Map();
    return this.list.refresh();
  }

  /** The page after the last one; nothing while a page loads, after the last page, or before a first page. */
  async loadMore(): Promise<void> {
    const before = this.list.state;
    if (before.loading || !before.hasMore || !this.list.hasFirstPage) return;
    await this.list.loadMore();
    if (!this.disposed && this.list.state.failure?.of === 'next page') this.options.onNextPageFailed();
  }

  setFilter(filter: FeedFilter): boolean {
    if (filter === this.filter) return false;
    this.filter = filter;
    void this.loadInitial();
    return true;
  }

  /** Another account: nothing of the list before is kept, busy hearts included, and its first page loads. */
  resetForAccount(): Promise<void> {
    this.list.cancel();
    this.busy = new Set();
    this.list = this.newList();
    return this.loadInitial();
  }

  /** Leaves the entry out of the list (the row may show the next entry merged into it). */
  hideLocally(uniqueId: string): void {
    this.hidden.add(uniqueId);
    this.changed();
  }

  /** Whether the heart of the ad may start; marks it busy when it may. */
  beginFavorite(adId: number): boolean {
    if (this.busy.has(adId)) return false;
    this.busy = new Set(this.busy).add(adId);
    this.changed();
    return true;
  }

  /** The heart settled: `isFavorite` is the service's answer (none after a failure). */
  endFavorite(adId: number, isFavorite: boolean | null): void {
    const busy = new Set(this.busy);
    busy.delete(adId);
    this.busy = busy;
    if (isFavorite !== null) this.favorites.set(adId, isFavorite);
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.list.cancel();
  }

  private newList(): PagedList<FeedItem, FeedPage> {
    return new PagedList<FeedItem, FeedPage>({
      fetchPage: async (page) => {
        const reply = await this.options.repository().getFeed(page, this.filter as FeedRequestType);
        // A full page may have one after it; a shorter one is the last.
        return { data: reply.items, pages: reply.items.length >= FEED_PAGE_LIMIT ? page + 1 : page };
      },
      onChange: () => this.changed(),
      accepts: () => !this.disposed,
    });
  }

  private changed(): void {
    this.snapshot = this.build();
    for (const listener of this.listeners) listener();
  }

  private build(): FeedState {
    const state: PagedListState<FeedItem, FeedPage> = this.list.state;
    const shown = this.list.hasFirstPage;
    const firstFailure = state.failure?.of === 'first page' ? state.failure.error : null;
    const items = shown
      ? state.items
          .filter((item) => !this.hidden.has(item.uniqueId))
          .map((item) => {
            const favorite = item.type === 'blog' ? undefined : this.favorites.get(item.id);
            return favorite === undefined ? item : item.withInFavorites(favorite);
          })
      : [];
    return {
      filter: this.filter,
      items,
      isLoading: state.loading && !shown,
      isLoadingMore: state.loading && shown,
      hasMore: state.hasMore,
      loaded: shown || firstFailure !== null,
      error: firstFailure,
      favoriteBusyIds: this.busy,
    };
  }
}
