import type { FakeDb } from '../db';
import { type FakeAddress, findAddresses } from './addresses';

/** Where the fake answers as the public geocoder does (the demo build's VITE_GEOCODER_URL). */
export const GEOCODER_SEARCH_PATH = '/geocoder/search';
/** The name its requests have in the fake's request log. */
export const GEOCODER_ROUTE = 'geocoder/search';

const MAX_LIMIT = 40;

/**
 * A stand-in of the public geocoder's search in its "jsonv2" form: hits with the coordinates as texts and
 * the address broken into parts. Only "q" and "limit" matter here.
 */
export function geocoderSearch(db: FakeDb, query: Record<string, string>): unknown[] {
  const limit = Math.min(MAX_LIMIT, Math.max(1, Number.parseInt(query.limit ?? '10', 10) || 10));
  return findAddresses(db, query.q ?? '', limit).map(hitJson);
}

function hitJson(address: FakeAddress, index: number): Record<string, unknown> {
  const { city } = address;
  const parts = [
    address.house,
    address.street,
    city.name,
    city.regionName === city.name ? '' : city.regionName,
    'Россия',
  ];
  return {
    place_id: 100_000 + city.id * 100 + index,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
    osm_type: 'way',
    lat: String(address.lat),
    lon: String(address.lon),
    category: 'highway',
    type: 'residential',
    display_name: parts.filter(Boolean).join(', '),
    address: {
      ...(address.house === '' ? {} : { house_number: address.house }),
      road: address.street,
      city: city.name,
      // Big cities are their own region; the real service then repeats the name as the state.
      state: city.regionName,
      country: 'Россия',
      country_code: 'ru',
    },
  };
}
