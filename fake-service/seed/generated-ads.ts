import { randomInt, seededRandom } from '../random';
import type { SeedAd } from './ads';
import { seedCities } from './cities';

export interface GeneratedAdsOptions {
  /** Default 27601 ("Инструменты"). */
  readonly categoryId?: number;
  /** Default 1 (Москва). */
  readonly cityId?: number;
  /** Default 8: one seller, so the other users' own lists stay as the hand-written seed has them. */
  readonly userId?: number;
  /** Titles are this word followed by a model and a number; default: a rotation of tool names. */
  readonly titleWord?: string;
  /** The oldest of them is this many days old; they are dated one a day going back from `newestAgeDays`. */
  readonly newestAgeDays?: number;
  /** Promoted (VIP) ads, for the VIP strips and the premium lists; default not promoted. */
  readonly vip?: boolean;
  readonly seed?: number;
}

// Half the tool names contain "дрель", so a search for it spans several pages while the category as a
// whole spans more.
const TOOL_WORDS = [
  'Дрель ударная',
  'Шуруповёрт аккумуляторный',
  'Дрель-шуруповёрт',
  'Болгарка',
  'Дрель безударная',
  'Лобзик электрический',
  'Дрель угловая',
  'Перфоратор',
];
const BRANDS = ['Bosch', 'Makita', 'DeWalt', 'Metabo', 'Интерскол', 'Зубр', 'Hitachi', 'AEG'];

/**
 * A block of plain ads of one category and city: enough of one kind for a long paged catalog. Older than
 * every hand-written ad (41 days and more) and not promoted, unless told otherwise, so the first pages of
 * the unfiltered lists keep showing the hand-written ads.
 */
export function generatedAds(firstId: number, count: number, options: GeneratedAdsOptions = {}): SeedAd[] {
  const categoryId = options.categoryId ?? 27601;
  const cityId = options.cityId ?? 1;
  const city = seedCities.find((c) => c.id === cityId) ?? seedCities[0];
  if (!city) throw new Error('seed cities are empty');
  const random = seededRandom(options.seed ?? 27_601);
  const newest = options.newestAgeDays ?? 41;
  return Array.from({ length: count }, (_, index): SeedAd => {
    const id = firstId + index;
    const word = options.titleWord ?? TOOL_WORDS[index % TOOL_WORDS.length] ?? 'Инструмент';
    const brand = BRANDS[Math.floor(index / TOOL_WORDS.length) % BRANDS.length] ?? 'Bosch';
    return {
      id,
      userId: options.userId ?? 8,
      categoryId,
      cityId: city.id,
      areaId: city.areas[index % (city.areas.length + 1)]?.id ?? 0,
      title: `${word} ${brand}, лот ${index + 1}`,
      text: 'Исправен, проверен перед продажей. Самовывоз или встреча у метро.',
      price: 1500 + randomInt(random, 0, 47) * 500,
      oldPrice: null,
      status: 1, // active
      vip: options.vip === true,
      top: false,
      turbo: false,
      secure: false,
      delivery: index % 4 === 0,
      auction: false,
      booking: false,
      onlineView: false,
      conditionNew: index % 5 === 0,
      priceFree: false,
      giftWant: false,
      giftReserved: false,
      images: [`/media/attach/ads/${id}-1.jpg`],
      lat: Math.round((city.lat + (random() - 0.5) * 0.16) * 1e6) / 1e6,
      lon: Math.round((city.lon + (random() - 0.5) * 0.24) * 1e6) / 1e6,
      address: `${city.name}, ул. Строителей, ${1 + (index % 90)}`,
      ageDays: newest + index,
      dayFraction: 0.5,
      views: randomInt(random, 3, 900),
      params: [{ name: 'Состояние', value: index % 5 === 0 ? 'Новое' : 'Б/у' }],
      attributes: {},
      videoLink: null,
      generated: true,
    };
  });
}
