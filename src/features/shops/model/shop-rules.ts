import { formatRating } from '@/core/utils/format-rating';
import type { Client, SubscribeResponse } from '@/entities/client/model/client';
import type { ShopSummary } from '@/entities/shop/model/shop-summary';

const DAY_MS = 86_400_000;

/** The year word after a count of years, as the shop header words it. */
function yearWord(years: number): string {
  const lastTwo = years % 100;
  if (lastTwo >= 11 && lastTwo <= 19) return 'лет';
  const last = years % 10;
  if (last === 1) return 'год';
  if (last >= 2 && last <= 4) return 'года';
  return 'лет';
}

/**
 * How long ago the owner registered, in whole days truncated: days under 30, months of 30 days under 365,
 * years of 365 days from then on.
 */
export function formatDate(date: Date, now: Date): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days < 30) return `${days} дн. назад`;
  if (days >= 365) {
    const years = Math.trunc(days / 365);
    return `${years} ${yearWord(years)} назад`;
  }
  return `${Math.trunc(days / 30)} мес. назад`;
}

/**
 * The follower count after a toggle. The service may answer without a count (0): a subscribe then shows
 * one more than before and an unsubscribe one less, never below 0.
 */
export function countAfterToggle(previous: number, reply: SubscribeResponse): number {
  if (reply.subscribersCount !== 0) return Math.max(0, reply.subscribersCount);
  return Math.max(0, reply.isSubscribed ? previous + 1 : previous - 1);
}

/** The "/user/" segment of a follower in the strip: the id above 0, else the hash, else the id. */
export function followerTarget(client: Pick<Client, 'id' | 'hash'>): string {
  if (client.id > 0) return String(client.id);
  return client.hash !== '' ? client.hash : String(client.id);
}

export interface ShopsListView {
  /** The applied search, trimmed; empty for none. */
  readonly search: string;
  readonly withAds: boolean;
  readonly popular: boolean;
}

/** The loaded shops the list shows: matched by the search, narrowed to shops with ads, ordered by ads. */
export function filteredShops(shops: readonly ShopSummary[], view: ShopsListView): ShopSummary[] {
  let result = [...shops];
  if (view.search !== '') {
    const query = view.search.toLowerCase();
    result = result.filter((shop) =>
      [shop.title, shop.description, shop.ownerName, shop.categoryName].some((text) =>
        text.toLowerCase().includes(query),
      ),
    );
  }
  if (view.withAds) result = result.filter((shop) => shop.countAdsInt >= 1);
  if (view.popular) result.sort((a, b) => b.countAdsInt - a.countAdsInt);
  return result;
}

/** The stars of a shop card: the whole part of the rating (held to 0 … 5) filled, and its text. */
export function ratingView(rating: number): { readonly filled: number; readonly text: string } {
  const r = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  return { filled: Math.trunc(r), text: formatRating(r) };
}

/** The message of a search that finds none of the loaded shops. */
export function noShopsText(search: string): string {
  return search === '' ? 'Магазины не найдены' : `Магазины не найдены по запросу "${search}"`;
}
