/*
 * Checks when two family keys count as the same one: the table pairs filter records built
 * separately and states whether keysEqual must find them equal. Defaults are part of the
 * comparison, so leaving out a field and passing its default value give equal keys. Page, owner,
 * letter case of the search text, a flag and the record's class must each keep two keys apart.
 */
import { describe, expect, it } from 'vitest';
import { keysEqual } from '@/core/state/family-keys';
import { recordWithDefaults, sameFields } from '@/core/utils/frozen-record';
import { UserBlogsListFilter } from '@/entities/blog/state/blog-keys';
import { ShopAdsFilter, ShopsListFilter } from '@/entities/shop/state/shop-keys';

type Key = { equals(other: unknown): boolean };

/** A key of another kind with the very fields of a shop list. */
class OtherListFilter extends recordWithDefaults<{
  page: number;
  categoryId: number | null;
  search: string;
}>()({
  categoryId: null,
  search: '',
}) {
  equals(other: unknown): boolean {
    // Repeats the class test of the shop keys, so the last pair differs in class alone: both
    // records hold page 1, no category and an empty search.
    return other instanceof OtherListFilter && sameFields(this, other);
  }
}

describe('family key records', () => {
  it.each<[string, Key, Key, boolean]>([
    [
      'shop lists built apart',
      new ShopsListFilter({ page: 1 }),
      new ShopsListFilter({ page: 1, search: '' }),
      true,
    ],
    ['shop lists of other pages', new ShopsListFilter({ page: 1 }), new ShopsListFilter({ page: 2 }), false],
    [
      'shop ads of other owners',
      new ShopAdsFilter({ userId: 1, page: 1 }),
      new ShopAdsFilter({ userId: 2, page: 1 }),
      false,
    ],
    [
      'shop ads searching other texts',
      new ShopAdsFilter({ userId: 1, page: 1, search: 'a' }),
      new ShopAdsFilter({ userId: 1, page: 1, search: 'A' }),
      false,
    ],
    [
      'blog lists built apart',
      new UserBlogsListFilter({ page: 1, search: 'x', authorId: 3 }),
      new UserBlogsListFilter({ page: 1, search: 'x', authorId: 3, subscribedOnly: false }),
      true,
    ],
    [
      'blog lists, subscribed only or not',
      new UserBlogsListFilter({ page: 1 }),
      new UserBlogsListFilter({ page: 1, subscribedOnly: true }),
      false,
    ],
    [
      'records of two kinds with equal fields',
      new ShopsListFilter({ page: 1 }),
      new OtherListFilter({ page: 1 }),
      false,
    ],
  ])('%s: equal is %s', (_label, a, b, equal) => {
    expect(keysEqual(a, b)).toBe(equal);
    // Equality must hold both ways. In the pair of two kinds each record has its own equals
    // method, so neither order may give true.
    expect(keysEqual(b, a)).toBe(equal);
  });
});
