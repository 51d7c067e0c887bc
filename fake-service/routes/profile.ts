import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { type RouteContext, type RouteTable, textParam } from '../route-table';
import { rubles, russianDate } from '../russian';
import { accountCardFields } from './profile-account';
import { profileCardShop } from './profile-shop';
import { sellerCardFields } from './seller-tools';

/** The reserved test domain the payment pages of the fake live on; browser tests answer it themselves. */
export const FAKE_PAYMENT_ORIGIN = 'https://pay.example.test';

interface WalletOrder {
  readonly userId: number;
  readonly amount: number;
  paid: boolean;
  credited: boolean;
  /** Status checks answered so far. */
  checks: number;
}

interface HistoryEntry {
  readonly summa: string;
  readonly name: string;
  readonly action: string;
}

interface ProfileState {
  /** Stored background names by user id. */
  readonly backgrounds: Map<number, string>;
  /** Top-ups started, by order id: paid once marked so, credited once a check has said so. */
  readonly orders: Map<string, WalletOrder>;
  /** Wallet operations by user id, the newest first. */
  readonly history: Map<number, HistoryEntry[]>;
  paymentConfig: { min_amount: number | string | null; max_amount: number | string | null };
  nextOrder: number;
}

// Keyed by the db's content, which a reset builds anew, so every reset starts from the seed.
const states = new WeakMap<FakeContent, ProfileState>();

/** The profile and wallet state of the fake, for the routes and for tests that set limits or mark payments. */
export function profileState(db: FakeDb): ProfileState {
  let state = states.get(db.content);
  if (!state) {
    state = {
      backgrounds: new Map([[1, '/templates/images/profile-background-1.jpg']]),
      orders: new Map(),
      history: new Map(Object.entries(HISTORY).map(([userId, entries]) => [Number(userId), [...entries]])),
      paymentConfig: { min_amount: 0, max_amount: 0 },
      nextOrder: 5531,
    };
    states.set(db.content, state);
  }
  return state;
}

/**
 * Marks a started top-up paid: its next status check says so, and that first check credits the balance
 * with its amount and writes the operation into the history.
 */
export function markWalletOrderPaid(db: FakeDb, orderId: string): void {
  const order = profileState(db).orders.get(orderId);
  if (order) order.paid = true;
}

function creditWalletOrder(db: FakeDb, order: WalletOrder): void {
  if (order.credited) return;
  order.credited = true;
  db.content.balances.set(order.userId, db.content.balanceOf(order.userId) + order.amount);
  const history = profileState(db).history;
  const entry = {
    summa: `+${rubles(order.amount)}`,
    name: 'Пополнение кошелька',
    action: russianDate(db.now()),
  };
  history.set(order.userId, [entry, ...(history.get(order.userId) ?? [])]);
}

/** Seeded history of user 1's wallet. */
const HISTORY: Readonly<Record<number, readonly HistoryEntry[]>> = {
  1: [
    { summa: '+1,500 ₽', name: 'Пополнение кошелька', action: '12 мая 2024, 14:02' },
    { summa: '-49 ₽', name: 'Публикация истории', action: '13 мая 2024, 09:15' },
    { summa: '-451 ₽', name: 'Поднятие объявления', action: '20 мая 2024, 18:40' },
  ],
};

function balanceText(rubles: number): string {
  return rubles > 0 ? `${rubles.toLocaleString('en-US')} ₽` : '';
}

function profileCard(db: FakeDb, user: FakeUser): Record<string, unknown> {
  const city = db.cities.find((c) => c.id === user.cityId);
  const followers = db.messenger.mutualFollowersOf(user.id).length;
  const card: Record<string, unknown> = {
    status: true,
    id: user.id,
    display_name: user.displayName,
    name: user.name,
    surname: user.surname,
    avatar: user.avatar,
    profile_background: profileState(db).backgrounds.get(user.id) ?? '',
    email: user.emailVerified ? user.email : '',
    phone: user.phoneVerified ? user.phone : '',
    city: city ? { id: city.id, name: city.name } : null,
    rating: user.rating,
    reviews: user.reviews,
    count_ads: db.ads.filter((ad) => ad.userId === user.id).length,
    favorites_count: db.favoritesOf(user.id).size,
    count_blogs: db.content.blogPosts.filter((post) => post.userId === user.id).length,
    subscribers_count: followers,
    subscriptions_count: followers,
    shop: profileCardShop(db, user),
    // The tariff, its services and the payout number.
    ...sellerCardFields(db, user),
    // The saved short name, middle name, kind of account, switches and notifications.
    ...accountCardFields(db, user),
  };
  const balance = balanceText(db.content.balanceOf(user.id));
  if (balance !== '') card.balance = balance;
  return card;
}

function caller(ctx: RouteContext): FakeUser {
  return ctx.user as FakeUser;
}

export function registerProfileRoutes(table: RouteTable): void {
  table.add('profile/card/getData', {
    auth: 'required',
    handle: (ctx) => profileCard(ctx.db, caller(ctx)),
  });

  table.add('profile/card/editProfileBackground', {
    auth: 'required',
    handle: (ctx) => {
      const backgrounds = profileState(ctx.db).backgrounds;
      if (textParam(ctx, 'profile_background_delete') === '1') {
        backgrounds.delete(caller(ctx).id);
        return { status: true };
      }
      const name = textParam(ctx, 'profile_background').trim();
      if (name === '') return refusal('Не передан фон профиля', 'errors');
      backgrounds.set(caller(ctx).id, `/media/attach/${name}`);
      return { status: true };
    },
  });

  table.add('profile/balance/getHistory', {
    auth: 'required',
    handle: (ctx) => ({ status: true, data: profileState(ctx.db).history.get(caller(ctx).id) ?? [] }),
  });

  table.add('profile/balance/getPaymentConfig', {
    auth: 'required',
    handle: (ctx) => {
      if (textParam(ctx, 'code_payment') !== 'yookassa') return refusal('Неизвестный способ оплаты');
      return { status: true, ...profileState(ctx.db).paymentConfig };
    },
  });

  table.add('profile/balance/initPayment', {
    auth: 'required',
    handle: (ctx) => {
      const amount = Number(textParam(ctx, 'amount'));
      if (!/^\d+\.\d{2}$/.test(textParam(ctx, 'amount')) || !(amount > 0)) {
        return refusal('Некорректная сумма');
      }
      const state = profileState(ctx.db);
      const idOrder = String(state.nextOrder++);
      state.orders.set(idOrder, { userId: caller(ctx).id, amount, paid: false, credited: false, checks: 0 });
      return {
        status: true,
        id_order: idOrder,
        confirmation_url: `${FAKE_PAYMENT_ORIGIN}/checkout?order=${idOrder}`,
        payment_status: 'pending',
      };
    },
  });

  table.add('profile/balance/statusPayment', {
    auth: 'required',
    handle: (ctx) => {
      const order = profileState(ctx.db).orders.get(textParam(ctx, 'id_order'));
      if (!order || order.userId !== caller(ctx).id) return { status: false };
      order.checks++;
      // The demo has no payment page to pay on: its orders pay themselves after a few checks.
      const paidAtCheck = ctx.db.walletPaidAtCheck;
      if (paidAtCheck !== null && order.checks >= paidAtCheck) order.paid = true;
      if (order.paid) creditWalletOrder(ctx.db, order);
      return { status: order.paid };
    },
  });
}
