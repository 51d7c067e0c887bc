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
}

export const seedShops: readonly SeedShop[] = [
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
