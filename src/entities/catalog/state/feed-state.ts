import { recordWithDefaults, withDefaults } from '@/core/utils/frozen-record';
import type { AdSummary } from '@/entities/ad/model/ad-summary';

export interface HomeFeedFields {
  /** The loaded ads, page after page, in the service's order. */
  readonly items: readonly AdSummary[];
  /** The last page loaded; pages count from 1. */
  readonly currentPage: number;
  /** A load of this feed is on the way. */
  readonly isLoading: boolean;
  /** The service has a page after `currentPage`. */
  readonly hasMore: boolean;
  /** The text form of the last failure; null after a successful load and while loading. */
  readonly error: string | null;
}

/** What `copyWith` changes; `error` is null unless given, so a copy never carries an old failure on. */
export type HomeFeedChanges = Partial<HomeFeedFields>;

/** The paged state of a home feed. Immutable; `copyWith` gives a copy of the same kind. */
export abstract class HomeFeedState<S extends HomeFeedState<S>> extends recordWithDefaults<HomeFeedFields>()({
  items: [],
  currentPage: 1,
  isLoading: false,
  hasMore: true,
  error: null,
}) {
  copyWith(changes: HomeFeedChanges = {}): S {
    return this.create({ ...(withDefaults(changes, this) as HomeFeedFields), error: changes.error ?? null });
  }

  protected abstract create(fields: HomeFeedFields): S;
}

/** The fresh feed of the home screen (tab 1). */
export class FreshAdsState extends HomeFeedState<FreshAdsState> {
  protected create(fields: HomeFeedFields): FreshAdsState {
    return new FreshAdsState(fields);
  }
}

/** The recommended feed of the home screen (tab 0). */
export class RecommendedAdsState extends HomeFeedState<RecommendedAdsState> {
  protected create(fields: HomeFeedFields): RecommendedAdsState {
    return new RecommendedAdsState(fields);
  }
}
