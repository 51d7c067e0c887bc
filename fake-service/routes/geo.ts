import type { RouteTable } from '../route-table';
import { intParam, numberParam, textParam } from '../route-table';
import { foldForSearch } from '../russian';
import type { SeedCity } from '../seed/cities';
import { addressLine, findAddresses } from './addresses';

/** Farthest a point may lie from a city centre to count as in that city. */
const CITY_RADIUS_KM = 60;
/** Suggestions of the service's own address search. */
const ADDRESS_LIMIT = 10;

function cityJson(city: SeedCity): Record<string, unknown> {
  return {
    city_id: city.id,
    city_name: city.name,
    region_id: city.regionId,
    region_name: city.regionName,
    country_id: city.countryId,
    country_name: city.countryName,
    lat: city.lat,
    lon: city.lon,
  };
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function registerGeoRoutes(table: RouteTable): void {
  table.add('geo/search', {
    auth: 'optional',
    handle: (ctx) => {
      const query = foldForSearch(textParam(ctx, 'query').trim());
      const found = ctx.db.cities.filter((c) => query === '' || foldForSearch(c.name).includes(query));
      // Cities whose name starts with the query come first, as a user typing a name expects.
      found.sort(
        (a, b) =>
          Number(!foldForSearch(a.name).startsWith(query)) - Number(!foldForSearch(b.name).startsWith(query)),
      );
      return { status: true, data: found.map(cityJson) };
    },
  });

  table.add('geo/areas', {
    auth: 'optional',
    handle: (ctx) => {
      const city = ctx.db.city(intParam(ctx, 'city_id'));
      return {
        status: true,
        data: (city?.areas ?? []).map((a) => ({ city_area_id: a.id, city_area_name: a.name })),
      };
    },
  });

  table.add('geo/cityByCoordinates', {
    auth: 'optional',
    handle: (ctx) => {
      const lat = numberParam(ctx, 'lat');
      const lon = numberParam(ctx, 'lng');
      if (lat === null || lon === null) return { status: true, data: [] };
      let best: { city: SeedCity; km: number } | null = null;
      for (const city of ctx.db.cities) {
        const km = distanceKm(lat, lon, city.lat, city.lon);
        if (km <= CITY_RADIUS_KM && (!best || km < best.km)) best = { city, km };
      }
      return { status: true, data: best ? cityJson(best.city) : [] };
    },
  });

  // The service's own address search; coordinates come as texts, as the real one sends them. Finding
  // nothing it answers "data" null, which sends the app on to the public geocoder.
  table.add('geo/searchAddress', {
    auth: 'optional',
    handle: (ctx) => {
      const found = findAddresses(ctx.db, textParam(ctx, 'query'), ADDRESS_LIMIT);
      if (found.length === 0) return { status: true, data: null };
      return {
        status: true,
        data: found.map((a) => ({ address: addressLine(a), lat: String(a.lat), lon: String(a.lon) })),
      };
    },
  });
}
