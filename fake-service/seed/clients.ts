/** One entry of the people and companies directory ("clients/getClients"), newest first. */
export interface SeedClient {
  id: number;
  hash: string;
  type: 'user' | 'company';
  firstName: string;
  surname: string;
  displayName: string;
  /** Site path of the photo; "" or spaces for none, the service's stand-in path contains "NO_AVATAR". */
  avatar: string;
  cityId: number | null;
  cityName: string;
  adsActiveCount: number;
}

const FIRST_NAMES = ['Анна', 'Борис', 'Вера', 'Глеб', 'Дарья', 'Егор', 'Жанна', 'Зоя', 'Игорь', 'Кира'];
const SURNAMES = ['Смирнова', 'Иванов', 'Кузнецова', 'Попов', 'Васильева', 'Петров', 'Соколова', 'Михайлов'];
const CITIES: readonly [number, string][] = [
  [1, 'Москва'],
  [2, 'Санкт-Петербург'],
  [5, 'Казань'],
];

/** People of the directory that carry a real photo: 15 of the 40. */
const WITH_PHOTO = new Set([1, 3, 4, 6, 9, 11, 12, 14, 17, 20, 23, 26, 30, 33, 37]);

function person(index: number): SeedClient {
  const id = 500 + index;
  const [cityId, cityName] = CITIES[index % CITIES.length] ?? [null, ''];
  const base: SeedClient = {
    id,
    hash: `u${id}`,
    type: 'user',
    firstName: FIRST_NAMES[index % FIRST_NAMES.length] ?? 'Анна',
    surname: SURNAMES[index % SURNAMES.length] ?? '',
    displayName: '',
    avatar: WITH_PHOTO.has(index) ? `/media/attach/avatars/client-${id}.jpg` : '',
    cityId,
    cityName,
    adsActiveCount: index % 4,
  };
  base.displayName = `${base.firstName} ${base.surname}`;
  // The service's stand-in picture and an address of spaces both mean "no photo".
  if (index === 2) base.avatar = '/templates/images/NO_AVATAR.png';
  if (index === 5) base.avatar = '   ';
  // Without a city, with five active ads: the card's bottom line names the ads.
  if (index === 3) Object.assign(base, { cityId: null, cityName: '', adsActiveCount: 5 });
  // A hash with a slash, which must travel as one path segment.
  if (index === 4) base.hash = 'ab/c';
  return base;
}

export const seedPeople: readonly SeedClient[] = Array.from({ length: 40 }, (_, index) => person(index));

export const seedCompanies: readonly SeedClient[] = [
  ['ООО «Северный ветер»', 1],
  ['Мебельная фабрика «Дуб»', 5],
  ['Автосервис «Колесо»', 2],
  ['Студия «Ремонт под ключ»', 1],
].map(([name, cityId], index) => ({
  id: 900 + index,
  hash: `c${900 + index}`,
  type: 'company',
  firstName: '',
  surname: '',
  displayName: name as string,
  avatar:
    index === 3 ? '/templates/images/no_avatar.png' : `/media/attach/avatars/company-${900 + index}.jpg`,
  cityId: cityId as number,
  cityName: CITIES.find(([id]) => id === cityId)?.[1] ?? '',
  adsActiveCount: 3 + index,
}));
