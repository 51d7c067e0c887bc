// These records deliberately have no value equality: listeners compare old and new values by identity, so
// assigning a freshly built record always counts as a change and reloads the lists that follow it.

/** The search circle chosen on the map. Immutable. */
export class HomeSearchRadius {
  constructor(
    /** Degrees. */
    readonly lat: number,
    /** Degrees. */
    readonly lon: number,
    readonly radiusKm: number,
  ) {
    Object.freeze(this);
  }
}

/** The numeric range of one attribute filter of view "input"; either end may be missing. Immutable. */
export class CatalogRangeBound {
  readonly min: number | null;
  readonly max: number | null;

  constructor(init: { readonly min?: number | null; readonly max?: number | null } = {}) {
    this.min = init.min ?? null;
    this.max = init.max ?? null;
    Object.freeze(this);
  }
}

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
export class CatalogStatusFilters implements CatalogStatusFiltersFields {
  readonly secure: boolean;
  readonly auction: boolean;
  readonly booking: boolean;
  readonly onlineView: boolean;
  readonly conditionNew: boolean;

  constructor(fields: Partial<CatalogStatusFiltersFields> = {}) {
    this.secure = fields.secure ?? false;
    this.auction = fields.auction ?? false;
    this.booking = fields.booking ?? false;
    this.onlineView = fields.onlineView ?? false;
    this.conditionNew = fields.conditionNew ?? false;
    Object.freeze(this);
  }
}
