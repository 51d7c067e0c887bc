import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type {
  FavoritesGroupBy,
  FavoritesSort,
  FavoritesStatusFilter,
} from '@/entities/ad/state/favorites-providers';

const ARCHIVE_STATUSES: ReadonlySet<number> = new Set([2, 3, 7, 8]);

/** Whether the status filter keeps the ad: active 1, sold 5, archive 2, 3, 7 or 8; no filter keeps all. */
export function matchesStatus(ad: AdSummary, filter: FavoritesStatusFilter | string | null): boolean {
  switch (filter) {
    case 'active':
      return ad.status === 1;
    case 'sold':
      return ad.status === 5;
    case 'archive':
      return ARCHIVE_STATUSES.has(ad.status);
    default:
      return true;
  }
}

/** Code unit by code unit, so "я" comes before "ё" (no language-aware collation). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list the screen shows: the ads the status filter and the query keep, in the loaded order, then sorted.
 * The query is looked for in the title, city, district, price and text joined by single spaces, so it may
 * run from one field into the next ("Казань Вахитовский").
 */
export function prepare(
  ads: readonly AdSummary[],
  query: string,
  statusFilter: FavoritesStatusFilter,
  sort: FavoritesSort,
): AdSummary[] {
  const q = query.trim().toLowerCase();
  const kept = ads.filter(
    (ad) =>
      matchesStatus(ad, statusFilter) &&
      (q === '' ||
        [ad.title, ad.cityName, ad.cityArea, ad.priceText, ad.text].join(' ').toLowerCase().includes(q)),
  );
  switch (sort) {
    case 'price_asc':
      return kept.sort((a, b) => a.price - b.price);
    case 'price_desc':
      return kept.sort((a, b) => b.price - a.price);
    case 'title':
      return kept.sort((a, b) => byCodeUnits(a.title.toLowerCase(), b.title.toLowerCase()));
    default:
      // "Сначала новые" is the service's own order.
      return kept;
  }
}

const STATUS_LABELS: Readonly<Record<number, string>> = { 1: 'Активные', 2: 'Снятые', 5: 'Проданные' };

function statusLabel(ad: AdSummary): string {
  const name = ad.statusName.trim();
  if (name !== '') return name;
  return STATUS_LABELS[ad.status] ?? 'Другие';
}

function dateLabel(ad: AdSummary): string {
  const date = ad.dateAdded.trim();
  if (date === '') return 'Без даты';
  const space = date.indexOf(' ');
  return space < 0 ? date : date.slice(0, space);
}

/**
 * The prepared list in groups, by title, in the order the titles first occur; without a grouping one group
 * with the empty title (drawn without one).
 */
export function group(ads: readonly AdSummary[], groupBy: FavoritesGroupBy): Map<string, AdSummary[]> {
  const groups = new Map<string, AdSummary[]>();
  if (groupBy === null) {
    groups.set('', [...ads]);
    return groups;
  }
  const titleOf = groupBy === 'status' ? statusLabel : dateLabel;
  for (const ad of ads) {
    const title = titleOf(ad);
    const members = groups.get(title);
    if (members) members.push(ad);
    else groups.set(title, [ad]);
  }
  return groups;
}
