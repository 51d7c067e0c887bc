/*
 * Pins the pure rules behind the review tiles, booking days and promotion cards by feeding them
 * literal service maps and a fixed local "today", with nothing rendered. The booking cases share
 * one opening state; the pick functions return new days or null and leave their input alone, so no
 * case depends on another. Labels and prices are compared as exact texts, so a changed word or
 * space fails here.
 */
import { describe, expect, it } from 'vitest';
import { AdUserSummary } from '@/entities/ad/model/ad-user-summary';
import { checkOutBounds, day, initialBookingDays, pickCheckIn, pickCheckOut } from './booking-days';
import { money, readPromotionCard } from './promotion-services';
import { readReviewTile, reviewsTitle, sellerReviewsPath, sortedReviews } from './review-tiles';

describe('review tiles', () => {
  it('sorts by whole rating, keeping the service order among equals; by date not at all', () => {
    // Missing, "abc" and 4.5 all read as 0, so these three tie behind 5 and 3 and must come out in
    // their input order.
    const reviews = [
      { id: 'none' },
      { id: 'three', rating: 3 },
      { id: 'abc', rating: 'abc' },
      { id: 'five', rating: '5' },
      { id: 'half', rating: 4.5 },
    ];
    const ids = (mode: 'date' | 'rating') => sortedReviews(reviews, mode).map((r) => r.id);
    expect(ids('rating')).toEqual(['five', 'three', 'none', 'abc', 'half']);
    expect(ids('date')).toEqual(['none', 'three', 'abc', 'five', 'half']);
    expect(readReviewTile({ rating: 4.5 }).rating).toBe(0);
  });

  // A user map wins even when an author text is present; a plain string under "user" counts as no
  // map, so the author text is used and the avatar stays empty.
  it.each([
    ['a user map', { user: { display_name: 'Анна', avatar: '/a.jpg' }, author: 'X' }, 'Анна', '/a.jpg'],
    ['an author text when "user" is no map', { user: 'Анна', author: 'борис' }, 'борис', ''],
    ['nothing', {}, '', ''],
  ])('reads the author from %s', (_case, review, name, avatar) => {
    expect(readReviewTile(review)).toMatchObject({ name, avatar });
  });

  it('keeps only non-empty picture texts', () => {
    // The null turns into an empty text first and is then dropped with the other blank, while the
    // number 7 survives as "7".
    expect(readReviewTile({ images: ['/1.jpg', '', null, 7] }).images).toEqual(['/1.jpg', '7']);
    expect(readReviewTile({ images: '/1.jpg' }).images).toEqual([]);
  });

  it('counts the seller first, the listed reviews when the seller has none', () => {
    expect([reviewsTitle(3, 4), reviewsTitle(0, 2), reviewsTitle(0, 0)]).toEqual([
      'Отзывы (3)',
      'Отзывы (2)',
      'Отзывы (0)',
    ]);
  });

  it('leads to the id above 0, else the hash as one segment, else nowhere', () => {
    const seller = (json: Record<string, unknown>) => sellerReviewsPath(AdUserSummary.fromJson(json));
    expect(seller({ id: 7, id_hash: 'x' })).toBe('/user/7/reviews');
    // The slash must be escaped, or the hash would spread over two path segments.
    expect(seller({ id: 0, id_hash: 'a/b c' })).toBe('/user/a%2Fb%20c/reviews');
    expect(seller({ id: 0 })).toBeNull();
  });
});

describe('booking days', () => {
  // Month 2 is March. The afternoon hour matters: it shows that picks are judged by calendar day
  // and not by instant.
  const today = new Date(2025, 2, 5, 14, 30);
  const start = initialBookingDays(today);

  it('writes local days with two-digit months and days, and opens on today to tomorrow', () => {
    expect([day(start.checkIn), day(start.checkOut)]).toEqual(['2025-03-05', '2025-03-06']);
    expect(day(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
  });

  it('moves the check-out to the next day when the check-in passes it, keeps a same-day check-out', () => {
    // The 15th lies after the check-out on the 6th, so the check-out becomes 15 + 1 = 16; picking
    // the 6th itself moves nothing.
    const moved = pickCheckIn(start, '2025-03-15', today);
    expect(moved && [day(moved.checkIn), day(moved.checkOut)]).toEqual(['2025-03-15', '2025-03-16']);
    const same = pickCheckIn(start, '2025-03-06', today);
    expect(same && day(same.checkOut)).toBe('2025-03-06');
    // The picked midnight is earlier than the 14:30 check-in, yet it passes because the bounds
    // compare day texts.
    const sameOut = pickCheckOut(start, '2025-03-05', today);
    expect(sameOut && day(sameOut.checkOut)).toBe('2025-03-05');
  });

  // Each refused date sits one day outside its range: today + 365 is 2026-03-05 and today + 366 is
  // 2026-03-06. February 30 fails in parsing, since Date rolls it over into March.
  it.each([
    ['a cancelled check-in', () => pickCheckIn(start, '', today)],
    ['a check-in before today', () => pickCheckIn(start, '2025-03-04', today)],
    ['a check-in past today + 365', () => pickCheckIn(start, '2026-03-06', today)],
    ['a check-out before the check-in', () => pickCheckOut(start, '2025-03-04', today)],
    ['a check-out past today + 366', () => pickCheckOut(start, '2026-03-07', today)],
    ['an impossible date', () => pickCheckOut(start, '2025-02-30', today)],
  ])('%s changes nothing', (_case, pick) => {
    expect(pick()).toBeNull();
  });

  it('offers check-outs from the check-in day to today + 366, opening on the later date', () => {
    // The check-out precedes the check-in here, so the picker must open on the check-in to stay
    // within its own minimum.
    const late = { checkIn: new Date(2025, 2, 20), checkOut: new Date(2025, 2, 10) };
    expect(checkOutBounds(late, today)).toEqual({
      min: '2025-03-20',
      max: '2026-03-06',
      value: '2025-03-20',
    });
    // The last offered day is itself allowed.
    expect(pickCheckOut(start, '2026-03-06', today)).not.toBeNull();
  });
});

describe('promotion services', () => {
  it.each([
    [1500, '1500 ₽'],
    ['1 500', '1500 ₽'],
    ['99,5', '99.5 ₽'],
    [1500.0, '1500 ₽'],
    ['300 ₽', '300 ₽'],
    ['договорная', 'договорная ₽'],
    [0, ''],
    ['0', ''],
    [null, ''],
    ['  ', ''],
  ])('money(%j) is %j', (value, written) => {
    expect(money(value)).toBe(written);
  });

  it('reads kinds by id, prices and the period line', () => {
    // The text id "4" still selects stories, the one-time flag outranks the day count, 1 is not
    // true, and an old price of 0 means none.
    const stories = readPromotionCard({
      id: '4',
      onetime: true,
      count_day: 7,
      recommended: 1,
      price: { now: 1500, old: 0 },
    });
    expect(stories).toMatchObject({ id: 4, period: 'Единоразовая публикация', recommended: false });
    expect([stories.kind.kicker, stories.price, stories.oldPrice]).toEqual(['В ленте сторис', '1500 ₽', '']);
    const premium = readPromotionCard({ id: 2, count_day: '7 дней', price: { now: '99,5', old: '120' } });
    expect([premium.kind.kicker, premium.period, premium.price, premium.oldPrice]).toEqual([
      'В блоке Премиум',
      '7 дней',
      '99.5 ₽',
      '120 ₽',
    ]);
    // A bare number under "price" is no map, so both prices stay empty.
    const plain = readPromotionCard({ id: 'abc', price: 500, recommended: true });
    expect([plain.id, plain.kind.kicker, plain.kind.lines, plain.price, plain.oldPrice]).toEqual([
      0,
      'Продвижение',
      [],
      '',
      '',
    ]);
    expect(plain.recommended).toBe(true);
    // A former price equal to the current one is still shown.
    expect(readPromotionCard({ id: 7, price: { now: '300 ₽', old: '300 ₽' } }).oldPrice).toBe('300 ₽');
  });
});
