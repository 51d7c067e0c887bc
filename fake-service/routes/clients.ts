import { intParam, type RouteTable, textParam } from '../route-table';
import { foldForSearch } from '../russian';
import { type SeedClient, seedCompanies, seedPeople } from '../seed/clients';

const LIMIT_DEFAULT = 20;
const LIMIT_MAX = 100;

function clientJson(client: SeedClient): Record<string, unknown> {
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
    is_subscribed: false,
    mutual_subscribe: false,
  };
}

/** The directory of people and companies: newest first, filtered by kind, city and a search text. */
export function registerClientRoutes(table: RouteTable): void {
  table.add('clients/getClients', {
    auth: 'optional',
    handle: (ctx) => {
      const kind = textParam(ctx, 'user_type');
      const search = foldForSearch(textParam(ctx, 'search').trim());
      const cityId = intParam(ctx, 'city_id');
      const all =
        kind === 'company' ? seedCompanies : kind === 'user' ? seedPeople : [...seedPeople, ...seedCompanies];
      const found = all.filter(
        (client) =>
          (cityId <= 0 || client.cityId === cityId) &&
          (search === '' || foldForSearch(client.displayName).includes(search)),
      );
      const requested = intParam(ctx, 'limit');
      const limit = requested > 0 ? Math.min(requested, LIMIT_MAX) : LIMIT_DEFAULT;
      const page = Math.max(1, intParam(ctx, 'page'));
      return {
        status: true,
        data: found.slice((page - 1) * limit, page * limit).map(clientJson),
        count: found.length,
        pages: Math.ceil(found.length / limit),
      };
    },
  });
}
