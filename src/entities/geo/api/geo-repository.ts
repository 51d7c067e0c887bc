import { atom } from 'jotai';
import { fractionalText, isJsonObject, textForm } from '@/core/json/lenient';
import { readAnswer, readEach, requiredList } from '@/core/network/answer-reading';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { ensureServiceSuccess } from '@/core/network/repository-exception';
import { AddressSuggestion } from '@/entities/geo/model/address-suggestion';
import { CityArea } from '@/entities/geo/model/city-area';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { coordinate, type PublicGeocoder, publicGeocoderProvider } from './public-geocoder';

/** Fewer characters than this are not worth an address search. */
const MIN_ADDRESS_QUERY = 3;

/**
 * Cities, districts, the city at a position and address suggestions. Needs no session.
 *
 * Address search asks the service first and the public geocoder when the service fails or answers
 * without a list. After a failure that says the service's search is broken (status 500, or no transport
 * failure at all) this instance stops asking the service; a new instance asks it again.
 */
export class GeoRepository {
  private useFallbackGeocoder = false;

  constructor(
    readonly apiClient: ApiClient,
    private readonly geocoder: PublicGeocoder,
  ) {}

  /** Cities whose name matches the query, in the service's order; entries without a city id are left out. */
  async searchCities(query: string): Promise<GeoLocation[]> {
    const answer = await this.apiClient.get('geo/search', { queryParameters: { query, only_city: 1 } });
    ensureServiceSuccess(answer);
    return readAnswer(() =>
      readEach(requiredList(answer, 'data'), GeoLocation.fromJson).filter((city) => city.cityId !== 0),
    );
  }

  /** The districts of a city; a city id below 1 has none, without asking. */
  async fetchCityAreas(cityId: number): Promise<CityArea[]> {
    if (cityId < 1) return [];
    const answer = await this.apiClient.get('geo/areas', { queryParameters: { city_id: cityId } });
    ensureServiceSuccess(answer);
    return readAnswer(() =>
      readEach(requiredList(answer, 'data'), CityArea.fromJson).filter((area) => area.id !== 0),
    );
  }

  /** The city at a position, or null when the service knows none there. */
  async getCityByCoordinates(lat: number, lon: number): Promise<GeoLocation | null> {
    const answer = await this.apiClient.get('geo/cityByCoordinates', {
      queryParameters: { lat: fractionalText(lat), lng: fractionalText(lon) },
    });
    ensureServiceSuccess(answer);
    const data = answer.data;
    return isJsonObject(data) ? readAnswer(() => GeoLocation.fromJson(data)) : null;
  }

  /**
   * Address suggestions for what the user typed. Never fails because of the service; only a failure of the
   * public geocoder reaches the caller. `signal` lets a caller that typed on withdraw a search still
   * waiting for its turn at the public geocoder.
   */
  async searchAddresses(query: string, options: { signal?: AbortSignal } = {}): Promise<AddressSuggestion[]> {
    const trimmed = query.trim();
    if (trimmed.length < MIN_ADDRESS_QUERY) return [];
    if (!this.useFallbackGeocoder) {
      try {
        const answer = await this.apiClient.get('geo/searchAddress', { queryParameters: { query: trimmed } });
        const data = answer.data;
        if (Array.isArray(data)) return readServiceSuggestions(data);
      } catch (error) {
        if (!(error instanceof ApiException) || error.statusCode === 500) this.useFallbackGeocoder = true;
      }
    }
    return this.geocoder.search(trimmed, options.signal);
  }
}

/** A suggestion needs an address and both coordinates; other elements are left out. */
function readServiceSuggestions(data: readonly unknown[]): AddressSuggestion[] {
  const result: AddressSuggestion[] = [];
  for (const element of data) {
    if (!isJsonObject(element)) continue;
    const address = element.address == null ? '' : textForm(element.address).trim();
    const lat = coordinate(element.lat);
    const lon = coordinate(element.lon);
    if (address !== '' && lat !== null && lon !== null)
      result.push(new AddressSuggestion({ address, lat, lon }));
  }
  return result;
}

export const geoRepositoryProvider = atom(
  (get) => new GeoRepository(get(apiClientProvider), get(publicGeocoderProvider)),
);
