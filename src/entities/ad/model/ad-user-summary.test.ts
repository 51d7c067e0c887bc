/*
 * Pins how a seller record is read into a frozen summary with a default for every key. The tables
 * concentrate on the fields that choose between sources: the name, which may come from
 * display_name or from name and surname, and the verified flag, which has two possible keys. A
 * closing property test feeds in random objects to show that reading does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdUserSummary } from './ad-user-summary';

describe('AdUserSummary.fromJson', () => {
  it('reads a full seller record', () => {
    const user = AdUserSummary.fromJson({
      id: '17',
      id_hash: 'a/b c',
      display_name: 'Магазин «Ромашка»',
      name: 'Анна',
      avatar: '/media/u17.jpg',
      rating: 4.8,
      reviews: '12',
      verification_status: 1,
      date: 'на сайте с 2021 года',
    });
    expect({ ...user }).toEqual({
      id: 17,
      idHash: 'a/b c',
      name: 'Магазин «Ромашка»',
      avatar: '/media/u17.jpg',
      rating: '4.8',
      reviews: 12,
      verified: true,
      date: 'на сайте с 2021 года',
    });
    expect(Object.isFrozen(user)).toBe(true);
  });

  it('gives every default for an empty object', () => {
    expect({ ...AdUserSummary.fromJson({}) }).toEqual({
      id: 0,
      idHash: '',
      name: '',
      avatar: '',
      rating: '',
      reviews: 0,
      verified: false,
      date: '',
    });
  });

  it('gives id 0 to a seller known only by hash', () => {
    const user = AdUserSummary.fromJson({ id_hash: 'ab12', name: 'Анна', surname: '' });
    expect([user.id, user.name]).toEqual([0, 'Анна']);
  });

  // An empty display name still counts as sent and blocks the fallback. Otherwise the non-empty
  // parts are joined by one blank, so ' Анна ' and 'Ли' give two blanks in the middle, and a lone
  // surname gets none in front.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty display name stays empty', { display_name: '', name: 'Анна' }, ''],
    [
      'a null display name falls back to name and surname',
      { display_name: null, name: 'Анна', surname: 'Ли' },
      'Анна Ли',
    ],
    ['only a surname', { surname: 'Ли' }, 'Ли'],
    ['parts are not trimmed', { name: ' Анна ', surname: 'Ли' }, ' Анна  Ли'],
    ['a numeric display name', { display_name: 42 }, '42'],
    ['neither part', { name: null, surname: '' }, ''],
  ])('name: %s', (_label, json, expected) => {
    expect(AdUserSummary.fromJson(json).name).toBe(expected);
  });

  // The second row is the telling one: 0 was sent, so it settles the matter and status 1 is not
  // consulted. Null counts as not sent.
  it.each<[Record<string, unknown>, boolean]>([
    [{ verification_status: null, status: '1' }, true],
    [{ verification_status: 0, status: 1 }, false],
    [{ verification_status: 'true', status: 0 }, true],
    [{ status: true }, true],
    [{ status: 'yes' }, false],
  ])('%j is verified: %s', (json, expected) => {
    expect(AdUserSummary.fromJson(json).verified).toBe(expected);
  });

  // The rating stays text and is not parsed, so the comma in '4,5' survives.
  it.each<[unknown, string]>([
    [4.5, '4.5'],
    ['4,5', '4,5'],
    [5, '5'],
    [null, ''],
  ])('rating %j gives %j', (rating, expected) => {
    expect(AdUserSummary.fromJson({ rating }).rating).toBe(expected);
  });

  it('never fails on any object', () => {
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.object()), (json) => {
        const user = AdUserSummary.fromJson(json as Record<string, unknown>);
        expect(Number.isInteger(user.id)).toBe(true);
        expect(typeof user.name).toBe('string');
      }),
    );
  });
});
