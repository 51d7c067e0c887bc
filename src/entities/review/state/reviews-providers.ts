import { futureFamily } from '@/core/state/future';

/** The key of one page of a user's reviews; equal fields are the same key. */
export class ReviewsListParams {
  constructor(
    readonly userId: number,
    readonly page: number,
  ) {
    Object.freeze(this);
  }

  static areEqual(a: ReviewsListParams, b: ReviewsListParams): boolean {
    return a.userId === b.userId && a.page === b.page;
  }
}

/**
 * Stand-in until the reviews screen's own provider lands here: same name and key as the push service
 * invalidates, an empty page, no request.
 */
export const reviewsListProvider = futureFamily<ReviewsListParams, readonly unknown[]>(() => async () => [], {
  areEqual: ReviewsListParams.areEqual,
});
