import { recordWithDefaults, sameFields } from '@/core/utils/frozen-record';

export interface ShopsListFilterFields {
  readonly page: number;
  /** Null or 0 means all categories. */
  readonly categoryId: number | null;
  /** The shop screens pass the empty text; it is not sent. */
  readonly search: string;
}

/** One page of the shop list. Immutable. */
export class ShopsListFilter extends recordWithDefaults<ShopsListFilterFields>()({
  categoryId: null,
  search: '',
}) {
  equals(other: unknown): boolean {
    return other instanceof ShopsListFilter && sameFields(this, other);
  }
}

export interface ShopAdsFilterFields {
  /** The user id of the shop's owner. */
  readonly userId: number;
  readonly page: number;
  readonly search: string;
}

/** One page of a shop's ads. Immutable. */
export class ShopAdsFilter extends recordWithDefaults<ShopAdsFilterFields>()({ search: '' }) {
  equals(other: unknown): boolean {
    return other instanceof ShopAdsFilter && sameFields(this, other);
  }
}
