import { isJsonObject, parseWholeNumberText, strictText, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

/** The kind of a feed entry, in the order the feed shows them. */
export type FeedItemType = 'blog' | 'shop' | 'search';

export const FEED_ITEM_TYPES: readonly FeedItemType[] = ['blog', 'shop', 'search'];

function readType(raw: string | null): FeedItemType {
  return raw === 'shop' || raw === 'search' ? raw : 'blog';
}

export interface FeedItemFields {
  readonly type: FeedItemType;
  /** The blog post's id (`blog`) or the ad's id (`shop`, `search`). */
  readonly id: number;
  /** The entry's identity in the feed. */
  readonly uniqueId: string;
  readonly title: string;
  /** The excerpt. */
  readonly text: string;
  /** Used as given. */
  readonly imageUrl: string | null;
  /** The entry's public web address, used as given. */
  readonly link: string | null;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  readonly authorId: number | null;
  readonly authorIdHash: string | null;
  /** The date as the service writes it for display. */
  readonly date: string;
  /** The ISO 8601 moment relative times are counted from. */
  readonly dateRaw: string | null;
  readonly price: string | null;
  readonly cityName: string | null;
  readonly inFavorites: boolean;
}

/** One entry of the feed of followed accounts: a blog post, an ad of a followed shop or a saved search's find. */
export class FeedItem extends frozenRecord<FeedItemFields>() {
  /**
   * Every key read as text must hold text or null: another kind makes the entry unreadable (a TypeError),
   * which the list reading skips.
   */
  static fromJson(json: Record<string, unknown>): FeedItem {
    const rawType = strictText(json, 'feed_type');
    const uniqueId = strictText(json, 'unique_id');
    return new FeedItem({
      type: readType(rawType),
      id: toInt(json.id),
      // A missing id is written as "null", as the service's own key would read.
      uniqueId: uniqueId ?? `${rawType ?? ''}_${textForm(json.id)}`,
      title: strictText(json, 'title') ?? '',
      text: strictText(json, 'text') ?? '',
      imageUrl: strictText(json, 'image_url'),
      link: strictText(json, 'link'),
      authorName: strictText(json, 'author_name') ?? '',
      authorAvatar: strictText(json, 'author_avatar'),
      authorId: FeedItem.toIntOrNull(json.author_id),
      authorIdHash: strictText(json, 'author_id_hash'),
      date: strictText(json, 'date') ?? '',
      dateRaw: strictText(json, 'date_raw'),
      price: FeedItem.parsePrice(json.price),
      cityName: strictText(json, 'city_name'),
      inFavorites: json.in_favorites === true,
    });
  }

  /** A non-empty text as it is; an object's present "now" as text; anything else (a bare number too) none. */
  private static parsePrice(value: unknown): string | null {
    if (typeof value === 'string') return value === '' ? null : value;
    if (isJsonObject(value) && value.now !== undefined && value.now !== null) return textForm(value.now);
    return null;
  }

  /** A whole number, another number truncated, or text parsed as one; 0 and anything unreadable give none. */
  private static toIntOrNull(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    const parsed =
      typeof value === 'number'
        ? Number.isFinite(value)
          ? Math.trunc(value)
          : 0
        : (parseWholeNumberText(textForm(value)) ?? 0);
    return parsed === 0 ? null : parsed + 0;
  }

  /** The same entry with the heart the service last confirmed. */
  withInFavorites(inFavorites: boolean): FeedItem {
    return inFavorites === this.inFavorites ? this : new FeedItem({ ...this, inFavorites });
  }
}

/** One page of the feed, in the service's order. */
export class FeedResponse extends frozenRecord<{ readonly items: readonly FeedItem[] }>() {}
