import { recordWithDefaults } from '@/core/utils/frozen-record';

export interface GiftFiltersFields {
  /** How recent the items are: 0 all time, 1 the last day, 7 the last week. */
  readonly periodDays: number;
  /** Only items the giver can bring. */
  readonly withDelivery: boolean;
  /** Only new items. */
  readonly conditionNew: boolean;
}

/** The filters of the free-items section; the default holds none of them. */
export class GiftFilters extends recordWithDefaults<GiftFiltersFields>()({
  periodDays: 0,
  withDelivery: false,
  conditionNew: false,
}) {}

/** Whether the filters narrow anything: a period, or either condition. */
export function hasGiftFilters(filters: GiftFilters): boolean {
  return filters.periodDays !== 0 || filters.withDelivery || filters.conditionNew;
}
