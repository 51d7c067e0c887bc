import { keysEqual } from '@/core/state/family-keys';
import { futureFamily } from '@/core/state/future';
import { frozenRecord, sameFields } from '@/core/utils/frozen-record';
import { reviewsRepositoryProvider } from '@/entities/review/api/reviews-repository';
import type { ReviewsListResponse } from '@/entities/review/model/review';

interface ReviewsPageFields {
  readonly userId: number;
  readonly page: number;
}

/** A page of the reviews a user received; equal fields are the same key. */
export class ReviewsListParams extends frozenRecord<ReviewsPageFields>() {
  constructor(userId: number, page: number) {
    super({ userId, page });
  }

  equals(other: unknown): boolean {
    return other instanceof ReviewsListParams && sameFields(this, other);
  }
}

/** A page of the reviews a user wrote; never equal to a `ReviewsListParams`. */
export class ReviewsWrittenByListParams extends frozenRecord<ReviewsPageFields>() {
  constructor(userId: number, page: number) {
    super({ userId, page });
  }

  equals(other: unknown): boolean {
    return other instanceof ReviewsWrittenByListParams && sameFields(this, other);
  }
}

/** A page of the reviews a user received. */
export const reviewsListProvider = futureFamily<ReviewsListParams, ReviewsListResponse>(
  (key) => (get) => get(reviewsRepositoryProvider).getReviews(key.page, key.userId),
  { areEqual: keysEqual },
);

/** A page of the reviews a user wrote. */
export const reviewsWrittenByListProvider = futureFamily<ReviewsWrittenByListParams, ReviewsListResponse>(
  (key) => (get) => get(reviewsRepositoryProvider).getReviewsWrittenBy(key.page, key.userId),
  { areEqual: keysEqual },
);
