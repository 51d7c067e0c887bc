/**
 * How user 1's favourites read in the favourites answer, so that one list holds every case the
 * favourites screen sorts, filters and groups: statuses 1, 2, 3, 4, 5, 7 and 8, padded and empty status
 * names, ads without a price, titles beginning "я" and "ё", a city with its district, and dates with a
 * time, without one and blank. Only the favourites answer reads these; the ads themselves are unchanged.
 */
export const FAVORITE_SHELF: ReadonlyMap<number, Readonly<Record<string, unknown>>> = new Map<
  number,
  Record<string, unknown>
>([
  [9, { ads_status: 1, ads_status_name: '  Активно  ' }],
  [33, { ads_status: 2, ads_status_name: '' }],
  [41, { ads_status: 3, ads_status_name: '' }],
  [10, { ads_status: 5, ads_status_name: 'Продано' }],
  [16, { ads_status: 4, ads_status_name: '' }],
  [44, { ads_status: 8, ads_status_name: '' }],
  [25, { ads_status: 7, ads_status_name: '' }],
  [2, { ads_title: 'ягоды лесные, 3 кг', ads_price: null }],
  [3, { ads_title: 'ёлка искусственная, 180 см' }],
  [12, { ads_datetime_add: '' }],
  [17, { ads_datetime_add: '   ' }],
  [20, { ads_datetime_add: '12.12.2026 14:30', ads_price: null }],
]);
