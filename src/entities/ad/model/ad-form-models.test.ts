/*
 * Pins how loosely shaped answers become ad creation options and comment snapshots. Each case
 * hands a literal object straight to a static fromJson and compares the resulting fields, so the
 * cases share no state. Malformed values are expected to end in defaults or to be left out, not to
 * raise an error, and a property test repeats that for the creation options with arbitrary
 * dictionaries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdComment, AdCommentsSnapshot } from './ad-comment';
import { AdCreateOptions } from './ad-create-options';

describe('AdCreateOptions.fromJson', () => {
  it.each([
    [{ auction: 1 }, false],
    [{ auction: '1' }, false],
    [{ auction: true }, true],
  ])('takes %j as auction %s', (json, auction) => {
    expect(AdCreateOptions.fromJson(json).auction).toBe(auction);
  });

  // A value inside create_ad wins over the outer one: false outside and true inside gives true.
  // When create_ad is no object, as with 'x', the outer value counts.
  it.each([
    [{ auto_title: false, create_ad: { auto_title: true } }, true],
    [{ auto_title: true, create_ad: 'x' }, true],
    [{ create_ad: { auto_title: 1 } }, false],
  ])('reads the automatic title of %j as %s', (json, autoTitle) => {
    expect(AdCreateOptions.fromJson(json).autoTitle).toBe(autoTitle);
  });

  // A null "periods" lets list_period_publication supply the list, but an empty one is an answer
  // in itself and stops that fallback. Elements that are no objects keep their place as {}, so [7,
  // { id: 30 }] still gives two entries.
  it.each([
    [{ periods: null, list_period_publication: [{ days: 30 }] }, [{ days: 30 }]],
    [{ periods: [], list_period_publication: [{ days: 30 }] }, []],
    [{ create_ad: { list_period_publication: [{ count: 7 }] } }, [{ count: 7 }]],
    [{ create_ad: [], list_period_publication: null }, []],
    [{ periods: [7, { id: 30 }] }, [{}, { id: 30 }]],
  ])('takes the periods of %j', (json, periods) => {
    expect(AdCreateOptions.fromJson(json).periods).toEqual(periods);
  });

  it.each([
    [{ filters: [{ id: 5 }, 'x'] }, [{ id: 5 }, {}]],
    [{ filters: { 5: {} } }, []],
  ])('takes the filters of %j', (json, filters) => {
    expect(AdCreateOptions.fromJson(json).filters).toEqual(filters);
  });

  it('keeps copies: changing the answer later does not change the options', () => {
    const filter = { id: 5, name: 'Марка' };
    const options = AdCreateOptions.fromJson({ filters: [filter], added_phone: true });
    // Changes the nested object rather than the list: copying the list alone would let the new
    // name through.
    filter.name = 'Другое';
    expect(options.filters[0]).toEqual({ id: 5, name: 'Марка' });
    expect(options.addedPhone).toBe(true);
  });

  it('never fails, whatever the answer holds', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const options = AdCreateOptions.fromJson(json);
        expect(Array.isArray(options.periods) && Array.isArray(options.filters)).toBe(true);
      }),
    );
  });
});

describe('AdCommentsSnapshot.fromJson', () => {
  it('reads comments with replies, and only the boolean true as open', () => {
    const snapshot = AdCommentsSnapshot.fromJson({
      data: [{ id: '12', text: 'Да', replies: [{ id: 13 }] }],
      comments_enabled: 1,
    });
    expect(snapshot.commentsEnabled).toBe(false);
    expect(snapshot.comments).toHaveLength(1);
    expect(snapshot.comments[0]).toMatchObject({ id: 12, text: 'Да', userId: 0, name: '' });
    expect(snapshot.comments[0]?.replies.map((reply) => reply.id)).toEqual([13]);
  });

  // A fraction is not rounded, so 12.5 gives 0 just like unreadable text, while blanks around
  // digits are ignored.
  it.each([
    [{ id: 12.5 }, 0],
    [{ id: 'x' }, 0],
    [{ id: ' 7 ' }, 7],
    [{}, 0],
  ])('reads the id of %j as %i', (json, id) => {
    expect(AdComment.fromJson(json).id).toBe(id);
  });

  it('leaves out elements that are no comments', () => {
    const snapshot = AdCommentsSnapshot.fromJson({
      comments_enabled: true,
      data: [{ id: 1, replies: ['x', { id: 2 }] }, 'y', 3],
    });
    expect(snapshot.commentsEnabled).toBe(true);
    expect(snapshot.comments.map((c) => [c.id, c.replies.map((r) => r.id)])).toEqual([[1, [2]]]);
    // An object with numeric keys does not pass for a list, so nothing is read from it.
    expect(AdCommentsSnapshot.fromJson({ data: { 0: { id: 1 } } }).comments).toEqual([]);
  });
});
