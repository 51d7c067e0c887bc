import { parseIsoDateTime } from '@/core/json/date-time';
import { type RussianForms, russianPlural } from '@/core/utils/russian-plural';
import { FEED_ITEM_TYPES, type FeedItem, type FeedItemType } from '@/entities/feed/model/feed-item';

/** One row of the feed: the entry it shows, and the kinds of every entry gathered into it. */
export interface MergedFeedItem {
  readonly item: FeedItem;
  /** In the order blog, shop, search. */
  readonly types: readonly FeedItemType[];
}

function rowKey(item: FeedItem): string {
  return `${item.type === 'blog' ? 'blog' : 'ad'}_${item.id}`;
}

/**
 * Gathers the entries of one ad (a shop entry and a search entry) or one post into one row, in the order
 * the keys first appear. A row shows its first entry; a blog post and an ad never merge.
 */
export function mergeFeedItems(items: readonly FeedItem[]): MergedFeedItem[] {
  const rows = new Map<string, { item: FeedItem; types: Set<FeedItemType> }>();
  for (const item of items) {
    const key = rowKey(item);
    const row = rows.get(key);
    if (row) row.types.add(item.type);
    else rows.set(key, { item, types: new Set([item.type]) });
  }
  return [...rows.values()].map(({ item, types }) => ({
    item,
    types: FEED_ITEM_TYPES.filter((type) => types.has(type)),
  }));
}

/** The entries of one kind, each a row of its own. */
export function singleRows(items: readonly FeedItem[], type: FeedItemType): MergedFeedItem[] {
  return items.filter((item) => item.type === type).map((item) => ({ item, types: [type] }));
}

type Forms = RussianForms;

const MINUTE: Forms = { one: 'минуту', few: 'минуты', many: 'минут' };
const HOUR: Forms = { one: 'час', few: 'часа', many: 'часов' };
const DAY: Forms = { one: 'день', few: 'дня', many: 'дней' };
const WEEK: Forms = { one: 'неделю', few: 'недели', many: 'недель' };

function ago(count: number, forms: Forms): string {
  return `${count} ${russianPlural(count, forms)} назад`;
}

/**
 * How long ago the entry was written ("3 часа назад"); the service's date text when the moment is missing,
 * unreadable, in the future or 30 days or more ago.
 */
export function formatRelativeTime(
  dateRaw: string | null,
  fallback: string,
  now: number = Date.now(),
): string {
  const moment = dateRaw ? (parseIsoDateTime(dateRaw)?.getTime() ?? null) : null;
  if (moment === null) return fallback;
  const seconds = Math.floor((now - moment) / 1000);
  if (seconds < 0) return fallback;
  if (seconds < 60) return 'только что';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return ago(minutes, MINUTE);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return ago(hours, HOUR);
  const days = Math.floor(hours / 24);
  if (days < 7) return ago(days, DAY);
  if (days < 30) return ago(Math.floor(days / 7), WEEK);
  return fallback;
}
