import type { FakeDb } from '../db';
import { intParam, type RouteTable, textParam } from '../route-table';
import { AD_STATUS } from '../seed/ads';

const MAX_TAGS = 6;
const MAX_ADS = 6;
const MAX_SHOPS = 4;

/**
 * Completions the service knows beyond the category names. They carry the odd "cat_id" kinds the app must
 * read: a category, none (0) and a text that is no number.
 */
const EXTRA_TAGS: readonly Record<string, unknown>[] = [
  { tag: 'дрель', cat_name: 'Инструменты', cat_id: 5 },
  { tag: 'дрель аккумуляторная', cat_name: '', cat_id: 0 },
  { tag: 'дрель ударная', cat_name: 'Инструменты', cat_id: 'инструменты' },
  { tag: 'телефоны и ТЕЛЕФОН', cat_name: 'Электроника', cat_id: '3' },
];

/** Shops only the search knows: one names only its category, one has an id that is no path segment. */
const EXTRA_SHOPS: readonly Record<string, unknown>[] = [
  { id: 'a/b', title: 'Шкафы и полки a/b', logo: '', category_name: 'Мебель', count_ads: '3 объявления' },
  { id: 'sad-dacha', title: 'Шкафчики для дачи', logo: '', category_name: 'Дача и сад' },
];

const matches = (text: string, query: string) => text.toLocaleLowerCase('ru').includes(query);

function tagsFor(db: FakeDb, query: string): Record<string, unknown>[] {
  const categories = db.categories
    .filter((category) => matches(category.name, query))
    .map((category) => ({
      tag: category.name.toLocaleLowerCase('ru'),
      cat_name: category.name,
      cat_id: category.id,
    }));
  return [...EXTRA_TAGS.filter((tag) => matches(String(tag.tag), query)), ...categories].slice(0, MAX_TAGS);
}

/** The price as the search sends it: a plain number, or a map whose "now" is "0" for no price. */
function priceOf(price: number | string | null): unknown {
  if (typeof price === 'number') return price;
  return { now: price ?? '0' };
}

function adsFor(db: FakeDb, query: string, cityId: number): Record<string, unknown>[] {
  return db.ads
    .filter((ad) => ad.status === AD_STATUS.active && (cityId <= 0 || ad.cityId === cityId))
    .filter((ad) => matches(ad.title, query))
    .slice(0, MAX_ADS)
    .map((ad) => ({ id: ad.id, title: ad.title, image: ad.images[0] ?? '', price: priceOf(ad.price) }));
}

function shopsFor(db: FakeDb, query: string): Record<string, unknown>[] {
  const seeded = db.content.shops.map((shop) => ({
    id: shop.id,
    title: shop.title,
    logo: shop.logo,
    category_name: db.category(shop.categoryId)?.name ?? '',
    count_ads: `${db.ads.filter((ad) => ad.userId === shop.userId && ad.status === AD_STATUS.active).length} объявлений`,
  }));
  return [...seeded, ...EXTRA_SHOPS].filter((shop) => matches(String(shop.title), query)).slice(0, MAX_SHOPS);
}

export function registerSearchRoutes(table: RouteTable): void {
  // The home search's suggestions: completions, ads (of one city when "city_id" is above 0) and shops.
  table.add('catalog/search', {
    auth: 'optional',
    handle: (ctx) => {
      const query = textParam(ctx, 'query').trim().toLocaleLowerCase('ru');
      if (query.length < 2) return { status: true, data: { tags: [], ads: [], shops: [] } };
      const cityId = intParam(ctx, 'city_id');
      return {
        status: true,
        data: {
          tags: tagsFor(ctx.db, query),
          ads: adsFor(ctx.db, query, cityId),
          shops: shopsFor(ctx.db, query),
        },
      };
    },
  });
}
