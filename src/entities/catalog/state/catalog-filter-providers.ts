import { atom, type Getter } from 'jotai';
import { notifierProvider } from '@/core/state/notifier';
import { SettableState } from '@/core/state/value-notifier';
import type { CatalogRangeBound } from '@/entities/ad/model/catalog-records';
import { catalogStatusFiltersProvider } from './status-filter-providers';

/** Filter id to the chosen item ids, in the order the filters were chosen. */
export type CatalogSelection = ReadonlyMap<number, readonly number[]>;
/** Filter id to its numeric range. */
export type CatalogRanges = ReadonlyMap<number, CatalogRangeBound>;
/** Filter id to its entered text. */
export type CatalogTexts = ReadonlyMap<number, string>;

// Every operation below stores a new map and never changes one it stored before: listeners and the feed
// requests hold these maps as they are, without copying them.

/** Chosen options of the option-type attribute filters. */
class CatalogFiltersSelectionNotifier extends SettableState<CatalogSelection> {
  /** Keeps the filters with at least one item, each with a copy of its list that the caller cannot change. */
  setFilters(filters: CatalogSelection): void {
    const next = new Map<number, readonly number[]>();
    for (const [filterId, items] of filters) {
      if (items.length > 0) next.set(filterId, Object.freeze([...items]));
    }
    this.state = next;
  }

  clear(): void {
    this.state = new Map();
  }
}

/** Numeric ranges of the "input" attribute filters. */
class CatalogRangeFiltersNotifier extends SettableState<CatalogRanges> {
  /** Keeps the ranges with at least one end; the bounds themselves are stored as given. */
  setRanges(ranges: CatalogRanges): void {
    const next = new Map<number, CatalogRangeBound>();
    for (const [filterId, bound] of ranges) {
      if (bound.min !== null || bound.max !== null) next.set(filterId, bound);
    }
    this.state = next;
  }

  clear(): void {
    this.state = new Map();
  }
}

/** Texts of the "input_text" attribute filters. */
class CatalogTextFiltersNotifier extends SettableState<CatalogTexts> {
  /** Keeps the texts that are not blank, unchanged (blanks around them included). A screen clears with an empty map. */
  setTexts(texts: CatalogTexts): void {
    const next = new Map<number, string>();
    for (const [filterId, text] of texts) {
      if (text.trim() !== '') next.set(filterId, text);
    }
    this.state = next;
  }
}

export const catalogFiltersSelectionProvider = notifierProvider<
  CatalogSelection,
  CatalogFiltersSelectionNotifier
>((ctx) => new CatalogFiltersSelectionNotifier(ctx), new Map());

export const catalogRangeFiltersProvider = notifierProvider<CatalogRanges, CatalogRangeFiltersNotifier>(
  (ctx) => new CatalogRangeFiltersNotifier(ctx),
  new Map(),
);

export const catalogTextFiltersProvider = notifierProvider<CatalogTexts, CatalogTextFiltersNotifier>(
  (ctx) => new CatalogTextFiltersNotifier(ctx),
  new Map(),
);

/**
 * Whether any attribute filter or status switch narrows the catalog. Price bounds, the VIP and delivery
 * switches, period, category and place do not count: the screens show those on their own.
 */
export const hasCatalogFiltersProvider = atom((get) => {
  const anyItems = [...get(catalogFiltersSelectionProvider).values()].some((items) => items.length > 0);
  const anyRange = [...get(catalogRangeFiltersProvider).values()].some(
    (bound) => bound.min !== null || bound.max !== null,
  );
  const anyText = [...get(catalogTextFiltersProvider).values()].some((text) => text.trim() !== '');
  const status = get(catalogStatusFiltersProvider);
  const anySwitch =
    status.secure || status.auction || status.booking || status.onlineView || status.conditionNew;
  return anyItems || anyRange || anyText || anySwitch;
});

// For the feed queries: each reads its provider once, without subscribing, and hands the stored map on as
// it is, or null when it is empty (a query then sends no attribute filters at all).

export function activeCatalogFilters(read: Getter): CatalogSelection | null {
  return nonEmpty(read(catalogFiltersSelectionProvider));
}

export function activeRangeFilters(read: Getter): CatalogRanges | null {
  return nonEmpty(read(catalogRangeFiltersProvider));
}

export function activeTextFilters(read: Getter): CatalogTexts | null {
  return nonEmpty(read(catalogTextFiltersProvider));
}

function nonEmpty<M extends ReadonlyMap<number, unknown>>(map: M): M | null {
  return map.size > 0 ? map : null;
}
