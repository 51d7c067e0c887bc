/*
 * Runs whole answers through AdSummary, so price reading is covered too; case and surrounding
 * words do not matter, and a title saying "даром" does not count.
 */
import { describe, expect, it } from 'vitest';
import { AdSummary } from './ad-summary';
import { isGiftAd } from './gift-ad';

describe('isGiftAd', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ ads_price: 'Отдам ДАРОМ, самовывоз' }, true],
    [{ ads_price: { now: 'даром', old: '5 000 ₽' } }, true],
    [{ ads_price: 1500 }, false],
    [{ ads_price: '100 ₽', ads_title: 'Почти даром' }, false],
  ])('%j is a give-away: %s', (json, expected) => {
    expect(isGiftAd(AdSummary.fromJson(json))).toBe(expected);
  });
});
