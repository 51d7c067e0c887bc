/*
 * Checks how raw service answers become `GeoLocation` and `CityArea` values. Plain objects play
 * the parsed JSON and go straight into `fromJson`, so no network or shared state takes part. Names
 * must be text, while other fields may fall back.
 */
import { describe, expect, it } from 'vitest';
import { CityArea } from './city-area';
import { GeoLocation } from './geo-location';

describe('GeoLocation.fromJson', () => {
  it('reads a city of the answer', () => {
    // Ids and coordinates arrive as text or as numbers: "5" reads as 5, and "55,7963", with its
    // decimal comma, as 55.7963.
    expect({
      ...GeoLocation.fromJson({
        city_id: '5',
        city_name: 'Казань',
        region_id: 16,
        region_name: 'Республика Татарстан',
        country_id: '1',
        country_name: 'Россия',
        lat: '55,7963',
        lon: 49.1088,
      }),
    }).toEqual({
      cityId: 5,
      cityName: 'Казань',
      regionId: 16,
      regionName: 'Республика Татарстан',
      countryId: 1,
      countryName: 'Россия',
      lat: 55.7963,
      lon: 49.1088,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<GeoLocation>]>([
    ['"geo_name" when "city_name" is null', { city_name: null, geo_name: 'Тверь' }, { cityName: 'Тверь' }],
    ['no name at all', {}, { cityName: '', regionId: null, countryId: null, lat: null }],
    ['region id "0" as none', { region_id: '0' }, { regionId: null }],
    ['a region name of another kind as none', { region_name: 77 }, { regionName: null }],
    ['unreadable coordinates as none', { lat: 'север', lon: [] }, { lat: null, lon: null }],
  ])('reads %s', (_label, json, expected) => {
    expect(GeoLocation.fromJson(json)).toMatchObject(expected);
  });

  // A missing `city_name` sends the read on to `geo_name`, so the second row fails on that field.
  it.each<Record<string, unknown>>([{ city_name: 12 }, { geo_name: true }])(
    'fails on the name in %j',
    (json) => {
      expect(() => GeoLocation.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('CityArea.fromJson', () => {
  it('reads a district and fails on a name that is not text', () => {
    expect({ ...CityArea.fromJson({ city_area_id: '103', city_area_name: 'Южный район' }) }).toEqual({
      id: 103,
      name: 'Южный район',
    });
    // A missing id reads as 0 rather than failing.
    expect(CityArea.fromJson({}).id).toBe(0);
    expect(() => CityArea.fromJson({ city_area_name: 3 })).toThrow(TypeError);
  });
});
