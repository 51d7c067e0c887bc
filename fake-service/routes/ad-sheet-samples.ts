import type { FakeDb } from '../db';
import type { RouteContext, RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';

/**
 * Cards and answers for the ad page's reviews block, booking sheet and promotion sheet, on ads of the
 * generated block (user 8's tools in Moscow): only the card and the sheets' routes answer differently.
 */
export const AD_SHEET_SAMPLES = {
  /** Seller 7 with 3 reviews; four listed: a 151- and a 150-character text, pictures only, an empty name. */
  reviewsCountThree: 141,
  /** Seller 7; ratings "abc", 5, 4.5, 3 and none, in this order. */
  reviewsSorting: 142,
  /** User 8's own ad: the seller has 0 reviews, two listed; four promotion services. */
  ownWithServices: 143,
  /** User 8's own ad with an empty service list. */
  ownNoServices: 144,
  /** User 8's own ad whose service answer has no "data". */
  ownServicesWithoutData: 145,
  /** A seller known only by the hash "ab12", with 2 reviews. */
  reviewsHashOnly: 146,
  /** Takes bookings; dates overlapping a stored order are refused with a markup answer. */
  booking: 147,
  /** Takes bookings and refuses every one bare ({status: false}). */
  bookingRefusedBare: 148,
} as const;

/** The one service whose connection goes through; every other is refused for want of money. */
export const CONNECTABLE_SERVICE = 4;
export const SHORT_OF_MONEY = 'Недостаточно средств';
export const DATES_TAKEN = '<p>Даты <b>заняты</b></p>';

type Json = Record<string, unknown>;

const SAMPLE_IDS: ReadonlySet<number> = new Set(Object.values(AD_SHEET_SAMPLES));
const OWN_SAMPLES: ReadonlySet<number> = new Set([
  AD_SHEET_SAMPLES.ownWithServices,
  AD_SHEET_SAMPLES.ownNoServices,
  AD_SHEET_SAMPLES.ownServicesWithoutData,
]);

/** A text of exactly `length` characters. */
function textOf(length: number, start: string): string {
  return (start + ' Всё как в описании, продавец на связи.'.repeat(10)).slice(0, length);
}

export const LONG_REVIEW = textOf(151, 'Длинный отзыв.');
export const EDGE_REVIEW = textOf(150, 'Отзыв ровно на сто пятьдесят.');

function seller(db: FakeDb, id: number, reviews: number): Json {
  const user = db.user(id);
  return { id, display_name: user?.displayName ?? '', avatar: '', reviews, rating: '4.5' };
}

function reviewsOf(adId: number): Json[] | undefined {
  switch (adId) {
    case AD_SHEET_SAMPLES.reviewsCountThree:
      return [
        { user: { display_name: 'Анна', avatar: '' }, rating: 5, text: LONG_REVIEW, date: '12.03.2025' },
        { author: 'борис', rating: 3, text: EDGE_REVIEW, date: '10.03.2025' },
        { user: { display_name: 'Пётр' }, rating: 4, images: ['/media/review/1.jpg', ''] },
        { user: { display_name: '' }, text: 'Хороший продавец' },
      ];
    case AD_SHEET_SAMPLES.reviewsSorting:
      return [
        { user: { display_name: 'Оценка abc' }, rating: 'abc', text: 'Оценка текстом' },
        { user: { display_name: 'Оценка 5' }, rating: 5, text: 'Пять звёзд' },
        { user: { display_name: 'Оценка 4.5' }, rating: 4.5, text: 'Дробная оценка' },
        { user: { display_name: 'Оценка 3' }, rating: '3', text: 'Три звезды' },
        { user: { display_name: 'Без оценки' }, text: 'Оценки нет' },
      ];
    case AD_SHEET_SAMPLES.ownWithServices:
      return [
        { user: { display_name: 'Анна' }, rating: 5, text: 'Всё отлично' },
        { user: { display_name: 'Борис' }, rating: 4, text: 'Хорошо' },
      ];
    case AD_SHEET_SAMPLES.reviewsHashOnly:
      return [{ user: { display_name: 'Анна' }, rating: 5, text: 'Продавец без номера, но надёжный' }];
    default:
      return undefined;
  }
}

function dressCard(db: FakeDb, adId: number, card: Json): Json {
  const dressed: Json = { ...card };
  const reviews = reviewsOf(adId);
  if (reviews) dressed.reviews = reviews;
  if (adId === AD_SHEET_SAMPLES.reviewsCountThree || adId === AD_SHEET_SAMPLES.reviewsSorting)
    dressed.user = seller(db, 7, adId === AD_SHEET_SAMPLES.reviewsCountThree ? 3 : 5);
  if (OWN_SAMPLES.has(adId)) dressed.user = seller(db, 8, 0);
  if (adId === AD_SHEET_SAMPLES.reviewsHashOnly)
    dressed.user = { id_hash: 'ab12', display_name: 'Гость без номера', reviews: 2 };
  if (adId === AD_SHEET_SAMPLES.booking || adId === AD_SHEET_SAMPLES.bookingRefusedBare)
    dressed.booking = { status: true };
  return dressed;
}

const SERVICES: readonly Json[] = [
  {
    id: 4,
    name: 'Сторис на сутки',
    text: 'Объявление в ленте сторис на главной',
    image: '/templates/images/services/stories.png',
    recommended: true,
    onetime: true,
    count_day: '1 день',
    price: { now: 1500, old: 0 },
  },
  {
    id: '2',
    name: 'Премиум на неделю',
    text: 'Место в блоке Премиум',
    onetime: false,
    count_day: '7 дней',
    price: { now: '99,5', old: '120' },
  },
  { id: 7, name: 'Поднятие', text: '', count_day: '', price: { now: '300 ₽' } },
  { id: 'abc', name: 'Без номера', price: 500 },
];

function isOwnSample(ctx: RouteContext, key: string): number | null {
  const id = intParam(ctx, key);
  return OWN_SAMPLES.has(id) && ctx.user?.id === ctx.db.ad(id)?.userId ? id : null;
}

export function registerAdSheetSamples(table: RouteTable): void {
  table.wrap('card_ad/getCard', async (ctx, next) => {
    const answer = (await next(ctx)) as Json;
    const id = intParam(ctx, 'id');
    if (!SAMPLE_IDS.has(id) || answer.status !== true) return answer;
    return { ...answer, data: dressCard(ctx.db, id, answer.data as Json) };
  });

  table.wrap('card_ad/getServicesTariffs', (ctx, next) => {
    const id = isOwnSample(ctx, 'id');
    if (id === null) return next(ctx);
    if (id === AD_SHEET_SAMPLES.ownNoServices) return { status: true, data: [] };
    if (id === AD_SHEET_SAMPLES.ownServicesWithoutData) return { status: true };
    return { status: true, data: SERVICES };
  });

  table.wrap('card_ad/addServiceTariff', (ctx, next) => {
    if (isOwnSample(ctx, 'id_ad') === null) return next(ctx);
    if (intParam(ctx, 'id_tariff') !== CONNECTABLE_SERVICE) return { status: false, errors: SHORT_OF_MONEY };
    return { status: true, answer: 'Услуга подключена' };
  });

  table.wrap('booking/addOrder', (ctx, next) => {
    const adId = intParam(ctx, 'id_ad');
    const user = ctx.user;
    if (!user || (adId !== AD_SHEET_SAMPLES.booking && adId !== AD_SHEET_SAMPLES.bookingRefusedBare))
      return next(ctx);
    if (adId === AD_SHEET_SAMPLES.bookingRefusedBare) return { status: false };
    const start = textParam(ctx, 'booking_date_start');
    const end = textParam(ctx, 'booking_date_end');
    const guests = intParam(ctx, 'booking_guests');
    // Days overlap unless one stay ends before the other starts; a same-day stay holds its day.
    const taken = ctx.db.content.bookings.some((b) => b.adId === adId && b.start <= end && start <= b.end);
    if (taken) return { status: false, answer: DATES_TAKEN };
    ctx.db.content.bookings.push({ adId, userId: user.id, start, end, guests });
    return { status: true };
  });
}
