/** One page of the shop list. Immutable. */
export class ShopsListFilter {
  readonly page: number;
  /** Null or 0 means all categories. */
  readonly categoryId: number | null;
  /** The shop screens pass the empty text; it is not sent. */
  readonly search: string;

  constructor(fields: {
    readonly page: number;
    readonly categoryId?: number | null;
    readonly search?: string;
  }) {
    this.page = fields.page;
    this.categoryId = fields.categoryId ?? null;
    this.search = fields.search ?? '';
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopsListFilter &&
      other.page === this.page &&
      other.categoryId === this.categoryId &&
      other.search === this.search
    );
  }
}

/** One page of a shop's ads. Immutable. */
export class ShopAdsFilter {
  /** The user id of the shop's owner. */
  readonly userId: number;
  readonly page: number;
  readonly search: string;

  constructor(fields: { readonly userId: number; readonly page: number; readonly search?: string }) {
    this.userId = fields.userId;
    this.page = fields.page;
    this.search = fields.search ?? '';
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopAdsFilter &&
      other.userId === this.userId &&
      other.page === this.page &&
      other.search === this.search
    );
  }
}
