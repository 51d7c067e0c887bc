import { isJsonObject, parseIntText, textForm } from '@/core/json/lenient';

/** One comment of an ad with its replies. Immutable. */
export class AdComment {
  readonly replies: readonly AdComment[];

  constructor(
    readonly id: number,
    readonly text: string,
    /** The author. */
    readonly userId: number,
    /** The author's display name. */
    readonly name: string,
    replies: readonly AdComment[],
  ) {
    this.replies = Object.freeze([...replies]);
    Object.freeze(this);
  }

  /** Never fails on a value of an odd kind: ids that do not read are 0, replies that are no objects are left out. */
  static fromJson(json: Record<string, unknown>): AdComment {
    return new AdComment(
      parseIntText(json.id),
      json.text == null ? '' : textForm(json.text),
      parseIntText(json.user_id),
      json.name == null ? '' : textForm(json.name),
      commentsOf(json.replies),
    );
  }
}

/** The object elements of a list of comments; anything that is not a list gives none. */
export function commentsOf(value: unknown): AdComment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => AdComment.fromJson(item));
}

/** The comments block of an ad. Immutable. */
export class AdCommentsSnapshot {
  readonly comments: readonly AdComment[];

  constructor(
    /** The ad accepts comments. */
    readonly commentsEnabled: boolean,
    comments: readonly AdComment[],
  ) {
    this.comments = Object.freeze([...comments]);
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): AdCommentsSnapshot {
    // Only the JSON true opens the block: 1 or "1" leave it closed.
    return new AdCommentsSnapshot(json.comments_enabled === true, commentsOf(json.data));
  }
}
