import type { FakeDb } from '../db';
import { seededRandom } from '../random';
import { intParam, numberParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { foldForSearch } from '../russian';
import { boxOf } from './ad-query';

/** Where the map's own sample ads lie: around Moscow's centre. */
const CENTRE = { lat: 55.7558, lon: 37.6173 };
const FIRST_ID = 7001;
const COUNT = 500;
const MOSCOW_CITY_ID = 1;

/** The sample ads whose photos misbehave, for the icon downloads' failures. */
export const MAP_PHOTO_STALLED = '/media/map/stalled.jpg';
export const MAP_PHOTO_NOT_IMAGE = '/media/map/not-an-image.jpg';
/** A photo on a host that sends no CORS headers; browser tests answer it by routing, nothing else does. */
export const MAP_PHOTO_NO_CORS = 'https://photos.example.invalid/map/no-cors.jpg';

export interface MapAdFields {
  readonly id: number;
  readonly title?: string;
  /** Absent: an ad without coordinates. */
  readonly lat?: number | null;
  readonly lon?: number | null;
  readonly images?: readonly string[];
  readonly vip?: boolean;
  readonly price?: number;
  readonly categoryId?: number;
  readonly cityId?: number;
  readonly inFavorites?: boolean;
}

/** One ad as the map's answer carries it, in the fields the app reads from lists. */
export function mapAdJson(ad: MapAdFields): Record<string, unknown> {
  const price = ad.price ?? 1000;
  return {
    ads_id: ad.id,
    ads_status: 1,
    ads_status_name: 'Активно',
    id_cat: ad.categoryId ?? 0,
    id_user: 3,
    ads_title: ad.title ?? `Объявление на карте ${ad.id}`,
    ads_text: '',
    ads_price: String(price),
    city_id: ad.cityId ?? MOSCOW_CITY_ID,
    city_name: 'Москва',
    city_area: '',
    ads_datetime_add: 'сегодня',
    ads_images: [...(ad.images ?? [])],
    // Only set markers are sent: the app takes any value under a marker key as set.
    markers: ad.vip ? { vip: 1 } : {},
    delivery_status: 0,
    in_favorites: ad.inFavorites ? 1 : 0,
    count_view: 0,
    ...(ad.lat === undefined || ad.lat === null ? {} : { lat: ad.lat }),
    ...(ad.lon === undefined || ad.lon === null ? {} : { lon: ad.lon }),
    gift_want: 0,
    gift_reserved: 0,
  };
}

/**
 * The map's 500 sample ads around the centre: every twelfth promoted (VIP), every twenty-fifth without
 * coordinates, every ninth without photos, and three whose photo never answers, is no picture, or sits on
 * a host without CORS.
 */
export function mapSampleAds(db: FakeDb): MapAdFields[] {
  const random = seededRandom(4007);
  const roots = db.categories.filter((c) => c.parentId === 0).map((c) => c.id);
  const ads: MapAdFields[] = [];
  for (let n = 0; n < COUNT; n += 1) {
    const id = FIRST_ID + n;
    const lat = Math.round((CENTRE.lat + (random() - 0.5) * 0.18) * 1e6) / 1e6;
    const lon = Math.round((CENTRE.lon + (random() - 0.5) * 0.32) * 1e6) / 1e6;
    const placed = n % 25 !== 24;
    const special = [MAP_PHOTO_STALLED, MAP_PHOTO_NOT_IMAGE, MAP_PHOTO_NO_CORS][n - 1];
    const images = special ? [special] : n % 9 === 8 ? [] : [`/media/map/${id}.jpg`];
    ads.push({
      id,
      lat: placed ? lat : null,
      lon: placed ? lon : null,
      images,
      vip: n % 12 === 0,
      price: 500 + Math.round(random() * 400) * 500,
      categoryId: roots[n % Math.max(1, roots.length)] ?? 0,
      cityId: MOSCOW_CITY_ID,
    });
  }
  return ads;
}

function matches(ctx: RouteContext, ad: MapAdFields, box: NonNullable<ReturnType<typeof boxOf>>): boolean {
  const categoryId = intParam(ctx, 'cat_id');
  if (categoryId > 0 && !ctx.db.categoryWithDescendants(categoryId).has(ad.categoryId ?? 0)) return false;
  const cityId = intParam(ctx, 'city_id');
  if (cityId > 0 && ad.cityId !== cityId) return false;
  const price = ad.price ?? 0;
  const from = numberParam(ctx, 'price_start') ?? 0;
  const to = numberParam(ctx, 'price_end') ?? 0;
  if (from > 0 && price < from) return false;
  if (to > 0 && price > to) return false;
  // The service lists ads without coordinates with the others: the map lists them and places none.
  if (ad.lat === null || ad.lat === undefined || ad.lon === null || ad.lon === undefined) return true;
  return ad.lat <= box.top && ad.lat >= box.bottom && ad.lon <= box.right && ad.lon >= box.left;
}

/** The map's samples join the "map" list of every box query of the catalog. */
export function registerAdsMapRoutes(table: RouteTable): void {
  registerCityWithoutCoordinates(table);
  let samples: { db: FakeDb; ads: MapAdFields[] } | null = null;
  table.wrap('catalog/getAds', async (ctx, next) => {
    const answer = await next(ctx);
    const box = boxOf(ctx);
    if (!box || typeof answer !== 'object' || answer === null || !('map' in answer)) return answer;
    if (samples?.db !== ctx.db) samples = { db: ctx.db, ads: mapSampleAds(ctx.db) };
    const own = samples.ads.filter((ad) => matches(ctx, ad, box)).map(mapAdJson);
    const found = (answer as { map: unknown[] }).map;
    return { ...answer, map: [...own, ...found] };
  });
}

/** A settlement the service knows without coordinates: listed by the city search, never a camera target. */
export const CITY_WITHOUT_COORDINATES = {
  city_id: 9901,
  city_name: 'Лесной Городок',
  region_id: 50,
  region_name: 'Московская область',
  country_id: 1,
  country_name: 'Россия',
};

/** The city search also finds the settlement without coordinates. */
export function registerCityWithoutCoordinates(table: RouteTable): void {
  table.wrap('geo/search', async (ctx, next) => {
    const answer = await next(ctx);
    const query = foldForSearch(textParam(ctx, 'query').trim());
    const listed =
      typeof answer === 'object' && answer !== null && Array.isArray((answer as { data?: unknown }).data);
    if (!listed || query === '' || !foldForSearch(CITY_WITHOUT_COORDINATES.city_name).includes(query))
      return answer;
    const { data } = answer as { data: unknown[] };
    return { ...answer, data: [...data, { ...CITY_WITHOUT_COORDINATES }] };
  });
}

/** The misbehaving sample photos; null for every other path. */
export function mapMediaResponse(pathname: string): Response | null {
  if (pathname === MAP_PHOTO_STALLED) {
    // Headers, then a body that never comes.
    return new Response(new ReadableStream({ start() {} }), { headers: { 'Content-Type': 'image/jpeg' } });
  }
  if (pathname === MAP_PHOTO_NOT_IMAGE) {
    return new Response('Это не картинка', { headers: { 'Content-Type': 'image/jpeg' } });
  }
  return null;
}
