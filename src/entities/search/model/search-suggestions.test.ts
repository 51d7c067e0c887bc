/*
 * Checks how loosely shaped suggestion data becomes typed rows, calling the model directly with no
 * store or network. The table cases flatten each row into an array of its fields, so one
 * comparison covers both the values and the order of the rows kept. The remaining tests cover
 * which ads are shown, how a price is read and when two keys are equal.
 */
import { describe, expect, it } from 'vitest';
import { priceText, SearchSuggestions, SearchSuggestKey } from './search-suggestions';

describe('SearchSuggestions.fromData', () => {
  // Each case lists a name, the raw data, then the expected tags, ads and shops. A category id
  // must be a whole number once read as text: '7' gives 7, while 2.5 and a word give 0. Ad and
  // shop ids stay text, so 12 becomes '12' and 'a/b' is kept.
  it.each([
    ['no map', 'text', [], [], []],
    ['lists of the wrong kind', { tags: 'x', ads: { a: 1 }, shops: null }, [], [], []],
    [
      'tags: trimmed, spaces-only dropped, odd cat_id read as 0',
      {
        tags: [
          { tag: ' дрель ', cat_name: 'Инструменты', cat_id: 5 },
          { tag: '   ', cat_id: 1 },
          { tag: 'дрели', cat_id: 'инструменты' },
          { tag: 'дрель ударная', cat_id: '7' },
          { tag: 'перфоратор', cat_id: 2.5 },
          'not a map',
        ],
      },
      [
        ['дрель', 'Инструменты', 5],
        ['дрели', '', 0],
        ['дрель ударная', '', 7],
        ['перфоратор', '', 0],
      ],
      [],
      [],
    ],
    [
      'ads: ids as sent, empty id or title dropped, prices read',
      {
        ads: [
          { id: 12, title: ' Шкаф ', image: '/a.jpg', price: { now: '0' } },
          { id: '13', title: 'Стол', price: 4500 },
          { id: '14', title: 'Стул', price: { now: ' 900 ₽ ' } },
          { id: '', title: 'Без id' },
          { id: 15, title: '  ' },
        ],
      },
      [],
      [
        ['12', 'Шкаф', '/a.jpg', ''],
        ['13', 'Стол', '', '4500'],
        ['14', 'Стул', '', '900 ₽'],
      ],
      [],
    ],
    [
      'shops: the subtitle leaves out empty parts',
      {
        shops: [
          {
            id: 'a/b',
            title: 'Мастерская',
            logo: '/l.png',
            category_name: 'Мебель',
            count_ads: '3 объявления',
          },
          { id: 2, title: 'Сад', category_name: ' Дача ' },
          { id: 3, title: 'Пустой', category_name: '', count_ads: '' },
          { id: 4, title: '' },
        ],
      },
      [],
      [],
      [
        ['a/b', 'Мастерская', '/l.png', 'Мебель · 3 объявления'],
        ['2', 'Сад', '', 'Дача'],
        ['3', 'Пустой', '', ''],
      ],
    ],
  ])('%s', (_name, data, tags, ads, shops) => {
    const result = SearchSuggestions.fromData(data);
    expect(result.tags.map((t) => [t.tag, t.catName, t.catId])).toEqual(tags);
    expect(result.ads.map((a) => [a.id, a.title, a.image, a.price])).toEqual(ads);
    expect(result.shops.map((s) => [s.id, s.title, s.logo, s.subtitle])).toEqual(shops);
  });

  it('shows ads only when there are no tags', () => {
    const ads = [{ id: 1, title: 'Шкаф' }];
    // One tag is enough to hide the ads, though they are still held in `ads`.
    expect(SearchSuggestions.fromData({ tags: [{ tag: 'шкаф' }], ads }).visibleAds).toEqual([]);
    expect(SearchSuggestions.fromData({ ads }).visibleAds.map((a) => a.id)).toEqual(['1']);
    expect(SearchSuggestions.fromData({ ads: [] }).isEmpty).toBe(true);
    // `isEmpty` looks at the three stored lists and not at `visibleAds`, so ads alone make the
    // result non-empty.
    expect(SearchSuggestions.fromData({ ads }).isEmpty).toBe(false);
  });
});

describe('priceText', () => {
  // A map without "now" has no price even when "old" is given. Zero as a number or as text reads
  // as no price, and trimming touches only the ends, so the space inside '15 000 ₽' stays.
  it.each([
    [{ now: '0' }, ''],
    [{ now: 0 }, ''],
    [{ old: '5' }, ''],
    [0, ''],
    ['0', ''],
    [1500, '1500'],
    [' 15 000 ₽ ', '15 000 ₽'],
    [null, ''],
    [undefined, ''],
  ])('%j reads "%s"', (value, expected) => {
    expect(priceText(value)).toBe(expected);
  });
});

describe('SearchSuggestKey', () => {
  it('compares query and city exactly', () => {
    const key = new SearchSuggestKey({ query: 'Телефон', cityId: 5 });
    // Two separate instances are compared, so equality has to come from the fields and not from
    // identity.
    expect(key.equals(new SearchSuggestKey({ query: 'Телефон', cityId: 5 }))).toBe(true);
    expect(key.equals(new SearchSuggestKey({ query: 'телефон', cityId: 5 }))).toBe(false);
    expect(key.equals(new SearchSuggestKey({ query: 'Телефон', cityId: 0 }))).toBe(false);
  });
});
