import { type AppStore, listen } from '@/core/state/store';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import { keepGift } from '@/entities/ad/model/gift-kind';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';
import {
  type CategoryGridQuery,
  categoryGridOptions,
  premiumGridOptions,
} from '@/features/category-page/model/category-query';
import { AdsGridController } from '@/shared/ad-grid/ads-grid-controller';

export interface CategoryPageQuery extends CategoryGridQuery {
  /** The heading. */
  readonly categoryName: string;
}

/**
 * The category page's list: its grid (kept by the gift rule in gift mode) and, outside gift mode, its
 * premium block; reloaded when the selected city changes, on a submitted search, another root category,
 * new gift filters or what the filters page closed with.
 */
export class CategoryPageController extends AdsGridController<CategoryPageQuery> {
  private stopFollowingCity: (() => void) | null = null;

  constructor(
    private readonly store: AppStore,
    query: CategoryPageQuery,
  ) {
    super(query, {
      fetchPage: (asked, page) =>
        store.get(adsRepositoryProvider).fetchAds(page, categoryGridOptions(store.get, asked)),
      fetchBlock: (asked) =>
        asked.giftMode
          ? null
          : store.get(adsRepositoryProvider).fetchAds(1, categoryGridOptions(store.get, asked, true)),
      keep: (ad, asked) => !asked.giftMode || keepGift(asked.giftKind)(ad),
    });
  }

  /** The page is shown: follow the selected city and load the first page. */
  start(): void {
    this.attach();
    this.stopFollowingCity?.();
    this.stopFollowingCity = listen(this.store, selectedCityProvider, (city, before) => {
      if (city?.cityId !== before?.cityId) void this.reload();
    });
    void this.reload();
  }

  stop(): void {
    this.stopFollowingCity?.();
    this.stopFollowingCity = null;
    this.detach();
  }

  applySearch(text: string): Promise<void> {
    this.setQuery({ search: text.trim() });
    return this.reload();
  }

  /**
   * A root category of the strip: another one is shown in place, without the search and the VIP-only
   * grid; the one shown changes nothing. Says whether the page switched, so the search field is cleared.
   */
  openCategory(category: HomeCategory): boolean {
    if (category.id === this.getSnapshot().query.categoryId) return false;
    this.setQuery({ categoryId: category.id, categoryName: category.name, search: '', gridVipOnly: false });
    void this.reload();
    return true;
  }

  applyGiftFilters(filters: GiftFilters): Promise<void> {
    this.setQuery({ giftFilters: filters });
    return this.reload();
  }

  /**
   * What the filters page closed with: nothing changes nothing; another category above 0 is shown (named
   * when it is a root category, else under the old heading); any value reloads.
   */
  applyFiltersResult(value: number | undefined, roots: readonly HomeCategory[]): Promise<void> {
    if (value === undefined) return Promise.resolve();
    const { categoryId } = this.getSnapshot().query;
    if (value > 0 && value !== categoryId) {
      const root = roots.find((category) => category.id === value);
      this.setQuery(root ? { categoryId: value, categoryName: root.name } : { categoryId: value });
    }
    return this.reload();
  }
}

export interface PremiumPageQuery {
  readonly search: string;
}

/** The premium page's list: VIP ads of one category or of all, reloaded on a search or after the filters page. */
export class PremiumPageController extends AdsGridController<PremiumPageQuery> {
  constructor(store: AppStore, categoryId: number | null) {
    super(
      { search: '' },
      {
        fetchPage: (asked, page) =>
          store
            .get(adsRepositoryProvider)
            .fetchAds(page, premiumGridOptions(store.get, categoryId, asked.search)),
      },
    );
  }

  start(): void {
    this.attach();
    void this.reload();
  }

  stop(): void {
    this.detach();
  }

  applySearch(text: string): Promise<void> {
    this.setQuery({ search: text.trim() });
    return this.reload();
  }
}
