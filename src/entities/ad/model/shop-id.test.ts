/*
 * Feeds small informer lists to getShopIdFromInformers and checks which entry decides the result:
 * one may give the id, end the search with null, or be passed over for the next.
 */
import { describe, expect, it } from 'vitest';
import { getShopIdFromInformers } from './shop-id';

describe('getShopIdFromInformers', () => {
  // Where a row holds two shop informers, the second has a usable id, so null shows that the
  // search stopped at the first and a number shows that it went on.
  it.each([
    ['an integer', [{ id: 'shop', shop_id: 7 }], 7],
    ['a fraction, cut', [{ id: 'shop', shop_id: 7.9 }], 7],
    ['a decimal text', [{ id: 'shop', shop_id: '12' }], 12],
    [
      'an unparsable text ends the search',
      [
        { id: 'shop', shop_id: 'x' },
        { id: 'shop', shop_id: 3 },
      ],
      null,
    ],
    [
      'another kind is passed over',
      [
        { id: 'shop', shop_id: true },
        { id: 'shop', shop_id: 3 },
      ],
      3,
    ],
    ['a missing shop id is passed over', [{ id: 'shop' }, { id: 'shop', shop_id: 4 }], 4],
    ['other informers are ignored', [{ id: 'rating', shop_id: 5 }], null],
    ['no informers', [], null],
  ])('%s', (_name, informers, expected) => {
    expect(getShopIdFromInformers(informers)).toBe(expected);
  });
});
