import { frozenRecord, recordWithDefaults } from '@/core/utils/frozen-record';

// These records deliberately have no value equality: listeners compare old and new values by identity, so
// assigning a freshly built record always counts as a change and reloads the lists that follow it.

export interface HomeSearchRadiusFields {
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lon: number;
  readonly radiusKm: number;
}

/** The search circle chosen on the map. Immutable. */
export class HomeSearchRadius extends frozenRecord<HomeSearchRadiusFields>() {}

export interface CatalogRangeBoundFields {
  readonly min: number | null;
  readonly max: number | null;
}

/** The numeric range of one attribute filter of view "input"; either end may be missing. Immutable. */
export class CatalogRangeBound extends recordWithDefaults<CatalogRangeBoundFields>()({
  min: null,
  max: null,
}) {}

export interface CatalogStatusFiltersFields {
  /** Only ads offering a secure deal. */
  readonly secure: boolean;
  readonly auction: boolean;
  /** Only ads that can be booked. */
  readonly booking: boolean;
  /** Only ads offering an online viewing. */
  readonly onlineView: boolean;
  /** Only items in new condition. */
  readonly conditionNew: boolean;
}

/** The five status switches of the catalog. Immutable; all off when built without arguments. */
export class CatalogStatusFilters extends recordWithDefaults<CatalogStatusFiltersFields>()({
  secure: false,
  auction: false,
  booking: false,
  onlineView: false,
  conditionNew: false,
}) {}
