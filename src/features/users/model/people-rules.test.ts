/*
 * Checks the plain functions behind the people and review screens with fixed inputs, without
 * rendering or a store. Models are built through their own fromJson, so a case names just the keys
 * that matter to it. The tables pin down the order in which conditions are tested as well as the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { Client, SubscribeResponse } from '@/entities/client/model/client';
import { Review } from '@/entities/review/model/review';
import {
  canDeleteReview,
  followedAfterToggle,
  profilePathOf,
  reviewFormError,
  reviewSubtitle,
  reviewsTitle,
  withoutOwn,
} from './people-rules';

const client = (json: Record<string, unknown>) => Client.fromJson(json);
const review = (json: Record<string, unknown>) => Review.fromJson(json);

describe('follow toggle', () => {
  it.each([
    // An answer with no count and no change (the empty reply) flips what the tile showed.
    [false, true, 0, true],
    [true, true, 0, false],
    // Otherwise the answer's own flag.
    [true, false, 0, false],
    [false, false, 3, false],
    [true, true, 12, true],
  ])('before %s, answer %s with count %i → %s', (before, isSubscribed, subscribersCount, after) => {
    // With before false, answer false and count 3, the count rules out the flip and the answer
    // stands. The same flags with count 0 would give true.
    expect(followedAfterToggle(before, new SubscribeResponse({ isSubscribed, subscribersCount }))).toBe(
      after,
    );
  });
});

describe('directory pages', () => {
  it('opens a hash as one encoded path segment', () => {
    // Left raw, the slash in the hash would split the path into two segments.
    expect(profilePathOf(client({ id: 0, hash: 'ab/c' }))).toBe('/user/ab%2Fc');
    expect(profilePathOf(client({ id: 12 }))).toBe('/user/12');
  });

  it('leaves out only the signed-in user', () => {
    const page = [client({ id: 1 }), client({ id: 2 }), client({ id: 0, hash: 'x' })];
    // The client with id 0 stays, since the filter drops nothing but an id equal to 1.
    expect(withoutOwn(page, 1).map((c) => c.id)).toEqual([2, 0]);
    expect(withoutOwn(page, null)).toHaveLength(3);
  });
});

describe('review form', () => {
  // The first missing input wins: deal 0 is reported even with a rating and a text present. A text
  // of spaces and a line break trims to nothing and counts as missing.
  it.each([
    [0, 0, '', 'Выберите результат сделки'],
    [1, 0, '', 'Поставьте оценку'],
    [1, 3, '   \n ', 'Напишите отзыв'],
    [0, 5, 'текст', 'Выберите результат сделки'],
    [4, 5, '  хорошо ', null],
  ])('deal %i, rating %i, text %j → %j', (deal, rating, text, error) => {
    expect(reviewFormError(deal, rating, text)).toBe(error);
  });
});

describe('reviews screen', () => {
  it.each([
    [true, 'Иван', 'Мои отзывы'],
    [false, 'Иван', 'Отзывы Иван'],
    [false, '', 'Отзывы'],
    [false, null, 'Отзывы'],
  ])('own %s, name %j → %j', (own, name, title) => {
    expect(reviewsTitle(own, name)).toBe(title);
  });

  it('offers deletion of every written review and of received ones by the signed-in user only', () => {
    const byOwn = review({ id: 1, user: { id: 7 } });
    const byOther = review({ id: 2, user: { id: 8 } });
    const anonymous = review({ id: 3 });
    // The review without a user yields an undefined author id, which does not equal 7.
    expect([byOwn, byOther, anonymous].map((r) => canDeleteReview(r, false, 7))).toEqual([
      true,
      false,
      false,
    ]);
    expect([byOwn, byOther, anonymous].map((r) => canDeleteReview(r, true, 7))).toEqual([true, true, true]);
    expect(canDeleteReview(byOwn, false, null)).toBe(false);
  });

  it('names the reviewed user in the written list only', () => {
    const about = review({ user: { display_name: '', name: 'Иван', surname: 'Козлов' } });
    // The rule joins no names itself, so the surname in the expected text comes from the user
    // model.
    expect(reviewSubtitle(about, true)).toBe('О пользователе: Иван Козлов');
    expect(reviewSubtitle(about, false)).toBeNull();
    expect(reviewSubtitle(review({}), true)).toBeNull();
  });
});
