/*
 * Serves the shop a signed-in user owns: reading it, creating, editing and deleting it, and
 * managing its information pages. The state lives in memory, one record per content object, and is
 * seeded the first time it is asked for. Handlers change the stored shop objects in place, so an
 * edit shows at once in later reads and in the profile card. Except for creation, each route first
 * resolves the shop through an ownership check and answers a foreign shop just like a missing one.
 * Editing also needs the shop's hash, which a client gets by reading the shop first.
 */
import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';

export interface OwnShopPage {
  readonly id: number;
  name: string;
  text: string;
}

export interface OwnShop {
  readonly id: number;
  readonly ownerId: number;
  readonly idHash: string;
  title: string;
  text: string;
  logo: string;
  /**
   * 0 means no theme; any other value set by an edit is an id from SHOP_THEMES.
   */
  idThemeCategory: number;
  statusNote: string;
  /**
   * A slide with no known file behind its name keeps an empty link.
   */
  sliders: { name: string; link: string }[];
  pages: OwnShopPage[];
}

/** The themes a shop may take, in the order the service offers them. */
export const SHOP_THEMES: readonly { id: number; name: string }[] = [
  { id: 11, name: 'Одежда и обувь' },
  { id: 12, name: 'Электроника' },
  { id: 13, name: 'Дом и сад' },
];

/** How many information pages a shop may have. */
export const MAX_SHOP_PAGES = 10;

export const DELIVERY_PAGE_TEXT = '<P>Доставка</P><ul><li>Курьер</li><li>Почта</li></ul>';

interface ProfileShopState {
  /** The users' own shops by id. */
  readonly shops: Map<number, OwnShop>;
  nextShop: number;
  /**
   * One counter for the pages of all shops, so a page id is unique across shops, not just within
   * one.
   */
  nextPage: number;
}

/**
 * Builds new objects on each call, so changes made under one state never reach another. The seed
 * holds values the routes themselves would refuse or rarely produce: a page with an empty name, a
 * page of blank markup and a slide without a link.
 */
function seedShops(): Map<number, OwnShop> {
  const shop: OwnShop = {
    id: 1,
    ownerId: 1,
    idHash: 'f3a9c2d1',
    title: 'Лавка Анны',
    text: 'Одежда ручной работы и аксессуары из натуральных тканей.',
    logo: '/media/shops/1/logo.png',
    idThemeCategory: 0,
    statusNote: 'На модерации',
    sliders: [
      { name: 'shop-slide-1.jpg', link: '/media/shops/1/slider-1.jpg' },
      { name: 'shop-slide-2.jpg', link: '' },
    ],
    pages: [
      { id: 1, name: 'Доставка', text: DELIVERY_PAGE_TEXT },
      { id: 2, name: 'Оплата', text: 'Оплата: ✔ наличными ✔ картой' },
      { id: 3, name: '', text: '<p> </p><br>' },
    ],
  };
  return new Map([[shop.id, shop]]);
}

// Keyed by the db's content, which a reset builds anew, so every reset starts from the seed.
const states = new WeakMap<FakeContent, ProfileShopState>();

/** The users' own shops, for the routes and for tests that shape a shop. */
export function profileShopState(db: FakeDb): ProfileShopState {
  let state = states.get(db.content);
  if (!state) {
    // The counters start just past the seeded ids: shop 1 and pages 1 to 3.
    state = { shops: seedShops(), nextShop: 2, nextPage: 4 };
    states.set(db.content, state);
  }
  return state;
}

function shopOf(db: FakeDb, userId: number): OwnShop | undefined {
  // Returns the first match in insertion order; the add route refuses a second shop, so an owner
  // has at most one unless a test shapes the map otherwise.
  for (const shop of profileShopState(db).shops.values()) if (shop.ownerId === userId) return shop;
  return undefined;
}

/** The "shop" object of the profile card, or null for a user without a shop. */
export function profileCardShop(db: FakeDb, user: FakeUser): Record<string, unknown> | null {
  const shop = shopOf(db, user.id);
  if (!shop) return null;
  return { id: shop.id, title: shop.title, text: shop.text, link: `/shops/${shop.id}`, status: 1 };
}

function shopDataJson(shop: OwnShop): Record<string, unknown> {
  // Theme 0 matches nothing, so the name falls back to an empty string below. Themes, slides and
  // pages are copied one by one, so changing the answer cannot alter the stored shop or the shared
  // theme list.
  const theme = SHOP_THEMES.find((t) => t.id === shop.idThemeCategory);
  return {
    title: shop.title,
    text: shop.text,
    logo: shop.logo,
    id_theme_category: shop.idThemeCategory,
    name_theme_category: theme?.name ?? '',
    status_note: shop.statusNote,
    id_hash: shop.idHash,
    status: 1,
    id_user: shop.ownerId,
    categories: SHOP_THEMES.map((t) => ({ ...t })),
    sliders: shop.sliders.map((s) => ({ ...s })),
    pages: shop.pages.map((p) => ({ ...p })),
  };
}

/** The caller's shop named by `key`, or null when there is none or it is someone else's. */
function ownShop(ctx: RouteContext, key: string): OwnShop | null {
  const shop = profileShopState(ctx.db).shops.get(intParam(ctx, key));
  // The cast relies on the calling route being registered with auth 'required'; without a user,
  // reading the id would throw.
  return shop && shop.ownerId === (ctx.user as FakeUser).id ? shop : null;
}

/** The names of a JSON list of {name} objects, or null when it is not one. */
function namesOf(raw: string): string[] | null {
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return null;
    // The check on the item itself comes first because a null entry would throw on .name. One bad
    // or empty name rejects the whole list: [{"name":"a.jpg"},{"name":""}] gives null, while []
    // gives an empty list.
    const names = list.map((item) => (item && typeof item.name === 'string' ? item.name : null));
    return names.every((name) => name !== null && name !== '') ? (names as string[]) : null;
  } catch {
    return null;
  }
}

export function registerProfileShopRoutes(table: RouteTable): void {
  table.add('profile/shop/getData', {
    auth: 'required',
    handle: (ctx) => {
      const shop = ownShop(ctx, 'id');
      return shop ? { status: true, data: shopDataJson(shop) } : refusal('Магазин не найден', 'answer');
    },
  });

  table.add('profile/shop/add', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      if (shopOf(ctx.db, user.id)) return refusal('Магазин уже есть', 'answer');
      const state = profileShopState(ctx.db);
      // Ids only go up, so a deleted shop's id is not handed out again. The first shop added after
      // seeding gets id 2 and, for user 5, the hash "shop2h5".
      const id = state.nextShop++;
      state.shops.set(id, {
        id,
        ownerId: user.id,
        idHash: `shop${id}h${user.id}`,
        title: '',
        text: '',
        logo: '',
        idThemeCategory: 0,
        statusNote: '',
        sliders: [],
        pages: [],
      });
      return { status: true, id };
    },
  });

  table.add('profile/shop/edit', {
    auth: 'required',
    handle: (ctx) => {
      const shop = ownShop(ctx, 'id');
      if (!shop) return refusal('Магазин не найден', 'errors');
      const title = textParam(ctx, 'title').trim();
      if (title === '') return refusal('Укажите название магазина', 'errors');
      const theme = intParam(ctx, 'id_theme_category');
      if (theme !== 0 && !SHOP_THEMES.some((t) => t.id === theme))
        return refusal('Нет такой тематики', 'errors');
      // The parameter "shop_id" carries the hash, while "id" carries the number; both must name
      // the same shop.
      if (textParam(ctx, 'shop_id') !== shop.idHash) return refusal('Неверный магазин', 'errors');
      // An empty string is not JSON and is refused, so clearing the slides takes an explicit [].
      const slides = namesOf(textParam(ctx, 'slider'));
      if (!slides) return refusal('Некорректный параметр slider', 'errors');
      const logoRaw = textParam(ctx, 'logo');
      // Unlike the slides, an empty logo is accepted and, like [], leaves the stored logo as it
      // is.
      const logo = logoRaw === '' ? [] : namesOf(logoRaw);
      if (!logo || logo.length > 1) return refusal('Некорректный параметр logo', 'errors');
      // Remembers the current links by name before the slides are replaced. A slide already in the
      // shop keeps its link, even an empty one, since ?? passes over only a missing entry; a new
      // name gets a link only if it was uploaded.
      const known = new Map(shop.sliders.map((s) => [s.name, s.link]));
      const linkOf = (name: string) =>
        known.get(name) ?? (ctx.db.content.uploads.has(name) ? `/media/attach/${name}` : '');
      // Assignments start only after every check has passed, so a refused edit leaves the shop
      // untouched.
      shop.title = title;
      shop.text = textParam(ctx, 'text');
      shop.idThemeCategory = theme;
      shop.sliders = slides.map((name) => ({ name, link: linkOf(name) }));
      if (logo[0]) shop.logo = `/media/attach/${logo[0]}`;
      return { status: true };
    },
  });

  table.add('profile/shop/delete', {
    auth: 'required',
    handle: (ctx) => {
      const shop = ownShop(ctx, 'id');
      if (!shop) return refusal('Магазин не найден', 'errors');
      // The pages live inside the shop and go with it; the owner may then add a new shop.
      profileShopState(ctx.db).shops.delete(shop.id);
      return { status: true };
    },
  });

  table.add('profile/shop/addPage', {
    auth: 'required',
    handle: (ctx) => {
      const shop = ownShop(ctx, 'id');
      if (!shop) return refusal('Магазин не найден', 'answer');
      const name = textParam(ctx, 'name').trim();
      if (name === '') return refusal('Укажите название', 'answer');
      // With 9 pages the tenth is still accepted; with 10 the call is refused before a page id is
      // used up.
      if (shop.pages.length >= MAX_SHOP_PAGES) return refusal('Слишком много страниц', 'answer');
      const id = profileShopState(ctx.db).nextPage++;
      shop.pages.push({ id, name, text: textParam(ctx, 'text') });
      return { status: true, id };
    },
  });

  table.add('profile/shop/editPage', {
    auth: 'required',
    handle: (ctx) => {
      // A missing shop, a foreign shop and an unknown page all end as undefined and share one
      // refusal.
      const page = ownShop(ctx, 'id_shop')?.pages.find((p) => p.id === intParam(ctx, 'id_page'));
      if (!page) return refusal('Страница не найдена', 'answer');
      const name = textParam(ctx, 'name').trim();
      if (name === '') return refusal('Укажите название', 'answer');
      page.name = name;
      page.text = textParam(ctx, 'text');
      return { status: true };
    },
  });

  table.add('profile/shop/deletePage', {
    auth: 'required',
    handle: (ctx) => {
      const shop = ownShop(ctx, 'id_shop');
      const id = intParam(ctx, 'id_page');
      // Without a shop the optional chain gives undefined, which the negation turns into a
      // refusal, so the shop is known to exist below.
      if (!shop?.pages.some((p) => p.id === id)) return refusal('Страница не найдена', 'errors');
      shop.pages = shop.pages.filter((p) => p.id !== id);
      return { status: true };
    },
  });
}
