/*
 * Pins down the rules that turn loaded favourites into what the screen shows: which statuses a
 * filter keeps, how a query matches, the sort orders and the group titles. Ads are built from raw
 * JSON fields through AdSummary.fromJson, so its parsing of prices, statuses and dates takes part
 * in the results, and most checks compare only ids.
 */
import { describe, expect, it } from 'vitest';
import { AdSummary } from '@/entities/ad/model/ad-summary';
import { group, matchesStatus, prepare } from './favorites-list';

/**
 * The given fields are spread last and override the defaults, so a case names only what matters to
 * it.
 */
function ad(fields: Record<string, unknown>): AdSummary {
  return AdSummary.fromJson({ ads_id: 1, ads_title: '', ...fields });
}

const ids = (ads: readonly AdSummary[]) => ads.map((a) => a.id);

describe('matchesStatus', () => {
  // Status 4 belongs to none of the three filters, and an unknown filter such as 'other' keeps
  // everything, just like null.
  it.each([
    [null, [1, 2, 3, 4, 5, 7, 8]],
    ['active', [1]],
    ['sold', [5]],
    ['archive', [2, 3, 7, 8]],
    ['other', [1, 2, 3, 4, 5, 7, 8]],
  ] as const)('%s keeps statuses %j', (filter, kept) => {
    const statuses = [1, 2, 3, 4, 5, 7, 8];
    expect(statuses.filter((status) => matchesStatus(ad({ ads_status: status }), filter))).toEqual(kept);
  });
});

describe('prepare', () => {
  const kazan = ad({ ads_id: 1, ads_title: 'Квартира', city_name: 'Казань', city_area: 'Вахитовский район' });
  const moscow = ad({ ads_id: 2, ads_title: 'Кровать', city_name: 'Москва', ads_price: '5 000 ₽' });
  const all = [kazan, moscow];

  // "квартира казань" starts in the title and ends in the city, so it matches only because the
  // fields are joined. The padded, upper-case query shows the trimming and the case folding.
  it.each([
    ['', [1, 2]],
    ['  КАЗАНЬ вахитовский ', [1]],
    ['квартира казань', [1]],
    ['5 000', [2]],
    ['zzz', []],
  ])('the query %j finds %j', (query, found) => {
    expect(ids(prepare(all, query, null, 'date'))).toEqual(found);
  });

  // Ad 4 has no price and sorts below 200. Titles are compared in lower case: by raw code units
  // the capital "Я" would come before the small "б" and put ad 2 ahead of ad 4.
  it.each([
    ['date', [1, 2, 3, 4]],
    ['price_asc', [4, 2, 1, 3]],
    ['price_desc', [3, 1, 2, 4]],
    ['title', [3, 4, 2, 1]],
  ] as const)('sorts by %s', (sort, order) => {
    const ads = [
      ad({ ads_id: 1, ads_title: 'ёлка', ads_price: '300' }),
      ad({ ads_id: 2, ads_title: 'Ягоды', ads_price: '200' }),
      ad({ ads_id: 3, ads_title: 'Альбом', ads_price: '900' }),
      ad({ ads_id: 4, ads_title: 'банка' }),
    ];
    expect(ids(prepare(ads, '', null, sort))).toEqual(order);
  });

  it('filters by status before it sorts', () => {
    const ads = [ad({ ads_id: 1, ads_status: 8 }), ad({ ads_id: 2, ads_status: 4 })];
    expect(ids(prepare(ads, '', 'archive', 'title'))).toEqual([1]);
  });
});

describe('group', () => {
  it('without a grouping gives one untitled group', () => {
    const ads = [ad({ ads_id: 1 }), ad({ ads_id: 2 })];
    expect([...group(ads, null)].map(([title, members]) => [title, ids(members)])).toEqual([['', [1, 2]]]);
  });

  // Ads 1 and 5 share a group once the name is trimmed. Ad 6 has the same status but no name, so
  // it gets the fallback label and a group of its own; status 3 has no label and lands in
  // "Другие".
  it.each([
    [
      'status',
      [
        { ads_id: 1, ads_status: 1, ads_status_name: '  Активно  ' },
        { ads_id: 2, ads_status: 2, ads_status_name: '' },
        { ads_id: 3, ads_status: 3, ads_status_name: '' },
        { ads_id: 4, ads_status: 5 },
        { ads_id: 5, ads_status: 1, ads_status_name: 'Активно' },
        { ads_id: 6, ads_status: 1 },
      ],
      [
        ['Активно', [1, 5]],
        ['Снятые', [2]],
        ['Другие', [3]],
        ['Проданные', [4]],
        ['Активные', [6]],
      ],
    ],
    [
      'date',
      [
        { ads_id: 1, ads_datetime_add: '12.12.2026 14:30' },
        { ads_id: 2, ads_datetime_add: '' },
        { ads_id: 3, ads_datetime_add: '12.12.2026' },
        { ads_id: 4, ads_datetime_add: '   ' },
      ],
      [
        ['12.12.2026', [1, 3]],
        ['Без даты', [2, 4]],
      ],
    ],
  ] as const)('by %s, in the order the titles first occur', (groupBy, rows, expected) => {
    const ads = rows.map((row) => ad(row));
    expect([...group(ads, groupBy)].map(([title, members]) => [title, ids(members)])).toEqual(expected);
  });
});
