import { recordWithDefaults, sameFields } from '@/core/utils/frozen-record';

export interface UserBlogsListFilterFields {
  readonly page: number;
  readonly search: string | null;
  readonly authorId: number | null;
  /** Only posts of the authors the signed-in user follows. */
  readonly subscribedOnly: boolean;
}

/** One page of the blog list. Immutable. */
export class UserBlogsListFilter extends recordWithDefaults<UserBlogsListFilterFields>()({
  search: null,
  authorId: null,
  subscribedOnly: false,
}) {
  equals(other: unknown): boolean {
    return other instanceof UserBlogsListFilter && sameFields(this, other);
  }
}
