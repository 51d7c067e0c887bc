import type { SeedAd } from './ads';
import { seedCities } from './cities';

/** One free item of the gift section; what is not said is a plain "give" ad of today. */
export interface GiftAdSpec {
  /** The price text; "даром" unless given. */
  readonly price?: string;
  readonly want?: boolean;
  readonly reserved?: boolean;
  readonly delivery?: boolean;
  readonly conditionNew?: boolean;
  /** Calendar days before today; 0 unless given. */
  readonly ageDays?: number;
  /** Default 5401, the first subcategory of "Для дома и дачи". */
  readonly categoryId?: number;
  readonly title?: string;
}

const THINGS = ['Стул', 'Детская кроватка', 'Книги', 'Цветочный горшок', 'Пальто', 'Лыжи', 'Посуда', 'Лампа'];

/** Free items of Moscow built from the specs, ids from `firstId` on, in spec order. */
export function giftAds(firstId: number, specs: readonly GiftAdSpec[]): SeedAd[] {
  const city = seedCities.find((c) => c.id === 1) ?? seedCities[0];
  if (!city) throw new Error('seed cities are empty');
  return specs.map((spec, index): SeedAd => {
    const id = firstId + index;
    const thing = THINGS[index % THINGS.length] ?? 'Вещь';
    return {
      id,
      userId: 2 + (index % 8),
      categoryId: spec.categoryId ?? 5401,
      cityId: city.id,
      areaId: 0,
      title:
        spec.title ?? (spec.want ? `Ищу: ${thing.toLowerCase()}, №${index + 1}` : `${thing}, №${index + 1}`),
      text: spec.want ? 'Буду благодарен, заберу сам.' : 'Отдаю бесплатно, забрать самовывозом.',
      price: spec.price ?? 'даром',
      oldPrice: null,
      status: 1, // active
      vip: false,
      top: false,
      turbo: false,
      secure: false,
      delivery: spec.delivery === true,
      auction: false,
      booking: false,
      onlineView: false,
      conditionNew: spec.conditionNew === true,
      priceFree: true,
      giftWant: spec.want === true,
      giftReserved: spec.reserved === true,
      images: [`/media/attach/ads/${id}-1.jpg`],
      lat: city.lat,
      lon: city.lon,
      address: `${city.name}, ул. Садовая, ${1 + index}`,
      ageDays: spec.ageDays ?? 0,
      dayFraction: 0.5,
      views: 10 + index,
      params: [{ name: 'Состояние', value: spec.conditionNew ? 'Новое' : 'Б/у' }],
      attributes: {},
      videoLink: null,
      generated: true,
    };
  });
}

const repeat = (count: number, spec: GiftAdSpec): GiftAdSpec[] => Array.from({ length: count }, () => spec);

/**
 * The gift section's test layout, newest first as the section asks (20 a page): in "give" page 1 holds
 * items priced "даром" and "Даром" of today and 3 days ago (3 with delivery, 2 new, 4 reserved) and one
 * whose price lacks the word; page 2 only items priced without it, so the section keeps none of them;
 * page 3 five more of 30 days ago. In "want", three requests, one of them priced "даром".
 */
export const GIFT_SECTION_LAYOUT: readonly GiftAdSpec[] = [
  ...repeat(6, { price: 'даром' }),
  { price: 'Даром', delivery: true },
  { price: 'Даром', delivery: true, conditionNew: true },
  { price: 'Отдам даром', conditionNew: true },
  { price: 'бесплатно, самовывоз' },
  ...repeat(4, { price: 'даром', reserved: true }),
  ...repeat(5, { price: 'даром', ageDays: 3 }),
  { price: 'Даром', delivery: true, ageDays: 3 },
  ...repeat(20, { price: 'Бесплатно', ageDays: 10 }),
  ...repeat(5, { price: 'даром', ageDays: 30 }),
  { want: true, price: 'даром', title: 'Ищу фен, отдадите даром?' },
  { want: true, price: '' },
  { want: true, price: '', ageDays: 3 },
];
