import type { FakeAd, FakeDb } from '../db';
import { refusal } from '../envelope';
import type { RouteContext, RouteTable } from '../route-table';
import { intParam, numberParam, textParam } from '../route-table';
import { rubles } from '../russian';
import { adSummaryJson } from './ad-json';

/**
 * Cards dressed up for the ad page's seller, gift, auction and comment blocks, on ads of the generated
 * block (user 8's tools in Moscow) so that no list changes: only "card_ad/getCard" and the block routes
 * answer differently for these ids. Each shape the blocks tell apart has an ad of its own.
 */
export const AD_BLOCK_SAMPLES = {
  /** Seller 7 with rating "" and 0 reviews, verified, trust labels of every kind; comments 10 to 15. */
  sellerPlain: 150,
  /** A seller known only by the hash "a/b c". */
  sellerHashOnly: 151,
  /** A seller with neither id nor hash: no profile tile. */
  sellerUnknown: 152,
  /** The seller's shop "12" from the informers. */
  shopTwelve: 153,
  /** The seller's shop 0: still a shop. */
  shopZero: 154,
  /** A gift map of only {free: true}; reserving works, then cancelling, meeting and the rest. */
  giftOnlyFree: 155,
  /** {free: true} whose every action is refused bare ({status: false}). */
  giftRefusedBare: 156,
  /** Reserved by the caller, meeting "today" without an address, coordinates 45.04 / 41.97. */
  giftMeetToday: 157,
  /** Meeting "tomorrow" at an address; a malformed latitude "45.04&z=1". */
  giftMeetTomorrow: 158,
  /** A meeting day of another text and empty coordinates. */
  giftMeetOther: 159,
  /** A request that has been found, and the caller may thank. */
  giftFoundThanks: 160,
  /** Reserved by "Мария"; the owner may mark it given. Reserving is refused with an answer. */
  giftReservedByName: 161,
  /** Reserved by nobody named; "can_reserve" sent false. */
  giftReservedNoName: 162,
  /** A request that may be marked found. */
  giftWantGive: 163,
  /** "free" sent as 1: no gift block. */
  giftFreeOne: 164,
  /** A running auction ("status" "1") with 8 bids; comments with "comments_enabled" 1. */
  auctionRunning: 165,
  /** A finished auction (status true) with a winner. */
  auctionCompleted: 166,
  /** "status" sent as the text "true": no auction block; comments off. */
  auctionStatusText: 167,
} as const;

/** Samples whose card names another seller than the ad's owner. */
export const SAMPLE_SELLER_ADS: ReadonlySet<number> = new Set([
  AD_BLOCK_SAMPLES.sellerPlain,
  AD_BLOCK_SAMPLES.sellerHashOnly,
  AD_BLOCK_SAMPLES.sellerUnknown,
]);

/** The similar strip of every sample: ads with 0, 1 and 3 photos and every marker. */
export const SIMILAR_SAMPLE_ADS = [168, 169, 61] as const;

const SAMPLE_IDS: ReadonlySet<number> = new Set(Object.values(AD_BLOCK_SAMPLES));

type Json = Record<string, unknown>;

const BIDDERS = ['Иван Петров', 'Мария Кузнецова', 'Елена Попова', 'Алексей Волков', 'Ольга Морозова'];

function sellers(db: FakeDb): Record<number, Json> {
  const base = (id: number) => {
    const user = db.user(id);
    return {
      display_name: user?.displayName ?? '',
      avatar: user?.avatar ?? '',
      date: user?.registeredAt ?? '',
    };
  };
  return {
    [AD_BLOCK_SAMPLES.sellerPlain]: {
      ...base(7),
      id: 7,
      rating: '',
      reviews: 0,
      verification_status: 1,
    },
    [AD_BLOCK_SAMPLES.sellerHashOnly]: {
      id_hash: 'a/b c',
      display_name: 'Покупатель без номера',
      rating: '4.1',
      reviews: 3,
      verification_status: 0,
    },
    [AD_BLOCK_SAMPLES.sellerUnknown]: { display_name: 'Продавец без профиля', rating: '3.9', reviews: 1 },
  };
}

const TRUST_OF_EVERY_KIND: Json = {
  seen_label: 'Была сегодня',
  reply_label: 2,
  thanks_label: '',
  given_label: 'Уже отдала 3 вещи',
};

function auctionOf(adId: number, bids: { name: string; price: string }[]): Json | undefined {
  if (adId === AD_BLOCK_SAMPLES.auctionRunning) {
    return { status: '1', completed: false, price_sell: '25 000 ₽', winner: null, betting_users: bids };
  }
  if (adId === AD_BLOCK_SAMPLES.auctionCompleted) {
    return {
      status: true,
      completed: true,
      price_sell: '',
      winner: { name: 'Иван Петров' },
      betting_users: bids.slice(0, 2),
    };
  }
  if (adId === AD_BLOCK_SAMPLES.auctionStatusText)
    return { status: 'true', completed: false, betting_users: bids };
  return undefined;
}

/** The first gift map of each gift sample; the stored one changes with the actions taken. */
function seedGift(adId: number): Json | undefined {
  switch (adId) {
    case AD_BLOCK_SAMPLES.giftOnlyFree:
    case AD_BLOCK_SAMPLES.giftRefusedBare:
      return { free: true };
    case AD_BLOCK_SAMPLES.giftMeetToday:
      return {
        ...reservedByMe('19:00'),
        meet_when: 'today',
        meet_address: '',
        meet_lat: '45.04',
        meet_lon: '41.97',
      };
    case AD_BLOCK_SAMPLES.giftMeetTomorrow:
      return {
        ...reservedByMe('12:00'),
        meet_when: 'tomorrow',
        meet_address: 'ул. Ленина, 5',
        meet_lat: '45.04&z=1',
        meet_lon: '41.97',
      };
    case AD_BLOCK_SAMPLES.giftMeetOther:
      return { ...reservedByMe('15:00'), meet_when: 'someday', meet_lat: '', meet_lon: '' };
    case AD_BLOCK_SAMPLES.giftFoundThanks:
      return { free: true, want: true, given: true, can_thanks: true };
    case AD_BLOCK_SAMPLES.giftReservedByName:
      return { free: true, reserved: true, reserved_name: 'Мария', reserved_until: '20:00', can_give: true };
    case AD_BLOCK_SAMPLES.giftReservedNoName:
      return { free: true, reserved: true, reserved_name: '', reserved_until: '21:00', can_reserve: false };
    case AD_BLOCK_SAMPLES.giftWantGive:
      return { free: true, want: true, can_give: true };
    case AD_BLOCK_SAMPLES.giftFreeOne:
      return { free: 1, can_reserve: true };
    default:
      return undefined;
  }
}

function reservedByMe(until: string): Json {
  return {
    free: true,
    reserved: true,
    reserved_by_me: true,
    reserved_until: until,
    can_cancel: true,
    can_meet: true,
  };
}

/** What the samples keep across requests, beside the ad record (a reset replaces the records). */
interface SampleState {
  gift: Json | undefined;
  bids: { name: string; price: string }[];
  accepted: boolean;
}

const states = new WeakMap<FakeAd, SampleState>();

function stateOf(ad: FakeAd): SampleState {
  let state = states.get(ad);
  if (!state) {
    const start = 1000;
    state = {
      gift: seedGift(ad.id),
      bids: Array.from({ length: 8 }, (_, index) => ({
        name: BIDDERS[index % BIDDERS.length] ?? '',
        price: rubles(start - index * 100),
      })),
      accepted: false,
    };
    states.set(ad, state);
  }
  return state;
}

function sampleAd(ctx: RouteContext, key: string): FakeAd | null {
  const ad = ctx.db.ad(intParam(ctx, key));
  return ad && SAMPLE_IDS.has(ad.id) ? ad : null;
}

/** The card of a sample ad as the blocks read it. */
function dressCard(db: FakeDb, ad: FakeAd, card: Json): Json {
  const state = stateOf(ad);
  const dressed: Json = { ...card };
  const seller = sellers(db)[ad.id];
  if (seller) dressed.user = seller;
  if (ad.id === AD_BLOCK_SAMPLES.sellerPlain) dressed.trust = TRUST_OF_EVERY_KIND;
  if (ad.id === AD_BLOCK_SAMPLES.shopTwelve) dressed.informers = [{ id: 'shop', shop_id: '12' }];
  if (ad.id === AD_BLOCK_SAMPLES.shopZero) dressed.informers = [{ id: 'views' }, { id: 'shop', shop_id: 0 }];
  if (state.gift) dressed.gift = { ...state.gift };
  const auction = auctionOf(ad.id, state.bids);
  if (auction) dressed.auction = state.accepted ? { ...auction, winner: { name: 'Иван Петров' } } : auction;
  return dressed;
}

/** The next gift map after an allowed step, or null when the step is not offered now. */
function giftStep(gift: Json, mode: string, when: string): { gift: Json; answer: string } | null {
  switch (mode) {
    case 'reserve':
      if (gift.reserved === true || gift.given === true) return null;
      return { gift: reservedByMe('18:30'), answer: 'Забронировано на 2 часа' };
    case 'cancel':
      if (gift.can_cancel !== true) return null;
      return { gift: { free: true }, answer: 'Бронь снята' };
    case 'meet':
      if (gift.can_meet !== true || (when !== 'today' && when !== 'tomorrow')) return null;
      return {
        gift: { ...gift, meet_when: when },
        answer: when === 'today' ? 'Встреча назначена на сегодня' : 'Встреча назначена на завтра',
      };
    case 'give':
      if (gift.can_give !== true) return null;
      return { gift: { free: true, want: gift.want === true, given: true }, answer: '' };
    case 'thanks':
      if (gift.can_thanks !== true) return null;
      return { gift: { ...gift, can_thanks: false }, answer: 'Спасибо отправлено' };
    default:
      return null;
  }
}

export function registerAdBlockSamples(table: RouteTable): void {
  table.wrap('card_ad/getCard', async (ctx, next) => {
    const answer = (await next(ctx)) as Json;
    const ad = sampleAd(ctx, 'id');
    if (!ad || answer.status !== true) return answer;
    return { ...answer, data: dressCard(ctx.db, ad, answer.data as Json) };
  });

  table.wrap('card_ad/giftAction', (ctx, next) => {
    const ad = sampleAd(ctx, 'id');
    const state = ad ? stateOf(ad) : null;
    if (!ad || !state?.gift) return next(ctx);
    if (!ctx.user) return refusal('Требуется авторизация');
    if (ad.id === AD_BLOCK_SAMPLES.giftRefusedBare) return { status: false };
    const step = giftStep(state.gift, textParam(ctx, 'mode'), textParam(ctx, 'when'));
    if (!step) return refusal('Это действие сейчас недоступно', 'answer');
    state.gift = step.gift;
    return { status: true, answer: step.answer };
  });

  table.wrap('card_ad/getComments', async (ctx, next) => {
    const answer = (await next(ctx)) as Json;
    const adId = intParam(ctx, 'id');
    if (adId === AD_BLOCK_SAMPLES.auctionRunning) return { ...answer, comments_enabled: 1 };
    if (adId === AD_BLOCK_SAMPLES.auctionStatusText) return { ...answer, comments_enabled: false };
    return answer;
  });

  table.wrap('card_ad/addAuctionRate', (ctx, next) => {
    const ad = sampleAd(ctx, 'id_ad');
    if (!ad || !auctionOf(ad.id, [])) return next(ctx);
    if (ctx.user?.id === ad.userId) return refusal('Нельзя делать ставки на своё объявление', 'answer');
    const rate = numberParam(ctx, 'rate') ?? 0;
    if (rate <= 0) return refusal('Ставка должна быть больше нуля', 'answer');
    const state = stateOf(ad);
    state.bids = [{ name: ctx.user?.displayName ?? '', price: rubles(rate) }, ...state.bids];
    return { status: true };
  });

  table.wrap('card_ad/auctionAcceptBuy', (ctx, next) => {
    const ad = sampleAd(ctx, 'id_ad');
    if (!ad || !auctionOf(ad.id, [])) return next(ctx);
    if (ctx.user?.id !== ad.userId) return refusal('Это не ваше объявление', 'answer');
    stateOf(ad).accepted = true;
    return { status: true };
  });

  // Every sample shows the same strip: no photo (with every marker), one photo, three photos.
  table.wrap('card_ad/getSimilarAds', (ctx, next) => {
    if (!sampleAd(ctx, 'id')) return next(ctx);
    const [none, one, three] = SIMILAR_SAMPLE_ADS.map((id) => ctx.db.ad(id));
    if (!none || !one || !three) return next(ctx);
    const summary = (ad: FakeAd, images: string[], extra: Json = {}) => ({
      ...adSummaryJson(ctx.db, ad, ctx.user),
      ads_images: images,
      ...extra,
    });
    return {
      status: true,
      data: [
        summary(none, [], {
          markers: { vip: 1, top: 1, turbo: 1, secure: 1 },
          delivery_status: 1,
          ads_price: '',
          city_area: 'москва, ,Арбат',
        }),
        summary(one, [`/media/attach/ads/${one.id}-1.jpg`]),
        summary(
          three,
          [1, 2, 3].map((n) => `/media/attach/ads/${three.id}-${n}.jpg`),
          { ads_price: '1,250,000 ₽' },
        ),
      ],
    };
  });
}
