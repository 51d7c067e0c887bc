export interface SeedBlogPost {
  id: number;
  userId: number;
  title: string;
  /** The body as the service stores it: HTML written by users, so not to be trusted by a renderer. */
  content: string;
  excerpt: string;
  image: string;
  adIds: number[];
  views: number;
  /** Days before the fake's "today". */
  ageDays: number;
}

export interface SeedBlogComment {
  id: number;
  blogId: number;
  userId: number;
  /** 0 for a comment on the post itself. */
  parentId: number;
  text: string;
  ageDays: number;
}

export const seedBlogPosts: readonly SeedBlogPost[] = [
  {
    id: 1,
    userId: 4,
    title: 'Как проверить автомобиль перед покупкой',
    content:
      '<p>Перед сделкой <b>обязательно</b> проверьте VIN по базам и историю обслуживания.</p>' +
      '<ul><li>Толщина краски</li><li>Состояние подвески</li><li>Ошибки в блоке управления</li></ul>',
    excerpt: 'Пять шагов, которые сэкономят нервы и деньги.',
    image: '/media/blogs/1.jpg',
    adIds: [1, 2],
    views: 214,
    ageDays: 1,
  },
  {
    id: 2,
    userId: 10,
    title: 'Массив или ЛДСП: что выбрать для кухни',
    content:
      '<p>Массив служит дольше, но требует ухода.</p>' +
      // Users paste markup from anywhere; a renderer that trusted it would run this handler.
      '<p><img src="/media/blogs/2-inline.jpg" onerror="window.__blogMarkupRan = true">Фото наших работ</p>',
    excerpt: 'Разбираем плюсы и минусы материалов.',
    image: '/media/blogs/2.jpg',
    adIds: [],
    views: 98,
    ageDays: 3,
  },
  {
    id: 3,
    userId: 1,
    title: 'Переезд без стресса',
    content: '<p>Составьте список вещей заранее и продайте лишнее на сайте.</p>',
    excerpt: '',
    image: '',
    adIds: [],
    views: 37,
    ageDays: 6,
  },
  {
    id: 4,
    userId: 2,
    title: 'Какой ноутбук купить студенту',
    content: '<h2>Бюджет до 60 000 ₽</h2><p>Смотрите на объём памяти и автономность.</p>',
    excerpt: 'Подборка на начало учебного года.',
    image: '/media/blogs/4.jpg',
    adIds: [],
    views: 530,
    ageDays: 12,
  },
];

export const seedBlogComments: readonly SeedBlogComment[] = [
  { id: 1, blogId: 1, userId: 2, parentId: 0, text: 'Спасибо, очень полезно!', ageDays: 1 },
  { id: 2, blogId: 1, userId: 4, parentId: 1, text: 'Рад, что пригодилось.', ageDays: 1 },
  { id: 3, blogId: 1, userId: 1, parentId: 2, text: 'А толщиномер где взять?', ageDays: 0 },
  { id: 4, blogId: 1, userId: 5, parentId: 0, text: 'Добавьте про проверку на залог.', ageDays: 0 },
  { id: 5, blogId: 2, userId: 1, parentId: 0, text: 'Мы выбрали массив и не жалеем.', ageDays: 2 },
];

/** Ratings by post: [user id, rating]. */
export const seedBlogRatings: readonly [blogId: number, userId: number, rating: number][] = [
  [1, 1, 5],
  [1, 2, 4],
  [1, 5, 5],
  [2, 3, 4],
];

/** Who follows whom: [subscriber, author]. */
export const seedBlogSubscriptions: readonly [subscriberId: number, authorId: number][] = [
  [1, 4],
  [2, 4],
  [3, 10],
];
