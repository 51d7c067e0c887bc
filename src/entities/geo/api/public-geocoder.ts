import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { appConfigProvider } from '@/core/config/app-config';
import { isJsonObject, parseDecimalNumberText, textForm } from '@/core/json/lenient';
import { ApiException } from '@/core/network/api-exception';
import { HttpClient, HttpError, transportFailureKind } from '@/core/network/http-client';
import { RequestThrottle } from '@/core/utils/request-throttle';
import { AddressSuggestion } from '@/entities/geo/model/address-suggestion';

/** The public OpenStreetMap Nominatim search endpoint, used when the build names no other. */
export const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org/search';

const TIMEOUT_MS = 8_000;
/** The public service's usage policy allows at most one request a second from an application. */
const MIN_INTERVAL_MS = 1_000;
const LIMIT = 6;

/** Address parts of a hit, in the order the label is built from them. */
const LABEL_PARTS = [
  'road',
  'pedestrian',
  'house_number',
  'suburb',
  'city_district',
  'city',
  'town',
  'village',
] as const;

/**
 * The geocoder's search endpoint (`VITE_GEOCODER_URL`, else the public Nominatim). A path is taken
 * relative to the service API endpoint, which is how the demo build reaches the fake's stand-in; tests
 * set this provider to their fake's address.
 */
export const geocoderUrlProvider = atomWithLazy<string>(
  () => import.meta.env.VITE_GEOCODER_URL?.trim() || DEFAULT_GEOCODER_URL,
);

/** One queue for the whole app: the rate limit holds for every address field together. */
export const geocoderThrottleProvider = atom(() => new RequestThrottle(MIN_INTERVAL_MS));

/**
 * Address search through the public geocoder, the fallback of the service's own address search.
 *
 * It has an HTTP client of its own (no API envelope, retries or read cache), and each call waits its turn
 * in the app-wide queue. The usage policy asks an application to identify itself by a Referer or User-Agent;
 * browsers do not let a page set either header, and the app's pages send no referrer at all, so these
 * requests alone ask the browser for an origin-only Referer (the app's site, never a page path). No
 * custom header is added, which keeps the request free of a CORS preflight. A deployment that wants to
 * be reachable can add its contact address as an `email` parameter to the configured URL.
 */
export class PublicGeocoder {
  private readonly http = new HttpClient({
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
    referrerPolicy: 'origin',
  });

  constructor(
    readonly searchUrl: string,
    private readonly throttle: RequestThrottle,
  ) {}

  /**
   * At most 6 suggestions for the query. An answer that is not a JSON list gives none; transport failures
   * reject with `ApiException`. An aborted `signal` takes a waiting search out of the queue unsent.
   */
  search(query: string, signal?: AbortSignal): Promise<AddressSuggestion[]> {
    return this.throttle.schedule(() => this.send(query, signal), signal);
  }

  private async send(query: string, signal: AbortSignal | undefined): Promise<AddressSuggestion[]> {
    const url = new URL(this.searchUrl);
    url.searchParams.set('q', query);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('addressdetails', '1');
    url.searchParams.set('accept-language', 'ru');
    url.searchParams.set('countrycodes', 'ru');
    url.searchParams.set('limit', String(LIMIT));
    let body: string;
    try {
      const response = await this.http.request({
        method: 'GET',
        url: url.toString(),
        ...(signal ? { signal } : {}),
      });
      body = response.data;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const message = error.message || 'Неизвестная ошибка сети';
      throw new ApiException(message, error.response?.status, transportFailureKind(error, message));
    }
    return suggestionsOf(decode(body));
  }
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

function suggestionsOf(decoded: unknown): AddressSuggestion[] {
  if (!Array.isArray(decoded)) return [];
  const result: AddressSuggestion[] = [];
  for (const hit of decoded) {
    if (!isJsonObject(hit)) continue;
    const label = labelOf(hit);
    const lat = coordinate(hit.lat);
    const lon = coordinate(hit.lon);
    if (label !== '' && lat !== null && lon !== null)
      result.push(new AddressSuggestion({ address: label, lat, lon }));
  }
  return result;
}

/** Street, house and place, each once; the full display name when the hit has no such parts. */
function labelOf(hit: Record<string, unknown>): string {
  const address = hit.address;
  const parts: string[] = [];
  if (isJsonObject(address)) {
    for (const key of LABEL_PARTS) {
      const value = address[key];
      const part = value == null ? '' : textForm(value).trim();
      if (part !== '' && !parts.includes(part)) parts.push(part);
    }
  }
  if (parts.length > 0) return parts.join(', ');
  return hit.display_name == null ? '' : textForm(hit.display_name).trim();
}

/** A coordinate as decimal text; a missing one reads as the text "null" and so does not read. */
export function coordinate(value: unknown): number | null {
  return parseDecimalNumberText(textForm(value));
}

/** A configured path or relative address is resolved against the service endpoint. */
function absoluteUrl(value: string, base: string): string {
  try {
    return new URL(value, base).toString();
  } catch {
    return DEFAULT_GEOCODER_URL;
  }
}

export const publicGeocoderProvider = atom(
  (get) =>
    new PublicGeocoder(
      absoluteUrl(get(geocoderUrlProvider), get(appConfigProvider).apiUrl),
      get(geocoderThrottleProvider),
    ),
);
