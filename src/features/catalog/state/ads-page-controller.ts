import type { Atom } from 'jotai';
import { readNotifier } from '@/core/state/notifier';
import { PagedList, type PagedListState } from '@/core/state/paged-list';
import { type AppStore, listen } from '@/core/state/store';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import { parseCountFromLabel } from '@/entities/catalog/model/catalog-labels';
import {
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
} from '@/entities/catalog/state/catalog-filter-providers';
import { CATALOG_QUERY_INPUTS, catalogQuery } from '@/entities/catalog/state/catalog-query';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { homeRepositoryProvider } from '@/entities/category/api/home-repository';
import type { HomeCategory } from '@/entities/category/model/home-category';
import type { SubcategoryLoader } from '@/features/category-sheet';

export type { SubcategoryLoader };

/** What the catalog list shows; replaced as a whole on every change. */
export interface AdsPageRecord {
  /** Last page loaded. */
  readonly page: number;
  /** A page request runs (the first page or a next one). */
  readonly loading: boolean;
  /** A next page may exist. */
  readonly hasMore: boolean;
  /** Page count of the last first-page reply. */
  readonly pages: number;
  /** The ads shown, in reply order. */
  readonly items: readonly AdSummary[];
  /** The search text sent with requests: the last one submitted. */
  readonly search: string;
  readonly categoryId: number | null;
  /** The chosen category's name; null until it is known. */
  readonly categoryName: string | null;
  /** Only this user's ads. */
  readonly userId: number | null;
  /** Number of ads read from the last reply's count label; 0 shows none. */
  readonly totalCount: number;
  /** The first load has been started; catalog changes reload only after that. */
  readonly started: boolean;
  /** The last first-page load failed: shown with a retry, never as "nothing found". */
  readonly loadFailed: boolean;
  /** What that load failed with, for its text; undefined while it has not failed. */
  readonly loadError: unknown;
  /** The last next-page load failed: shown with a retry under the grid. */
  readonly moreFailed: boolean;
}

export interface AdsPageArgs {
  readonly search: string | null;
  readonly categoryId: number | null;
  readonly userId: number | null;
}

/** Opens the sheet of a category's subcategories; resolves with the pick, or nothing when it was closed. */
export type SubcategoryPicker = (
  category: HomeCategory,
  subcategories: readonly HomeCategory[],
) => Promise<HomeCategory | undefined>;

/** Reads the children of a category, shared with every other reader of the same category. */

/** Where the next page is asked for: this share of the maximum scroll offset. */
export const LOAD_MORE_AT = 0.8;

/**
 * The state and behaviour of the catalog list, apart from its views: paging, reloading on every change of
 * the catalog state with the replies of superseded requests dropped, the category choice and the lookup
 * of a category's name. The screen attaches it while shown and detaches it when it goes; replies that
 * arrive while detached change nothing.
 */
export class AdsPageController {
  private record: AdsPageRecord;
  private readonly listeners = new Set<() => void>();
  /** The paging: a first-page load supersedes what is under way, a next page continues the current one. */
  private readonly list: PagedList<AdSummary, AdsFeed>;
  private attached = false;
  /** The first load was started ahead of the screen (at app start); its reply is kept for the screen. */
  private early = false;
  private stopListening: (() => void)[] = [];
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private nameTimer: ReturnType<typeof setTimeout> | undefined;
  private nameLookupRunning = false;
  /** Category names found by a finished lookup (null: looked through and not found), for the screen's life. */
  private readonly lookedUpNames = new Map<number, string | null>();
  private readonly openedWithCategory: boolean;

  constructor(
    private readonly store: AppStore,
    args: AdsPageArgs,
    private readonly loadSubcategories: SubcategoryLoader,
  ) {
    this.record = {
      page: 1,
      loading: false,
      hasMore: true,
      pages: 1,
      items: [],
      search: args.search ?? '',
      categoryId: args.categoryId,
      categoryName: null,
      userId: args.userId,
      totalCount: 0,
      started: false,
      loadFailed: false,
      loadError: undefined,
      moreFailed: false,
    };
    this.openedWithCategory = args.categoryId !== null;
    this.list = new PagedList({
      fetchPage: (page) => this.store.get(adsRepositoryProvider).fetchAds(page, this.fetchOptions()),
      onChange: (list) => this.update(pagingFields(list)),
      // Replies that arrive while the screen is away change nothing.
      accepts: () => this.attached || this.early,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AdsPageRecord => this.record;

  /** The screen is shown: follow the catalog state and, the first time, start the first load. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.early = false;
    this.followCatalogState();
    this.startFirstLoad();
  }

  /**
   * Starts the first load before the screen is drawn (the app opens on the catalog and its code is still on
   * the way); the screen that attaches later takes over the load under way instead of sending its own.
   */
  startEarly(): void {
    if (this.attached || this.record.started) return;
    this.early = true;
    this.startFirstLoad();
  }

  private startFirstLoad(): void {
    if (this.record.started) return;
    this.update({ started: true });
    // Attribute filters belong to a category; a list opened for a category starts without old ones.
    if (this.openedWithCategory) this.resetAttributeFilters();
    void this.loadInitial();
  }

  /** The screen is gone (or hidden for good): stop listening, drop timers; late replies change nothing. */
  detach(): void {
    this.attached = false;
    this.early = false;
    for (const stop of this.stopListening.splice(0)) stop();
    clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    clearTimeout(this.nameTimer);
    this.nameTimer = undefined;
  }

  /** (Re)loads page 1; the items stay on screen meanwhile. Also the pull-to-refresh action. Never rejects. */
  loadInitial(): Promise<void> {
    // This load reads the catalog state as it is now, so a reload already asked for is covered by it.
    clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    return this.list.refresh();
  }

  /**
   * Loads and appends the next page, unless a page is loading, none is left (by the last reply or by the
   * page count of the first one), or the last first-page load failed.
   */
  loadMore(): Promise<void> {
    const { page, pages } = this.record;
    if (page >= pages) return Promise.resolve();
    return this.list.loadMore();
  }

  /** The list scrolled: past 80 % of the maximum offset the next page is asked for. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= LOAD_MORE_AT * maxOffset) void this.loadMore();
  }

  /** The header's search was submitted with this text. */
  applySearch(text: string): Promise<void> {
    this.update({ search: text.trim() });
    return this.loadInitial();
  }

  /** The category strip's "Все" and the category pill: every category. */
  clearCategory(): Promise<void> {
    this.update({ categoryId: null, categoryName: null });
    this.resetAttributeFilters();
    return this.loadInitial();
  }

  /** Lists the ads of a category, without attribute filters of another one. */
  chooseCategory(category: HomeCategory): Promise<void> {
    this.update({ categoryId: category.id, categoryName: category.name });
    this.resetAttributeFilters();
    return this.loadInitial();
  }

  /**
   * A tap on a root category of the strip: one with subcategories opens their sheet (over any number of
   * levels), one without is chosen at once, as is one whose list of subcategories is empty or fails.
   */
  async onCategoryTap(category: HomeCategory, pick: SubcategoryPicker): Promise<void> {
    if (!category.hasSubcategories) {
      await this.chooseCategory(category);
      return;
    }
    let subcategories: HomeCategory[];
    try {
      subcategories = await this.loadSubcategories(category.id);
    } catch {
      if (this.attached) await this.chooseCategory(category);
      return;
    }
    if (!this.attached) return;
    if (subcategories.length === 0) {
      await this.chooseCategory(category);
      return;
    }
    if (this.record.categoryId === category.id && this.record.categoryName === null) {
      this.update({ categoryName: category.name });
    }
    const picked = await pick(category, subcategories);
    if (picked !== undefined && this.attached) await this.chooseCategory(picked);
  }

  /**
   * What the filters page closed with: nothing (back) or the same category reloads as it is; 0 or less
   * lists every category; another id is listed, named at once when it is a root category.
   */
  async applyFiltersResult(value: number | undefined, roots: readonly HomeCategory[]): Promise<void> {
    if (!this.attached) return;
    if (value === undefined || value === this.record.categoryId) {
      await this.loadInitial();
      return;
    }
    if (value <= 0) {
      this.update({ categoryId: null, categoryName: null });
    } else {
      this.update({ categoryId: value, categoryName: roots.find((root) => root.id === value)?.name ?? null });
    }
    await this.loadInitial();
  }

  /**
   * Names the chosen category when only its id is known: from the root categories at once, else by one
   * lookup among their subcategories. A finished lookup is remembered for the screen's life, so later
   * rebuilds do not send it again.
   */
  rememberCategoryName(roots: readonly HomeCategory[]): void {
    const { categoryId, categoryName } = this.record;
    if (!this.attached || categoryId === null || categoryName !== null || roots.length === 0) return;
    const known = roots.find((root) => root.id === categoryId)?.name ?? this.lookedUpNames.get(categoryId);
    if (known !== undefined && known !== null) {
      // Not in the middle of the screen's own render, which is where the rebuild calls this from.
      clearTimeout(this.nameTimer);
      this.nameTimer = setTimeout(() => this.nameFound(categoryId, known), 0);
      return;
    }
    if (known === null || this.nameLookupRunning) return;
    this.nameLookupRunning = true;
    void this.loadCategoryNameFromSubcategories(categoryId).finally(() => {
      this.nameLookupRunning = false;
    });
  }

  private async loadCategoryNameFromSubcategories(categoryId: number): Promise<void> {
    const repository = this.store.get(homeRepositoryProvider);
    const city = this.store.get(selectedCityProvider);
    let roots: HomeCategory[];
    try {
      roots = await repository.fetchCategories({
        cityId: city?.cityId ?? null,
        regionId: city?.regionId ?? null,
        countryId: city?.countryId ?? null,
      });
    } catch {
      return;
    }
    let complete = true;
    // Only the second level is searched; a deeper category stays unnamed.
    for (const root of roots) {
      if (!root.hasSubcategories) continue;
      let children: HomeCategory[];
      try {
        children = await repository.fetchSubcategories(root.id);
      } catch {
        complete = false;
        continue;
      }
      const match = children.find((child) => child.id === categoryId);
      if (match) {
        this.lookedUpNames.set(categoryId, match.name);
        this.nameFound(categoryId, match.name);
        return;
      }
    }
    // A lookup cut short by a failed request may be tried again by a later rebuild.
    if (complete) this.lookedUpNames.set(categoryId, null);
  }

  /** Applies a found name only to the category it was found for, and only while that one is unnamed. */
  private nameFound(categoryId: number, name: string): void {
    if (!this.attached) return;
    if (this.record.categoryId === categoryId && this.record.categoryName === null) {
      this.update({ categoryName: name });
    }
  }

  private resetAttributeFilters(): void {
    readNotifier(this.store, catalogFiltersSelectionProvider).clear();
    readNotifier(this.store, catalogRangeFiltersProvider).clear();
  }

  /** The arguments of every page, read from the catalog state at this moment. */
  private fetchOptions() {
    const { search, categoryId, userId } = this.record;
    return catalogQuery(this.store.get, { search, categoryId, userId });
  }

  /**
   * Every change of the catalog state reloads page 1. The reloads of one turn (a dialog setting both price
   * bounds, a category choice resetting two filter maps) are sent as one request, after the change.
   */
  private followCatalogState(): void {
    const follow = <V>(provider: Atom<V>, changed: (value: V, previous: V) => boolean = () => true) => {
      this.stopListening.push(
        listen(this.store, provider, (value, previous) => {
          if (changed(value, previous)) this.scheduleReload();
        }),
      );
    };
    for (const input of CATALOG_QUERY_INPUTS) {
      if (input !== selectedCityProvider && input !== selectedAreaProvider) follow(input);
    }
    // A city or area picked again, or read anew with other details, lists the same place.
    follow(
      selectedCityProvider,
      (city, before) => city?.cityId !== before?.cityId || city?.regionId !== before?.regionId,
    );
    follow(selectedAreaProvider, (area, before) => area?.id !== before?.id);
  }

  private scheduleReload(): void {
    if (!this.attached || !this.record.started || this.reloadTimer !== undefined) return;
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      if (this.attached) void this.loadInitial();
    }, 0);
  }

  private update(patch: Partial<AdsPageRecord>): void {
    this.record = { ...this.record, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The record's share of the paging state. */
function pagingFields(list: PagedListState<AdSummary, AdsFeed>): Partial<AdsPageRecord> {
  return {
    items: list.items,
    page: list.page,
    pages: list.pages,
    hasMore: list.hasMore,
    loading: list.loading,
    totalCount: list.firstPage === null ? 0 : parseCountFromLabel(list.firstPage.count),
    loadFailed: list.failure?.of === 'first page',
    loadError: list.failure?.of === 'first page' ? list.failure.error : undefined,
    moreFailed: list.failure?.of === 'next page',
  };
}
