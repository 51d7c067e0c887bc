import { parseDecimalNumberText } from '@/core/json/lenient';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { CatalogRangeBound, CatalogStatusFilters } from '@/entities/ad/model/catalog-records';
import {
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
} from '@/entities/catalog/state/catalog-filter-providers';
import {
  homeFeedCategoryProvider,
  homeFeedPeriodProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import {
  priceFilterMaxProvider,
  priceFilterMinProvider,
} from '@/entities/catalog/state/price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import { type CatalogFilter, MULTI_CHOICE_FILTER_VIEWS } from '@/entities/category/model/catalog-filter';
import type { HomeCategory } from '@/entities/category/model/home-category';

/** One picker of the category path: the categories it offers and the one chosen in it. */
export interface SubcategoryLevel {
  readonly options: readonly HomeCategory[];
  readonly picked: HomeCategory | null;
}

export interface StatusSwitches {
  readonly vip: boolean;
  readonly delivery: boolean;
  readonly secure: boolean;
  readonly auction: boolean;
  readonly booking: boolean;
  readonly onlineView: boolean;
  readonly conditionNew: boolean;
}

/** Filter id to the chosen item ids. */
export type Selection = ReadonlyMap<number, readonly number[]>;

/**
 * What the filters page holds until "Применить": nothing here is shared before that. The text maps stand
 * for the page's input fields and keep what the user typed for as long as their filter is shown.
 */
export interface FiltersWorkingState {
  readonly minText: string;
  readonly maxText: string;
  readonly switches: StatusSwitches;
  readonly period: number;
  /** The category whose children form the first level; null for none. */
  readonly categoryId: number | null;
  readonly levels: readonly SubcategoryLevel[];
  readonly optionFilters: readonly CatalogFilter[];
  readonly rangeFilters: readonly CatalogFilter[];
  readonly textFilters: readonly CatalogFilter[];
  readonly rangeMinTexts: ReadonlyMap<number, string>;
  readonly rangeMaxTexts: ReadonlyMap<number, string>;
  readonly texts: ReadonlyMap<number, string>;
  readonly selection: Selection;
  readonly loadingAttributes: boolean;
}

export const RANGE_VIEW = 'input';
export const TEXT_VIEW = 'input_text';

/** A bound as the fields show it: the nearest whole number (halves away from zero), empty when unset. */
export function wholeNumberText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return String(Math.sign(value) * Math.round(Math.abs(value)) + 0);
}

/** A typed bound: spaces between digit groups are dropped; empty or not a number is unset. */
export function readBound(text: string): number | null {
  const compact = text.trim().replace(/\s+/g, '');
  return compact === '' ? null : parseDecimalNumberText(compact);
}

/** What a price field accepts: digits only, in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export function isMultiChoice(filter: CatalogFilter): boolean {
  return MULTI_CHOICE_FILTER_VIEWS.has(filter.view);
}

/** The working values from the catalog state; `categoryId` when given, else the home feed's category. */
export function initialWorkingState(store: AppStore, categoryId: number | null): FiltersWorkingState {
  const status = store.get(catalogStatusFiltersProvider);
  const selection = new Map<number, readonly number[]>();
  for (const [filterId, items] of store.get(catalogFiltersSelectionProvider))
    selection.set(filterId, [...items]);
  return {
    minText: wholeNumberText(store.get(priceFilterMinProvider)),
    maxText: wholeNumberText(store.get(priceFilterMaxProvider)),
    switches: {
      vip: store.get(showOnlyVipProvider),
      delivery: store.get(showOnlyWithDeliveryProvider),
      secure: status.secure,
      auction: status.auction,
      booking: status.booking,
      onlineView: status.onlineView,
      conditionNew: status.conditionNew,
    },
    period: store.get(homeFeedPeriodProvider),
    categoryId: categoryId ?? store.get(homeFeedCategoryProvider),
    levels: [],
    optionFilters: [],
    rangeFilters: [],
    textFilters: [],
    rangeMinTexts: new Map(),
    rangeMaxTexts: new Map(),
    texts: new Map(),
    selection,
    loadingAttributes: false,
  };
}

/** The deepest category picked on the path, else the root category, else 0 (no category). */
export function effectiveCategoryId(state: FiltersWorkingState): number {
  for (let index = state.levels.length - 1; index >= 0; index -= 1) {
    const picked = state.levels[index]?.picked;
    if (picked) return picked.id;
  }
  return state.categoryId ?? 0;
}

/** The selection as the filter request takes it: null when nothing is chosen. */
export function selectionForRequest(state: FiltersWorkingState): Selection | null {
  return state.selection.size > 0 ? state.selection : null;
}

/** Every attribute filter and its typed values gone, as for a path without a category. */
export function withoutAttributes(state: FiltersWorkingState): FiltersWorkingState {
  return {
    ...state,
    optionFilters: [],
    rangeFilters: [],
    textFilters: [],
    rangeMinTexts: new Map(),
    rangeMaxTexts: new Map(),
    texts: new Map(),
    loadingAttributes: false,
  };
}

/**
 * Takes the filters the service answered: sorted by view, the choices of filters that are gone dropped.
 * A range or text filter seen before keeps what was typed into it; a new one starts from the catalog state.
 */
export function splitFilters(
  state: FiltersWorkingState,
  fetched: readonly CatalogFilter[],
  store: AppStore,
): FiltersWorkingState {
  const optionFilters = fetched.filter((f) => f.view !== RANGE_VIEW && f.view !== TEXT_VIEW);
  const rangeFilters = fetched.filter((f) => f.view === RANGE_VIEW);
  const textFilters = fetched.filter((f) => f.view === TEXT_VIEW);

  const optionIds = new Set(optionFilters.map((f) => f.id));
  const selection = new Map([...state.selection].filter(([filterId]) => optionIds.has(filterId)));

  const storedTexts = store.get(catalogTextFiltersProvider);
  const texts = new Map<number, string>();
  for (const filter of textFilters) {
    texts.set(filter.id, state.texts.get(filter.id) ?? storedTexts.get(filter.id) ?? '');
  }

  const storedRanges = store.get(catalogRangeFiltersProvider);
  const rangeMinTexts = new Map<number, string>();
  const rangeMaxTexts = new Map<number, string>();
  for (const filter of rangeFilters) {
    const stored = storedRanges.get(filter.id);
    const typedMin = state.rangeMinTexts.get(filter.id);
    const typedMax = state.rangeMaxTexts.get(filter.id);
    const known = typedMin !== undefined && typedMax !== undefined;
    rangeMinTexts.set(filter.id, known ? typedMin : wholeNumberText(stored?.min));
    rangeMaxTexts.set(filter.id, known ? typedMax : wholeNumberText(stored?.max));
  }

  return {
    ...state,
    optionFilters,
    rangeFilters,
    textFilters,
    selection,
    texts,
    rangeMinTexts,
    rangeMaxTexts,
  };
}

/** The chosen item names of an option filter, in the filter's order, joined by ", ". */
export function selectedNames(filter: CatalogFilter, selection: Selection): string {
  const chosen = new Set(selection.get(filter.id) ?? []);
  if (chosen.size === 0) return '';
  return filter.items
    .filter((item) => chosen.has(item.id))
    .map((item) => item.name)
    .join(', ');
}

/** The hints of a range filter's two fields: its first and last item name where it has them. */
export function rangeHints(filter: CatalogFilter): { from: string; to: string } {
  const first = filter.items[0];
  const last = filter.items.length >= 2 ? filter.items[filter.items.length - 1] : undefined;
  return { from: first ? `от ${first.name}` : 'от', to: last ? `до ${last.name}` : 'до' };
}

/** The selection with one filter's items replaced; an empty list removes the filter's entry. */
export function withChoice(selection: Selection, filterId: number, items: readonly number[]): Selection {
  const next = new Map(selection);
  if (items.length === 0) next.delete(filterId);
  else next.set(filterId, [...items]);
  return next;
}

/**
 * Writes the working values into the catalog state and gives the category the page closes with (0 for
 * none). The home feed's category follows only when `applyToHomeFeed`.
 */
export function applyWorkingState(
  store: AppStore,
  state: FiltersWorkingState,
  applyToHomeFeed: boolean,
): number {
  readNotifier(store, priceFilterMinProvider).state = readBound(state.minText);
  readNotifier(store, priceFilterMaxProvider).state = readBound(state.maxText);
  const { switches } = state;
  if (switches.vip !== store.get(showOnlyVipProvider)) readNotifier(store, showOnlyVipProvider).toggle();
  if (switches.delivery !== store.get(showOnlyWithDeliveryProvider)) {
    readNotifier(store, showOnlyWithDeliveryProvider).toggle();
  }
  readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters({
    secure: switches.secure,
    auction: switches.auction,
    booking: switches.booking,
    onlineView: switches.onlineView,
    conditionNew: switches.conditionNew,
  });
  readNotifier(store, homeFeedPeriodProvider).state = state.period;
  const categoryId = effectiveCategoryId(state);
  readNotifier(store, catalogFiltersSelectionProvider).setFilters(state.selection);
  const ranges = new Map<number, CatalogRangeBound>();
  for (const filter of state.rangeFilters) {
    ranges.set(
      filter.id,
      new CatalogRangeBound({
        min: readBound(state.rangeMinTexts.get(filter.id) ?? ''),
        max: readBound(state.rangeMaxTexts.get(filter.id) ?? ''),
      }),
    );
  }
  readNotifier(store, catalogRangeFiltersProvider).setRanges(ranges);
  const texts = new Map<number, string>();
  for (const filter of state.textFilters) texts.set(filter.id, (state.texts.get(filter.id) ?? '').trim());
  readNotifier(store, catalogTextFiltersProvider).setTexts(texts);
  if (applyToHomeFeed)
    readNotifier(store, homeFeedCategoryProvider).state = categoryId === 0 ? null : categoryId;
  return categoryId;
}
