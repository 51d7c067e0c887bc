import { isJsonObject, parseIntText, textForm } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface AdCommentFields {
  readonly id: number;
  readonly text: string;
  /** The author. */
  readonly userId: number;
  /** The author's display name. */
  readonly name: string;
  readonly replies: readonly AdComment[];
}

/** One comment of an ad with its replies. Immutable. */
export class AdComment extends frozenRecord<AdCommentFields>() {
  /** Never fails on a value of an odd kind: ids that do not read are 0, replies that are no objects are left out. */
  static fromJson(json: Record<string, unknown>): AdComment {
    return new AdComment({
      id: parseIntText(json.id),
      text: json.text == null ? '' : textForm(json.text),
      userId: parseIntText(json.user_id),
      name: json.name == null ? '' : textForm(json.name),
      replies: commentsOf(json.replies),
    });
  }
}

/** The object elements of a list of comments; anything that is not a list gives none. */
export function commentsOf(value: unknown): AdComment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => AdComment.fromJson(item));
}

export interface AdCommentsSnapshotFields {
  /** The ad accepts comments. */
  readonly commentsEnabled: boolean;
  readonly comments: readonly AdComment[];
}

/** The comments block of an ad. Immutable. */
export class AdCommentsSnapshot extends frozenRecord<AdCommentsSnapshotFields>() {
  static fromJson(json: Record<string, unknown>): AdCommentsSnapshot {
    // Only the JSON true opens the block: 1 or "1" leave it closed.
    return new AdCommentsSnapshot({
      commentsEnabled: json.comments_enabled === true,
      comments: commentsOf(json.data),
    });
  }
}
