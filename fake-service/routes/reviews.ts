/*
 * Keeps user reviews in one in-memory list and serves them from two sides: those a user received
 * and those a user wrote. Both listings run through the same paging code, which differs only in
 * the field it filters by and the person it shows beside each review. Adding appends to the list
 * and deleting removes from it, so totals, averages and page counts, worked out anew on each
 * request, follow at once. The list is seeded on first use for each content object.
 */
import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';

interface FakeReview {
  id: number;
  aboutUserId: number;
  authorId: number;
  /**
   * 0 when the review names no ad.
   */
  adId: number;
  rating: number;
  /**
   * Index into DEALS, 1 to 4 for a review added through the route.
   */
  deal: number;
  text: string;
  date: string;
  status: number;
  images?: string[];
}

interface ReviewsState {
  reviews: FakeReview[];
  nextId: number;
}

const PAGE_SIZE = 10;
/**
 * The empty first entry lets deal codes 1 to 4 index the list directly.
 */
const DEALS = ['', 'Сделка состоялась', 'Сделка не состоялась', 'Не договорились', 'Другое'];
/**
 * A new content object finds no entry here and so gets a freshly seeded list; the weak key lets
 * the old one be collected.
 */
const states = new WeakMap<FakeContent, ReviewsState>();

/** The reviews of the card people and those written through the app, rebuilt by `reset()`. */
export function reviewsState(db: FakeDb): ReviewsState {
  let state = states.get(db.content);
  if (!state) {
    const about17 = [
      [2, 5, 'Всё как в описании, спасибо!'],
      [3, 4, 'Немного задержал отправку.'],
      [4, 5, 'Отличный продавец.'],
    ] as const;
    state = {
      reviews: about17.map(([authorId, rating, text], index) => ({
        id: index + 1,
        aboutUserId: 17,
        authorId,
        adId: 0,
        rating,
        deal: 1,
        text,
        date: `1${index} мая 2024`,
        status: 1,
      })),
      nextId: 0,
    };
    // The first three reviews hold ids 1 to 3, so these 28 start at 4 and end at 31.
    state.reviews.push(...aboutSevenAndNine(state.reviews.length + 1));
    // Must follow the push: with 31 reviews in the list the next id is 32.
    state.nextId = state.reviews.length + 1;
    states.set(db.content, state);
  }
  return state;
}

const AUTHORS = [2, 3, 5, 6, 8, 9];

/**
 * User 7 received 25 reviews (three pages): the newest awaits moderation, the second has no author, the
 * third has pictures, the fourth names an ad, the fifth is 7's own; 7 wrote two, of users 9 and 2. User 9
 * received those two only; user 8 none.
 */
function aboutSevenAndNine(firstId: number): FakeReview[] {
  // Values cycle by index. Index 10, for example, gets id 14, author 8 (AUTHORS[4]), rating 1 and
  // deal 3. Each rating from 1 to 5 occurs five times, so user 7's seeded average is 3.0.
  const received = Array.from(
    { length: 25 },
    (_, index): FakeReview => ({
      id: firstId + index,
      aboutUserId: 7,
      authorId: index === 1 ? 0 : index === 4 ? 7 : (AUTHORS[index % AUTHORS.length] ?? 2),
      adId: index === 3 ? 1 : 0,
      rating: (index % 5) + 1,
      deal: (index % 4) + 1,
      text: `Отзыв номер ${index + 1} об Ольге.`,
      date: `${(index % 28) + 1} апреля 2026`,
      status: index === 0 ? 0 : 1,
      images: index === 2 ? ['/media/review/7-1.jpg', '/media/review/7-2.jpg'] : [],
    }),
  );
  // Two reviews about user 9, by user 7 with rating 5 and by user 2 with rating 4; their ids
  // continue after the 25 above.
  const written = [9, 9].map(
    (aboutUserId, index): FakeReview => ({
      id: firstId + 25 + index,
      aboutUserId,
      authorId: index === 0 ? 7 : 2,
      adId: 0,
      rating: 5 - index,
      deal: 1,
      text: index === 0 ? 'Приятно иметь дело.' : 'Всё честно.',
      date: '3 мая 2026',
      status: 1,
    }),
  );
  return [
    ...received,
    ...written,
    {
      id: firstId + 27,
      aboutUserId: 2,
      authorId: 7,
      adId: 0,
      rating: 4,
      deal: 2,
      text: 'Не договорились, но вежливо.',
      date: '4 мая 2026',
      status: 1,
    },
  ];
}

/**
 * `shownUserId` is the other party: the author in a list of received reviews, the reviewed user in
 * a list of written ones. Deletion depends on the author in both cases, and a guest's undefined id
 * matches no author.
 */
function reviewJson(db: FakeDb, review: FakeReview, shownUserId: number, viewer: FakeUser | null) {
  const user = db.user(shownUserId);
  const ad = db.ad(review.adId);
  return {
    id: review.id,
    text: review.text,
    date: review.date,
    rating: review.rating,
    status_deal: DEALS[review.deal] ?? '',
    status: review.status,
    images: review.images ?? [],
    ad: ad ? { id: ad.id, title: ad.title } : null,
    user: user
      ? {
          id: user.id,
          name: user.name,
          surname: user.surname,
          display_name: user.displayName,
          avatar: user.avatar,
        }
      : null,
    can_delete: viewer?.id === review.authorId,
  };
}

function page(ctx: RouteContext, byAuthor: boolean) {
  const userId = intParam(ctx, 'id_user');
  const all = reviewsState(ctx.db).reviews.filter((r) => (byAuthor ? r.authorId : r.aboutUserId) === userId);
  // Zero and negative page numbers become page 1. A page past the end gives an empty list, still
  // with the full totals.
  const number = Math.max(1, intParam(ctx, 'page'));
  // Page 3 of 25 reviews takes slice(20, 30), which holds the last five.
  const shown = all.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE);
  // Averages over all matching reviews, not just the shown page; the empty case is split off
  // because 0 / 0 would give NaN.
  const average = all.length === 0 ? 0 : all.reduce((sum, r) => sum + r.rating, 0) / all.length;
  return {
    status: true,
    data: shown.map((r) => reviewJson(ctx.db, r, byAuthor ? r.aboutUserId : r.authorId, ctx.user)),
    total_rating: average.toFixed(1),
    total_count_reviews_string: `${all.length} отзыв${all.length === 1 ? '' : all.length >= 2 && all.length <= 4 ? 'а' : 'ов'}`,
    count: all.length,
    pages: Math.ceil(all.length / PAGE_SIZE),
  };
}

export function registerReviewRoutes(table: RouteTable): void {
  table.add('reviews/getReviews', { auth: 'optional', handle: (ctx) => page(ctx, false) });
  table.add('reviews/getReviewsByAuthor', { auth: 'optional', handle: (ctx) => page(ctx, true) });

  table.add('reviews/add', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const to = intParam(ctx, 'id_user_to');
      const rating = intParam(ctx, 'rating');
      const deal = intParam(ctx, 'deal');
      const text = textParam(ctx, 'text').trim();
      // An unknown user and the caller's own id get the same refusal, so nobody can review
      // themselves through this route.
      if (!ctx.db.user(to) || to === viewer.id) return refusal('Пользователь не найден', 'answer');
      if (rating < 1 || rating > 5 || deal < 1 || deal > 4)
        return refusal('Укажите оценку и итог сделки', 'answer');
      if (text === '') return refusal('Напишите отзыв', 'answer');
      const state = reviewsState(ctx.db);
      const adId = intParam(ctx, 'id_ad');
      // One review per author and ad, whoever it is about. Reviews without an ad skip this check,
      // so an author may leave several of them.
      if (adId > 0 && state.reviews.some((r) => r.authorId === viewer.id && r.adId === adId))
        return refusal('Вы уже оставили отзыв', 'answer');
      state.reviews.push({
        id: state.nextId++,
        aboutUserId: to,
        authorId: viewer.id,
        adId,
        rating,
        deal,
        text,
        date: 'сегодня',
        status: 0,
      });
      return { status: true };
    },
  });

  table.add('reviews/delete', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const state = reviewsState(ctx.db);
      const id = intParam(ctx, 'id_review');
      // Id and author must both match, so another person's review is answered like one that does
      // not exist.
      const index = state.reviews.findIndex((r) => r.id === id && r.authorId === viewer.id);
      if (index < 0) return { status: false };
      // Removes the entry from the shared array itself; `nextId` stays put, so the id is not used
      // again.
      state.reviews.splice(index, 1);
      return { status: true };
    },
  });
}
