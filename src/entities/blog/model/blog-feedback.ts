import {
  isJsonObject,
  parseDecimalNumberText,
  strictBool,
  strictList,
  strictObject,
  strictText,
  textForm,
  toInt,
} from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface BlogRatingFields {
  readonly average: number;
  /** How many people rated the post. */
  readonly count: number;
  /** The signed-in user's own rating; 0 when none. */
  readonly mine: number;
}

/** The rating of a post. Immutable. */
export class BlogRating extends frozenRecord<BlogRatingFields>() {
  static fromJson(json: Record<string, unknown>): BlogRating {
    return new BlogRating({
      average: averageOf(json.average),
      count: toInt(json.count),
      mine: toInt(json.mine),
    });
  }
}

function averageOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimalNumberText(textForm(value)) ?? 0;
}

export interface BlogCommentFields {
  readonly id: number;
  readonly text: string;
  readonly date: string;
  /** The signed-in user may delete it. */
  readonly canDelete: boolean;
  readonly name: string;
  readonly avatar: string;
  readonly replies: readonly BlogComment[];
}

/** One comment of a post with its replies. Immutable. */
export class BlogComment extends frozenRecord<BlogCommentFields>() {
  /** Replies are read the same way to any depth; a key of another JSON kind throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): BlogComment {
    const user = strictObject(json, 'user') ?? {};
    return new BlogComment({
      id: toInt(json.id),
      text: strictText(json, 'text') ?? '',
      date: strictText(json, 'date') ?? '',
      // Only the JSON true: the service's 1 and "1" here do not mean the caller may delete.
      canDelete: json.can_delete === true,
      name: strictText(user, 'name') ?? '',
      avatar: strictText(user, 'avatar') ?? '',
      replies: commentList(json, 'replies'),
    });
  }
}

function commentList(json: Record<string, unknown>, key: string): BlogComment[] {
  return (strictList(json, key) ?? []).map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Expected comment ${index} to be an object`);
    return BlogComment.fromJson(item);
  });
}

export interface BlogFeedbackFields {
  readonly count: number;
  readonly rating: BlogRating;
  readonly comments: readonly BlogComment[];
}

/** The comments and the rating of a post. Immutable. */
export class BlogFeedback extends frozenRecord<BlogFeedbackFields>() {
  static fromJson(json: Record<string, unknown>): BlogFeedback {
    return new BlogFeedback({
      count: toInt(json.count),
      rating: BlogRating.fromJson(strictObject(json, 'rating') ?? {}),
      comments: commentList(json, 'comments'),
    });
  }
}

export interface BlogSubscribeResponseFields {
  readonly isSubscribed: boolean;
  readonly subscribersCount: number;
}

/** Whether the caller follows the author after a follow or unfollow, and the author's new count. */
export class BlogSubscribeResponse extends frozenRecord<BlogSubscribeResponseFields>() {
  static fromJson(json: Record<string, unknown>): BlogSubscribeResponse {
    return new BlogSubscribeResponse({
      isSubscribed: strictBool(json, 'is_subscribed') ?? false,
      subscribersCount: toInt(json.subscribers_count),
    });
  }
}
