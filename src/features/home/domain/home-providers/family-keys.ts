// Keys of the load families. Each compares by value: two screens that build equal keys separately share one
// provider entry, and so one request. A family hands `areEqual` to the store, which compares every new key
// with the live ones, so no hash is needed.

/** Value equality of key records, for a family's `areEqual`. */
export function keysEqual<K extends { equals(other: unknown): boolean }>(a: K, b: K): boolean {
  return a.equals(b);
}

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

/** One page of the blog list. Immutable. */
export class UserBlogsListFilter {
  readonly page: number;
  readonly search: string | null;
  readonly authorId: number | null;
  /** Only posts of the authors the signed-in user follows. */
  readonly subscribedOnly: boolean;

  constructor(fields: {
    readonly page: number;
    readonly search?: string | null;
    readonly authorId?: number | null;
    readonly subscribedOnly?: boolean;
  }) {
    this.page = fields.page;
    this.search = fields.search ?? null;
    this.authorId = fields.authorId ?? null;
    this.subscribedOnly = fields.subscribedOnly ?? false;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserBlogsListFilter &&
      other.page === this.page &&
      other.search === this.search &&
      other.authorId === this.authorId &&
      other.subscribedOnly === this.subscribedOnly
    );
  }
}

/** One page of a plain ad list. Immutable. */
export class AdsListFilter {
  readonly page: number;
  /** Null means all categories. */
  readonly categoryId: number | null;
  readonly search: string;
  /** Only the ads of this user; null for everybody's. */
  readonly userId: number | null;

  constructor(fields: {
    readonly page: number;
    readonly categoryId?: number | null;
    readonly search?: string;
    readonly userId?: number | null;
  }) {
    this.page = fields.page;
    this.categoryId = fields.categoryId ?? null;
    this.search = fields.search ?? '';
    this.userId = fields.userId ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdsListFilter &&
      other.page === this.page &&
      other.categoryId === this.categoryId &&
      other.search === this.search &&
      other.userId === this.userId
    );
  }
}
