import type { FakeContent } from '../content';
import type { FakeAd, FakeDb, FakeUser } from '../db';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { rubles, russianDate } from '../russian';

export const FEED_PAGE_SIZE = 20;

type FeedType = 'blog' | 'shop' | 'search';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** One entry of a user's feed before it is written out; `ageMs` dates it back from the fake's clock. */
interface FeedSeed {
  readonly type: FeedType;
  readonly id: number;
  readonly ageMs: number;
  /** Leaves the author out (no name, id, hash or avatar). */
  readonly noAuthor?: boolean;
  readonly noCity?: boolean;
  readonly noImage?: boolean;
  /** The heart as the service reports it, whatever the stored favourites say. */
  readonly inFavorites?: boolean;
  readonly text?: string;
}

/** A blog text exactly `length` UTF-16 units long. */
function textOfLength(length: number): string {
  const base = 'Рассказываем, как мы выбирали первую машину для семьи и что проверяли на осмотре. ';
  return base.repeat(Math.ceil(length / base.length)).slice(0, length);
}

export const FEED_TEXT_LONG = textOfLength(121);
export const FEED_TEXT_EDGE = textOfLength(120);

/**
 * User 1's "all" list: 25 entries, so page 1 is full and page 2 holds 5. Ad 15 comes twice (a shop entry
 * without an author, then a search entry), reported as a favourite although it is not one.
 */
const USER_1_FEED: readonly FeedSeed[] = [
  { type: 'shop', id: 15, ageMs: 25 * HOUR_MS, noAuthor: true, inFavorites: true },
  { type: 'search', id: 15, ageMs: 14 * DAY_MS, inFavorites: true },
  { type: 'blog', id: 1, ageMs: 30 * DAY_MS, text: FEED_TEXT_LONG },
  { type: 'blog', id: 2, ageMs: 3 * HOUR_MS, text: FEED_TEXT_EDGE },
  { type: 'shop', id: 2, ageMs: 5 * HOUR_MS, noCity: true },
  { type: 'search', id: 3, ageMs: 6 * HOUR_MS, noImage: true },
  { type: 'shop', id: 4, ageMs: 7 * HOUR_MS },
  { type: 'search', id: 170, ageMs: 8 * HOUR_MS },
  { type: 'blog', id: 3, ageMs: 9 * HOUR_MS, noImage: true },
  ...[5, 6, 7, 8, 11, 12, 13, 14, 17, 19, 20, 21, 22, 23, 24, 26].map(
    (id, index): FeedSeed => ({
      type: index % 2 === 0 ? 'shop' : 'search',
      id,
      ageMs: (10 + index) * HOUR_MS,
    }),
  ),
];

const USER_2_FEED: readonly FeedSeed[] = [
  { type: 'blog', id: 4, ageMs: 2 * HOUR_MS },
  { type: 'shop', id: 38, ageMs: 4 * HOUR_MS },
  { type: 'search', id: 47, ageMs: 6 * HOUR_MS },
];

const FEEDS: ReadonlyMap<number, readonly FeedSeed[]> = new Map([
  [1, USER_1_FEED],
  [2, USER_2_FEED],
]);

/** What "type" asks for, by the entry type it keeps; "all" (and anything else) keeps every entry. */
const TYPE_FILTER: Readonly<Record<string, FeedType>> = { blogs: 'blog', shops: 'shop', searches: 'search' };

/** Entries each user hid, as "<type>_<id>"; kept per seeded content, so `reset()` shows them all again. */
const hiddenByContent = new WeakMap<FakeContent, Map<number, Set<string>>>();

function hiddenOf(db: FakeDb, userId: number): Set<string> {
  let byUser = hiddenByContent.get(db.content);
  if (!byUser) {
    byUser = new Map();
    hiddenByContent.set(db.content, byUser);
  }
  let hidden = byUser.get(userId);
  if (!hidden) {
    hidden = new Set();
    byUser.set(userId, hidden);
  }
  return hidden;
}

function adPrice(ad: FakeAd): unknown {
  if (ad.price === null) return null;
  // The service writes some prices as {"now": …} and others as text; both are read.
  return typeof ad.price === 'number' ? { now: rubles(ad.price) } : ad.price;
}

function entryJson(db: FakeDb, seed: FeedSeed, now: Date, viewer: FakeUser): Record<string, unknown> | null {
  const moment = new Date(now.getTime() - seed.ageMs);
  const base = {
    feed_type: seed.type,
    id: seed.id,
    unique_id: `${seed.type}_${seed.id}`,
    date: russianDate(moment),
    date_raw: moment.toISOString(),
  };
  if (seed.type === 'blog') {
    const post = db.content.blogPosts.find((p) => p.id === seed.id);
    if (!post) return null;
    const author = db.user(post.userId);
    return {
      ...base,
      title: post.title,
      text: seed.text ?? post.excerpt,
      image_url: seed.noImage ? null : post.image,
      link: null,
      author_name: author?.displayName ?? '',
      author_avatar: author?.avatar ?? null,
      author_id: post.userId,
      author_id_hash: `u${post.userId}hash`,
      price: null,
      city_name: null,
      in_favorites: false,
    };
  }
  const ad = db.ad(seed.id);
  if (!ad) return null;
  const author = seed.noAuthor ? undefined : db.user(ad.userId);
  return {
    ...base,
    title: ad.title,
    text: ad.text,
    image_url: seed.noImage ? null : (ad.images[0] ?? null),
    link: null,
    author_name: author?.displayName ?? '',
    author_avatar: author?.avatar ?? null,
    author_id: author ? author.id : null,
    author_id_hash: author ? `u${author.id}hash` : null,
    price: adPrice(ad),
    city_name: seed.noCity ? null : (db.city(ad.cityId)?.name ?? null),
    in_favorites: seed.inFavorites ?? db.favoritesOf(viewer.id).has(ad.id),
  };
}

function getFeed(ctx: RouteContext): Record<string, unknown> {
  const user = ctx.user as FakeUser;
  const page = Math.max(1, intParam(ctx, 'page') || 1);
  const limit = Math.max(1, intParam(ctx, 'limit') || FEED_PAGE_SIZE);
  const kind = TYPE_FILTER[textParam(ctx, 'type')];
  const hidden = hiddenOf(ctx.db, user.id);
  const now = ctx.now();
  const entries = (FEEDS.get(user.id) ?? [])
    .filter((seed) => (kind === undefined || seed.type === kind) && !hidden.has(`${seed.type}_${seed.id}`))
    .flatMap((seed) => entryJson(ctx.db, seed, now, user) ?? []);
  const items = entries.slice((page - 1) * limit, page * limit);
  return { status: true, items, count: items.length, page, total: entries.length };
}

export function registerFeedRoutes(table: RouteTable): void {
  // In the order the service built it; "type" narrows it to one kind.
  table.add('profile/feed/getFeed', { auth: 'required', handle: getFeed });

  // A switch: the first call hides the entry, the next shows it again.
  table.add('profile/feed/hidePost', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const key = `${textParam(ctx, 'feed_type')}_${intParam(ctx, 'id_item')}`;
      const hidden = hiddenOf(ctx.db, user.id);
      if (hidden.has(key)) {
        hidden.delete(key);
        return { status: true, action: 'shown' };
      }
      hidden.add(key);
      return { status: true, action: 'hidden' };
    },
  });
}
