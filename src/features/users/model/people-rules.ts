import type { Client, SubscribeResponse } from '@/entities/client/model/client';
import type { Review } from '@/entities/review/model/review';

/** A client's profile path: "/user/" and its segment, encoded as one path segment. */
export function profilePathOf(client: Client): string {
  return `/user/${encodeURIComponent(client.profileRouteSegment)}`;
}

/**
 * The follow flag after a toggle: an answer that carries no count and no change counts as a toggle of the
 * flag held before the tap; otherwise the answer's flag.
 */
export function followedAfterToggle(before: boolean, answer: SubscribeResponse): boolean {
  if (answer.subscribersCount < 1 && answer.isSubscribed === before) return !before;
  return answer.isSubscribed;
}

/** The clients of a page without the signed-in user (nobody is left out for a visitor). */
export function withoutOwn(clients: readonly Client[], ownId: number | null): readonly Client[] {
  return ownId === null ? clients : clients.filter((client) => client.id !== ownId);
}

/** The title of a user's reviews: the own list, the other user's by name, or the bare word. */
export function reviewsTitle(own: boolean, userName: string | null): string {
  if (own) return 'Мои отзывы';
  return userName !== null && userName !== '' ? `Отзывы ${userName}` : 'Отзывы';
}

/** Whether a review shows the delete button: every written review, else the signed-in user's own. */
export function canDeleteReview(review: Review, written: boolean, ownId: number | null): boolean {
  return written || (ownId !== null && review.user?.id === ownId);
}

/** The line under the name in the written list: whom the review is about. */
export function reviewSubtitle(review: Review, written: boolean): string | null {
  if (!written) return null;
  const name = review.user ? review.user.displayName || review.user.name : '';
  return name !== '' ? `О пользователе: ${name}` : null;
}

/** The deal results of the review form, in the order of their chips. */
export const DEAL_RESULTS: readonly (readonly [number, string])[] = [
  [1, 'Сделка состоялась'],
  [2, 'Сделка сорвалась'],
  [3, 'Не договорились'],
  [4, 'Не удалось связаться'],
];

/** The first missing input of the review form, or null when it can be sent. */
export function reviewFormError(deal: number, rating: number, text: string): string | null {
  if (deal === 0) return 'Выберите результат сделки';
  if (rating === 0) return 'Поставьте оценку';
  if (text.trim() === '') return 'Напишите отзыв';
  return null;
}
