/*
 * Turns the query parameters of an ad list call into a sorted list of ads, and cuts such lists
 * into pages. Selection parses the filters first, since an unreadable value ends the call with a
 * refusal, then makes one pass over db.ads in which an ad must clear each test, and last sorts by
 * personal rank or by the requested order. Paging is a separate, later step that needs the whole
 * sorted list, because the total and the page count come from its length. The filtered array is a
 * new one, so sorting it in place leaves db.ads in its own order.
 */
import type { FakeAd } from '../db';
import { refusal } from '../envelope';
import { hashText } from '../random';
import { flagParam, intParam, numberParam, type RouteContext, textParam } from '../route-table';
import { foldForSearch, russianPlural } from '../russian';
import { AD_STATUS } from '../seed/ads';
import { priceValue } from './ad-json';

/** Ads per page of every paged ad list. */
export const ADS_PAGE_SIZE = 20;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One condition on the attribute stored under filterId. If several kinds are set, matchesFilter
 * takes item before text, and text before the from/to range.
 */
interface FilterEntry {
  filterId: number;
  item?: number;
  from?: number;
  to?: number;
  text?: string;
}

/**
 * Callers must test which key is present before reading ads; an empty ads list is a valid result,
 * not a refusal.
 */
export type AdSelection = { ads: FakeAd[] } | { refusal: Record<string, unknown> };

/**
 * The public ads matching the catalog parameters, sorted. Parameters at their neutral value (0, "false",
 * empty) filter nothing, as the app sends every key on every call.
 */
export function selectPublicAds(ctx: RouteContext): AdSelection {
  const filters = parseFilters(textParam(ctx, 'filters'));
  if (filters === null) return { refusal: refusal('Некорректный параметр filters') };

  const { db } = ctx;
  const categoryId = intParam(ctx, 'cat_id');
  // Null means no category limit. The set of descendants is built once here rather than for each
  // ad.
  const categories = categoryId > 0 ? db.categoryWithDescendants(categoryId) : null;
  const cityId = intParam(ctx, 'city_id');
  const regionId = intParam(ctx, 'region_id');
  const countryId = intParam(ctx, 'country_id');
  const areaId = intParam(ctx, 'area_id');
  const sellerId = intParam(ctx, 'filter_id_user');
  // Splitting an empty search gives one empty string; filter(Boolean) drops it, so words is empty
  // and the text test is skipped.
  const words = foldForSearch(textParam(ctx, 'search')).split(/\s+/).filter(Boolean);
  const giftMode = textParam(ctx, 'gift_mode');
  const priceStart = numberParam(ctx, 'price_start') ?? 0;
  const priceEnd = numberParam(ctx, 'price_end') ?? 0;
  const period = intParam(ctx, 'period');
  const box = boxOf(ctx);
  // The flag counts only for a signed-in caller. For anyone else this stays null, and the list is
  // sorted by the "sorting" parameter instead.
  const recommendFor = flagParam(ctx, 'recommendations') && ctx.user ? ctx.user.id : null;
  const today = startOfDay(ctx.now()).getTime();

  const ads = db.ads.filter((ad) => {
    if (ad.status !== AD_STATUS.active) return false;
    if (sellerId > 0 && ad.userId !== sellerId) return false;
    if (recommendFor !== null && ad.userId === recommendFor) return false;
    if (categories && !categories.has(ad.categoryId)) return false;
    // An ad whose city is not found has no region or country here, so it fails those two filters
    // when they are set.
    const city = db.city(ad.cityId);
    if (cityId > 0 && ad.cityId !== cityId) return false;
    if (regionId > 0 && city?.regionId !== regionId) return false;
    if (countryId > 0 && city?.countryId !== countryId) return false;
    if (areaId > 0 && ad.areaId !== areaId) return false;
    if (words.length > 0) {
      const haystack = foldForSearch(`${ad.title} ${ad.text}`);
      if (!words.every((w) => haystack.includes(w))) return false;
    }
    if (flagParam(ctx, 'vip') && !ad.vip) return false;
    if (flagParam(ctx, 'price_free') && !ad.priceFree) return false;
    if (giftMode === 'give' && !(ad.priceFree && !ad.giftWant)) return false;
    if (giftMode === 'want' && !ad.giftWant) return false;
    if (flagParam(ctx, 'auction') && !ad.auction) return false;
    if (flagParam(ctx, 'booking') && !ad.booking) return false;
    if (flagParam(ctx, 'secure') && !ad.secure) return false;
    if (flagParam(ctx, 'online_view') && !ad.onlineView) return false;
    if (flagParam(ctx, 'condition_status') && !ad.conditionNew) return false;
    const price = priceValue(ad.price);
    if (priceStart > 0 && price < priceStart) return false;
    if (priceEnd > 0 && price > priceEnd) return false;
    // Whole calendar days counting today: on 5 March 2026, period 1 starts at midnight that day
    // and period 7 six days earlier, on 27 February. Other values filter nothing.
    if ((period === 1 || period === 7) && ad.addedAt.getTime() < today - (period - 1) * DAY_MS) return false;
    if (box && !(ad.lat <= box.top && ad.lat >= box.bottom && ad.lon <= box.right && ad.lon >= box.left)) {
      return false;
    }
    // The whole filter list goes along because entries with the same filterId have to be judged
    // together.
    return filters.every((f) => matchesFilter(ad, f, filters));
  });

  if (recommendFor !== null) {
    // A stable per-user order stands in for the service's personal ranking; the generated look-alike
    // block comes last, so the feed keeps the variety of the hand-written ads.
    const rank = (ad: FakeAd) => hashText(`${recommendFor}:${ad.id}`);
    const late = (ad: FakeAd) => (ad.generated === true ? 1 : 0);
    return { ads: ads.sort((a, b) => late(a) - late(b) || rank(a) - rank(b)) };
  }
  return { ads: sortAds(ads, textParam(ctx, 'sorting')) };
}

/**
 * Sorts the given array in place and returns that same array, so pass a copy if the old order is
 * still needed.
 */
export function sortAds(ads: FakeAd[], sorting: string): FakeAd[] {
  // The id breaks ties between equal times, which gives a fixed order, so ads do not move between
  // pages from call to call.
  const newest = (a: FakeAd, b: FakeAd) => b.addedAt.getTime() - a.addedAt.getTime() || b.id - a.id;
  const byPrice = (direction: 1 | -1) => (a: FakeAd, b: FakeAd) =>
    direction * (priceValue(a.price) - priceValue(b.price)) || newest(a, b);
  switch (sorting) {
    case 'price_asc':
      return ads.sort(byPrice(1));
    case 'price_desc':
      return ads.sort(byPrice(-1));
    case 'news':
    case 'new':
      return ads.sort(newest);
    default: {
      // Promoted ads lead the default order, as paid placement does on the service.
      const promoted = (ad: FakeAd) => (ad.vip || ad.top || ad.turbo ? 1 : 0);
      return ads.sort((a, b) => promoted(b) - promoted(a) || newest(a, b));
    }
  }
}

/** One page of a list in the service's paging fields: "count" is a text label, "pages" at least 1. */
export function pageOf<T>(
  items: T[],
  page: number,
): { items: T[]; count: string; pages: number; page: number } {
  // Page 0 or below becomes 1. A page past the end is kept as asked and gets no items: with 166
  // ads, page 9 starts at index 160 and holds 6, page 10 holds none.
  const current = Math.max(1, page);
  const start = (current - 1) * ADS_PAGE_SIZE;
  return {
    items: items.slice(start, start + ADS_PAGE_SIZE),
    // Grouped as the site writes big numbers ("1 204 объявления", with a no-break space).
    count: `${items.length.toLocaleString('ru-RU')} ${russianPlural(items.length, 'объявление', 'объявления', 'объявлений')}`,
    pages: Math.max(1, Math.ceil(items.length / ADS_PAGE_SIZE)),
    page: current,
  };
}

export function boxOf(
  ctx: RouteContext,
): { top: number; bottom: number; right: number; left: number } | null {
  const top = numberParam(ctx, 'top_lat');
  const bottom = numberParam(ctx, 'bottom_lat');
  const right = numberParam(ctx, 'top_lon');
  const left = numberParam(ctx, 'bottom_lon');
  // All four edges are needed; with one missing there is no box and the position is not filtered.
  // A coordinate of 0 is still a valid edge.
  if (top === null || bottom === null || right === null || left === null) return null;
  return { top, bottom, right, left };
}

/** The "filters" parameter: a JSON list of entries; empty when absent, null when it does not read. */
function parseFilters(raw: string): FilterEntry[] | null {
  if (raw.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const entries: FilterEntry[] = [];
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null) return null;
    const e = element as Record<string, unknown>;
    // filterId is required, so an entry without a numeric one rejects the whole list, while an
    // optional field of the wrong type is just left out of the entry.
    if (typeof e.filterId !== 'number') return null;
    entries.push({
      filterId: e.filterId,
      ...(typeof e.item === 'number' ? { item: e.item } : {}),
      ...(typeof e.from === 'number' ? { from: e.from } : {}),
      ...(typeof e.to === 'number' ? { to: e.to } : {}),
      ...(typeof e.text === 'string' ? { text: e.text } : {}),
    });
  }
  return entries;
}

/** Choices of one list filter are alternatives; different filters must all match. */
function matchesFilter(ad: FakeAd, entry: FilterEntry, all: FilterEntry[]): boolean {
  const value = ad.attributes[entry.filterId];
  if (value === undefined) return false;
  if (entry.item !== undefined) {
    // Looks through all entries, not just this one: with items 11 and 12 under filter 1, an ad
    // holding 12 passes the entry for 11 too.
    return all.some((e) => e.filterId === entry.filterId && e.item === value);
  }
  if (entry.text !== undefined) {
    return foldForSearch(String(value)).includes(foldForSearch(entry.text));
  }
  // Text that is no number becomes NaN, which fails both comparisons, so such an ad is rejected
  // even when neither bound is given.
  const number = typeof value === 'number' ? value : Number(value);
  return (
    number >= (entry.from ?? Number.NEGATIVE_INFINITY) && number <= (entry.to ?? Number.POSITIVE_INFINITY)
  );
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
