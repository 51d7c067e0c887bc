/**
 * Builds the demo accounts and lists the reviews and favourites that point at them by user id. The
 * accounts are written as compact positional rows, which are mapped once, when the module loads,
 * into full records that share one password. Reviews and favourites are plain lists beside them,
 * and nothing here checks their ids or derives an account's rating or review count from them.
 */
export interface SeedUser {
  id: number;
  name: string;
  surname: string;
  /** The name shown on cards; a company shows its own name. */
  displayName: string;
  /**
   * The rows give it as digits only, with the leading 7 and no plus sign.
   */
  phone: string;
  email: string;
  password: string;
  /** Site path of the photo; the service's stand-in picture path contains "no_avatar". */
  avatar: string;
  /**
   * Text rather than a number, so that '5.0' keeps its decimal.
   */
  rating: string;
  /**
   * Stated by the row, not counted from the review list: user 1 has 12 here and two entries there.
   */
  reviews: number;
  verified: boolean;
  isCompany: boolean;
  cityId: number;
  /** Registration date as the service words it. */
  registeredAt: string;
}

/**
 * Both ids are user ids. The rating is a number here, while a user's own rating is text.
 */
export interface SeedReview {
  aboutUserId: number;
  authorId: number;
  rating: number;
  text: string;
  date: string;
}

/** Every demo account signs in with this password. */
export const SEED_PASSWORD = 'secret1';

const NO_AVATAR = '/templates/images/no_avatar.png';

/**
 * Fields are matched by position alone. Name and surname, or phone and email, have the same type,
 * so swapping them still compiles; a new field must take the same place here, in the rows and in
 * the destructuring below.
 */
type UserRow = [
  id: number,
  name: string,
  surname: string,
  company: string | null,
  phone: string,
  email: string,
  hasAvatar: boolean,
  rating: string,
  reviews: number,
  verified: boolean,
  cityId: number,
  registeredAt: string,
];

/**
 * The fourth value decides whether the account is a company: null makes it a private person.
 */
const ROWS: UserRow[] = [
  [
    1,
    'Анна',
    'Смирнова',
    null,
    '79991234567',
    'anna@example.ru',
    true,
    '4.9',
    12,
    true,
    1,
    '14 февраля 2023',
  ],
  [
    2,
    'Иван',
    'Петров',
    null,
    '79991234568',
    'ivan.petrov@example.ru',
    true,
    '4.7',
    8,
    true,
    2,
    '3 июня 2022',
  ],
  [
    3,
    'Мария',
    'Кузнецова',
    null,
    '79161112233',
    'maria.k@example.ru',
    true,
    '5.0',
    3,
    false,
    5,
    '21 сентября 2024',
  ],
  [
    4,
    'Дмитрий',
    'Соколов',
    'АвтоСоколов',
    '79262223344',
    'd.sokolov@example.ru',
    true,
    '4.5',
    21,
    true,
    3,
    '9 марта 2021',
  ],
  [
    5,
    'Елена',
    'Попова',
    null,
    '79033334455',
    'elena.popova@example.ru',
    true,
    '4.8',
    5,
    true,
    4,
    '30 января 2024',
  ],
  [
    6,
    'Алексей',
    'Волков',
    null,
    '79054445566',
    'volkov@example.ru',
    false,
    '4.2',
    4,
    false,
    16,
    '12 ноября 2023',
  ],
  [7, 'Ольга', 'Морозова', null, '79175556677', 'olga.m@example.ru', true, '4.6', 7, true, 1, '5 мая 2022'],
  [
    8,
    'Сергей',
    'Лебедев',
    null,
    '79216667788',
    's.lebedev@example.ru',
    false,
    '',
    0,
    false,
    2,
    '18 декабря 2025',
  ],
  [
    9,
    'Иван',
    'Козлов',
    null,
    '79037778899',
    'n.kozlova@example.ru',
    true,
    '4.9',
    15,
    true,
    8,
    '27 июля 2023',
  ],
  [
    10,
    'Павел',
    'Новиков',
    'Мебельная мастерская Новикова',
    '79098889900',
    'p.novikov@example.ru',
    true,
    '4.4',
    9,
    true,
    6,
    '2 апреля 2022',
  ],
];

export const seedUsers: readonly SeedUser[] = ROWS.map(
  ([
    id,
    name,
    surname,
    company,
    phone,
    email,
    hasAvatar,
    rating,
    reviews,
    verified,
    cityId,
    registeredAt,
  ]) => ({
    id,
    name,
    surname,
    displayName: company ?? `${name} ${surname}`,
    phone,
    email,
    password: SEED_PASSWORD,
    avatar: hasAvatar ? `/media/attach/avatars/user-${id}.jpg` : NO_AVATAR,
    rating,
    reviews,
    verified,
    isCompany: company !== null,
    cityId,
    registeredAt,
  }),
);

/**
 * The entries about one user run newest first (for user 4, 8 December before 15 November). Keep
 * that order by hand when adding one, since dates in words do not sort as text.
 */
export const seedReviews: readonly SeedReview[] = [
  {
    aboutUserId: 1,
    authorId: 2,
    rating: 5,
    text: 'Всё как в описании, передала быстро.',
    date: '2 марта 2026',
  },
  { aboutUserId: 1, authorId: 7, rating: 5, text: 'Приятный продавец, рекомендую.', date: '11 января 2026' },
  {
    aboutUserId: 2,
    authorId: 1,
    rating: 4,
    text: 'Немного задержался, но товар отличный.',
    date: '20 февраля 2026',
  },
  {
    aboutUserId: 4,
    authorId: 5,
    rating: 5,
    text: 'Машину показали честно, все документы в порядке.',
    date: '8 декабря 2025',
  },
  {
    aboutUserId: 4,
    authorId: 9,
    rating: 4,
    text: 'Хороший сервис, торг был уместен.',
    date: '15 ноября 2025',
  },
  {
    aboutUserId: 10,
    authorId: 3,
    rating: 5,
    text: 'Шкаф собрали и привезли в срок.',
    date: '28 января 2026',
  },
];

/** Ads that users 1 and 2 keep in favourites at start (user 1's are told apart in `favorite-shelf.ts`). */
export const seedFavorites: readonly [userId: number, adId: number][] = [
  [1, 1],
  [1, 9],
  [1, 33],
  [1, 41],
  ...[14, 10, 16, 44, 25, 2, 3, 12, 17, 20].map((adId): [number, number] => [1, adId]),
  [2, 29],
];
