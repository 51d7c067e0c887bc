import { isJsonObject, strictList, toInt } from '@/core/json/lenient';
import { HomeStoryMedia, HomeStoryUser } from './story-user';

/** One story of the feed with its author. Immutable. */
export class StoriesFeedItem {
  constructor(
    readonly user: HomeStoryUser,
    readonly story: HomeStoryMedia,
  ) {
    Object.freeze(this);
  }

  /** "user" and "story" must both be objects; anything else throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): StoriesFeedItem {
    const { user, story } = json;
    if (!isJsonObject(user)) throw new TypeError('Expected "user" of a feed item to be an object');
    if (!isJsonObject(story)) throw new TypeError('Expected "story" of a feed item to be an object');
    // Read through the author's own reader, so the story follows exactly the rules of the strip.
    const author = HomeStoryUser.fromJson({ ...user, stories: [story] });
    return new StoriesFeedItem(author, author.stories[0] ?? HomeStoryMedia.blank());
  }
}

/** One page of the stories feed. Immutable. */
export class StoriesFeedPage {
  readonly items: readonly StoriesFeedItem[];

  constructor(
    items: readonly StoriesFeedItem[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** `requestedPage` stands in when the answer names no page. A malformed item throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>, requestedPage: number): StoriesFeedPage {
    const items = (strictList(json, 'items') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected feed item ${index} to be an object`);
      return StoriesFeedItem.fromJson(item);
    });
    const page = json.page === null || json.page === undefined ? requestedPage : toInt(json.page);
    // Only the JSON true: 1 or "1" read as the last page.
    return new StoriesFeedPage(items, page, json.has_more === true);
  }
}
