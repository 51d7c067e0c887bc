/*
 * Answers the shop list and the single shop page from db.content, joining each shop with its
 * owner, active ads and category at request time. The list route filters by category, cuts out one
 * page and turns each shop into a summary. The page route finds one shop by key and builds a
 * fuller record that also depends on who is asking. The handlers store nothing, so a changed ad or
 * shop shows in the next answer.
 */
import type { FakeShop } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { russianPlural } from '../russian';
import { AD_STATUS } from '../seed/ads';
import { followerCount, follows } from './user-cards';

export const SHOPS_PAGE_SIZE = 20;
const SHOP_ADS_IMAGES = 4;

function activeAdsOf(db: FakeDb, shop: FakeShop) {
  return db.ads.filter((ad) => ad.userId === shop.userId && ad.status === AD_STATUS.active);
}

function countAdsText(count: number): string {
  return `${count} ${russianPlural(count, 'объявление', 'объявления', 'объявлений')}`;
}

/** A shop as the list shows it; the cover falls back from the sliders to the banner. */
function shopSummaryJson(db: FakeDb, shop: FakeShop): Record<string, unknown> {
  const owner = db.user(shop.userId);
  const ads = activeAdsOf(db, shop);
  // Undefined means "use the owner's rating", while an explicit null is kept and leaves the rating
  // out of the answer.
  const rating = shop.ownerRating === undefined ? owner?.rating : shop.ownerRating;
  // Counts set on the shop win over the computed ones, and a null in either drops just that field.
  const counts = shop.adsCount ?? { text: countAdsText(ads.length), int: ads.length };
  // For ads_images an ad without pictures adds nothing, so it does not use up one of the four
  // places.
  return {
    id: shop.id,
    title: shop.title,
    desc: shop.desc,
    logo: shop.logo,
    user: owner
      ? { id: owner.id, name: owner.displayName, avatar: owner.avatar, ...(rating == null ? {} : { rating }) }
      : null,
    category_name: shop.categoryName ?? db.category(shop.categoryId)?.name ?? '',
    ...(counts.text === null ? {} : { count_ads: counts.text }),
    ...(counts.int === null ? {} : { count_ads_int: counts.int }),
    sliders: [...shop.sliders],
    ...(shop.banner !== '' ? { banner: shop.banner } : {}),
    ads_images: ads.flatMap((ad) => ad.images.slice(0, 1)).slice(0, SHOP_ADS_IMAGES),
  };
}

/**
 * A null viewer is a guest, for whom both `owner` and `in_subscribers` are false. A null
 * adsCount.text is replaced by the computed count here, unlike in the summary.
 */
function shopDetailsJson(db: FakeDb, shop: FakeShop, viewer: FakeUser | null): Record<string, unknown> {
  const owner = db.user(shop.userId);
  return {
    id: shop.id,
    title: shop.title,
    desc: shop.desc,
    logo: shop.logo,
    count_ads: shop.adsCount?.text ?? countAdsText(activeAdsOf(db, shop).length),
    // The shop's own followers and its owner's, whom "card_user/subscribe" follows.
    subscribers_count: shop.subscribers.size + (shop.userId > 0 ? followerCount(db, shop.userId) : 0),
    sliders: [...shop.sliders],
    pages: shop.pages.map((page) => ({ ...page })),
    user: owner
      ? {
          id: owner.id,
          name: owner.displayName,
          avatar: owner.avatar,
          date_registration: shop.registeredAt,
        }
      : null,
    owner: viewer?.id === shop.userId,
    in_subscribers:
      viewer !== null && (shop.subscribers.has(viewer.id) || follows(db, viewer.id, shop.userId)),
    activity_shop: shop.active,
    status_note: shop.statusNote,
    status: shop.active ? 1 : 0,
  };
}

/** The shop route names a shop by its id or by its alias. */
function findShop(ctx: RouteContext): FakeShop | undefined {
  // Ids are compared as text, so "07" does not find shop 7.
  const key = textParam(ctx, 'id').trim();
  return ctx.db.content.shops.find((shop) => String(shop.id) === key || shop.alias === key);
}

export function registerShopRoutes(table: RouteTable): void {
  table.add('shops/getShops', {
    auth: 'optional',
    handle: (ctx) => {
      const categoryId = intParam(ctx, 'cat_id');
      const shops = ctx.db.content.shops.filter(
        (shop) =>
          categoryId <= 0 ||
          shop.categoryId === categoryId ||
          ctx.db.categoryWithDescendants(categoryId).has(shop.categoryId),
      );
      // An empty list still reports one page. With 41 shops there are 3 pages, and page 3 slices
      // from 40 and holds one shop; a page past the end gives an empty list, not a refusal.
      const pages = Math.max(1, Math.ceil(shops.length / SHOPS_PAGE_SIZE));
      const page = Math.max(1, intParam(ctx, 'page'));
      const slice = shops.slice((page - 1) * SHOPS_PAGE_SIZE, page * SHOPS_PAGE_SIZE);
      return {
        status: true,
        data: slice.map((shop) => shopSummaryJson(ctx.db, shop)),
        count: shops.length,
        pages,
      };
    },
  });

  table.add('shops/getShop', {
    auth: 'optional',
    handle: (ctx) => {
      const shop = findShop(ctx);
      if (!shop) return refusal('Магазин не найден');
      return { status: true, data: shopDetailsJson(ctx.db, shop, ctx.user) };
    },
  });
}
