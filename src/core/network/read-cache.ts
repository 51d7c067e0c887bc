import type { WireParams } from './wire-encoding';

const MAX_ENTRIES = 48;
const MAX_AGE_MS = 12 * 60 * 60 * 1000;

interface CachedRead {
  readonly body: Record<string, unknown>;
  readonly savedAt: number;
}

/**
 * Recent answers of read routes, served only when the network fails. Shared by every client of the page,
 * never persisted. Insertion-ordered: a re-stored key keeps its place.
 */
const readCache = new Map<string, CachedRead>();

const CACHEABLE_PREFIXES = [
  'catalog/',
  'ads/get',
  'filters/',
  'geo/',
  'shops',
  'blog',
  'stories/',
  'card_ad/get',
];
const NEVER_CACHED = ['delete', 'auth', 'pay', 'add'];

export function isCacheableRoute(route: string): boolean {
  if (NEVER_CACHED.some((word) => route.includes(word))) return false;
  return CACHEABLE_PREFIXES.some((prefix) => route.startsWith(prefix));
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The credentials are left out; the user id is not, so two users never share an entry. */
export function readKey(route: string, params: WireParams): string {
  const names = [...params.keys()].filter((name) => name !== 'token' && name !== 'key');
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${route}|${names.map((name) => `${name}=${textForm(params.get(name))}`).join('&')}`;
}

export function readCached(
  route: string,
  params: WireParams,
  now: number = Date.now(),
): Record<string, unknown> | undefined {
  if (!isCacheableRoute(route)) return undefined;
  const key = readKey(route, params);
  const entry = readCache.get(key);
  if (!entry) return undefined;
  if (now - entry.savedAt > MAX_AGE_MS) {
    readCache.delete(key);
    return undefined;
  }
  return { ...entry.body };
}

export function rememberRead(
  route: string,
  params: WireParams,
  body: Record<string, unknown>,
  now: number = Date.now(),
): void {
  readCache.set(readKey(route, params), { body: { ...body }, savedAt: now });
  if (readCache.size <= MAX_ENTRIES) return;
  let oldestKey: string | undefined;
  let oldestAt = Number.POSITIVE_INFINITY;
  for (const [key, entry] of readCache) {
    if (entry.savedAt < oldestAt) {
      oldestAt = entry.savedAt;
      oldestKey = key;
    }
  }
  if (oldestKey !== undefined) readCache.delete(oldestKey);
}

/** Drops every stored answer; sign-out calls it so the next user never sees the last user's reads. */
export function clearReadCache(): void {
  readCache.clear();
}

export function readCacheSize(): number {
  return readCache.size;
}
