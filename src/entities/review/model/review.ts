import { isJsonObject, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

/** Any value as text; null and a missing key give "". */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

export interface ReviewUserFields {
  readonly id: number;
  readonly name: string;
  /** "display_name", else the name and surname that are given. */
  readonly displayName: string;
  readonly avatar: string;
}

/** The author of a received review, or the reviewed user of a written one. */
export class ReviewUser extends frozenRecord<ReviewUserFields>() {
  static fromJson(json: Record<string, unknown>): ReviewUser {
    const name = text(json.name);
    const given = text(json.display_name);
    return new ReviewUser({
      id: toInt(json.id),
      name,
      displayName: given !== '' ? given : [name, text(json.surname)].filter((part) => part !== '').join(' '),
      avatar: text(json.avatar),
    });
  }
}

export interface ReviewAdFields {
  readonly id: number;
  readonly title: string;
}

/** The ad a review is about. */
export class ReviewAd extends frozenRecord<ReviewAdFields>() {
  static fromJson(json: Record<string, unknown>): ReviewAd {
    return new ReviewAd({ id: toInt(json.id), title: text(json.title) });
  }
}

export interface ReviewFields {
  readonly id: number;
  readonly text: string;
  /** Shown as it comes. */
  readonly date: string;
  /** 1 to 5; 0 for no stars. */
  readonly rating: number;
  /** The deal's result as the service words it. */
  readonly statusDeal: string;
  /** 0 while the review awaits moderation. */
  readonly status: number;
  readonly images: readonly string[];
  readonly ad: ReviewAd | null;
  readonly user: ReviewUser | null;
}

/** A review of a user after a deal. Read leniently: texts take any value's text form. */
export class Review extends frozenRecord<ReviewFields>() {
  static fromJson(json: Record<string, unknown>): Review {
    return new Review({
      id: toInt(json.id),
      text: text(json.text),
      date: text(json.date),
      rating: toInt(json.rating),
      statusDeal: text(json.status_deal),
      status: toInt(json.status),
      images: Array.isArray(json.images) ? json.images.map((image) => textForm(image)) : [],
      ad: isJsonObject(json.ad) ? ReviewAd.fromJson(json.ad) : null,
      user: isJsonObject(json.user) ? ReviewUser.fromJson(json.user) : null,
    });
  }
}

export interface ReviewsListResponseFields {
  readonly data: readonly Review[];
  /** The user's average as the service writes it. */
  readonly totalRating: string;
  /** The number of reviews, worded by the service. */
  readonly totalCountReviewsString: string;
  readonly count: number;
  readonly pages: number;
}

/** One page of reviews with the user's totals. */
export class ReviewsListResponse extends frozenRecord<ReviewsListResponseFields>() {}
