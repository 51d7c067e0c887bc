import { frozenRecord } from '@/core/utils/frozen-record';
import type { AdSummary } from './ad-summary';

export interface AdsFeedFields {
  /** The ads of this page, in the order of the answer. */
  readonly data: readonly AdSummary[];
  /** Total number of matching ads as the service writes it; empty when the answer has none. */
  readonly count: string;
  readonly pages: number;
}

/** One page of ads with the totals the service reports. Immutable; its list is its own. */
export class AdsFeed extends frozenRecord<AdsFeedFields>() {
  /**
   * What an operation returns when it swallows a failure: no ads and one page, so a pager treats it as
   * the last page instead of asking again.
   */
  static empty(): AdsFeed {
    return new AdsFeed({ data: [], count: '', pages: 1 });
  }
}
