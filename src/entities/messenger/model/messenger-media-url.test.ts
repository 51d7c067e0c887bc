/*
 * Checks that a stored name becomes an address under /media/attach/ with each path segment encoded
 * separately, or null when the name is refused.
 */
import { describe, expect, it } from 'vitest';
import { messengerMediaUrl } from './messenger-media-url';

const ORIGIN = 'https://tarvolin.example';

describe('messengerMediaUrl', () => {
  it.each([
    ['Report.PDF', `${ORIGIN}/media/attach/Report.PDF`],
    ['voice/2024/a b.m4a', `${ORIGIN}/media/attach/voice/2024/a%20b.m4a`],
    ['отчёт#1?.txt', `${ORIGIN}/media/attach/${encodeURIComponent('отчёт#1?.txt')}`],
    ['..hidden', `${ORIGIN}/media/attach/..hidden`],
    ['%2e%2e', `${ORIGIN}/media/attach/%252e%252e`],
  ])('addresses %j', (name, url) => {
    expect(messengerMediaUrl(ORIGIN, name)).toBe(url);
    // A trailing slash on the origin must not double the one before media.
    expect(messengerMediaUrl(`${ORIGIN}/`, name)).toBe(url);
  });

  // Dots are refused only as a whole segment, so "..hidden" passes above while "a/../b" fails
  // here.
  it.each([
    '',
    '..',
    '.',
    '../secret.txt',
    'a/../b',
    'a/./b',
    'a//b',
    '/absolute',
    'trailing/',
    'back\\slash',
    'line\nbreak',
    'nul\u0000',
    'del\u007f',
  ])('refuses %j', (name) => {
    expect(messengerMediaUrl(ORIGIN, name)).toBeNull();
  });
});
