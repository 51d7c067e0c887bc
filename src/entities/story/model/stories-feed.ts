import { isJsonObject, strictList, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { HomeStoryMedia, HomeStoryUser } from './story-user';

export interface StoriesFeedItemFields {
  readonly user: HomeStoryUser;
  readonly story: HomeStoryMedia;
}

/** One story of the feed with its author. Immutable. */
export class StoriesFeedItem extends frozenRecord<StoriesFeedItemFields>() {
  /** "user" and "story" must both be objects; anything else throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): StoriesFeedItem {
    const { user, story } = json;
    if (!isJsonObject(user)) throw new TypeError('Expected "user" of a feed item to be an object');
    if (!isJsonObject(story)) throw new TypeError('Expected "story" of a feed item to be an object');
    // Read through the author's own reader, so the story follows exactly the rules of the strip.
    const author = HomeStoryUser.fromJson({ ...user, stories: [story] });
    return new StoriesFeedItem({ user: author, story: author.stories[0] ?? HomeStoryMedia.blank() });
  }
}

export interface StoriesFeedPageFields {
  readonly items: readonly StoriesFeedItem[];
  readonly page: number;
  readonly hasMore: boolean;
}

/** One page of the stories feed. Immutable. */
export class StoriesFeedPage extends frozenRecord<StoriesFeedPageFields>() {
  /** `requestedPage` stands in when the answer names no page. A malformed item throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>, requestedPage: number): StoriesFeedPage {
    const items = (strictList(json, 'items') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected feed item ${index} to be an object`);
      return StoriesFeedItem.fromJson(item);
    });
    const page = json.page === null || json.page === undefined ? requestedPage : toInt(json.page);
    // Only the JSON true: 1 or "1" read as the last page.
    return new StoriesFeedPage({ items, page, hasMore: json.has_more === true });
  }
}
