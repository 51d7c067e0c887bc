import { isJsonObject, strictBool, strictList, strictText, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface UserBlogAuthorDetailFields {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
  readonly link: string;
  readonly subscribersCount: number;
  /** The signed-in user follows the author. */
  readonly isSubscribed: boolean;
}

/** The author block of one post. Immutable. */
export class UserBlogAuthorDetail extends frozenRecord<UserBlogAuthorDetailFields>() {
  static fromJson(json: Record<string, unknown>): UserBlogAuthorDetail {
    return new UserBlogAuthorDetail({
      id: toInt(json.id),
      name: json.name == null ? '' : textForm(json.name),
      avatar: strictText(json, 'avatar') ?? '',
      link: strictText(json, 'link') ?? '',
      subscribersCount: toInt(json.subscribers_count),
      isSubscribed: strictBool(json, 'is_subscribed') ?? false,
    });
  }
}

export interface BlogAdFields {
  readonly id: number;
  readonly title: string;
  /** The price as the service words it. */
  readonly price: string;
  readonly image: string;
}

/** An ad attached to a post. Immutable. */
export class BlogAd extends frozenRecord<BlogAdFields>() {
  /**
   * The price is shown as sent: a number there (the service writes prices either way) is taken as its
   * digits instead of failing the whole post.
   */
  static fromJson(json: Record<string, unknown>): BlogAd {
    const price = json.price;
    return new BlogAd({
      id: toInt(json.id),
      title: strictText(json, 'title') ?? '',
      price: typeof price === 'number' ? textForm(price) : (strictText(json, 'price') ?? ''),
      image: strictText(json, 'image') ?? '',
    });
  }
}

export interface UserBlogDetailFields {
  readonly id: number;
  readonly title: string;
  /**
   * The post's body as the service's HTML, kept as text. Whatever shows it must sanitise it or render it
   * as plain text; it never reaches the page as markup unchecked.
   */
  readonly content: string;
  readonly date: string;
  readonly views: number;
  readonly image: string;
  readonly ads: readonly BlogAd[];
  readonly author: UserBlogAuthorDetail;
}

/** One blog post. Immutable. */
export class UserBlogDetail extends frozenRecord<UserBlogDetailFields>() {
  /** A post without an "author" object, or with a key of another JSON kind, throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): UserBlogDetail {
    const author = json.author;
    if (!isJsonObject(author)) throw new TypeError('Expected "author" of a post to be an object');
    const ads = (strictList(json, 'ads') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected attached ad ${index} to be an object`);
      return BlogAd.fromJson(item);
    });
    return new UserBlogDetail({
      id: toInt(json.id),
      title: strictText(json, 'title') ?? '',
      content: strictText(json, 'content') ?? '',
      date: strictText(json, 'date') ?? '',
      views: toInt(json.views),
      image: strictText(json, 'image') ?? '',
      ads,
      author: UserBlogAuthorDetail.fromJson(author),
    });
  }
}
