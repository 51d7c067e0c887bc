/*
 * Exercises the read cache through its exported functions: which routes may be answered from
 * memory, how a key is built, and when an entry is dropped. The entries live in one map at module
 * level, so state would leak from test to test if it were not emptied after each of them. Times
 * are passed in as plain numbers, which makes the age and size limits exact without a fake clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearReadCache,
  isCacheableRoute,
  readCached,
  readCacheSize,
  readKey,
  rememberRead,
} from './read-cache';

const params = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
const HOUR = 60 * 60 * 1000;

afterEach(() => clearReadCache());

describe('read cache', () => {
  // The refused words are tested before the allowed prefixes, so `catalog/addFavorite` fails
  // despite its `catalog/` prefix. Their match is case-sensitive, which is why `geo/searchAddress`
  // passes although "add" is a refused word.
  it.each([
    ['catalog/getAds', true],
    ['ads/getAds', true],
    ['card_ad/getCard', true],
    ['geo/getCities', true],
    ['geo/searchAddress', true],
    ['filters/getFilters', true],
    ['shops/getShops', true],
    ['blog/getList', true],
    ['stories/getStories', true],
    // Sign-in, payments and every write are never answered from memory.
    ['profile/auth/auth', false],
    ['auth/register', false],
    ['ads/delete', false],
    ['card_ad/deleteComment', false],
    ['ads/subscriptions/add', false],
    ['catalog/addFavorite', false],
    ['wallet/pay', false],
    // Personal reads are not kept either.
    ['profile/card/getAds', false],
    ['messenger/getDialogs', false],
  ])('%s is cacheable: %s', (route, cacheable) => {
    expect(isCacheableRoute(route)).toBe(cacheable);
    // Storing does not check the route: an entry for `wallet/pay` is kept too, and it is
    // `readCached` that declines to return it.
    rememberRead(route, params({ page: 1 }), { status: true });
    // Only what may be served later is looked up; a route that is never served is never answered.
    expect(readCached(route, params({ page: 1 })) !== undefined).toBe(cacheable);
  });

  it('keys by route and parameters, never by the credentials, but by the user', () => {
    const a = readKey('catalog/getAds', params({ page: 1, id_user_auth: 5, token: 'secret', key: 'k' }));
    expect(a).toBe('catalog/getAds|id_user_auth=5&page=1');
    expect(readKey('catalog/getAds', params({ id_user_auth: 6, page: 1 }))).not.toBe(a);
  });

  it('forgets an answer after twelve hours and keeps at most 48, dropping the oldest', () => {
    rememberRead('catalog/getAds', params({ page: 1 }), { data: [1] }, 0);
    expect(readCached('catalog/getAds', params({ page: 1 }), 12 * HOUR)).toEqual({ data: [1] });
    // The limit itself still counts as fresh; one millisecond more deletes the entry, so the loop
    // below starts from an empty cache.
    expect(readCached('catalog/getAds', params({ page: 1 }), 12 * HOUR + 1)).toBeUndefined();

    // Page 49 makes 49 entries, one over the limit, and page 1 goes because its `savedAt` of 1 is
    // the smallest.
    for (let page = 1; page <= 49; page += 1)
      rememberRead('catalog/getAds', params({ page }), { page }, page);
    expect(readCacheSize()).toBe(48);
    expect(readCached('catalog/getAds', params({ page: 1 }), 50)).toBeUndefined();
    expect(readCached('catalog/getAds', params({ page: 49 }), 50)).toEqual({ page: 49 });
  });
});
