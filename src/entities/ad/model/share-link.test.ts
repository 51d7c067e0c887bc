/*
 * Runs a table of card links through adShareUrl and checks which are kept, which are put under the
 * site's origin and which give way to the ad's own path.
 */
import { describe, expect, it } from 'vitest';
import { adShareUrl } from './share-link';

const ORIGIN = 'https://tarvolin.example';

describe('adShareUrl', () => {
  it.each([
    ['a path without a leading slash', 'ads/5', `${ORIGIN}/ads/5`],
    ['a path', ' /ad/5 ', `${ORIGIN}/ad/5`],
    ['the empty link', '', `${ORIGIN}/ads/77`],
    ['an address on the site, trimmed', ` ${ORIGIN}/ad/5?x=1 `, `${ORIGIN}/ad/5?x=1`],
    ['an address on another site', 'https://evil.example/ad/5', `${ORIGIN}/ads/77`],
    ['an address that does not parse', 'http//broken', `${ORIGIN}/ads/77`],
    ['a protocol-relative path stays on the site', '//evil.example/x', `${ORIGIN}//evil.example/x`],
  ])('%s', (_name, link, expected) => {
    // The ad id 77 differs from the 5 in the links, so a result ending in /ads/77 can only be the
    // fallback.
    expect(adShareUrl(link, 77, ORIGIN)).toBe(expected);
  });
});
