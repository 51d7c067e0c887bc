import { isJsonObject, parseIntText, textForm } from '@/core/json/lenient';
import { pathFor } from '@/core/navigation/route-names';
import type { AdUserSummary } from '@/entities/ad/model/ad-user-summary';

/** A review of the seller as the ad card carries it: the service's own map. */
export type AdReviewMap = Readonly<Record<string, unknown>>;

/** "date" keeps the service's order; "rating" puts higher whole ratings first. */
export type ReviewsSortMode = 'date' | 'rating';

/** A text longer than this folds to three lines. */
export const REVIEW_FOLD_LIMIT = 150;

/** What one tile of the reviews block shows. */
export interface ReviewTile {
  /** The author's shown name; empty when none was given. */
  readonly name: string;
  readonly avatar: string;
  readonly text: string;
  /** A whole number; 0 (no stars) for a missing rating, a text that is no number and a fraction. */
  readonly rating: number;
  readonly date: string;
  readonly images: readonly string[];
}

/** Any value as text; null and a missing key give "". */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A "rating" read as a whole number: 5 and "5" give 5; 4.5, "abc" and none give 0. */
function ratingOf(review: AdReviewMap): number {
  return parseIntText(review.rating);
}

/**
 * One review map read for its tile. The author is "user" when that is a map (its "display_name" and
 * "avatar"), else the "author" text without a picture. Only `text` and `images` decide whether it shows.
 */
export function readReviewTile(review: AdReviewMap): ReviewTile {
  const user = isJsonObject(review.user) ? review.user : null;
  return {
    name: user ? text(user.display_name) : text(review.author),
    avatar: user ? text(user.avatar) : '',
    text: text(review.text),
    rating: ratingOf(review),
    date: text(review.date),
    images: Array.isArray(review.images) ? review.images.map(text).filter((image) => image !== '') : [],
  };
}

/** A review without text and pictures draws no tile (it still counts in the title's fallback count). */
export function hasTileContent(tile: ReviewTile): boolean {
  return tile.text !== '' || tile.images.length > 0;
}

/**
 * The reviews in the order the block shows them. By rating the higher whole rating comes first and equal
 * ratings keep the service's order (the sort is stable); by date no date is read: the service's order.
 */
export function sortedReviews(reviews: readonly AdReviewMap[], mode: ReviewsSortMode): AdReviewMap[] {
  const copy = [...reviews];
  if (mode === 'rating') copy.sort((a, b) => ratingOf(b) - ratingOf(a));
  return copy;
}

/** "Отзывы (n)": the seller's count when it is 1 or more, else the number of reviews the ad brought. */
export function reviewsTitle(reviewsCount: number, listed: number): string {
  return `Отзывы (${reviewsCount >= 1 ? reviewsCount : listed})`;
}

/**
 * The seller's review list: the id when it is a real one, else the public hash, as one path segment; null
 * when the card names the seller by neither.
 */
export function sellerReviewsPath(seller: AdUserSummary): string | null {
  if (seller.id > 0) return pathFor('user-reviews', { userId: seller.id });
  const hash = seller.idHash.trim();
  return hash === '' ? null : pathFor('user-reviews', { userId: hash });
}
