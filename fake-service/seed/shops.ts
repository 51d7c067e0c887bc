export interface SeedShopPage {
  id: number;
  name: string;
  text: string;
  image: string;
}

export interface SeedShop {
  id: number;
  /** The shop route accepts this as well as the id. */
  alias: string;
  userId: number;
  title: string;
  desc: string;
  /** A root category: the shop list's category chips count shops by its name. */
  categoryId: number;
  logo: string;
  sliders: string[];
  /** Shown as the cover when the shop has no sliders. */
  banner: string;
  pages: SeedShopPage[];
  subscribers: number[];
  active: boolean;
  statusNote: string;
  /** The owner's registration as the shop card words it (ISO date and time). */
  registeredAt: string;
  /** The registration this many days before the fake's clock, in place of `registeredAt`. */
  registeredDaysAgo?: number;
  /** The list's category name in place of the category's own (a shop theme that is no catalog category). */
  categoryName?: string;
  /** The owner's rating as the list gives it, in place of the owner's own; null leaves it out. */
  ownerRating?: string | null;
  /** Fixed ad counts in place of the owner's active ads; a null field is left out of the answer. */
  adsCount?: { text: string | null; int: number | null };
}

const HAND_WRITTEN: readonly SeedShop[] = [
  {
    id: 1,
    alias: 'avtosokolov',
    userId: 4,
    title: 'АвтоСоколов',
    desc: 'Автомобили с пробегом с проверенной историей и гарантией юридической чистоты.',
    categoryId: 17,
    logo: '/media/shops/1/logo.png',
    sliders: ['/media/shops/1/slider-1.jpg', '/media/shops/1/slider-2.jpg'],
    banner: '',
    pages: [
      {
        id: 11,
        name: 'О компании',
        text: 'Работаем с 2015 года. Каждый автомобиль проходит диагностику по 120 пунктам.',
        image: '/media/shops/1/about.jpg',
      },
      {
        id: 12,
        name: 'Гарантия',
        text: 'Гарантия на двигатель и коробку передач — 6 месяцев или 10 000 км.',
        image: '',
      },
    ],
    subscribers: [1, 2, 3],
    active: true,
    statusNote: '',
    registeredAt: '2021-03-09 10:15:00',
  },
  {
    id: 2,
    alias: 'mebel-novikova',
    userId: 10,
    title: 'Мебельная мастерская Новикова',
    desc: 'Шкафы, кухни и столы из массива на заказ.',
    categoryId: 54,
    logo: '/media/shops/2/logo.png',
    sliders: ['/media/shops/2/slider-1.jpg'],
    banner: '',
    pages: [
      {
        id: 21,
        name: 'Доставка',
        text: 'Доставим и соберём по городу бесплатно.',
        image: '/media/shops/2/delivery.jpg',
      },
      { id: 22, name: 'Оплата', text: 'Предоплата 30 %, остаток — после сборки.', image: '' },
    ],
    subscribers: [1],
    active: true,
    statusNote: '',
    registeredAt: '2022-04-02 09:00:00',
  },
  {
    id: 3,
    alias: 'detskaya-polka',
    userId: 3,
    title: 'Детская полка',
    desc: 'Одежда и игрушки для малышей в отличном состоянии.',
    categoryId: 22,
    logo: '/media/shops/3/logo.png',
    sliders: [],
    banner: '/media/shops/3/banner.jpg',
    pages: [{ id: 31, name: 'Как мы работаем', text: 'Всё чистое, проверенное, с фото.', image: '' }],
    subscribers: [],
    active: true,
    statusNote: '',
    registeredAt: '2024-09-21',
  },
  {
    id: 4,
    alias: 'elektronika-petrova',
    userId: 2,
    title: 'Электроника у Ивана',
    desc: 'Смартфоны, ноутбуки и аксессуары.',
    categoryId: 56,
    logo: '/media/shops/4/logo.png',
    sliders: ['/media/shops/4/slider-1.jpg'],
    banner: '',
    pages: [],
    subscribers: [5, 7],
    active: false,
    statusNote: 'Магазин временно не принимает заказы',
    registeredAt: '2022-06-03 18:40:00',
  },
  {
    id: 5,
    alias: 'shiny-volkova',
    userId: 6,
    title: 'Шины и диски Волкова',
    desc: 'Летние и зимние шины, шиномонтаж.',
    categoryId: 17,
    logo: '/media/shops/5/logo.png',
    sliders: [],
    banner: '',
    pages: [{ id: 51, name: 'Шиномонтаж', text: 'Запись по телефону, без очередей.', image: '' }],
    subscribers: [],
    active: true,
    statusNote: '',
    registeredAt: '2023-11-12 12:00:00',
  },
];

/** The shop themes of the list that are no catalog category: their ids and names. */
export const SHOP_THEMES = { furniture: { id: 901, name: 'Мебель' }, flowers: { id: 902, name: 'Цветы' } };

const PAGE_MARKUP = '<P>Доставка</P><ul><li>Курьер</li><li>Почта</li></ul>';
const PAGE_WITH_HANDLER = '<p>Гарантия <img src=x onerror="document.title=1">на всё</p>';

/** The shops of the shop screens' journeys: every kind of card the screens tell apart. */
const SHOP_CASES: readonly SeedShop[] = [
  {
    id: 42,
    alias: 'mebel-plus',
    userId: 5,
    title: 'Мебель Плюс',
    desc: 'Диваны, столы и шкафы со склада и на заказ.',
    categoryId: SHOP_THEMES.furniture.id,
    categoryName: SHOP_THEMES.furniture.name,
    logo: '/media/shops/42/logo.png',
    sliders: ['/media/shops/42/slider-1.jpg', '/media/shops/42/slider-2.jpg', '/media/shops/42/slider-3.jpg'],
    banner: '',
    pages: [
      { id: 421, name: 'Доставка', text: PAGE_MARKUP, image: '' },
      { id: 422, name: 'Гарантия', text: PAGE_WITH_HANDLER, image: '/media/shops/42/warranty.jpg' },
      { id: 423, name: '', text: 'Страница без названия', image: '' },
    ],
    subscribers: [],
    active: true,
    statusNote: 'Скидки до 30 % до конца месяца',
    registeredAt: '',
    registeredDaysAgo: 730,
    ownerRating: '4.6',
    adsCount: { text: '12 объявлений', int: 12 },
  },
  {
    id: 43,
    alias: 'svoy-magazin',
    userId: 1,
    title: 'Свой магазин',
    desc: 'Магазин, которым владеет сам пользователь.',
    categoryId: SHOP_THEMES.flowers.id,
    categoryName: SHOP_THEMES.flowers.name,
    logo: '/media/shops/43/logo.png',
    sliders: ['/media/shops/43/slider-1.jpg'],
    banner: '',
    pages: [],
    subscribers: [],
    active: true,
    statusNote: '',
    registeredAt: '2023-05-10 10:00:00',
    ownerRating: '7',
  },
  {
    id: 44,
    alias: 'bez-vladeltsa',
    userId: 0,
    title: 'Магазин без владельца',
    desc: '',
    categoryId: SHOP_THEMES.flowers.id,
    categoryName: SHOP_THEMES.flowers.name,
    logo: '/media/shops/44/logo.png',
    sliders: [],
    banner: '',
    pages: [],
    subscribers: [],
    active: true,
    statusNote: '',
    registeredAt: '',
    adsCount: { text: '5 объявлений', int: 0 },
  },
  {
    id: 45,
    alias: 'zakryt',
    userId: 7,
    title: 'Закрытая лавка',
    desc: 'Лавка на каникулах.',
    categoryId: SHOP_THEMES.furniture.id,
    categoryName: SHOP_THEMES.furniture.name,
    logo: '',
    sliders: [],
    banner: '',
    pages: [],
    subscribers: [],
    active: false,
    statusNote: '',
    registeredAt: '2020-01-15 08:00:00',
    adsCount: { text: null, int: null },
  },
];

const FILLER_WORDS = ['Дом', 'Сад', 'Уют', 'Букет', 'Лофт', 'Кедр', 'Роза'];

/** Further shops, so that the list runs to three pages of 20. */
function fillerShops(from: number, count: number): SeedShop[] {
  return Array.from({ length: count }, (_, index) => {
    const id = from + index;
    const theme = index % 2 === 0 ? SHOP_THEMES.furniture : SHOP_THEMES.flowers;
    return {
      id,
      alias: `shop-${id}`,
      userId: 2 + (index % 9),
      title: `${FILLER_WORDS[index % FILLER_WORDS.length]} ${id}`,
      desc: `${theme.name} с доставкой по городу.`,
      categoryId: theme.id,
      categoryName: theme.name,
      logo: `/media/shops/${id}/logo.png`,
      sliders: [],
      banner: '',
      pages: [],
      subscribers: [],
      active: true,
      statusNote: '',
      registeredAt: '2024-02-01 12:00:00',
      adsCount: { text: `${index % 13} объявлений`, int: index % 13 },
    };
  });
}

export const seedShops: readonly SeedShop[] = [
  ...HAND_WRITTEN,
  ...SHOP_CASES,
  ...fillerShops(46, 50 - HAND_WRITTEN.length - SHOP_CASES.length),
];
