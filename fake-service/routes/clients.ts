/*
 * Builds a directory of people and companies anew for each request, then filters, sorts and pages
 * it. Accounts and seeded entries come first, and generated ones fill each list up to a fixed
 * size. Generated values follow from the entry's index, with no randomness, so pages stay
 * consistent between requests while the database is unchanged. The order of building is itself the
 * "newest first" order, which the route relies on for its default and for "old".
 */
import type { FakeDb } from '../db';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { foldForSearch } from '../russian';
import { type SeedClient, seedCompanies, seedPeople } from '../seed/clients';
import { follows } from './user-cards';

/**
 * The default applies when the requested limit is missing, zero or negative; larger requests are
 * cut to the maximum.
 */
const LIMIT_DEFAULT = 20;
const LIMIT_MAX = 100;
/**
 * Target sizes of the whole lists, not numbers of generated entries. If accounts and seeds already
 * reach them, nothing is generated and nothing is cut.
 */
const PEOPLE = 230;
const COMPANIES = 25;
const KAZAN = 5;

const MORE_FIRST_NAMES = ['Алина', 'Всеволод', 'Галина', 'Демид', 'Ульяна', 'Евсей', 'Лидия', 'Захар'];
const MORE_SURNAMES = ['Орлова', 'Белов', 'Зайцева', 'Фролов', 'Титова', 'Громов', 'Лаптева', 'Носов'];
const COMPANY_WORDS = ['Ремонт', 'Сервис', 'Маркет', 'Строй', 'Декор'];

/** A directory entry with the order value "rating" sorts by. */
interface DirectoryEntry extends SeedClient {
  rating: number;
}

/**
 * The whole directory, newest first: the accounts' people (user 1 first), the seeded people, then generated
 * ones up to 230 (ids from 1001, every third in Казань, every other without a photo); the seeded companies,
 * the accounts' companies, then generated ones up to 25.
 */
function directory(db: FakeDb): { people: DirectoryEntry[]; companies: DirectoryEntry[] } {
  // Spreads ratings from 0 to 4.9 by position: index 1 gives 3.7, and index 2 gives 74 % 50 = 24,
  // so 2.4. The values repeat every 50 entries.
  const rated = (client: SeedClient, index: number): DirectoryEntry => ({
    ...client,
    rating: ((index * 37) % 50) / 10,
  });
  const accounts = db.users.map(
    (user): SeedClient => ({
      id: user.id,
      hash: '',
      type: user.isCompany ? 'company' : 'user',
      firstName: user.isCompany ? '' : user.name,
      surname: user.isCompany ? '' : user.surname,
      displayName: user.displayName,
      avatar: user.avatar,
      cityId: user.cityId,
      cityName: db.city(user.cityId)?.name ?? '',
      adsActiveCount: db.ads.filter((ad) => ad.userId === user.id).length,
    }),
  );
  // Spreading into a new array keeps the pushes below from growing the shared seed list on each
  // request.
  const people = [...accounts.filter((c) => c.type === 'user'), ...seedPeople];
  for (let index = 0; people.length < PEOPLE; index++) {
    const id = 1001 + index;
    // Every third index gets Казань and the others run through cities 1 to 7: index 1 gives 2,
    // while index 4 gives 5, which is Казань again.
    const cityId = index % 3 === 0 ? KAZAN : (index % 7) + 1;
    const firstName = MORE_FIRST_NAMES[index % MORE_FIRST_NAMES.length] ?? '';
    // Indexes 2 and 5, ids 1003 and 1006, are the nameless ones. Both name lists have eight items,
    // so index 8 repeats the full name of index 0.
    const surname = index === 2 || index === 5 ? '' : (MORE_SURNAMES[index % MORE_SURNAMES.length] ?? '');
    people.push({
      id,
      hash: `g${id}`,
      type: 'user',
      // Two without any name: their tiles show "?".
      firstName: index === 2 || index === 5 ? '' : firstName,
      surname,
      displayName: index === 2 || index === 5 ? ' ' : `${firstName} ${surname}`,
      avatar: index % 2 === 0 ? `/templates/images/avatars/person-${id}.jpg` : '',
      cityId,
      cityName: db.city(cityId)?.name ?? '',
      adsActiveCount: index % 3,
    });
  }
  // Seeds come before accounts here, the reverse of the people list, and this decides the default
  // order.
  const companies = [...seedCompanies, ...accounts.filter((c) => c.type === 'company')];
  for (let index = 0; companies.length < COMPANIES; index++) {
    const id = 2001 + index;
    const cityId = index % 2 === 0 ? KAZAN : 1;
    companies.push({
      id,
      hash: `c${id}`,
      type: 'company',
      firstName: '',
      surname: '',
      displayName: `${COMPANY_WORDS[index % COMPANY_WORDS.length]} ${index + 1}`,
      avatar: index % 2 === 0 ? `/templates/images/avatars/company-${id}.jpg` : '',
      cityId,
      cityName: db.city(cityId)?.name ?? '',
      adsActiveCount: index % 5,
    });
  }
  // Rated only once the lists are complete, because the rating depends on the final position. Each
  // list starts again at index 0, so people and companies share values.
  return { people: people.map(rated), companies: companies.map(rated) };
}

function clientJson(ctx: RouteContext, client: SeedClient): Record<string, unknown> {
  // A visitor counts as 0, which makes `is_subscribed` false without asking `follows`.
  const viewer = ctx.user?.id ?? 0;
  return {
    id: client.id,
    hash: client.hash,
    profile_id_or_hash: client.hash,
    type: client.type,
    first_name: client.firstName,
    surname: client.surname,
    display_name: client.displayName,
    avatar: client.avatar,
    city: client.cityId === null ? null : { id: client.cityId, name: client.cityName },
    ads_active_count: client.adsActiveCount,
    subscribers_count: 0,
    is_subscribed: viewer > 0 && client.id > 0 && follows(ctx.db, viewer, client.id),
    mutual_subscribe: false,
  };
}

/** The directory of people and companies: newest first, or oldest, or by rating; by kind, city and a search. */
export function registerClientRoutes(table: RouteTable): void {
  table.add('clients/getClients', {
    auth: 'optional',
    handle: (ctx) => {
      const kind = textParam(ctx, 'user_type');
      // The query and each display name go through the same folding, otherwise they couldn't be
      // compared.
      const search = foldForSearch(textParam(ctx, 'search').trim());
      const cityId = intParam(ctx, 'city_id');
      const sort = textParam(ctx, 'sort');
      const { people, companies } = directory(ctx.db);
      // Any other kind, an empty one included, gives both lists, people first.
      const all = kind === 'company' ? companies : kind === 'user' ? people : [...people, ...companies];
      const found = all.filter(
        (client) =>
          (cityId <= 0 || client.cityId === cityId) &&
          (search === '' || foldForSearch(client.displayName).includes(search)),
      );
      // Reversing and sorting work in place, which is fine because `filter` made a new array.
      if (sort === 'old') found.reverse();
      // The sort is stable, so entries with equal ratings keep their newest-first order.
      if (sort === 'rating') found.sort((a, b) => b.rating - a.rating);
      const requested = intParam(ctx, 'limit');
      // A request for 500 gives 100, and one for 0 gives 20.
      const limit = requested > 0 ? Math.min(requested, LIMIT_MAX) : LIMIT_DEFAULT;
      // Pages below 1 become the first. With 255 found and a limit of 20 there are 13 pages, the
      // last holding 15 entries; a later page is empty but still reports the full count.
      const page = Math.max(1, intParam(ctx, 'page'));
      return {
        status: true,
        data: found.slice((page - 1) * limit, page * limit).map((client) => clientJson(ctx, client)),
        count: found.length,
        pages: Math.ceil(found.length / limit),
      };
    },
  });
}
