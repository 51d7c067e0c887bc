import { strictNumber } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

const DEFAULT_TITLE = 'Поиск';

export interface SearchSubscriptionFields {
  readonly id: number;
  readonly title: string;
  /** Days between the service's notices, as chosen when subscribing. */
  readonly period: number;
}

/** One saved search of the signed-in user. Immutable. */
export class SearchSubscription extends frozenRecord<SearchSubscriptionFields>() {
  /**
   * Reads one subscription. The id is required and must be a number, and the period a number when given:
   * both throw a `TypeError` otherwise. The title only labels the row, so a title of another kind reads
   * as the default title.
   */
  static fromJson(json: Record<string, unknown>): SearchSubscription {
    const title = json.title;
    return new SearchSubscription({
      id: Math.trunc(strictNumber(json, 'id')) + 0,
      title: typeof title === 'string' ? title : DEFAULT_TITLE,
      period: json.period == null ? 1 : Math.trunc(strictNumber(json, 'period')) + 0,
    });
  }
}
