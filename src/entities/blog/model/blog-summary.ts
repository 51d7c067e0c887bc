import { isJsonObject, strictList, strictText, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface UserBlogAuthorFields {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
}

/** The author of a post as lists show it. Immutable. */
export class UserBlogAuthor extends frozenRecord<UserBlogAuthorFields>() {
  static fromJson(json: Record<string, unknown>): UserBlogAuthor {
    return new UserBlogAuthor({
      id: toInt(json.id),
      name: json.name == null ? '' : textForm(json.name),
      avatar: strictText(json, 'avatar') ?? '',
    });
  }
}

export interface UserBlogSummaryFields {
  readonly id: number;
  readonly title: string;
  readonly excerpt: string | null;
  /** The date as the service words it. */
  readonly date: string;
  readonly views: number;
  readonly image: string;
  readonly author: UserBlogAuthor;
}

/** A blog post as lists show it. Immutable. */
export class UserBlogSummary extends frozenRecord<UserBlogSummaryFields>() {
  /** A post without an "author" object, or with a text of another kind, throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): UserBlogSummary {
    const author = json.author;
    if (!isJsonObject(author)) throw new TypeError('Expected "author" of a post to be an object');
    return new UserBlogSummary({
      id: toInt(json.id),
      title: strictText(json, 'title') ?? '',
      excerpt: strictText(json, 'excerpt'),
      date: strictText(json, 'date') ?? '',
      views: toInt(json.views),
      image: strictText(json, 'image') ?? '',
      author: UserBlogAuthor.fromJson(author),
    });
  }
}

const MAX_PAGES = 9999;

export interface UserBlogListResponseFields {
  readonly data: readonly UserBlogSummary[];
  readonly count: number;
  /** Always between 1 and 9,999, whatever the service wrote. */
  readonly pages: number;
}

/** One page of posts. Immutable. */
export class UserBlogListResponse extends frozenRecord<UserBlogListResponseFields>() {
  /** Every element of "data" must be an object that reads as a post; anything else throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): UserBlogListResponse {
    const data = (strictList(json, 'data') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected post ${index} to be an object`);
      return UserBlogSummary.fromJson(item);
    });
    const pages = Math.min(Math.max(toInt(json.pages), 1), MAX_PAGES);
    return new UserBlogListResponse({ data, count: toInt(json.count), pages });
  }
}
