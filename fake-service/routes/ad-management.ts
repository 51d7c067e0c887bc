/*
 * Registers the handlers for publishing, editing, promoting, selling, booking, commenting on and
 * auctioning ads. Creating and editing share one path: readAdForm checks the whole request, and
 * only then does applyForm write the ad and its extras. Handlers check first and write last,
 * returning the first refusal they meet. Their state lives in ctx.db, much of it in db.content,
 * where bids, bookings, comments and extras refer to an ad by its id. Handlers that read ctx.user
 * as a FakeUser rely on the 'required' setting to keep guests out.
 */
import type { FakeAdExtras, FakeComment } from '../content';
import type { FakeAd, FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import {
  flagParam,
  intParam,
  numberParam,
  type RouteContext,
  type RouteTable,
  textParam,
} from '../route-table';
import { rubles } from '../russian';
import { AD_STATUS, type AdStatus } from '../seed/ads';
import { priceValue } from './ad-json';
import { editSampleLoad, editSampleOptions, editSampleSave } from './edit-ad-samples';

/** Root categories whose ads may be booked, auctioned or delivered, and which speak of an item's condition. */
const BOOKING_ROOTS = new Set([18]);
/**
 * These sets are tested against the result of rootOf, so they must hold ids of root categories.
 * The id of a subcategory would never match.
 */
const AUCTION_ROOTS = new Set([17, 56, 57, 89]);
/**
 * The sets named NO_ work the other way round: a root that is not listed gets the feature, so a
 * newly added root category offers delivery and condition by default.
 */
const NO_DELIVERY_ROOTS = new Set([18, 24, 198]);
const NO_CONDITION_ROOTS = new Set([18, 24, 58, 198]);
const ONLINE_VIEW_ROOTS = new Set([17, 18]);

/**
 * Publication periods by root category, in the three shapes the forms meet: plain day counts with a
 * caption on one, no periods at all, and an entry without a day count before one with it.
 */
const DEFAULT_PERIODS = [{ count: 7 }, { count: 30, name: 'Месяц' }];
/**
 * An empty list is an answer of its own. The options route falls back to DEFAULT_PERIODS only for
 * a root missing from this map, so removing the entry for 24 would give it the default periods
 * instead of none.
 */
const PERIODS_BY_ROOT: ReadonlyMap<number, readonly Record<string, unknown>[]> = new Map([
  [24, []],
  [58, [{ name: 'Скоро' }, { count: 14 }]],
]);

interface Tariff {
  id: number;
  name: string;
  text: string;
  /**
   * Names the ad field that a purchase turns on and also the picture file: "vip" sets ad.vip and
   * leads to services/vip.png. A new value therefore needs both a boolean field on the ad and an
   * entry in the type.
   */
  marker: 'vip' | 'top' | 'turbo';
  price: number;
  oldPrice: number | null;
  /**
   * Exactly 1 makes the tariff go out as onetime; the other counts are sent as a period in days.
   */
  countDay: number;
  recommended: boolean;
}

const TARIFFS: readonly Tariff[] = [
  {
    id: 1,
    name: 'VIP-статус',
    text: 'Объявление в блоке VIP на главной и в каталоге',
    marker: 'vip',
    price: 299,
    oldPrice: 399,
    countDay: 7,
    recommended: true,
  },
  {
    id: 2,
    name: 'Поднятие в топ',
    text: 'Объявление поднимется в начало списка',
    marker: 'top',
    price: 99,
    oldPrice: null,
    countDay: 1,
    recommended: false,
  },
  {
    id: 3,
    name: 'Турбо-продажа',
    text: 'VIP и поднятие каждый день',
    marker: 'turbo',
    price: 599,
    oldPrice: null,
    countDay: 7,
    recommended: false,
  },
];

/**
 * The fixed width with leading zeros matters beyond the format check: it lets booking/addOrder
 * compare dates as plain strings and still get calendar order.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Climbs the parent links until a category with parentId 0. An unknown id or a broken link ends
 * the climb with 0, which is in none of the root sets. The links must not form a circle, or the
 * loop would not end.
 */
function rootOf(db: FakeDb, categoryId: number): number {
  let category = db.category(categoryId);
  while (category && category.parentId !== 0) category = db.category(category.parentId);
  return category?.id ?? 0;
}

/**
 * Gives the extra form fields of an ad, creating them on first use, so callers need not handle an
 * ad without extras.
 */
function extrasOf(db: FakeDb, ad: FakeAd): FakeAdExtras {
  let extras = db.content.adExtras.get(ad.id);
  if (!extras) {
    extras = {
      available: 1,
      availableUnlimitedly: false,
      renewal: false,
      period: 30,
      adsShop: true,
      phone: db.user(ad.userId)?.phone ?? '',
      currency: '₽',
      measure: null,
    };
    // The defaults are stored as well as returned, so the phone taken from the seller's record is
    // fixed at the first read and stays until a form replaces the extras.
    db.content.adExtras.set(ad.id, extras);
  }
  return extras;
}

/** The photo names of the ad as the edit form sends them back: the path after "/media/attach/". */
function imageNameOf(path: string): string {
  // "/media/attach/a.jpg" gives "a.jpg"; a path without that prefix comes back unchanged.
  return path.replace(/^\/media\/attach\//, '');
}

/**
 * Holds either the value read or the refusal to send back as it is. Callers tell them apart with
 * 'refusal' in result, and TypeScript lets them reach the value only after that test.
 */
type FormRead<T> = { value: T } | { refusal: Record<string, unknown> };

/** Photos by stored name: the caller's own uploads, or (editing) the ad's photos it already had. */
function readImages(ctx: RouteContext, user: FakeUser, current: readonly string[]): FormRead<string[]> {
  let decoded: unknown;
  try {
    // An empty parameter counts as an empty list, not as broken JSON. Zero photos are then refused
    // by readAdForm with a message of its own.
    decoded = JSON.parse(textParam(ctx, 'images') || '[]');
  } catch {
    return { refusal: refusal('Некорректный параметр images', 'errors') };
  }
  if (!Array.isArray(decoded)) return { refusal: refusal('Некорректный параметр images', 'errors') };
  const paths: string[] = [];
  for (const item of decoded) {
    // The null test is needed because typeof null is also 'object'. Anything without a name ends
    // up undefined and is refused on the next line.
    const name = typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined;
    if (typeof name !== 'string') return { refusal: refusal('Некорректный параметр images', 'errors') };
    const upload = ctx.db.content.uploads.get(name);
    // Knowing the name of an upload is not enough: it must belong to the caller and be an image.
    const ownUpload = upload !== undefined && upload.userId === user.id && upload.type === 'image';
    // The second way in is for photos the ad already shows, whose names editJson sent to the form.
    // For a new ad the current list is empty, so only uploads pass. One unknown name refuses the
    // whole list.
    if (!ownUpload && !current.some((path) => imageNameOf(path) === name)) {
      return { refusal: refusal(`Фото ${name} не найдено`, 'errors') };
    }
    paths.push(`/media/attach/${name}`);
  }
  return { value: paths };
}

function readFilters(ctx: RouteContext): FormRead<Record<number, number | string>> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(textParam(ctx, 'filters') || '[]');
  } catch {
    return { refusal: refusal('Некорректный параметр filters', 'errors') };
  }
  if (!Array.isArray(decoded)) return { refusal: refusal('Некорректный параметр filters', 'errors') };
  const attributes: Record<number, number | string> = {};
  for (const entry of decoded) {
    // An entry that is not an object is replaced by an empty one, so the destructuring cannot
    // throw. Its missing filterId then parses to NaN and is refused below.
    const { filterId, item } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    // Going through String accepts the id both as 12 and as "12"; the second is the form editJson
    // sends out.
    const id = Number.parseInt(String(filterId), 10);
    if (!Number.isInteger(id) || (typeof item !== 'string' && typeof item !== 'number')) {
      return { refusal: refusal('Некорректный параметр filters', 'errors') };
    }
    const text = String(item).trim();
    // Text that is wholly a plain number is stored as a number: " 3.5 " becomes 3.5, while "5 км"
    // and "+7" stay text. If an id comes twice, the later entry wins.
    attributes[id] = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
  }
  return { value: attributes };
}

/** The fields both forms send, checked as the service checks them. */
interface AdForm {
  categoryId: number;
  cityId: number;
  title: string;
  text: string;
  price: number | string | null;
  priceFree: boolean;
  giftWant: boolean;
  onlineView: boolean;
  booking: boolean;
  auction: boolean;
  delivery: boolean;
  conditionNew: boolean;
  images: string[];
  attributes: Record<number, number | string>;
  /**
   * Null means the request had no video parameter at all.
   */
  videoLink: string | null;
  address: string;
  /**
   * Null here makes applyForm fall back to the city's point.
   */
  lat: number | null;
  lon: number | null;
  extras: FakeAdExtras;
}

/**
 * Checks the fields in a fixed order and stops at the first failure, so the user sees one message
 * at a time. The ad passed as existing is not changed here; it only widens which photos are
 * allowed and supplies earlier extras. Pass null when creating.
 */
function readAdForm(ctx: RouteContext, user: FakeUser, existing: FakeAd | null): FormRead<AdForm> {
  const categoryId = intParam(ctx, 'cat_id');
  if (!ctx.db.category(categoryId)) return { refusal: refusal('Выберите категорию', 'errors') };
  const cityId = intParam(ctx, 'city_id');
  if (!ctx.db.city(cityId)) return { refusal: refusal('Выберите город', 'errors') };
  const title = textParam(ctx, 'title').trim();
  if (title.length < 3) return { refusal: refusal('Заголовок должен быть не короче 3 символов', 'errors') };
  const text = textParam(ctx, 'text').trim();
  if (text === '') return { refusal: refusal('Добавьте описание', 'errors') };
  const images = readImages(ctx, user, existing?.images ?? []);
  if ('refusal' in images) return images;
  // This stands apart from readImages because an empty list is well formed there and wrong only
  // for an ad.
  if (images.value.length === 0) return { refusal: refusal('Добавьте хотя бы одну фотографию', 'errors') };
  const filters = readFilters(ctx);
  if ('refusal' in filters) return filters;
  const priceFree = flagParam(ctx, 'price_free');
  // Tells a parameter that was not sent from one sent empty. With ?? below, only a missing phone
  // or currency takes the earlier value; an empty text that was sent is kept and clears it.
  const given = (name: string): string | null => (name in ctx.input ? textParam(ctx, name) : null);
  // The earlier extras must be read now, because applyForm replaces them as a whole.
  const previous = existing ? extrasOf(ctx.db, existing) : null;
  // A free ad stores the text "даром" whatever price was sent, and priceValue later reads it as 0.
  // The gift_want flag counts only together with price_free.
  return {
    value: {
      categoryId,
      cityId,
      title,
      text,
      price: priceFree ? 'даром' : numberParam(ctx, 'price'),
      priceFree,
      giftWant: priceFree && flagParam(ctx, 'gift_want'),
      onlineView: flagParam(ctx, 'online_view'),
      booking: flagParam(ctx, 'booking'),
      auction: flagParam(ctx, 'auction'),
      delivery: flagParam(ctx, 'delivery_status'),
      conditionNew: intParam(ctx, 'condition_status') === 1,
      images: images.value,
      attributes: filters.value,
      videoLink: given('video'),
      address: given('address') ?? '',
      lat: numberParam(ctx, 'lat'),
      lon: numberParam(ctx, 'lon'),
      extras: {
        available: intParam(ctx, 'available'),
        availableUnlimitedly: flagParam(ctx, 'available_unlimitedly'),
        renewal: flagParam(ctx, 'renewal'),
        period: intParam(ctx, 'period'),
        adsShop: flagParam(ctx, 'ads_shop'),
        phone: given('phone') ?? previous?.phone ?? '',
        currency: given('currency') ?? previous?.currency ?? '₽',
        measure: given('measure') ?? previous?.measure ?? null,
      },
    },
  };
}

/**
 * Writes a checked form over the ad, for new and edited ads alike. It does no checks itself, so
 * call it only with the value from readAdForm.
 */
function applyForm(db: FakeDb, ad: FakeAd, form: AdForm): void {
  const city = db.city(form.cityId);
  // The new values are worked out in full before Object.assign copies them, so ad.cityId is still
  // the old city when the area is decided: moving to another city resets areaId to 0. Fields not
  // listed, such as status, views and markers, survive an edit. An empty address keeps the old
  // one. Coordinates come from the form, then the city, then the ad, and ?? lets a sent 0 stand.
  Object.assign(ad, {
    categoryId: form.categoryId,
    cityId: form.cityId,
    areaId: form.cityId === ad.cityId ? ad.areaId : 0,
    title: form.title,
    text: form.text,
    price: form.price,
    priceFree: form.priceFree,
    giftWant: form.giftWant,
    onlineView: form.onlineView,
    booking: form.booking,
    auction: form.auction,
    delivery: form.delivery,
    conditionNew: form.conditionNew,
    images: form.images,
    attributes: form.attributes,
    videoLink: form.videoLink,
    address: form.address || ad.address,
    lat: form.lat ?? city?.lat ?? ad.lat,
    lon: form.lon ?? city?.lon ?? ad.lon,
  });
  // Replaces the whole extras object, so each field of FakeAdExtras must be filled in by
  // readAdForm or it is lost on saving.
  db.content.adExtras.set(ad.id, form.extras);
}

/** The ad of the request when the caller owns it. */
function ownAd(ctx: RouteContext, key: string): FakeAd | null {
  // An unknown ad and another user's ad both give null, so the caller gives one answer for both.
  // The key differs by route: 'id' in some, 'id_ad' in others.
  const ad = ctx.db.ad(intParam(ctx, key));
  return ad && ad.userId === ctx.user?.id ? ad : null;
}

/**
 * Produces the data the edit form is filled with, in a shape that can be sent back: image names
 * match what readImages accepts, and params match the filterId and item pairs of readFilters.
 */
function editJson(db: FakeDb, ad: FakeAd): Record<string, unknown> {
  const extras = extrasOf(db, ad);
  const city = db.city(ad.cityId);
  // The form needs a bare number, so "48 000 ₽" becomes 48000. A free ad or one without a price
  // gives an empty text, not 0, which leaves the field blank.
  const price = ad.priceFree || ad.price === null ? '' : priceValue(ad.price);
  return {
    id: ad.id,
    id_cat: ad.categoryId,
    category_name: db.category(ad.categoryId)?.name ?? '',
    title: ad.title,
    text: ad.text,
    price,
    address: ad.address,
    phone: extras.phone,
    video_link: ad.videoLink ?? '',
    available: extras.available,
    available_unlimitedly: extras.availableUnlimitedly,
    price_from: 0,
    ads_shop: extras.adsShop ? 1 : 0,
    images: ad.images.map((path) => ({ name: imageNameOf(path), link: path })),
    price_free: ad.priceFree,
    gift_want: ad.giftWant,
    currency_code: extras.currency,
    price_measure: extras.measure,
    period_day: extras.period,
    online_view: ad.onlineView,
    renewal: extras.renewal,
    condition_status: ad.conditionNew ? 1 : 0,
    booking: ad.booking,
    auction: ad.auction,
    delivery_status: ad.delivery,
    city_id: ad.cityId,
    city_name: city?.name ?? '',
    latitude: ad.lat,
    longitude: ad.lon,
    params: Object.entries(ad.attributes).map(([filterId, item]) => ({ filterId, item })),
  };
}

/**
 * Builds the reply tree by calling itself with each comment's id as the next parent, and ends
 * where a comment has no replies. Start with 0 for the top level. A comment whose parent is not in
 * the list does not appear at all, which is why deleting also removes replies.
 */
function commentsJson(db: FakeDb, comments: FakeComment[], parentId: number): unknown[] {
  return comments
    .filter((c) => c.parentId === parentId)
    .map((c) => {
      const user = db.user(c.userId);
      return {
        id: c.id,
        text: c.text,
        user_id: c.userId,
        name: user?.displayName ?? '',
        avatar: user?.avatar ?? '',
        date: c.createdAt.toISOString(),
        replies: commentsJson(db, comments, c.id),
      };
    });
}

/**
 * The ad's price counts as the opening bid: with a price of 10000 and bids of 11000 and 12500 the
 * result is 12500, and without bids it is 10000.
 */
function highestBid(db: FakeDb, ad: FakeAd): number {
  const bids = db.content.bids.get(ad.id) ?? [];
  return Math.max(priceValue(ad.price), ...bids.map((bid) => bid.rate));
}

/** What publishing an ad of a paid category costs, in rubles. */
export const PUBLICATION_PRICE = 250;

export function registerAdManagementRoutes(table: RouteTable): void {
  table.add('create_ad/options', {
    auth: 'required',
    handle: (ctx) => {
      const categoryId = intParam(ctx, 'id_cat');
      if (!ctx.db.category(categoryId)) return refusal('Категория не найдена', 'errors');
      // The feature flags go by the root, but the filters below are matched to the exact category
      // sent, so filters of a parent category are not included.
      const root = rootOf(ctx.db, categoryId);
      // The sample options are spread last, so a key they share with this object replaces it
      // whole; a create_ad there would not be merged with the one here.
      return {
        status: true,
        auction: AUCTION_ROOTS.has(root),
        delivery: !NO_DELIVERY_ROOTS.has(root),
        online_view: ONLINE_VIEW_ROOTS.has(root),
        price_free: root !== 198,
        booking: BOOKING_ROOTS.has(root),
        condition_status: !NO_CONDITION_ROOTS.has(root),
        // Older answers nest these, and the forms read them there.
        create_ad: {
          auto_title: false,
          added_phone: true,
          list_period_publication: (PERIODS_BY_ROOT.get(root) ?? DEFAULT_PERIODS).map((p) => ({ ...p })),
        },
        filters: ctx.db.catalogFilters
          .filter((f) => f.categoryId === categoryId)
          .map((f) => ({
            id: f.id,
            name: f.name,
            view: f.view === 'range' || f.view === 'text' ? 'input' : 'select',
            required: f.required === true,
            items: f.items.map((item) => ({ id_item: item.id, name: item.name })),
          })),
        ...editSampleOptions(categoryId),
      };
    },
  });

  table.add('create_ad/create', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const form = readAdForm(ctx, user, null);
      if ('refusal' in form) return form.refusal;
      const now = ctx.now();
      // The new id is one above the highest: ads 3 and 7 give 8, and the leading 0 makes the first
      // id 1 when there are no ads. The form fields hold placeholders that applyForm overwrites,
      // while status, markers, views and addedAt keep the values set here.
      const ad: FakeAd = {
        id: Math.max(0, ...ctx.db.ads.map((a) => a.id)) + 1,
        userId: user.id,
        categoryId: form.value.categoryId,
        cityId: form.value.cityId,
        areaId: 0,
        title: '',
        text: '',
        price: null,
        oldPrice: null,
        // The fake publishes at once, so a new ad shows in the catalog right away.
        status: AD_STATUS.active,
        vip: false,
        top: false,
        turbo: false,
        secure: false,
        delivery: false,
        auction: false,
        booking: false,
        onlineView: false,
        conditionNew: false,
        priceFree: false,
        giftWant: false,
        giftReserved: false,
        images: [],
        lat: 0,
        lon: 0,
        address: '',
        ageDays: 0,
        dayFraction: 0,
        views: 0,
        params: [],
        attributes: {},
        videoLink: null,
        addedAt: now,
      };
      // The extras are stored under ad.id, so the id must be set before this call. Pushing the ad
      // afterwards means the list never holds a half-filled one.
      applyForm(ctx.db, ad, form.value);
      ctx.db.ads.push(ad);
      return { status: true, id: ad.id, answer: 'Объявление опубликовано' };
    },
  });

  table.add('edit_ad/load', {
    auth: 'required',
    handle: (ctx) => {
      // A sample, when there is one, answers the request by itself; stored ads are looked up only
      // when it returns nothing. Saving follows the same order, so load and save treat an id
      // alike.
      const sample = editSampleLoad(ctx);
      if (sample) return sample;
      const ad = ownAd(ctx, 'id');
      if (!ad) return refusal('Объявление не найдено', 'errors');
      return { status: true, data: editJson(ctx.db, ad), currency: extrasOf(ctx.db, ad).currency };
    },
  });

  table.add('edit_ad/edit', {
    auth: 'required',
    handle: (ctx) => {
      const sample = editSampleSave(ctx);
      if (sample) return sample;
      const ad = ownAd(ctx, 'id');
      if (!ad) return refusal('Объявление не найдено', 'errors');
      // Passing the ad lets its present photos be sent back and keeps the earlier phone, currency
      // and measure when they are missing from the request.
      const form = readAdForm(ctx, ctx.user as FakeUser, ad);
      if ('refusal' in form) return form.refusal;
      applyForm(ctx.db, ad, form.value);
      return { status: true };
    },
  });

  table.add('card_ad/getServicesTariffs', {
    auth: 'required',
    handle: (ctx) => {
      if (!ownAd(ctx, 'id')) return refusal('Объявление не найдено', 'errors');
      // Prices go out as formatted texts. A tariff without an old price sends "0" there, not null.
      return {
        status: true,
        data: TARIFFS.map((t) => ({
          id: t.id,
          name: t.name,
          text: t.text,
          image: `/templates/images/services/${t.marker}.png`,
          recommended: t.recommended,
          onetime: t.countDay === 1,
          count_day: t.countDay,
          price: { now: rubles(t.price), old: t.oldPrice === null ? '0' : rubles(t.oldPrice) },
        })),
      };
    },
  });

  table.add('card_ad/addServiceTariff', {
    auth: 'required',
    handle: (ctx) => {
      const ad = ownAd(ctx, 'id_ad');
      if (!ad) return refusal('Объявление не найдено', 'errors');
      const tariff = TARIFFS.find((t) => t.id === intParam(ctx, 'id_tariff'));
      if (!tariff) return refusal('Услуга не найдена', 'errors');
      // The charge comes after the ad and tariff checks, so a wrong id costs nothing, and before
      // the marker is set, so a short balance turns nothing on.
      if (!ctx.db.content.charge(ad.userId, tariff.price))
        return refusal('Недостаточно средств на балансе', 'answer');
      ad[tariff.marker] = true;
      return { status: true, answer: `Услуга «${tariff.name}» подключена` };
    },
  });

  table.add('card_ad/paymentPublication', {
    auth: 'required',
    handle: (ctx) => {
      const ad = ownAd(ctx, 'id_ad');
      if (!ad) return refusal('Объявление не найдено', 'errors');
      // Comparing with true also refuses an ad where categoryPaid was never set. Both conditions
      // must hold before money is asked for.
      if (ad.status !== AD_STATUS.active || ad.categoryPaid !== true)
        return refusal('Публикация в этой рубрике бесплатна', 'errors');
      // A short balance is no refusal: the service answers a status of its own, neither true nor false.
      if (!ctx.db.content.charge(ad.userId, PUBLICATION_PRICE))
        return { status: 'no_money', answer: 'Недостаточно средств' };
      return { status: true };
    },
  });

  table.add('card_ad/changeStatus', {
    auth: 'required',
    handle: (ctx) => {
      const ad = ownAd(ctx, 'id_ad');
      if (!ad) return refusal('Объявление не найдено', 'errors');
      const status = intParam(ctx, 'status');
      // An owner may choose only these three statuses. The check against this list is also what
      // makes the cast to AdStatus below valid, since the request can carry any number.
      const allowed: readonly number[] = [AD_STATUS.active, AD_STATUS.archive, AD_STATUS.sold];
      if (!allowed.includes(status)) return refusal('Недопустимый статус', 'errors');
      ad.status = status as AdStatus;
      return { status: true };
    },
  });

  table.add('card_ad/addComplain', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      // Uses the plain lookup rather than ownAd, since complaints come from other users too; the
      // ad's status does not matter here.
      const ad = ctx.db.ad(intParam(ctx, 'id_ad'));
      if (!ad) return refusal('Объявление не найдено', 'errors');
      const text = textParam(ctx, 'text').trim();
      if (text === '') return refusal('Укажите причину жалобы', 'errors');
      ctx.db.content.complaints.push({ adId: ad.id, userId: user.id, text });
      return { status: true, answer: 'Жалоба отправлена' };
    },
  });

  table.add('card_ad/addSecureOrder', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const ad = ctx.db.ad(intParam(ctx, 'id_ad'));
      // An ad that is not active is answered as if it did not exist, so archived and sold ads take
      // no orders.
      if (!ad || ad.status !== AD_STATUS.active) return refusal('Объявление не найдено', 'errors');
      if (ad.userId === user.id) return refusal('Нельзя купить своё объявление', 'errors');
      // A missing amount becomes 0 and is caught by the check below along with negative ones.
      const amount = numberParam(ctx, 'amount') ?? 0;
      if (amount <= 0) return refusal('Укажите сумму сделки', 'errors');
      ctx.db.content.secureOrders.push({
        adId: ad.id,
        userId: user.id,
        amount,
        comment: textParam(ctx, 'comment'),
      });
      return { status: true };
    },
  });

  table.add('booking/addOrder', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const ad = ctx.db.ad(intParam(ctx, 'id_ad'));
      // The optional chain covers a missing ad as well as one without booking, so the lines below
      // can use ad without another test.
      if (!ad?.booking || ad.status !== AD_STATUS.active) {
        return refusal('<p>Бронирование недоступно</p>', 'answer');
      }
      if (ad.userId === user.id) return refusal('<p>Нельзя забронировать своё объявление</p>', 'answer');
      const start = textParam(ctx, 'booking_date_start');
      const end = textParam(ctx, 'booking_date_end');
      const guests = intParam(ctx, 'booking_guests');
      // The format is tested before the order because comparing as strings is right only for this
      // format. Equal dates are refused too, so a stay lasts at least one night.
      if (!DATE_TEXT.test(start) || !DATE_TEXT.test(end) || start >= end || guests < 1) {
        return refusal('<p>Проверьте даты и число гостей</p>', 'answer');
      }
      // The end day is free for the next guest. Against a booking from the 10th to the 12th, a
      // stay from the 12th to the 14th passes, since 12 is not before 12; one from the 11th to the
      // 13th clashes, since 10 is before 13 and 11 before 12.
      const taken = ctx.db.content.bookings.some((b) => b.adId === ad.id && b.start < end && start < b.end);
      if (taken) return refusal('<p>На выбранные даты <b>нет мест</b></p>', 'answer');
      ctx.db.content.bookings.push({ adId: ad.id, userId: user.id, start, end, guests });
      return { status: true };
    },
  });

  table.add('card_ad/getComments', {
    auth: 'optional',
    handle: (ctx) => {
      const ad = ctx.db.ad(intParam(ctx, 'id'));
      if (!ad) return refusal('Объявление не найдено', 'errors');
      // Narrowed to one ad before the tree is built, because commentsJson looks only at parent
      // ids.
      const comments = ctx.db.content.adComments.filter((c) => c.ownerId === ad.id);
      return { status: true, comments_enabled: true, data: commentsJson(ctx.db, comments, 0) };
    },
  });

  table.add('card_ad/addComment', {
    auth: 'required',
    handle: (ctx) => {
      const ad = ctx.db.ad(intParam(ctx, 'id_ad'));
      if (!ad) return refusal('Объявление не найдено');
      const text = textParam(ctx, 'text').trim();
      if (text === '') return refusal('Введите текст комментария');
      const content = ctx.db.content;
      // A missing or negative id_msg ends up as 0, the value that marks a top-level comment.
      const parentId = Math.max(0, intParam(ctx, 'id_msg'));
      // The parent must belong to the same ad; otherwise the reply would be stored but never
      // reached when the tree is built.
      if (parentId > 0 && !content.adComments.some((c) => c.id === parentId && c.ownerId === ad.id)) {
        return refusal('Комментарий не найден');
      }
      content.adComments.push({
        id: content.nextId('adComment'),
        ownerId: ad.id,
        userId: (ctx.user as FakeUser).id,
        parentId,
        text,
        createdAt: ctx.now(),
      });
      return { status: true };
    },
  });

  table.add('card_ad/deleteComment', {
    auth: 'required',
    handle: (ctx) => {
      const content = ctx.db.content;
      const comment = content.adComments.find((c) => c.id === intParam(ctx, 'id'));
      const userId = ctx.user?.id;
      // Only the author deletes a comment, as the service does.
      if (!comment || userId !== comment.userId) return refusal('Нет прав', 'errors');
      // Gathers the comment and its replies at any depth. Passes repeat until one adds nothing,
      // because a reply may stand before its parent in the array. If 3 answers 2, 2 answers 1, and
      // they are stored as 3, 2, 1, deleting 1 adds 2 in the first pass and 3 in the second, and
      // the third ends the loop.
      const removed = new Set<number>([comment.id]);
      let grew = true;
      while (grew) {
        grew = false;
        for (const c of content.adComments) {
          if (!removed.has(c.id) && removed.has(c.parentId) && c.ownerId === comment.ownerId) {
            removed.add(c.id);
            grew = true;
          }
        }
      }
      // Puts a new array in place of the old one, so read content.adComments afresh instead of
      // holding on to it.
      content.adComments = content.adComments.filter((c) => !removed.has(c.id));
      return { status: true };
    },
  });

  table.add('card_ad/addAuctionRate', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const ad = ctx.db.ad(intParam(ctx, 'id_ad'));
      if (!ad?.auction || ad.status !== AD_STATUS.active) return refusal('Аукцион не найден', 'answer');
      if (ad.userId === user.id) return refusal('Нельзя делать ставки на своё объявление', 'answer');
      // Set by card_ad/auctionAcceptBuy; from then on the ad takes no bids, even though its status
      // is still active.
      if (ctx.db.content.acceptedAuctions.has(ad.id)) return refusal('Аукцион завершён', 'answer');
      const rate = numberParam(ctx, 'rate') ?? 0;
      // The bid must beat the current top, not equal it: at 10000 a bid of 10000 is refused and
      // 10001 passes. A missing rate counts as 0 and fails here too, since highestBid is never
      // below the price.
      if (rate <= highestBid(ctx.db, ad)) return refusal('Ставка должна быть выше текущей', 'answer');
      const bids = ctx.db.content.bids.get(ad.id) ?? [];
      bids.push({ userId: user.id, rate });
      // Needed for the first bid, when the list was created just above and is not yet stored.
      ctx.db.content.bids.set(ad.id, bids);
      return { status: true };
    },
  });

  table.add('card_ad/auctionAcceptBuy', {
    auth: 'required',
    handle: (ctx) => {
      const ad = ownAd(ctx, 'id_ad');
      if (!ad?.auction) return refusal('Аукцион не найден', 'answer');
      // Accepting means taking a bid, so an auction without one cannot be closed this way.
      if ((ctx.db.content.bids.get(ad.id) ?? []).length === 0) return refusal('Ставок ещё нет', 'answer');
      // Only marks the auction as closed to new bids; the bids themselves and the ad's status stay
      // as they were.
      ctx.db.content.acceptedAuctions.add(ad.id);
      return { status: true };
    },
  });
}
