import type { FakeDb } from '../db';
import { hashText } from '../random';
import { foldForSearch } from '../russian';
import type { SeedCity } from '../seed/cities';
import { seedStreets } from '../seed/cities';

/** One street address the fake knows, with a stable position near its city's centre. */
export interface FakeAddress {
  city: SeedCity;
  street: string;
  house: string;
  lat: number;
  lon: number;
}

/**
 * Street addresses matching a typed query: every word must occur in "city, street"; a word of digits is
 * taken as the house number. Each city has the same common streets, so "Ленина 5" finds that address in
 * every city and "Казань Ленина" only in Kazan.
 */
export function findAddresses(db: FakeDb, query: string, limit: number): FakeAddress[] {
  const words = foldForSearch(query)
    .split(/[\s,]+/)
    .filter(Boolean);
  const house = words.find((w) => /^\d+[а-я]?$/.test(w)) ?? '';
  const nameWords = words.filter((w) => w !== house);
  if (nameWords.length === 0) return [];
  const found: FakeAddress[] = [];
  for (const city of db.cities) {
    for (const street of seedStreets) {
      const haystack = foldForSearch(`${city.name}, ${street}`);
      if (!nameWords.every((w) => haystack.includes(w))) continue;
      const seed = hashText(`${city.id}:${street}:${house}`);
      found.push({
        city,
        street,
        house,
        lat: round6(city.lat + ((seed % 1000) / 1000 - 0.5) * 0.1),
        lon: round6(city.lon + ((Math.floor(seed / 1000) % 1000) / 1000 - 0.5) * 0.15),
      });
      if (found.length >= limit) return found;
    }
  }
  return found;
}

export function addressLine(address: FakeAddress): string {
  const street = address.house === '' ? address.street : `${address.street}, ${address.house}`;
  return `${address.city.name}, ${street}`;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
