/*
 * Crosses both gift kinds with ads that are free, wanted, both or neither.
 */
import { describe, expect, it } from 'vitest';
import { AdSummary } from './ad-summary';
import { keepGift } from './gift-kind';

describe('keepGift', () => {
  const given = AdSummary.fromJson({ ads_price: 'Даром' });
  // Both free and wanted: the wanted mark takes precedence, so "want" keeps this ad and "give"
  // drops it despite its price.
  const givenWanted = AdSummary.fromJson({ ads_price: 'Даром', gift_want: 1 });
  const priced = AdSummary.fromJson({ ads_price: '500 ₽' });
  const wanted = AdSummary.fromJson({ ads_price: '500 ₽', gift_want: 1 });

  it.each([
    ['give', given, true],
    ['give', givenWanted, false],
    ['give', priced, false],
    ['want', wanted, true],
    ['want', givenWanted, true],
    ['want', given, false],
  ] as const)('%s keeps %o: %s', (kind, ad, kept) => {
    expect(keepGift(kind)(ad)).toBe(kept);
  });
});
