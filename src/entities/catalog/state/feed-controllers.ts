import { type NotifierContext, notifierProvider } from '@/core/state/notifier';
import { PagedList } from '@/core/state/paged-list';
import { userPictureViews } from '@/core/state/store';
import type { FetchAdsOptions } from '@/entities/ad/api/ads-query';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import { CATALOG_QUERY_INPUTS, catalogQuery } from './catalog-query';
import { homeFeedCategoryProvider } from './feed-choice-providers';
import { FreshAdsState, type HomeFeedState, RecommendedAdsState } from './feed-state';

/**
 * Every catalog choice that shapes the feeds; a change of any of them starts the feed again from page 1.
 * Records and maps compare by identity, so assigning a freshly built one reloads even with equal content.
 * The open home tab is not among them: switching tabs keeps both feeds as they are.
 */
const FEED_CHOICES = [...CATALOG_QUERY_INPUTS, homeFeedCategoryProvider];

/**
 * A paged home feed: page 1 on start and on every catalog change, the next page on request. Only the newest
 * first-page load may change the state: the replies and failures of loads it superseded, a next page that
 * was on the way included, are dropped. Neither action ever fails; a failure goes into `error` with the
 * items that were shown kept, and the screen offers its retry.
 */
abstract class HomeFeedController<S extends HomeFeedState<S>> {
  private readonly list: PagedList<AdSummary, AdsFeed>;
  private started = false;

  constructor(
    private readonly ctx: NotifierContext<S>,
    private readonly feed: Pick<FetchAdsOptions, 'recommendations' | 'freshOnly'>,
  ) {
    this.list = new PagedList({
      fetchPage: (page) => this.fetchPage(page),
      onChange: (list) =>
        ctx.setState((state) =>
          state.copyWith({
            items: list.items,
            currentPage: list.page,
            isLoading: list.loading,
            hasMore: list.hasMore,
            error: list.failure === null ? null : String(list.failure.error),
          }),
        ),
    });
    for (const choice of FEED_CHOICES) {
      // Reloads in place: the notifier is not rebuilt, so the newest load still wins over older ones.
      ctx.listen(choice, () => {
        void this.loadInitial();
      });
    }
    ctx.signal.addEventListener('abort', () => this.list.cancel());
    // The state cannot change while the notifier is being built; the first load starts right after.
    queueMicrotask(() => {
      if (!this.started) void this.loadInitial();
    });
  }

  /** Loads page 1 again; the items shown so far stay visible until it arrives. */
  loadInitial(): Promise<void> {
    this.started = true;
    return this.list.refresh();
  }

  /**
   * Appends the page after `currentPage`; nothing while a load is on the way or after the last page. While
   * the current list has no first page (its load failed), that first page is what is loaded: a next page
   * would continue a list that is not shown.
   */
  loadMore(): Promise<void> {
    const { loading, hasMore } = this.list.state;
    if (loading || !hasMore) return Promise.resolve();
    return this.list.hasFirstPage ? this.list.loadMore() : this.loadInitial();
  }

  private fetchPage(page: number): Promise<AdsFeed> {
    const read = this.ctx.get;
    const query = catalogQuery(read, { categoryId: read(homeFeedCategoryProvider) });
    return read(adsRepositoryProvider).fetchAds(page, { ...query, ...this.feed });
  }
}

/** The fresh feed of the home screen. */
export class FreshAdsController extends HomeFeedController<FreshAdsState> {
  constructor(ctx: NotifierContext<FreshAdsState>) {
    super(ctx, { freshOnly: true });
  }
}

/** The recommended feed of the home screen. */
export class RecommendedAdsController extends HomeFeedController<RecommendedAdsState> {
  constructor(ctx: NotifierContext<RecommendedAdsState>) {
    super(ctx, { recommendations: true });
  }
}

export const freshAdsControllerProvider = notifierProvider<FreshAdsState, FreshAdsController>(
  (ctx) => new FreshAdsController(ctx),
  new FreshAdsState(),
);

export const recommendedAdsControllerProvider = notifierProvider<
  RecommendedAdsState,
  RecommendedAdsController
>((ctx) => new RecommendedAdsController(ctx), new RecommendedAdsState());

// Their cards show the sellers' pictures.
userPictureViews.add(freshAdsControllerProvider, recommendedAdsControllerProvider);
