import type { Atom, Getter } from 'jotai';
import { type NotifierContext, notifierProvider } from '@/core/state/notifier';
import { LatestRequest } from '@/core/utils/latest-request';
import type { FetchAdsOptions } from '@/entities/ad/api/ads-query';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import {
  activeCatalogFilters,
  activeRangeFilters,
  activeTextFilters,
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
} from './catalog-filter-providers';
import {
  homeFeedCategoryProvider,
  homeFeedPeriodProvider,
  selectedAdsSortProvider,
} from './feed-choice-providers';
import { FreshAdsState, type HomeFeedState, RecommendedAdsState } from './feed-state';
import { homeSearchRadiusProvider, selectedAreaProvider, selectedCityProvider } from './location-providers';
import { priceFilterMaxProvider, priceFilterMinProvider } from './price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from './status-filter-providers';

/**
 * Every catalog choice that shapes the feeds; a change of any of them starts the feed again from page 1.
 * Records and maps compare by identity, so assigning a freshly built one reloads even with equal content.
 * The open home tab is not among them: switching tabs keeps both feeds as they are.
 */
const CATALOG_CHOICES: readonly Atom<unknown>[] = [
  selectedCityProvider,
  selectedAreaProvider,
  selectedAdsSortProvider,
  priceFilterMinProvider,
  priceFilterMaxProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
  homeFeedCategoryProvider,
  homeFeedPeriodProvider,
  homeSearchRadiusProvider,
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
  catalogStatusFiltersProvider,
];

/** The query of a feed page for the current catalog choices, each read once. */
function feedQuery(read: Getter): FetchAdsOptions {
  const city = read(selectedCityProvider);
  const circle = read(homeSearchRadiusProvider);
  const status = read(catalogStatusFiltersProvider);
  return {
    cityId: city?.cityId ?? null,
    regionId: city?.regionId ?? null,
    countryId: city?.countryId ?? null,
    areaId: read(selectedAreaProvider)?.id ?? null,
    categoryId: read(homeFeedCategoryProvider),
    periodDays: read(homeFeedPeriodProvider),
    centerLat: circle?.lat ?? null,
    centerLon: circle?.lon ?? null,
    radiusKm: circle?.radiusKm ?? null,
    sorting: read(selectedAdsSortProvider),
    priceMin: read(priceFilterMinProvider),
    priceMax: read(priceFilterMaxProvider),
    vipOnly: read(showOnlyVipProvider),
    withDeliveryOnly: read(showOnlyWithDeliveryProvider),
    catalogFilters: activeCatalogFilters(read),
    rangeFilters: activeRangeFilters(read),
    textFilters: activeTextFilters(read),
    secureOnly: status.secure,
    auctionOnly: status.auction,
    bookingOnly: status.booking,
    onlineViewOnly: status.onlineView,
    conditionNewOnly: status.conditionNew,
  };
}

/**
 * A paged home feed: page 1 on start and on every catalog change, the next page on request. Only the newest
 * first-page load may change the state: the replies and failures of loads it superseded, a next page that
 * was on the way included, are dropped. Neither action ever fails; a failure goes into `error` with the
 * items that were shown kept, and the screen offers its retry.
 */
abstract class HomeFeedController<S extends HomeFeedState<S>> {
  private readonly requests = new LatestRequest();
  private started = false;
  /** Whether the first page of the current load has arrived, so that further pages continue the same list. */
  private firstPageLoaded = false;

  constructor(
    private readonly ctx: NotifierContext<S>,
    private readonly feed: Pick<FetchAdsOptions, 'recommendations' | 'freshOnly'>,
  ) {
    for (const choice of CATALOG_CHOICES) {
      // Reloads in place: the notifier is not rebuilt, so the newest load still wins over older ones.
      ctx.listen(choice, () => {
        void this.loadInitial();
      });
    }
    ctx.signal.addEventListener('abort', () => this.requests.cancel());
    // The state cannot change while the notifier is being built; the first load starts right after.
    queueMicrotask(() => {
      if (!this.started) void this.loadInitial();
    });
  }

  /** Loads page 1 again; the items shown so far stay visible until it arrives. */
  async loadInitial(): Promise<void> {
    this.started = true;
    this.firstPageLoaded = false;
    const ticket = this.requests.begin();
    this.ctx.setState((state) => state.copyWith({ isLoading: true, currentPage: 1 }));
    try {
      const feed = await this.fetchPage(1);
      if (!ticket.isCurrent) return;
      this.firstPageLoaded = true;
      this.ctx.setState((state) =>
        state.copyWith({ isLoading: false, items: feed.data, currentPage: 1, hasMore: feed.pages > 1 }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      this.ctx.setState((state) => state.copyWith({ isLoading: false, error: String(error) }));
    }
  }

  /**
   * Appends the page after `currentPage`; nothing while a load is on the way or after the last page. While
   * the current list has no first page (its load failed), that first page is what is loaded: a next page
   * would continue a list that is not shown.
   */
  async loadMore(): Promise<void> {
    const state = this.ctx.getState();
    if (state.isLoading || !state.hasMore) return;
    if (!this.firstPageLoaded) return this.loadInitial();
    const ticket = this.requests.current();
    const page = state.currentPage + 1;
    this.ctx.setState((current) => current.copyWith({ isLoading: true }));
    try {
      const feed = await this.fetchPage(page);
      if (!ticket.isCurrent) return;
      this.ctx.setState((current) =>
        current.copyWith({
          isLoading: false,
          items: [...current.items, ...feed.data],
          currentPage: page,
          hasMore: page < feed.pages,
        }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      // The page stays where it was, so the next call asks for the same page again.
      this.ctx.setState((current) => current.copyWith({ isLoading: false, error: String(error) }));
    }
  }

  private fetchPage(page: number): Promise<AdsFeed> {
    const read = this.ctx.get;
    return read(adsRepositoryProvider).fetchAds(page, { ...feedQuery(read), ...this.feed });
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
