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
  /** The author's site path as this post's answer gives it; "/user/<id>" when not set. */
  authorLink?: string;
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

const POST_5_SENTENCE =
  'Динамики ставьте в штатные места и проверяйте полярность перед тем как закрыть обшивку двери, ' +
  'потому что перепутанные провода съедают бас и портят сцену.';

/**
 * Post 5's body: every kind of markup users paste (headings, paragraphs, line breaks, lists, entities, a
 * picture with a handler, a script) and 181 words, so its reading time is 2 minutes.
 */
const POST_5_CONTENT =
  '<h2>С чего начать</h2><p>Сначала решите, что важнее: громкость, чистота звука или цена. ' +
  'От этого зависит всё остальное.</p>' +
  '<p>Магнитола&nbsp;— сердце системы. Берите модель с CarPlay&amp;Android Auto и линейными выходами.<br>' +
  'Простая «однодинка» тоже подойдёт.</p>' +
  '<ul><li>Динамики 16 см</li><li>Провода &quot;медь&quot;</li><li>Шумоизоляция дверей</li></ul>' +
  '<p><img src="/media/blogs/5-inline.jpg" onerror="window.__blogMarkupRan = true">Схема подключения</p>' +
  '<script>window.__blogMarkupRan=true</script>' +
  `<p>${Array.from({ length: 6 }, () => POST_5_SENTENCE).join(' ')} Удачи!</p>`;

const TOPICS = [
  'Как продать велосипед за выходные',
  'Пять ошибок при покупке б/у телефона',
  'Съёмная квартира: на что смотреть',
  'Зимние шины: когда менять',
  'Детская коляска с рук — стоит ли',
  'Ремонт кухни своими руками',
  'Как сфотографировать товар для объявления',
  'Гаражная распродажа: опыт соседей',
  'Что взять в поход на три дня',
  'Как проверить ноутбук при встрече',
];

/** Authors of the generated posts in turn: user 4 is followed by user 1, user 1 writes some himself. */
const GENERATED_AUTHORS = [4, 1, 2, 3, 5, 10, 4, 6];

/** Posts 9 to 45, so that the list of all posts runs to 45 over three pages. */
const GENERATED_POSTS: SeedBlogPost[] = Array.from({ length: 37 }, (_, index) => {
  const id = 9 + index;
  return {
    id,
    userId: GENERATED_AUTHORS[index % GENERATED_AUTHORS.length] ?? 2,
    title: `${TOPICS[index % TOPICS.length]}${index >= TOPICS.length ? ` (часть ${Math.floor(index / TOPICS.length) + 1})` : ''}`,
    content: `<p>Заметка номер ${id}: коротко о главном.</p><p>Подробности в комментариях.</p>`,
    excerpt: index % 3 === 0 ? '' : `Заметка номер ${id}.`,
    image: index % 4 === 3 ? '' : `/media/blogs/${id}.jpg`,
    adIds: [],
    views: (id * 37) % 500,
    ageDays: 3 + index,
  };
});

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
  {
    id: 5,
    userId: 8,
    title: 'Как собрать автозвук без лишних трат',
    content: POST_5_CONTENT,
    excerpt: 'Разбираем магнитолу, динамики и провода по шагам.',
    image: '/media/blogs/5.jpg',
    adIds: [7, 3],
    views: 1204,
    ageDays: 0,
    authorLink: 'user/k3',
  },
  {
    id: 6,
    userId: 1,
    title: 'Что я продала перед переездом',
    content: '<p>Шкаф, диван и велосипед ушли за неделю.</p><p>Фото и цены — в объявлениях ниже.</p>',
    excerpt: 'Короткий отчёт о распродаже.',
    image: '/media/blogs/pic.jpg',
    adIds: [9],
    views: 64,
    ageDays: 0,
  },
  {
    id: 7,
    userId: 8,
    title: 'Колонки в гараж: три варианта',
    content: '<p>Сравниваем три недорогих комплекта.</p>',
    excerpt: 'Громко, недорого и без пайки.',
    image: '',
    adIds: [],
    views: 88,
    ageDays: 1,
    // The service takes the author's link as users wrote it; the app must not follow it out of "/user/".
    authorLink: 'user/../profile/payment-account',
  },
  {
    id: 8,
    userId: 8,
    title: 'Почему магнитола теряет связь с телефоном',
    content: '<p>Обновите прошивку и удалите старые пары.</p>',
    excerpt: '',
    image: '/media/blogs/8.jpg',
    adIds: [],
    views: 12,
    ageDays: 2,
    authorLink: '/u/8',
  },
  ...GENERATED_POSTS,
];

export const seedBlogComments: readonly SeedBlogComment[] = [
  { id: 1, blogId: 1, userId: 2, parentId: 0, text: 'Спасибо, очень полезно!', ageDays: 1 },
  { id: 2, blogId: 1, userId: 4, parentId: 1, text: 'Рад, что пригодилось.', ageDays: 1 },
  { id: 3, blogId: 1, userId: 1, parentId: 2, text: 'А толщиномер где взять?', ageDays: 0 },
  { id: 4, blogId: 1, userId: 5, parentId: 0, text: 'Добавьте про проверку на залог.', ageDays: 0 },
  { id: 5, blogId: 2, userId: 1, parentId: 0, text: 'Мы выбрали массив и не жалеем.', ageDays: 2 },
  // A thread three levels deep; only user 1's comments are his to delete.
  { id: 6, blogId: 5, userId: 2, parentId: 0, text: 'А какие провода брать?', ageDays: 0 },
  { id: 7, blogId: 5, userId: 1, parentId: 6, text: 'Медные, сечением побольше.', ageDays: 0 },
  { id: 8, blogId: 5, userId: 8, parentId: 7, text: 'Верно, и с хорошей изоляцией.', ageDays: 0 },
  { id: 9, blogId: 5, userId: 1, parentId: 0, text: 'Спасибо за разбор!', ageDays: 0 },
];

/** Ratings by post: [user id, rating]. */
export const seedBlogRatings: readonly [blogId: number, userId: number, rating: number][] = [
  [1, 1, 5],
  [1, 2, 4],
  [1, 5, 5],
  [2, 3, 4],
  // 21, 22 and 12 ratings, for the three forms of the count word; user 1 rated post 5.
  [5, 1, 3],
  ...manyRatings(5, 20, 5),
  ...manyRatings(7, 22, 4),
  ...manyRatings(8, 12, 3),
];

/** Who follows whom: [subscriber, author]. */
export const seedBlogSubscriptions: readonly [subscriberId: number, authorId: number][] = [
  [1, 4],
  [2, 4],
  [3, 10],
];

/** `count` ratings of one post by readers who are not among the seeded users (ids from 101). */
function manyRatings(blogId: number, count: number, rating: number): [number, number, number][] {
  return Array.from({ length: count }, (_, index) => [blogId, 101 + index, rating]);
}
