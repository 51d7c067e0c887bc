import { frozenRecord, sameFields } from '@/core/utils/frozen-record';

export interface StatisticsFilterFields {
  /** 0: all of the user's ads. */
  readonly adId: number;
  /** "YYYY-MM-DD", or null. */
  readonly dateStart: string | null;
  /** "YYYY-MM-DD", or null. */
  readonly dateEnd: string | null;
}

/** The key of the statistics loads; equal filters built apart share one load. */
export class StatisticsFilter extends frozenRecord<StatisticsFilterFields>() {
  equals(other: unknown): boolean {
    return other instanceof StatisticsFilter && sameFields(this, other);
  }
}
