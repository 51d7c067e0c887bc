import { refusal } from '../envelope';
import { intParam, type RouteContext } from '../route-table';

/**
 * Ads of the edit form's browser journeys, answered to user 1 in every shape "edit_ad/load" can take:
 * ad 55 with every key the form maps (a stored photo as a {name, link} map and one as plain text, a
 * required attribute, a city with coordinates, no "currency_code" but a top-level "currency"), ad 57 with
 * flags written as texts and a numeric title, and ad 56, which the service refuses to this user.
 * They stand beside the seeded ads of the same ids, which belong to other sellers.
 */
const SAMPLE_USER = 1;

/** The furniture category: its options carry a required "Материал" (15) and every option switch. */
export const SAMPLE_CATEGORY = 5401;

function sample55(): Record<string, unknown> {
  return {
    status: true,
    currency: 'руб.',
    data: {
      id: 55,
      id_cat: SAMPLE_CATEGORY,
      category_name: 'Мебель и интерьер',
      title: 'Книжный шкаф из массива дуба',
      text: 'Шкаф в хорошем состоянии, высота 2 метра, четыре полки.',
      price: '1 500,5',
      address: 'ул. Ленина, 5',
      phone: '+79991234567',
      video_link: 'https://rutube.ru/video/shkaf/',
      available: 3,
      available_unlimitedly: 0,
      price_from: 0,
      ads_shop: 1,
      images: [{ name: 'ads/55-1.jpg', link: '/media/attach/ads/55-1.jpg' }, '/media/attach/ads/55-2.jpg'],
      price_free: false,
      gift_want: false,
      price_measure: 'за шт.',
      period_day: 30,
      online_view: 1,
      renewal: '1',
      condition_status: 1,
      booking: false,
      auction: false,
      delivery_status: true,
      city_id: 3,
      city_name: 'Краснодар',
      latitude: '45.0355',
      longitude: 38.9753,
      params: [{ filterId: 15, item: 102 }, { filterId: 16 }],
    },
  };
}

function sample57(): Record<string, unknown> {
  return {
    status: true,
    data: {
      id: 57,
      id_cat: SAMPLE_CATEGORY,
      category_name: 'Мебель и интерьер',
      title: 2024,
      text: 'Комод 2024 года выпуска, ни разу не собирали.',
      price: 4200,
      ads_shop: '0',
      price_from: '1',
      images: [{ name: 'ads/57-1.jpg', link: '/media/attach/ads/57-1.jpg' }],
      currency_code: '₽',
      city_id: '1',
      city_name: 'Москва',
      params: [{ filterId: '15', item: '101' }],
    },
  };
}

const SAMPLES: ReadonlyMap<number, () => Record<string, unknown>> = new Map([
  [55, sample55],
  [56, () => refusal('Нет доступа', 'errors')],
  [57, sample57],
]);

/** The sample answer of "edit_ad/load" for this caller and ad, or none (the seeded ad answers). */
export function editSampleLoad(ctx: RouteContext): Record<string, unknown> | null {
  if (ctx.user?.id !== SAMPLE_USER) return null;
  return SAMPLES.get(intParam(ctx, 'id'))?.() ?? null;
}

/**
 * Saves of the sample ads: checked as the service checks a save (photos, title), and the seeded ad of the
 * same id takes the new title, so its page shows the change once it loads again.
 */
export function editSampleSave(ctx: RouteContext): Record<string, unknown> | null {
  if (ctx.user?.id !== SAMPLE_USER) return null;
  const id = intParam(ctx, 'id');
  if (!SAMPLES.has(id)) return null;
  if (id === 56) return refusal('Нет доступа', 'errors');
  let images: unknown;
  try {
    images = JSON.parse(ctx.input.images ?? '[]');
  } catch {
    return refusal('Некорректный параметр images', 'errors');
  }
  if (!Array.isArray(images) || images.length === 0)
    return refusal('Добавьте хотя бы одну фотографию', 'errors');
  const title = (ctx.input.title ?? '').trim();
  if (title.length < 3) return refusal('Заголовок должен быть не короче 3 символов', 'errors');
  const ad = ctx.db.ad(id);
  if (ad) ad.title = title;
  return { status: true };
}

/** The sample category offers every switch of the edit form. */
export function editSampleOptions(categoryId: number): Record<string, unknown> {
  return categoryId === SAMPLE_CATEGORY ? { booking: true, auction: true, delivery: true } : {};
}
