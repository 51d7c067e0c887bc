/*
 * Builds the JSON records that carry an ad, its seller, reviews, auction and gift state to the
 * app. A short summary serves lists and a full card serves the ad page; both take price text,
 * markers and area name from the same helpers. The viewer decides the personal parts, and a null
 * viewer is a guest without favorites or owner rights. Image arrays and parameter objects are
 * copied, so changing an answer does not change the stored ad.
 */
import type { FakeAd, FakeDb, FakeUser } from '../db';
import { rubles, russianDate } from '../russian';
import { AD_STATUS_NAMES } from '../seed/ads';
import { giftStateOf, isGiftOffer } from './gift-state';

/** The number the service sorts and filters by: a numeric price, or the digits of a price text (0 if none). */
export function priceValue(price: number | string | null): number {
  if (typeof price === 'number') return price;
  if (price === null) return 0;
  // Keeps only digits, so "48 000 ₽" becomes "48000" and then 48000, while "даром" becomes an
  // empty text and then 0. Separators are dropped too, so the text must hold a whole amount.
  const digits = price.replace(/[^\d]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * Formats numbers only; a price already stored as text passes through unchanged. Null becomes an
 * empty text, which is what lets the card send a string in every case.
 */
function priceText(price: number | string | null): string {
  if (price === null) return '';
  return typeof price === 'number' ? rubles(price) : price;
}

/**
 * The list form of the price: the price text as the service writes it ("48 000 ₽"), or {"now", "old"}
 * when the ad shows a crossed-out old price.
 */
function listPrice(ad: FakeAd): unknown {
  // An old price changes the shape of the field even when the current price is null; "now" is then
  // an empty text.
  if (ad.oldPrice !== null) return { now: priceText(ad.price), old: ad.oldPrice };
  return ad.price === null ? null : priceText(ad.price);
}

/** Only set markers are sent: the app takes any value under a marker key, false included, as set. */
function markers(ad: FakeAd): Record<string, number> {
  const result: Record<string, number> = {};
  if (ad.vip) result.vip = 1;
  if (ad.top) result.top = 1;
  if (ad.turbo) result.turbo = 1;
  if (ad.secure) result.secure = 1;
  return result;
}

/**
 * Looks the area up inside the ad's own city. An unknown city, or an area id the city does not
 * list, gives an empty name.
 */
function areaName(db: FakeDb, ad: FakeAd): string {
  return db.city(ad.cityId)?.areas.find((a) => a.id === ad.areaId)?.name ?? '';
}

/** An ad as lists, grids and the map read it. */
export function adSummaryJson(db: FakeDb, ad: FakeAd, viewer: FakeUser | null): Record<string, unknown> {
  // Here in_favorites is 1 or 0, while the card sends a boolean under the same key. A status name
  // set on the ad wins over the common table.
  return {
    ads_id: ad.id,
    ads_status: ad.status,
    ads_status_name: ad.statusName ?? AD_STATUS_NAMES[ad.status],
    category_paid: ad.categoryPaid === true,
    id_cat: ad.categoryId,
    id_user: ad.userId,
    ads_title: ad.title,
    ads_text: ad.text,
    ads_price: listPrice(ad),
    city_id: ad.cityId,
    city_name: db.city(ad.cityId)?.name ?? '',
    city_area: areaName(db, ad),
    ads_datetime_add: russianDate(ad.addedAt),
    ads_images: [...ad.images],
    markers: markers(ad),
    delivery_status: ad.delivery ? 1 : 0,
    in_favorites: viewer && db.favoritesOf(viewer.id).has(ad.id) ? 1 : 0,
    count_view: ad.views,
    lat: ad.lat,
    lon: ad.lon,
    gift_want: ad.giftWant ? 1 : 0,
    gift_reserved: ad.giftReserved ? 1 : 0,
  };
}

/** The short seller record of the ad card; `withPhone` adds the number for the call button. */
export function userSummaryJson(user: FakeUser, withPhone: boolean): Record<string, unknown> {
  // The phone key is left out altogether, not sent empty, when it is not wanted or not known. The
  // plus sign is added here, so the number is stored without it.
  return {
    id: user.id,
    display_name: user.displayName,
    name: user.name,
    surname: user.surname,
    avatar: user.avatar,
    rating: user.rating,
    reviews: user.reviews,
    verification_status: user.verified ? 1 : 0,
    date: user.registeredAt,
    ...(withPhone && user.phone !== '' ? { phone: `+${user.phone}` } : {}),
  };
}

/** The full ad card. Texts the card reads strictly are always texts here (a numeric price is formatted). */
export function adCardJson(db: FakeDb, ad: FakeAd, viewer: FakeUser | null): Record<string, unknown> {
  const owner = db.user(ad.userId);
  // A guest has no id to compare, so this is false for a null viewer, and the paid services and
  // the tariff button stay off.
  const isOwner = viewer?.id === ad.userId;
  const now = priceText(ad.price);
  // Without a seller record, user is null and reviews is empty. For an ad that is not free, gift
  // and trust are empty objects rather than null.
  return {
    ads_id: ad.id,
    ads_status: ad.status,
    id_cat: ad.categoryId,
    ads_title: ad.title,
    ads_text: ad.text,
    ads_price: ad.oldPrice !== null ? { now, old: ad.oldPrice } : now,
    city_name: db.city(ad.cityId)?.name ?? '',
    city_area: areaName(db, ad),
    address: ad.address,
    ads_images: [...ad.images],
    count_view: ad.views,
    ads_datetime_add: russianDate(ad.addedAt),
    link: `/ad/${ad.id}`,
    video_link: ad.videoLink,
    params: ad.params.map((p) => ({ ...p })),
    condition_status: ad.conditionNew ? 1 : 0,
    informers: [],
    services: isOwner
      ? [
          { name: 'VIP-статус', status: ad.vip ? 'active' : 'inactive' },
          { name: 'Поднятие в топ', status: ad.top ? 'active' : 'inactive' },
          { name: 'Турбо-продажа', status: ad.turbo ? 'active' : 'inactive' },
        ]
      : [],
    reviews: owner ? reviewsJson(db, owner.id) : [],
    owner: isOwner,
    in_favorites: viewer ? db.favoritesOf(viewer.id).has(ad.id) : false,
    secure_status: ad.secure,
    booking: { status: ad.booking },
    available: 1,
    available_unlimitedly: false,
    available_count_str: 'В наличии: 1 шт.',
    lat: ad.lat,
    lon: ad.lon,
    markers: markers(ad),
    user: owner ? userSummaryJson(owner, true) : null,
    auction: ad.auction ? auctionJson(db, ad) : null,
    button_added_services_tariffs: isOwner,
    gift: ad.priceFree ? giftJson(ad, viewer) : {},
    trust: ad.priceFree
      ? {
          given_label: 'Уже отдал 3 вещи',
          thanks_label: 'Получил 2 спасибо',
          reply_label: 'Отвечает за час',
          seen_label: 'Был сегодня',
        }
      : {},
  };
}

/**
 * Collects reviews about the seller, not about one ad. A review whose author is no longer found
 * stays in the list with an empty name and avatar.
 */
function reviewsJson(db: FakeDb, aboutUserId: number): Record<string, unknown>[] {
  return db.reviews
    .filter((r) => r.aboutUserId === aboutUserId)
    .map((r) => {
      const author = db.user(r.authorId);
      return {
        user: { display_name: author?.displayName ?? '', avatar: author?.avatar ?? '' },
        author: author?.displayName ?? '',
        text: r.text,
        rating: r.rating,
        date: r.date,
        images: [],
      };
    });
}

function auctionJson(db: FakeDb, ad: FakeAd): Record<string, unknown> {
  // All sums derive from the ad's price: with 10000, the buy-out price is 15000 and the three
  // bidders show 11000, 12000 and 13000. The bidders are the first three users other than the
  // seller.
  const start = priceValue(ad.price);
  const bidders = db.users.filter((u) => u.id !== ad.userId).slice(0, 3);
  return {
    status: 'active',
    completed: false,
    price_sell: rubles(start * 1.5),
    winner: null,
    betting_users: bidders.map((u, index) => ({
      name: u.displayName,
      price: rubles(start + (index + 1) * 1000),
    })),
  };
}

function giftJson(ad: FakeAd, viewer: FakeUser | null): Record<string, unknown> {
  const state = giftStateOf(ad);
  const isOwner = viewer !== null && viewer.id === ad.userId;
  // The null check keeps this false for a guest, whatever reservedBy holds.
  const byMe = viewer !== null && state.reservedBy === viewer.id;
  // The action flags follow the stages open, reserved and given. Reserving needs an open gift and
  // a signed-in viewer who is not the owner; cancelling and meeting need a reservation and one of
  // its two sides; thanks come after giving, from the reserver, once. The meeting place stays
  // empty until meetWhen is set.
  const open = !ad.giftReserved && !state.given;
  return {
    free: true,
    want: ad.giftWant,
    given: state.given,
    reserved: ad.giftReserved,
    reserved_by_me: byMe,
    reserved_until: ad.giftReserved ? 'до завтра' : '',
    reserved_name: ad.giftReserved ? (byMe ? 'Вы' : 'Мария') : '',
    can_reserve: viewer !== null && !isOwner && open && isGiftOffer(ad),
    can_cancel: ad.giftReserved && !state.given && (byMe || isOwner),
    can_give: isOwner && ad.giftReserved && !state.given,
    can_thanks: byMe && state.given && !state.thanked,
    can_meet: ad.giftReserved && !state.given && (byMe || isOwner),
    meet_when: state.meetWhen,
    meet_address: state.meetWhen === '' ? '' : ad.address,
    meet_lat: state.meetWhen === '' ? null : ad.lat,
    meet_lon: state.meetWhen === '' ? null : ad.lon,
  };
}
