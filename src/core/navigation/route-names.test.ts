/*
 * Checks the paths that pathFor builds from the route table: parameters escaped into single
 * segments, query values encoded or left out, and an error when a required parameter is absent.
 */
import { describe, expect, it } from 'vitest';
import { pathFor } from './route-names';

describe('pathFor', () => {
  // The paths are built while the tests are being collected, so a throw in a row stops the whole
  // file from loading instead of failing one case.
  it.each([
    [pathFor('home'), '/'],
    [pathFor('ad-details', { adId: 17 }), '/ads/17'],
    [pathFor('shop-details', { shopId: 'a b/c?d#e' }), '/shops/a%20b%2Fc%3Fd%23e'],
    [pathFor('user-card', { userId: '..' }), '/user/%2E%2E'],
    [pathFor('user-card', { userId: '.' }), '/user/%2E'],
    [pathFor('user-reviews', { userId: 5 }), '/user/5/reviews'],
    [pathFor('messenger-chat', { dialogId: 3 }), '/messenger/3'],
    [pathFor('blog-details', { blogId: 'x.y' }), '/blogs/x.y'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('adds the query, leaving out missing values and encoding the rest', () => {
    expect(pathFor('ads', {}, { search: 'диван & кресло', categoryId: 4, userId: null, x: undefined })).toBe(
      '/ads?search=%D0%B4%D0%B8%D0%B2%D0%B0%D0%BD+%26+%D0%BA%D1%80%D0%B5%D1%81%D0%BB%D0%BE&categoryId=4',
    );
    // A route without parameters still takes the query second, so undefined holds the first place.
    expect(pathFor('chat', undefined, { support: 1 })).toBe('/chat?support=1');
    expect(pathFor('ads', {}, {})).toBe('/ads');
  });

  it('refuses to build a path with a parameter missing', () => {
    // @ts-expect-error: the id is required
    expect(() => pathFor('ad-details', {})).toThrow(/adId/);
  });
});
