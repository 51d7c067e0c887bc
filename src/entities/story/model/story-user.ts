import { isJsonObject, strictList, strictText, stripHtml, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface HomeStoryMediaFields {
  readonly id: number;
  /** Address of the photo or video, a path on the service's origin. */
  readonly url: string;
  /** "image" or "video". */
  readonly type: string;
  /** Seconds a video plays; 0 for photos. */
  readonly duration: number;
  /** 0 for a story that awaits moderation. */
  readonly status: number;
  /** The views as the service words them; empty when it gives none. */
  readonly viewsLabel: string;
  /** The promoted ad; 0 when the story promotes no ad. */
  readonly adId: number;
  readonly title: string;
  /** The promoted ad's price as plain text. */
  readonly price: string;
}

/** One story. Immutable. */
export class HomeStoryMedia extends frozenRecord<HomeStoryMediaFields>() {
  /** Stands in where the service sent an author without the story the answer was about. */
  static blank(): HomeStoryMedia {
    return new HomeStoryMedia({
      id: 0,
      url: '',
      type: 'image',
      duration: 0,
      status: 1,
      viewsLabel: '',
      adId: 0,
      title: '',
      price: '',
    });
  }

  /** A text key of another JSON kind (the ad's title included) throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): HomeStoryMedia {
    const ad = isJsonObject(json.ad) ? json.ad : null;
    return new HomeStoryMedia({
      id: toInt(json.id),
      url: strictText(json, 'url') ?? '',
      type: strictText(json, 'type') ?? 'image',
      duration: toInt(json.duration),
      status: toInt(json.status),
      viewsLabel: viewsLabelOf(json),
      adId: ad ? toInt(ad.id) : 0,
      title: ad ? (strictText(ad, 'title') ?? '') : '',
      price: ad ? stripHtml(adPriceText(ad.price)) : '',
    });
  }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The service words the views under several keys, depending on the route and its version; the first that
 * says something wins. The count word is fixed: the service's own label carries the proper form.
 */
function viewsLabelOf(json: Record<string, unknown>): string {
  if (present(json.count_view) && textForm(json.count_view).trim() !== '') return textForm(json.count_view);
  if (present(json.count_views)) return textForm(json.count_views);
  if (present(json.views)) return textForm(json.views);
  const count = toInt(present(json.count_view_num) ? json.count_view_num : json.views_count);
  return count > 0 ? `${count} просмотров` : '';
}

/** The price comes as text, as a number or as {"now": …}; some answers wrap it in markup. */
function adPriceText(price: unknown): string {
  if (isJsonObject(price)) return present(price.now) ? textForm(price.now) : '';
  return present(price) ? textForm(price) : '';
}

export interface HomeStoryShopFields {
  readonly id: number;
  readonly name: string;
}

/** The shop an author publishes for. Immutable. */
export class HomeStoryShop extends frozenRecord<HomeStoryShopFields>() {
  static fromJson(json: Record<string, unknown>): HomeStoryShop {
    return new HomeStoryShop({ id: toInt(json.id), name: strictText(json, 'name') ?? '' });
  }
}

export interface HomeStoryUserFields {
  readonly id: number;
  readonly name: string;
  readonly subtitle: string;
  readonly avatar: string;
  /** When the author last published, in seconds since the epoch. */
  readonly timestamp: number;
  readonly stories: readonly HomeStoryMedia[];
  readonly shop: HomeStoryShop | null;
}

/** An author with their stories. Immutable. */
export class HomeStoryUser extends frozenRecord<HomeStoryUserFields>() {
  /** Every story must be an object; a story or text of another kind throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): HomeStoryUser {
    const stories = (strictList(json, 'stories') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected story ${index} to be an object`);
      return HomeStoryMedia.fromJson(item);
    });
    return new HomeStoryUser({
      id: toInt(json.id),
      name: strictText(json, 'name') ?? '',
      subtitle: strictText(json, 'subtitle') ?? '',
      avatar: strictText(json, 'avatar') ?? '',
      timestamp: toInt(json.timestamp),
      stories,
      shop: isJsonObject(json.shop) ? HomeStoryShop.fromJson(json.shop) : null,
    });
  }
}

export interface HomeStoryCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly image: string;
}

/** A category the stories strip can be narrowed to. Immutable. */
export class HomeStoryCategory extends frozenRecord<HomeStoryCategoryFields>() {
  static fromJson(json: Record<string, unknown>): HomeStoryCategory {
    return new HomeStoryCategory({
      id: toInt(json.id),
      name: strictText(json, 'name') ?? '',
      image: strictText(json, 'image') ?? '',
    });
  }
}

export interface HomeStoriesResponseFields {
  readonly users: readonly HomeStoryUser[];
}

/** The authors of the stories strip, in the answer's order. Immutable. */
export class HomeStoriesResponse extends frozenRecord<HomeStoriesResponseFields>() {
  /** Every author must be an object; anything else throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): HomeStoriesResponse {
    const users = (strictList(json, 'users') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected story author ${index} to be an object`);
      return HomeStoryUser.fromJson(item);
    });
    return new HomeStoriesResponse({ users });
  }
}
