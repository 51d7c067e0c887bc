import { strictText, toDoubleNullable, toInt, toIntNullable } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface GeoLocationFields {
  readonly cityId: number;
  readonly cityName: string;
  readonly regionId: number | null;
  readonly regionName: string | null;
  readonly countryId: number | null;
  readonly countryName: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
}

/** A city with its region, country and position. Also the value of the selected city. Immutable. */
export class GeoLocation extends frozenRecord<GeoLocationFields>() {
  /**
   * Reads one city. The name is read strictly: a name of another kind throws a `TypeError`. The region and
   * country names only label the city, so a value of another kind there reads as no name rather than
   * failing the city.
   */
  static fromJson(json: Record<string, unknown>): GeoLocation {
    const cityName = json.city_name != null ? strictText(json, 'city_name') : strictText(json, 'geo_name');
    return new GeoLocation({
      cityId: toInt(json.city_id),
      cityName: cityName ?? '',
      regionId: toIntNullable(json.region_id),
      regionName: optionalText(json.region_name),
      countryId: toIntNullable(json.country_id),
      countryName: optionalText(json.country_name),
      // The service writes coordinates with a decimal comma in some answers.
      lat: toDoubleNullable(json.lat),
      lon: toDoubleNullable(json.lon),
    });
  }
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
