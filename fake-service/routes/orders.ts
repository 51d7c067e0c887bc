/*
 * Seeds a small set of orders, a booking and pickup points, and answers the order endpoints from
 * them. ordersState builds the state on first use for a db content and then hands out the same
 * mutable object, so a change made by a route or a test shows in later answers. Handlers for a
 * single order find it through ownOrder, which hides it from anyone but its buyer and seller, and
 * check the input before they write. The city and pickup point searches read fixed lists and
 * change nothing.
 */
import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { numberParam, type RouteContext, type RouteTable, textParam } from '../route-table';

/** Names of the order states the service shows. */
export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'Ожидает оплаты',
  1: 'Оплачен',
  2: 'Отправлен',
  3: 'Получен',
  5: 'Отменён',
};

/**
 * The field names are already those of the answer, because orderJson copies a party as it stands.
 */
interface FakeParty {
  readonly id: number;
  readonly display_name: string;
  readonly avatar: string;
}

/**
 * Fields left out here are also left out of the answer, since orderJson spreads this object over
 * its defaults. point_send is sent as text or number, whichever is stored.
 */
interface FakeDelivery {
  readonly track_number?: string;
  readonly point_send?: string | number;
  readonly link_check_track_number?: string;
}

/**
 * Only status and disputes are writable; routes change them in place. The id must be numeric text,
 * because summary converts it with Number.
 */
export interface FakeOrder {
  readonly id: string;
  status: number;
  readonly date: string;
  readonly buyer: FakeParty;
  readonly seller: FakeParty;
  readonly amount: string;
  readonly commission: string;
  readonly amountTotal: string;
  readonly items: readonly { title: string; image: string; amount: string }[];
  readonly delivery: FakeDelivery | null;
  disputes: { text_user: string; text_arbitr: null } | null;
}

export interface FakeBookingRow {
  readonly userId: number;
  readonly order_id: string;
  readonly date: string;
  readonly status: number;
}

const party = (id: number, name: string, avatar = ''): FakeParty => ({ id, display_name: name, avatar });
const ANNA = party(1, 'Анна Смирнова', '/media/users/1.jpg');
/**
 * A party with an empty name, the seller of order 13 and the buyer of order 21.
 */
const NAMELESS = party(7, '');

/** The https tracking page of the fake: browser tests answer it themselves. */
export const TRACKING_URL = 'https://track.example.test/RA123456789RU';

/**
 * Builds new order objects on each call. They are changed in place, so a shared constant would
 * carry those changes over a reset.
 */
function seedOrders(): FakeOrder[] {
  // The id doubles as the day in the date: "12" gives "12 мая 2024", so ids need to stay within 1
  // to 31. The sums agree with each other: 12 000 plus 600 is 12 600.
  const order = (
    id: string,
    status: number,
    buyer: FakeParty,
    seller: FakeParty,
    delivery: FakeDelivery | null = null,
  ): FakeOrder => ({
    id,
    status,
    date: `${id} мая 2024`,
    buyer,
    seller,
    amount: '12 000 ₽',
    commission: '600 ₽',
    amountTotal: '12 600 ₽',
    items: [
      {
        title: 'Велосипед горный Stels Navigator 700, рама 19 дюймов',
        image: '/media/ads/1.jpg',
        amount: '12 000 ₽',
      },
      { title: 'Фонарь', image: '', amount: '' },
    ],
    delivery,
    disputes: null,
  });
  return [
    // User 1 buys at every state a buyer can act on or see.
    order('10', 0, ANNA, party(2, 'Иван Петров'), {
      track_number: 'RB000000001RU',
      link_check_track_number: 'javascript:alert(1)',
    }),
    order('11', 1, ANNA, party(3, 'Мария Кузнецова'), { link_check_track_number: TRACKING_URL }),
    order('12', 2, ANNA, party(5, 'Пётр Волков', '/media/users/5.jpg'), {
      track_number: 'RA123456789RU',
      point_send: 'Казань, ул. Баумана, 5',
      link_check_track_number: TRACKING_URL,
    }),
    order('13', 3, ANNA, NAMELESS),
    order('14', 5, ANNA, party(4, 'Ольга Морозова')),
    // User 1 sells.
    order('20', 1, party(2, 'Иван Петров'), ANNA, { point_send: 420017 }),
    order('21', 2, NAMELESS, ANNA),
    // Between two other users.
    order('30', 1, party(3, 'Мария Кузнецова'), party(4, 'Ольга Морозова')),
  ];
}

const BOOKINGS: readonly FakeBookingRow[] = [{ userId: 1, order_id: '40', date: '20 мая 2024', status: 1 }];

interface OrdersState {
  readonly orders: Map<string, FakeOrder>;
  readonly bookings: FakeBookingRow[];
}

// Keyed by the db's content, which a reset builds anew, so every reset starts from the seed.
const states = new WeakMap<FakeContent, OrdersState>();

/** The orders of the fake, for the routes and for tests that change them. */
export function ordersState(db: FakeDb): OrdersState {
  let state = states.get(db.content);
  if (!state) {
    // The Map keeps insertion order, so lists come out in seed order. Copying BOOKINGS gives each
    // state its own array, though the rows themselves are shared.
    state = { orders: new Map(seedOrders().map((o) => [o.id, o])), bookings: [...BOOKINGS] };
    states.set(db.content, state);
  }
  return state;
}

/**
 * List rows carry the id as a number, 10 for "10", while look-ups take it as text.
 */
function summary(order: FakeOrder) {
  return {
    order_id: Number(order.id),
    date: order.date,
    status_name: statusName(order.status),
    status: order.status,
  };
}

function statusName(status: number): string {
  // A status without a name, such as 4, gives an empty name.
  return ORDER_STATUS_NAMES[status] ?? '';
}

/** The "data" of "profile/orders/getOrder" for an order, whoever asks. */
export function orderJson(order: FakeOrder): Record<string, unknown> {
  // Defaults stand before each spread, so stored values win: order 20 gets an empty list, type
  // "post" and its own point_send. Parties are copied because ANNA and NAMELESS are shared between
  // orders. Items have no ids of their own and are numbered from 1 by position.
  return {
    status: order.status,
    status_name: statusName(order.status),
    date: order.date,
    date_completion: null,
    seconds_completion: 0,
    amount: order.amount,
    commission: order.commission,
    amount_total: order.amountTotal,
    buyer: { ...order.buyer },
    seller: { ...order.seller },
    delivery: order.delivery ? { list: [], type: 'post', ...order.delivery } : null,
    disputes: order.disputes,
    result_pay: null,
    ads: order.items.map((item, index) => ({ id: index + 1, count: 1, product_links: [], ...item })),
  };
}

/** The order when the caller is its buyer or seller. */
function ownOrder(ctx: RouteContext, id: string): FakeOrder | null {
  // The id is matched as text, so "010" does not find order "10".
  const order = ordersState(ctx.db).orders.get(id);
  const userId = (ctx.user as FakeUser).id;
  return order && (order.buyer.id === userId || order.seller.id === userId) ? order : null;
}

/** The moves each side may make: the buyer cancels before sending or confirms receipt, the seller sends. */
function allowedMove(order: FakeOrder, userId: number, status: number): boolean {
  // The buyer may take order 10 (status 0) or 11 (status 1) to 5, and order 12 (status 2) to 3. No
  // move starts from 3 or 5, so those states are final.
  if (order.buyer.id === userId) {
    return (
      (status === 5 && (order.status === 0 || order.status === 1)) || (status === 3 && order.status === 2)
    );
  }
  // The seller's single move is from 1 to 2, as for order 20.
  return order.seller.id === userId && status === 2 && order.status === 1;
}

interface City {
  readonly name: string;
  readonly lat: string;
  readonly lon: string;
}

const CITIES: readonly City[] = [
  { name: 'Казань', lat: '55.75', lon: '49.5' },
  // Far from every seeded point.
  { name: 'Тверь', lat: '56.86', lon: '35.9' },
];

/** 35 pickup points in and around Kazan, all inside the box the app asks for around the city. */
const POINTS: readonly { address: string; lat: number; lon: number }[] = Array.from(
  { length: 35 },
  (_, i) => ({
    address: `Казань, ул. Пушкина, ${i + 1}, пункт выдачи №${i + 1}`,
    lat: 55.55 + (i % 7) * 0.06,
    lon: 49.3 + Math.floor(i / 7) * 0.1,
  }),
);

export function registerOrderRoutes(table: RouteTable): void {
  table.add('profile/orders/getOrders', {
    auth: 'required',
    handle: (ctx) => {
      const userId = (ctx.user as FakeUser).id;
      const state = ordersState(ctx.db);
      const all = [...state.orders.values()];
      return {
        status: true,
        buy: all.filter((o) => o.buyer.id === userId).map(summary),
        sell: all.filter((o) => o.seller.id === userId).map(summary),
        booking: state.bookings
          .filter((b) => b.userId === userId)
          .map(({ order_id, date, status }) => ({ order_id, date, status, status_name: 'Забронировано' })),
      };
    },
  });

  table.add('profile/orders/getOrder', {
    auth: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx, textParam(ctx, 'id'));
      // A missing or foreign order answers a bare false status, without the text the writing
      // routes give.
      return order ? { status: true, data: orderJson(order) } : { status: false };
    },
  });

  table.add('profile/orders/changeStatus', {
    auth: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx, textParam(ctx, 'order_id'));
      if (!order) return refusal('Заказ не найден', 'errors');
      // Empty text becomes 0 and a word becomes NaN; allowedMove accepts neither, as its targets
      // are 2, 3 and 5.
      const status = Number(textParam(ctx, 'status'));
      if (!allowedMove(order, (ctx.user as FakeUser).id, status)) {
        return refusal('Нельзя перевести заказ в этот статус', 'errors');
      }
      order.status = status;
      return { status: true };
    },
  });

  table.add('profile/orders/addDispute', {
    auth: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx, textParam(ctx, 'id_order'));
      if (!order) return refusal('Заказ не найден', 'errors');
      const text = textParam(ctx, 'text').trim();
      if (text === '') return refusal('Опишите, что случилось', 'errors');
      // A second dispute replaces the first and sets the arbitrator's text back to null.
      order.disputes = { text_user: text, text_arbitr: null };
      return { status: true };
    },
  });

  table.add('profile/orders/searchDeliveryPointsCity', {
    auth: 'optional',
    handle: (ctx) => {
      // The whole name must match, ignoring case and outer spaces: " казань " finds the city,
      // "каз" does not. A blank query gives an empty list, not a refusal.
      const query = textParam(ctx, 'query').trim().toLowerCase();
      return {
        status: true,
        data: CITIES.filter((city) => query !== '' && city.name.toLowerCase() === query),
      };
    },
  });

  table.add('profile/orders/getDeliveryPoints', {
    auth: 'required',
    handle: (ctx) => {
      // The order of names matters: the top pair is the north-east corner and the bottom pair the
      // south-west one.
      const [top, right, bottom, left] = ['top_lat', 'top_lon', 'bottom_lat', 'bottom_lon'].map((name) =>
        numberParam(ctx, name),
      );
      // The loose comparison catches null and undefined but lets a coordinate of 0 through.
      if (top == null || right == null || bottom == null || left == null) return refusal('Нет координат');
      // Edges count as inside. The points form a grid of 7 latitudes by 5 longitudes, from about
      // 55.55 to 55.91 and from 49.3 to 49.7.
      const inside = POINTS.filter((p) => p.lat <= top && p.lat >= bottom && p.lon <= right && p.lon >= left);
      return { status: true, data: inside.map(({ address, lat, lon }) => ({ address, lat, lon })) };
    },
  });
}
