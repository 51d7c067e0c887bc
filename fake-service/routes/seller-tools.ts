/*
 * Answers the account routes for a payout number, tariffs, ad statistics and renewal tasks from
 * in-memory maps held beside the db. The maps are found through a WeakMap keyed by db.content: the
 * first access seeds them, and a new content object starts from the seeds again. Routes that
 * change something write the caller's entry, and sellerCardFields reads the same maps, so a saved
 * number or an activated tariff shows on the next card. Activation charges the balance in content
 * before it records the tariff. The statistics are computed from the request and the clock and
 * touch none of this state.
 */
import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';

// The seller tools of the own account: the payout account, the business tariffs, the ad statistics and
// the auto-renewal scheduler.

interface FakeTariff {
  readonly id: number;
  readonly name: string;
  /** What activating it takes off the balance, in rubles. */
  readonly rubles: number;
  /**
   * Sent by the tariff list as it stands. The price text in here is display only: `rubles` decides
   * the charge.
   */
  readonly json: Record<string, unknown>;
  /** What the profile card carries under "tariff"."services" while it is the user's. */
  readonly cardServices: Record<string, unknown>;
}

/** A free tariff and two paid ones with old prices; only "Бизнес" carries the statistics. */
export const FAKE_TARIFFS: readonly FakeTariff[] = [
  {
    id: 1,
    name: 'Базовый',
    rubles: 0,
    json: {
      id: 1,
      name: 'Базовый',
      text: 'Размещение объявлений без платных возможностей.',
      days_string: 'Бессрочно',
      free: true,
      services: [{ name: 'До 10 объявлений' }],
    },
    cardServices: {},
  },
  {
    id: 2,
    name: 'Бизнес',
    rubles: 990,
    json: {
      id: 2,
      name: 'Бизнес',
      price: { now: '990 ₽', old: '1 490 ₽' },
      text: 'Для тех, кто продаёт каждый день.',
      days_string: '30 дней',
      days: 30,
      free: false,
      services: [
        { name: 'Статистика объявлений', text: 'Кто смотрел, звонил и добавлял в избранное' },
        { name: 'Планировщик задач', text: 'Автопродление объявлений' },
      ],
    },
    cardServices: { statistics_ad: 1, scheduler: 1 },
  },
  {
    id: 3,
    name: 'Продавец',
    rubles: 490,
    json: {
      id: 3,
      name: 'Продавец',
      price: { now: '490 ₽', old: '690 ₽' },
      text: '',
      days_string: '30 дней',
      // Not the boolean true: a paid tariff all the same.
      free: 1,
      services: [{ name: 'Планировщик задач', text: null }],
    },
    cardServices: { scheduler: 1 },
  },
];

interface FakeTask {
  readonly ad_id: number;
  readonly title: string;
  readonly image: string;
  readonly status: number;
  readonly status_name: string;
  readonly period_publication: string | null;
}

interface SellerState {
  /**
   * User id to the id of a FAKE_TARIFFS entry. No entry means no tariff, which the card tells
   * apart from holding the free tariff 1.
   */
  readonly tariffs: Map<number, number>;
  readonly scores: Map<number, string>;
  readonly tasks: Map<number, FakeTask[]>;
}

/**
 * Keyed by the content object, so replacing db.content drops tariffs, numbers and tasks together,
 * with no reset call needed here.
 */
const states = new WeakMap<FakeContent, SellerState>();

/** User 1 runs "Бизнес" with a payout number; everyone else has no tariff and no number. */
export function sellerState(db: FakeDb): SellerState {
  let state = states.get(db.content);
  if (!state) {
    // The tasks are built at the first access and keep the ad titles, images and clock of that
    // moment; later changes to the ads do not reach them.
    state = {
      tariffs: new Map([[1, 2]]),
      scores: new Map([[1, '4276 1234']]),
      tasks: new Map([[1, seedTasks(db, 1)]]),
    };
    states.set(db.content, state);
  }
  return state;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM" of the fake's clock, `hours` ahead. */
function periodText(db: FakeDb, hours: number): string {
  // Adds the hours as milliseconds and prints with the local getters, so the text follows the
  // process time zone. A clock at 2025-05-10 23:30 with 2 hours ahead normally gives "2025-05-11
  // 01:30".
  const at = new Date(db.now().getTime() + hours * 3_600_000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function seedTasks(db: FakeDb, userId: number): FakeTask[] {
  // Takes the first three ads whatever their status. A user with fewer ads gets fewer tasks, and
  // the paused one, at index 2, needs a third ad.
  const own = db.ads.filter((ad) => ad.userId === userId).slice(0, 3);
  // One entry for each possible task: two dated texts and a plain word, so a reader of
  // period_publication meets a value that is not a date.
  const periods = [periodText(db, 2), periodText(db, 26), 'скоро'];
  return own.map((ad, index) => ({
    ad_id: ad.id,
    title: ad.title,
    image: ad.images[0] ?? '',
    status: index === 2 ? 0 : 1,
    status_name: index === 2 ? 'Приостановлено' : 'Активно',
    period_publication: periods[index] ?? null,
  }));
}

/** The card fields of the seller tools, as "profile/card/getData" answers them. */
export function sellerCardFields(db: FakeDb, user: FakeUser): Record<string, unknown> {
  const state = sellerState(db);
  // A user without an entry looks up undefined, which equals no tariff id, so the card answers
  // tariff_id 0 and a null tariff.
  const tariff = FAKE_TARIFFS.find((t) => t.id === state.tariffs.get(user.id));
  const score = state.scores.get(user.id);
  return {
    tariff_id: tariff?.id ?? 0,
    tariff: tariff ? { id: tariff.id, name: tariff.name, services: { ...tariff.cardServices } } : null,
    score_data: score ? { score } : null,
  };
}

const METRICS: readonly (readonly [code: string, name: string])[] = [
  ['display', 'Показы'],
  ['view', 'Просмотры'],
  ['favorites', 'В избранном'],
  ['show_phone', 'Просмотры телефона'],
  ['ad_sell', 'Продажи'],
  ['cart', 'В корзине'],
  ['booking', 'Бронирования'],
  ['messages', 'Сообщения'],
];

function dayText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Twelve days up to the period's end (or today): views and impressions by day, the rest as counts. */
function statistics(ctx: RouteContext): Record<string, unknown> {
  const end = textParam(ctx, 'date_end');
  // Noon is parsed as local time, so going back in 24-hour steps stays on the intended calendar
  // day even across a one-hour clock change. Text of another shape, empty included, falls back to
  // the fake's clock.
  const last = /^\d{4}-\d{2}-\d{2}$/.test(end) ? new Date(`${end}T12:00:00`) : ctx.db.now();
  // Ads whose ids differ by a multiple of 7 share the same figures; ad 10 gives seed 3.
  const seed = intParam(ctx, 'ad_id') % 7;
  const byDay = (scale: number) => {
    const days: Record<string, number> = {};
    // Counts down so that the oldest day is inserted first and the keys run in date order, ending
    // on `last`.
    for (let back = 11; back >= 0; back--) {
      const day = new Date(last.getTime() - back * 86_400_000);
      // A fixed formula, so the same request repeats its numbers. With seed 3 and back 1 it is (7
      // + 9) % 11 = 5, which makes 25 impressions at scale 5 and 10 views at scale 2.
      days[dayText(day)] = ((back * 7 + seed * 3) % 11) * scale;
    }
    return days;
  };
  return {
    status: true,
    items: METRICS.map(([code, name]) => ({ code, name })),
    dates: {
      display: byDay(5),
      view: byDay(2),
      favorites: '1,0,2,0,1',
      show_phone: '0,1,1',
      ad_sell: '1',
      cart: null,
      booking: '0',
      messages: '2,3',
    },
    active_users: [
      {
        user_id: 3,
        name: 'Мария Кузнецова',
        avatar: '/media/attach/avatars/user-3.jpg',
        history: [
          { action: 'Посмотрела телефон', title: 'Телефон' },
          { action: 'Добавила в избранное', title: 7 },
        ],
      },
      { user_id: 6, name: 'Алексей Волков', avatar: '', history: [] },
    ],
  };
}

/**
 * The cast relies on the routes that use it being registered with auth 'required', so that a user
 * is present when the handler runs.
 */
function caller(ctx: RouteContext): FakeUser {
  return ctx.user as FakeUser;
}

export function registerSellerToolRoutes(table: RouteTable): void {
  table.add('profile/card/editScore', {
    auth: 'required',
    handle: (ctx) => {
      const score = textParam(ctx, 'score').trim();
      if (score === '') return refusal('Укажите номер счёта', 'errors');
      // Inner spaces and hyphens pass and are stored as typed, so "4276 1234" comes back with its
      // space.
      if (!/^[0-9\s-]+$/.test(score)) return refusal('Номер может содержать только цифры', 'errors');
      sellerState(ctx.db).scores.set(caller(ctx).id, score);
      return { status: true, answer: 'Счёт сохранён' };
    },
  });

  table.add('profile/tariff/getData', {
    auth: 'required',
    // The clone is deep because `services` and `price` are nested: editing an answer must not
    // alter the shared constant.
    handle: () => ({ status: true, data: FAKE_TARIFFS.map((t) => structuredClone(t.json)) }),
  });

  table.add('profile/tariff/activate', {
    auth: 'required',
    handle: (ctx) => {
      const tariff = FAKE_TARIFFS.find((t) => t.id === intParam(ctx, 'id'));
      if (!tariff) return refusal('Тариф не найден', 'answer');
      const user = caller(ctx);
      // The charge has to come before the map is written: when it fails, the handler returns with
      // the former tariff still in place and the current balance as text.
      if (!ctx.db.content.charge(user.id, tariff.rubles)) {
        return { status: false, balance: String(ctx.db.content.balanceOf(user.id)) };
      }
      sellerState(ctx.db).tariffs.set(user.id, tariff.id);
      return { status: true };
    },
  });

  table.add('profile/tariff/delete', {
    auth: 'required',
    handle: (ctx) => {
      // Removes the entry without touching the balance, and succeeds for a user who had no tariff
      // too.
      sellerState(ctx.db).tariffs.delete(caller(ctx).id);
      return { status: true };
    },
  });

  table.add('profile/tariff/getStatisticsAd', { auth: 'required', handle: statistics });

  // The service answers the list with an ad id of 0 and a stray element among the tasks.
  table.add('profile/tariff/getScheduler', {
    auth: 'required',
    handle: (ctx) => {
      const tasks = sellerState(ctx.db).tasks.get(caller(ctx).id) ?? [];
      // Added to the answer only and not stored, so the delete route does not find it among the
      // user's tasks.
      const stray = { ad_id: 0, title: 'Удалённое объявление', image: '', status: 0, status_name: '' };
      return { data: [...tasks, stray, 'ошибка'] };
    },
  });

  table.add('profile/tariff/deleteScheduler', {
    auth: 'required',
    handle: (ctx) => {
      const tasks = sellerState(ctx.db).tasks;
      const own = tasks.get(caller(ctx).id) ?? [];
      // The id names the ad of the task; tasks have no id of their own.
      const id = intParam(ctx, 'id');
      if (!own.some((task) => task.ad_id === id)) return refusal('Задача не найдена', 'errors');
      tasks.set(
        caller(ctx).id,
        own.filter((task) => task.ad_id !== id),
      );
      return { status: true };
    },
  });
}
