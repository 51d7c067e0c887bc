/*
 * Pins the picture table from outside: each listed id must give its exact URL under the given
 * origin, and other numbers must give null.
 */
import { describe, expect, it } from 'vitest';
import { categoryHeroUrl, ROOT_CATEGORY_IDS } from './category-slugs';

const ORIGIN = 'https://example.ru';

describe('categoryHeroUrl', () => {
  it.each([
    [17, 'transport'],
    [18, 'nedvizhimost'],
    [22, 'detskie-tovari'],
    [24, 'uslugi'],
    [54, 'dlya-doma-i-dachi'],
    [56, 'elektronika'],
    [57, 'hobbi-i-razvlecheniya'],
    [58, 'zhivotnie'],
    [59, 'dlya-biznesa'],
    [89, 'moda-i-stil'],
    [198, 'vakansii'],
    [229, 'hendmeyd'],
    [276, 'stroymaterialy-i-instrumenty'],
    [353, 'krasota-i-zdorove'],
    [354, 'sport-i-otdyh'],
  ])('gives category %d its picture "%s"', (id, name) => {
    expect(categoryHeroUrl(id, ORIGIN)).toBe(`${ORIGIN}/templates/images/categories/${name}.webp?v=8`);
  });

  // Near misses of the known id 17 (negated, times 100, with a fraction) show that the lookup
  // takes the whole number exactly, without rounding it.
  it.each([0, 19, -17, 1700, 17.5])('gives no picture for %d', (id) => {
    expect(categoryHeroUrl(id, ORIGIN)).toBeNull();
  });

  it('knows exactly the fifteen root categories', () => {
    expect(ROOT_CATEGORY_IDS).toHaveLength(15);
  });
});
