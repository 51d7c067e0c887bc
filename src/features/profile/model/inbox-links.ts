import { parseWholeNumberText } from '@/core/json/lenient';
import { type InboxItem, InboxKind } from '@/entities/profile/model/inbox';

/** The root categories by the first word of their catalog paths on the site. */
const CATEGORY_SLUGS: ReadonlyMap<string, number> = new Map([
  ['transport', 17],
  ['nedvizhimost', 18],
  ['detskie-tovari', 22],
  ['uslugi', 24],
  ['dlya-doma-i-dachi', 54],
  ['elektronika', 56],
  ['hobbi-i-razvlecheniya', 57],
  ['zhivotnie', 58],
  ['dlya-biznesa', 59],
  ['moda-i-stil', 89],
  ['vakansii', 198],
  ['hendmeyd', 229],
  ['stroymaterialy-i-instrumenty', 276],
  ['krasota-i-zdorove', 353],
  ['sport-i-otdyh', 354],
]);

const AD_ID_AT_END = /-(\d+)$/;
const ENDS_IN_NUMBER = /-\d+$/;
const POSITIVE_ID = /^\d+$/;

/** The ad id an ad's page path ends in ("…/lada-granta-123" gives 123), or null. */
export function adIdFromPath(segments: readonly string[]): number | null {
  const last = segments[segments.length - 1];
  if (last === undefined) return null;
  const digits = AD_ID_AT_END.exec(last)?.[1];
  return digits === undefined ? null : parseWholeNumberText(digits);
}

/** The root category whose slug the path names, the nearest to the end first; ad words are skipped. */
export function categoryIdFromPath(segments: readonly string[]): number | null {
  for (let index = segments.length - 1; index >= 0; index--) {
    const segment = segments[index] ?? '';
    if (ENDS_IN_NUMBER.test(segment)) continue;
    const id = CATEGORY_SLUGS.get(segment);
    if (id !== undefined) return id;
  }
  return null;
}

interface ParsedLink {
  readonly path: string;
  readonly query: URLSearchParams;
}

function parseLink(url: string, siteOrigin: string): ParsedLink {
  const trimmed = url.trim();
  const absolute = trimmed.startsWith('http') ? trimmed : `${siteOrigin}/${trimmed.replace(/^\/+/, '')}`;
  try {
    const parsed = new URL(absolute);
    return { path: parsed.pathname, query: parsed.searchParams };
  } catch {
    return { path: '', query: new URLSearchParams() };
  }
}

/** A dialog id is taken only as a positive whole number: anything else must not reach the path. */
function messengerPath(query: URLSearchParams): string {
  const dialog = query.get('dialog') ?? '';
  if (dialog !== '') {
    const id = POSITIVE_ID.test(dialog) ? parseWholeNumberText(dialog) : null;
    return id !== null && id > 0 ? `/messenger/${id}` : '/messenger';
  }
  const chat = query.get('chat') ?? '';
  return chat !== '' ? `/chat?id_hash=${encodeURIComponent(chat)}` : '/messenger';
}

/**
 * The in-app path a notification opens, or null when its link leads nowhere in the app. The link is taken
 * against `siteOrigin` when it is not absolute; the first rule that applies decides.
 */
export function appPath(item: InboxItem, siteOrigin: string): string | null {
  const { path, query } = parseLink(item.url, siteOrigin);
  const segments = path.split('/').filter((segment) => segment !== '');
  const kind = item.kind;
  const last = segments[segments.length - 1];

  if (path.includes('messenger') || kind === InboxKind.chatUnread) return messengerPath(query);
  if (kind === InboxKind.shopNew && last !== undefined && last !== 'shop') {
    return `/shops/${encodeURIComponent(last)}`;
  }
  if (kind === InboxKind.viewed || path.includes('/statistics')) {
    const ad = parseWholeNumberText(query.get('ad') ?? '');
    const id = ad ?? item.itemId;
    return id < 1 ? '/profile/statistics' : `/profile/statistics?ad=${id}`;
  }
  if (kind === InboxKind.search || path.includes('/subscriptions')) return '/profile/search-subscriptions';
  if (path.includes('/favorites') && kind !== InboxKind.favorite && kind !== InboxKind.gone)
    return '/favorites';

  const pathAdId = adIdFromPath(segments);
  if (kind === InboxKind.view || kind === InboxKind.favorite) {
    const id = item.itemId >= 1 ? item.itemId : pathAdId;
    if (id !== null && id > 0) return `/ads/${id}`;
  }
  if (kind === InboxKind.sellerNew) {
    if (pathAdId !== null && pathAdId > 0) return `/ads/${pathAdId}`;
    if (item.itemId > 0) return `/user/${item.itemId}`;
  }
  const adKinds = kind !== InboxKind.gone && kind !== InboxKind.silent && kind !== InboxKind.shopNew;
  if (pathAdId !== null && pathAdId > 0 && adKinds) return `/ads/${pathAdId}`;
  const categoryId = categoryIdFromPath(segments);
  if (categoryId !== null) return `/ads?categoryId=${categoryId}`;
  if (kind === InboxKind.silent) return '/profile/search-subscriptions';
  if (path.includes('/user/') && path.endsWith('/ad')) return '/my-ads';
  return null;
}
