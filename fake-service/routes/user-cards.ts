import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { AD_STATUS } from '../seed/ads';
import { type SeedCard, seedCards } from '../seed/user-cards';
import { profileState } from './profile';

export interface UserCardsState {
  /** Who follows whom: follower id → followed ids. */
  follows: Map<number, Set<number>>;
  /** What "card_user/subscribe" answers instead of toggling: an empty answer or an "error" status. */
  subscribeReply: 'empty' | 'error' | null;
  /** The "count" a toggle answers in place of the real one (0: an answer that carries no count). */
  subscribeCount: number | null;
  /** Followers known only by their list item (no account): user id → items of "card_user/getSubscribers". */
  listedFollowers: Map<number, Record<string, unknown>[]>;
}

/** User 5, who keeps the furniture shop, has six followers with accounts and one known by a hash only. */
const SHOP_OWNER = 5;
const SHOP_OWNER_FOLLOWERS = [2, 3, 4, 6, 8, 9];
const HASH_FOLLOWER = {
  id: 0,
  hash: 'h/1',
  display_name: 'Гость',
  first_name: 'Гость',
  avatar: '',
  type: 'user',
};

/** User 7's 45 followers, known by their list items: three pages of 20, a few with pictures. */
const SEVEN_FOLLOWERS = Array.from({ length: 45 }, (_, index) => ({
  id: 3001 + index,
  hash: `f${3001 + index}`,
  display_name: `Подписчик ${index + 1}`,
  first_name: `Подписчик ${index + 1}`,
  avatar: index % 3 === 0 ? `/templates/images/avatars/follower-${index + 1}.jpg` : '',
  type: 'user',
}));

const states = new WeakMap<FakeContent, UserCardsState>();

/** The follows and reply controls of the cards, rebuilt by `reset()`. */
export function userCardsState(db: FakeDb): UserCardsState {
  let state = states.get(db.content);
  if (!state) {
    state = {
      follows: new Map([
        [18, new Set([17])],
        ...SHOP_OWNER_FOLLOWERS.map((id): [number, Set<number>] => [id, new Set([SHOP_OWNER])]),
      ]),
      subscribeReply: null,
      subscribeCount: null,
      listedFollowers: new Map([
        [SHOP_OWNER, [HASH_FOLLOWER]],
        [7, SEVEN_FOLLOWERS],
      ]),
    };
    states.set(db.content, state);
  }
  return state;
}

/**
 * Everyone who follows `userId`: accounts first, then those known by their list item only. Each says whether
 * `viewerId` (the signed-in caller, 0 for a visitor) follows that person.
 */
function followerItems(
  db: FakeDb,
  state: UserCardsState,
  userId: number,
  viewerId = 0,
): Record<string, unknown>[] {
  const accounts = [...state.follows.entries()].filter(([, set]) => set.has(userId)).map(([id]) => id);
  return [
    ...accounts.flatMap((id) => {
      const user = db.user(id);
      return user ? [clientItem(state, id, user, viewerId)] : [];
    }),
    ...(state.listedFollowers.get(userId) ?? []),
  ];
}

/** How many follow `userId` (the shop cards count their owner's followers so). */
export function followerCount(db: FakeDb, userId: number): number {
  return followerItems(db, userCardsState(db), userId).length;
}

function clientItem(
  state: UserCardsState,
  id: number,
  user: FakeUser,
  viewerId: number,
): Record<string, unknown> {
  const viewerFollows = viewerId > 0 && (state.follows.get(viewerId)?.has(id) ?? false);
  return {
    id,
    display_name: user.displayName,
    first_name: user.name,
    surname: user.surname,
    avatar: user.avatar,
    type: 'user',
    is_subscribed: viewerFollows,
    mutual_subscribe: viewerFollows && (state.follows.get(id)?.has(viewerId) ?? false),
  };
}

/** The signed-in caller of a list or card route, whose "id_user" names the person shown: 0 for a visitor. */
function viewerOf(ctx: RouteContext): number {
  return ctx.db.sessionUser(intParam(ctx, 'id_user_auth'), textParam(ctx, 'token'))?.id ?? 0;
}

/** Whether `followerId` follows `userId`. */
export function follows(db: FakeDb, followerId: number, userId: number): boolean {
  return userCardsState(db).follows.get(followerId)?.has(userId) ?? false;
}

function followsOf(state: UserCardsState, userId: number): Set<number> {
  let set = state.follows.get(userId);
  if (!set) {
    set = new Set();
    state.follows.set(userId, set);
  }
  return set;
}

/**
 * The card person or account a "/user/" segment names: a numeric id (every account has a card, as the demo
 * users open their own), or the last piece of a card link.
 */
function cardTarget(db: FakeDb, segment: string): FakeUser | undefined {
  const id = /^\d+$/.test(segment) ? Number(segment) : 0;
  if (id > 0) return db.user(id);
  const found = Object.entries(seedCards).find(([, card]) => card.link.split('/').at(-1) === segment);
  return found ? db.user(Number(found[0])) : undefined;
}

/** The card of an account that the seed gives no card of its own: what the account itself holds. */
function ownCard(db: FakeDb, user: FakeUser): SeedCard {
  return {
    link: `user/${user.id}`,
    background: profileState(db).backgrounds.get(user.id) ?? '',
    reviews: user.reviews,
    subscribers: 0,
    subscriptions: 0,
    isStories: false,
    imBlocked: false,
    shopHash: null,
    noteStatus: '',
    lastLoginDate: '',
  };
}

function cardJson(ctx: RouteContext, user: FakeUser): Record<string, unknown> {
  const card = seedCards[user.id] ?? ownCard(ctx.db, user);
  const state = userCardsState(ctx.db);
  // "id_user" names the card here, so the caller is the "id_user_auth" of the query.
  const viewer = ctx.db.sessionUser(intParam(ctx, 'id_user_auth'), textParam(ctx, 'token')) ?? null;
  const followers = [...state.follows.values()].filter((set) => set.has(user.id)).length;
  const data = {
    id: user.id,
    link: card.link,
    name: user.name,
    surname: user.surname,
    display_name: user.displayName,
    avatar: user.avatar,
    profile_background: card.background,
    note_status: card.noteStatus,
    rating: user.rating,
    reviews: card.reviews,
    subscribers_count: card.subscribers + followers,
    subscriptions_count: card.subscriptions,
    // The ads the card's strip lists (the public ones), so the count and the strip never disagree.
    count_ads: ctx.db.ads.filter((ad) => ad.userId === user.id && ad.status === AD_STATUS.active).length,
    status: null,
    mode_online: false,
    last_login_date: card.lastLoginDate,
    in_subscribers: viewer ? followsOf(state, viewer.id).has(user.id) : false,
    is_stories: card.isStories,
    im_blocked: card.imBlocked,
    is_blocked: 0,
    date: user.registeredAt,
    verification_status: user.verified,
  };
  const shop =
    card.shopHash === null
      ? null
      : {
          link: `/shops/${card.shopHash}`,
          title: `Магазин ${user.name}а`,
          text: 'Инструменты и техника',
          hash: card.shopHash,
        };
  return { status: true, data, shop };
}

export function registerUserCardRoutes(table: RouteTable): void {
  table.add('card_user/getData', {
    auth: 'optional',
    handle: (ctx) => {
      const user = cardTarget(ctx.db, textParam(ctx, 'id_user').trim());
      return user ? cardJson(ctx, user) : {};
    },
  });

  table.add('card_user/subscribe', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const state = userCardsState(ctx.db);
      if (state.subscribeReply === 'empty') return {};
      if (state.subscribeReply === 'error') return { status: 'error', message: 'Подписка недоступна' };
      const to = intParam(ctx, 'id_user_to');
      if (!ctx.db.user(to) || to === viewer.id) return { status: 'error', message: 'Пользователь не найден' };
      const mine = followsOf(state, viewer.id);
      const added = !mine.has(to);
      if (added) mine.add(to);
      else mine.delete(to);
      const card = seedCards[to];
      const count = (card?.subscribers ?? 0) + followerItems(ctx.db, state, to).length;
      return { status: added ? 'added' : 'delete', count: state.subscribeCount ?? count };
    },
  });

  table.add('card_user/getSubscribers', {
    auth: 'optional',
    handle: (ctx) => {
      const all = followerItems(ctx.db, userCardsState(ctx.db), intParam(ctx, 'id_user'), viewerOf(ctx));
      const limit = intParam(ctx, 'limit') > 0 ? intParam(ctx, 'limit') : all.length;
      const page = Math.max(1, intParam(ctx, 'page'));
      const data = all.slice((page - 1) * limit, page * limit);
      return {
        status: true,
        data,
        count: all.length,
        pages: all.length > 0 ? Math.ceil(all.length / Math.max(1, limit)) : 0,
      };
    },
  });

  table.add('card_user/getSubscriptions', {
    auth: 'optional',
    handle: (ctx) => {
      const state = userCardsState(ctx.db);
      const viewer = viewerOf(ctx);
      const data = [...followsOf(state, intParam(ctx, 'id_user'))].flatMap((id) => {
        const user = ctx.db.user(id);
        return user ? [clientItem(state, id, user, viewer)] : [];
      });
      return { status: true, data, count: data.length, pages: data.length > 0 ? 1 : 0 };
    },
  });
}
