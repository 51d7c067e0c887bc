import { recordWithDefaults, sameFields } from '@/core/utils/frozen-record';

export interface AdsListFilterFields {
  readonly page: number;
  /** Null means all categories. */
  readonly categoryId: number | null;
  readonly search: string;
  /** Only the ads of this user; null for everybody's. */
  readonly userId: number | null;
}

/** One page of a plain ad list. Immutable. */
export class AdsListFilter extends recordWithDefaults<AdsListFilterFields>()({
  categoryId: null,
  search: '',
  userId: null,
}) {
  equals(other: unknown): boolean {
    return other instanceof AdsListFilter && sameFields(this, other);
  }
}
