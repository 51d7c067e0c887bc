import type { Getter } from 'jotai';
import type { FetchAdsOptions } from '@/entities/ad/api/ads-query';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { GiftKind } from '@/entities/ad/model/gift-kind';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { placeQuery } from '@/entities/catalog/state/catalog-query';

/** What the gift section asks with; the place is read from the catalog state at each request. */
export interface GiftQuery {
  readonly mode: GiftKind;
  /** The submitted search, trimmed. */
  readonly search: string;
  readonly filters: GiftFilters;
}

/** "want" only for exactly "want"; any other text is the giving mode. */
export function giftModeOf(mode: string): GiftKind {
  return mode === 'want' ? 'want' : 'give';
}

/**
 * One page of the gift section: the free items of the mode, newest first, in the selected place, with the
 * section's own filters (the period only when it is 1 or 7). Nothing else of the catalog state is sent.
 */
export function giftPageOptions(read: Getter, query: GiftQuery): FetchAdsOptions {
  const { periodDays, withDelivery, conditionNew } = query.filters;
  return {
    search: query.search,
    priceFreeOnly: true,
    giftMode: query.mode,
    sorting: 'news',
    ...placeQuery(read),
    periodDays: periodDays === 1 || periodDays === 7 ? periodDays : null,
    withDeliveryOnly: withDelivery,
    conditionNewOnly: conditionNew,
  };
}

/** The most ads the today shelf holds. */
export const SHELF_ADS = 8;

/** The shelf "Можно забрать сегодня": the first eight ads not reserved, in list order. */
export function todayShelfAds(items: readonly AdSummary[]): readonly AdSummary[] {
  const free: AdSummary[] = [];
  for (const ad of items) {
    if (free.length === SHELF_ADS) break;
    if (!ad.giftReserved) free.push(ad);
  }
  return free;
}

/** One card of the shelf (168 px) and the gap after it. */
export const SHELF_STEP_PX = 178;

/** Where one arrow tap takes the shelf: a card's step from `offset`, kept within the strip. */
export function shelfStepTarget(offset: number, maxOffset: number, direction: 1 | -1): number {
  return Math.min(Math.max(0, offset + direction * SHELF_STEP_PX), Math.max(0, maxOffset));
}

/** Which arrows the shelf shows: none within 4 px of their end, none when everything fits. */
export function shelfArrows(offset: number, maxOffset: number): { back: boolean; forward: boolean } {
  return { back: offset > 4, forward: maxOffset > 4 && offset < maxOffset - 4 };
}
