/*
 * Checks where sellerProfilePath leads: a positive id wins over the hash, a hash is escaped into
 * one path segment, and with neither usable the result is null.
 */
import { describe, expect, it } from 'vitest';
import { AdUserSummary } from '@/entities/ad/model/ad-user-summary';
import { sellerProfilePath } from './seller-section';

describe('sellerProfilePath', () => {
  it.each([
    [{ id: 7, id_hash: 'zz' }, '/user/7'],
    [{ id: 0, id_hash: 'a/b c' }, '/user/a%2Fb%20c'],
    [{ id_hash: '../x?y' }, '/user/..%2Fx%3Fy'],
    [{ id: -3, id_hash: ' ' }, null],
    [{}, null],
  ])('%o leads to %s', (json, path) => {
    expect(sellerProfilePath(AdUserSummary.fromJson(json))).toBe(path);
  });
});
