/*
 * Pins the exact texts and numbers that the catalog list's label functions produce, mostly as
 * tables of input and expected output. The functions are pure, so no store or setup is needed and
 * rows do not affect one another. The tables lean on edges: digit groups that look alike but
 * differ in their blanks, zero as against null, rounding, Russian plural endings, and the order
 * and escaping of a saved search's parts.
 */
import { describe, expect, it } from 'vitest';
import { CityArea } from '@/entities/geo/model/city-area';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import {
  buildSearchSubscriptionParams,
  countNumber,
  formatCount,
  getPriceFilterLabel,
  getSortLabel,
  parseCountFromLabel,
  parsePriceField,
  priceFieldText,
  sectionsLabel,
  sortChipLabel,
} from './catalog-labels';

describe('parseCountFromLabel', () => {
  // The pattern first tries a grouped number and falls back to a plain run of digits. In "1 2345"
  // the group "234" is followed by another digit, so the fallback reads 1. In "1234 567" no blank
  // follows the first three digits, so the fallback reads 1234. The run of twenty nines is beyond
  // the safe integers and gives 0.
  it.each([
    ['', 0],
    ['объявлений нет', 0],
    ['56 объявлений', 56],
    ['Найдено 1234 объявления', 1234],
    // Digit groups the service writes with a blank, a no-break or a narrow no-break space.
    ['1 234 объявления', 1234],
    ['1\u00A0234 объявления', 1234],
    ['1\u202F000 объявлений', 1000],
    ['12 345 678', 12345678],
    // Only groups of exactly three digits continue a number.
    ['12 объявлений за 2024', 12],
    ['5 12 объявлений', 5],
    ['1234 567', 1234],
    ['1 2345', 1],
    ['99999999999999999999 объявлений', 0],
  ])('reads %j as %i', (label, count) => {
    expect(parseCountFromLabel(label)).toBe(count);
  });

  it('groups the heading count the Russian way', () => {
    // The separator is written as an escape because a no-break space looks just like an ordinary
    // one in the source, and the comparison tells them apart.
    expect(formatCount(1234)).toBe('1\u00A0234');
    expect(formatCount(56)).toBe('56');
  });

  // Whole counts are grouped by hand; every number must still read exactly as the locale writes it.
  it.each([
    0,
    7,
    999,
    1000,
    1234,
    12_345,
    100_000,
    123_456,
    1_000_000,
    1_234_567,
    Number.MAX_SAFE_INTEGER,
    -0,
    -5,
    -1234,
    1.5,
    2.5,
    1234.49,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    1e21,
  ])('writes %d as the ru-RU number format does', (count) => {
    // The expected text is computed, not typed in, so both paths of formatCount answer to one
    // reference: 1234 is grouped by hand, while -0, 1.5, NaN and 1e21 go through the locale. The
    // options must match those formatCount passes.
    const locale = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });
    expect(formatCount(count)).toBe(locale.format(count));
  });
});

describe('sort labels', () => {
  // An unknown key such as "rating" behaves like the default order. The pill and the chip differ
  // only in that fallback.
  it.each([
    ['price_asc', 'Цена ↑', 'Цена ↑'],
    ['price_desc', 'Цена ↓', 'Цена ↓'],
    ['news', 'Сначала новые', 'Сначала новые'],
    ['default', 'По умолчанию', 'Сортировка'],
    ['rating', 'По умолчанию', 'Сортировка'],
  ])('%s: pill %j, chip %j', (key, pill, chip) => {
    expect(getSortLabel(key)).toBe(pill);
    expect(sortChipLabel(key)).toBe(chip);
  });
});

describe('price texts', () => {
  // A bound counts as set when it is not null, so 0 still reads "от 0". A lower bound above the
  // upper one is written as given, without swapping.
  it.each<[number | null, number | null, string]>([
    [null, null, 'Цена'],
    [1500.6, null, 'Цена: от 1501 ₽'],
    [1500.5, null, 'Цена: от 1501 ₽'],
    [null, 5000, 'Цена: до 5000 ₽'],
    [1000, 5000, 'Цена: 1000 - 5000 ₽'],
    [0, null, 'Цена: от 0 ₽'],
    [9000, 100, 'Цена: 9000 - 100 ₽'],
  ])('bounds %j and %j read %j', (min, max, label) => {
    expect(getPriceFilterLabel(min, max)).toBe(label);
  });

  // Rounding works on the absolute value and puts the sign back, so -0.4 becomes minus zero; the
  // field must still show a plain "0".
  it.each<[number | null, string]>([
    [null, ''],
    [1499.6, '1500'],
    [2500, '2500'],
    [-0.4, '0'],
  ])('a field opens with %j as %j', (value, text) => {
    expect(priceFieldText(value)).toBe(text);
  });

  // Number() alone would turn empty text into 0, "0x10" into 16 and "Infinity" into an infinite
  // bound. The decimal pattern turns these away first, while "1e3" fits it and gives 1000.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    [' 1500 ', 1500],
    ['1500.5', 1500.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1 500', null],
    ['1500,5', null],
    ['abc', null],
    ['Infinity', null],
    ['0x10', null],
  ])('a field holding %j gives %j', (text, bound) => {
    expect(parsePriceField(text)).toBe(bound);
  });
});

describe('sectionsLabel', () => {
  // The ending follows the last digits: 21 goes with 1 and 22 with 3, but 11 and 112 take the many
  // form because they end in 11 and 12.
  it.each([
    [1, '1 раздел'],
    [21, '21 раздел'],
    [3, '3 раздела'],
    [22, '22 раздела'],
    [5, '5 разделов'],
    [11, '11 разделов'],
    [0, '0 разделов'],
    [112, '112 разделов'],
  ])('%i reads %j', (n, text) => {
    expect(sectionsLabel(n)).toBe(text);
  });
});

describe('buildSearchSubscriptionParams', () => {
  // The ids vary by row; the names and coordinates are fixed, as the saved search reads none of
  // them.
  const city = (cityId: number, regionId: number | null, countryId: number | null) =>
    new GeoLocation({
      cityId,
      cityName: 'Москва',
      regionId,
      regionName: null,
      countryId,
      countryName: null,
      lat: null,
      lon: null,
    });
  const none = { categoryId: null, city: null, area: null, search: '' };

  // Zero means different things by part: category 0 is kept because only null leaves it out, while
  // a region or area id of 0 is dropped because ids there must be above zero. A blank in the
  // search becomes %20, and "&" and "=" are escaped so that they cannot start another pair.
  it.each([
    ['nothing set', none, ''],
    ['a category alone, even 0', { ...none, categoryId: 0 }, 'cat_id=0'],
    [
      'a search with blanks and Cyrillic',
      { ...none, search: 'дрель bosch' },
      'search=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C%20bosch',
    ],
    ['signs that would split the text', { ...none, search: 'a&b=c' }, 'search=a%26b%3Dc'],
    ['a city without region or country', { ...none, city: city(1, 0, null) }, 'city_id=1'],
    [
      'every part, in the fixed order',
      {
        categoryId: 276,
        city: city(1, 77, 3),
        area: new CityArea({ id: 4, name: 'Южный' }),
        search: 'дрель',
      },
      'cat_id=276&city_id=1&region_id=77&country_id=3&area_id=4&search=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C',
    ],
    [
      'an area id of 0',
      { ...none, city: city(1, null, null), area: new CityArea({ id: 0, name: '' }) },
      'city_id=1',
    ],
  ])('%s', (_name, parts, params) => {
    expect(buildSearchSubscriptionParams(parts)).toBe(params);
  });
});

describe('countNumber', () => {
  // "0 объявлений" and a label without digits both parse to the number 0; the empty text is what
  // keeps them apart beside the heading.
  it.each([
    ['125 объявлений', '125'],
    ['1 234 объявления', '1234'],
    ['1\u00A0234 объявления', '1234'],
    ['0 объявлений', '0'],
    ['объявлений нет', ''],
    ['', ''],
  ])('%j gives %j', (label, digits) => {
    expect(countNumber(label)).toBe(digits);
  });
});
