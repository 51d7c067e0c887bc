import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { type SeedCard, seedCards } from '../seed/user-cards';
import { profileState } from './profile';

export interface UserCardsState {
  /** Who follows whom: follower id → followed ids. */
  follows: Map<number, Set<number>>;
  /** What "card_user/subscribe" answers instead of toggling: an empty answer or an "error" status. */
  subscribeReply: 'empty' | 'error' | null;
}

const states = new WeakMap<FakeContent, UserCardsState>();

/** The follows and reply controls of the cards, rebuilt by `reset()`. */
export function userCardsState(db: FakeDb): UserCardsState {
  let state = states.get(db.content);
  if (!state) {
    state = { follows: new Map([[18, new Set([17])]]), subscribeReply: null };
    states.set(db.content, state);
  }
  return state;
}

function followsOf(state: UserCardsState, userId: number): Set<number> {
  let set = state.follows.get(userId);
  if (!set) {
    set = new Set();
    state.follows.set(userId, set);
  }
  return set;
}

/** The card person or account a "/user/" segment names: a numeric id, or the last piece of a card link. */
function cardTarget(db: FakeDb, segment: string): FakeUser | undefined {
  const id = /^\d+$/.test(segment) ? Number(segment) : 0;
  if (id > 0) return id === 1 || seedCards[id] ? db.user(id) : undefined;
  const found = Object.entries(seedCards).find(([, card]) => card.link.split('/').at(-1) === segment);
  return found ? db.user(Number(found[0])) : undefined;
}

function ownCard(db: FakeDb, user: FakeUser): SeedCard {
  return {
    link: `user/${user.id}`,
    background: profileState(db).backgrounds.get(user.id) ?? '',
    reviews: user.reviews,
    subscribers: 0,
    subscriptions: 0,
    countAds: db.ads.filter((ad) => ad.userId === user.id).length,
    isStories: false,
    imBlocked: false,
    shopHash: null,
    noteStatus: '',
    lastLoginDate: '',
  };
}

function cardJson(ctx: RouteContext, user: FakeUser): Record<string, unknown> {
  const card = user.id === 1 ? ownCard(ctx.db, user) : (seedCards[user.id] as SeedCard);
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
    count_ads: card.countAds,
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
      const count =
        (card?.subscribers ?? 0) + [...state.follows.values()].filter((set) => set.has(to)).length;
      return { status: added ? 'added' : 'delete', count };
    },
  });

  for (const route of ['card_user/getSubscribers', 'card_user/getSubscriptions']) {
    table.add(route, {
      auth: 'optional',
      handle: (ctx) => {
        const state = userCardsState(ctx.db);
        const userId = intParam(ctx, 'id_user');
        const ids =
          route === 'card_user/getSubscribers'
            ? [...state.follows.entries()].filter(([, set]) => set.has(userId)).map(([id]) => id)
            : [...followsOf(state, userId)];
        const data = ids.flatMap((id) => {
          const user = ctx.db.user(id);
          return user
            ? [
                {
                  id,
                  display_name: user.displayName,
                  first_name: user.name,
                  surname: user.surname,
                  avatar: user.avatar,
                  type: 'user',
                },
              ]
            : [];
        });
        return { status: true, data, count: data.length, pages: data.length > 0 ? 1 : 0 };
      },
    });
  }
}
