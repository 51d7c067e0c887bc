/*
 * Checks the record helpers through two small classes, one built from its fields alone and one
 * with defaults for some of them. The classes extend what a helper call returns, so the tests
 * cover the instances a caller would get: their fields, their own methods and their frozen state.
 * The plain functions for filling defaults and comparing fields are then checked on ordinary
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { frozenRecord, recordWithDefaults, sameFields, withDefaults } from './frozen-record';

interface PointFields {
  readonly x: number;
  readonly tags: readonly string[];
}

class Point extends frozenRecord<PointFields>() {
  static origin(): Point {
    return new Point({ x: 0, tags: [] });
  }

  get doubled(): number {
    return this.x * 2;
  }
}

interface PageFields {
  readonly page: number;
  readonly search: string;
  readonly categoryId: number | null;
  readonly enabled: boolean;
}

/**
 * The field type goes into the first call and the defaults into the second. `page` has no default,
 * so the rows below pass it themselves.
 */
class Page extends recordWithDefaults<PageFields>()({ search: '', categoryId: null, enabled: true }) {}

describe('frozenRecord', () => {
  it('builds a frozen instance of the subclass with its fields, methods and static readers', () => {
    const point = new Point({ x: 3, tags: ['a'] });
    expect(point).toBeInstanceOf(Point);
    expect([point.x, point.doubled, Point.origin().x]).toEqual([3, 6, 0]);
    expect(Object.isFrozen(point)).toBe(true);
    // The cast takes `readonly` away so that the assignment compiles. Module code is strict, so
    // writing to a frozen object throws instead of being ignored.
    expect(() => {
      (point as { x: number }).x = 4;
    }).toThrow(TypeError);
  });

  it('keeps a frozen list of its own, whatever later happens to the given one', () => {
    const tags = ['a', 'b'];
    const point = new Point({ x: 1, tags });
    // This push would throw if the record had frozen the given array, and "c" would show up below
    // if it had kept that array as its own.
    tags.push('c');
    expect(point.tags).toEqual(['a', 'b']);
    expect(Object.isFrozen(point.tags)).toBe(true);
  });
});

describe('recordWithDefaults', () => {
  // Null and undefined count as left out, but 0, an empty text and false are values. Filling
  // defaults with `||` would turn the last row's `enabled: false` into true and its `categoryId:
  // 0` into null.
  it.each([
    ['left out', { page: 2 }, { page: 2, search: '', categoryId: null, enabled: true }],
    [
      'undefined',
      { page: 2, search: undefined, enabled: undefined },
      { page: 2, search: '', categoryId: null, enabled: true },
    ],
    [
      'null',
      { page: 2, search: null, enabled: null } as unknown as PageFields,
      { page: 2, search: '', categoryId: null, enabled: true },
    ],
    [
      'given, falsy ones included',
      { page: 0, search: '', categoryId: 0, enabled: false },
      { page: 0, search: '', categoryId: 0, enabled: false },
    ],
  ])('fills a field %s with its default', (_, fields, expected) => {
    const page = new Page(fields);
    // The spread copies own enumerable fields only, so a default left on the prototype would be
    // missing here.
    expect({ ...page }).toEqual(expected);
    expect(Object.isFrozen(page)).toBe(true);
  });

  it('builds the all-defaults record without an argument', () => {
    class Switches extends recordWithDefaults<{ readonly on: boolean }>()({ on: false }) {}
    expect(new Switches().on).toBe(false);
  });
});

describe('withDefaults', () => {
  it('takes each default only where the field is missing or null, and changes neither argument', () => {
    // `page: 5` wins over the default 1, the null `search` gives way to "x", the missing
    // `categoryId` becomes 7, and `extra`, which has no default, passes through.
    const fields = { page: 5, search: null, extra: 'kept' } as unknown as Partial<PageFields>;
    const defaults = { search: 'x', categoryId: 7, page: 1 };
    expect(withDefaults<PageFields>(fields, defaults)).toEqual({
      page: 5,
      search: 'x',
      categoryId: 7,
      extra: 'kept',
    });
    expect(fields).toEqual({ page: 5, search: null, extra: 'kept' });
    expect(defaults).toEqual({ search: 'x', categoryId: 7, page: 1 });
  });
});

describe('sameFields', () => {
  const base = { page: 1, search: '', categoryId: null };
  // In the last row both records have three fields, so comparing counts is not enough:
  // `categoryId: null` must not match a record that lacks the field and reads undefined.
  it.each([
    ['the same values', { page: 1, search: '', categoryId: null }, true],
    ['another value', { page: 2, search: '', categoryId: null }, false],
    ['undefined where the other has null', { page: 1, search: '', categoryId: undefined }, false],
    ['a field more', { ...base, userId: 3 }, false],
    ['a field less', { page: 1, search: '' }, false],
    ['the same count of other fields', { page: 1, search: '', userId: null }, false],
  ])('compares records with %s', (_, other, expected) => {
    // Compared both ways round, so a check that walks the fields of just one side cannot miss an
    // extra field on the other.
    expect([sameFields(base, other), sameFields(other, base)]).toEqual([expected, expected]);
  });

  it('compares objects by identity, as a key record compares its fields', () => {
    const tags = ['a'];
    expect(sameFields({ tags }, { tags })).toBe(true);
    // The same contents in another array count as different, so a caller must pass on the same
    // list to get a match.
    expect(sameFields({ tags }, { tags: ['a'] })).toBe(false);
  });
});
