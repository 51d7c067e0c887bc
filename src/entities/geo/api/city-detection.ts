import type { FailureWording } from '@/core/network/failure-text';
import { FailureKind } from '@/core/network/service-failure';
import { type DevicePosition, type Geolocation, GeolocationFailure } from '@/core/platform/geolocation';
import type { GeoRepository } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

/** How long a detection waits for a position. */
export const DETECT_TIMEOUT_MS = 10_000;

/** What a detection found: the city, no city at the position, or a refused permission. */
export type CityDetection =
  | { readonly kind: 'city'; readonly city: GeoLocation }
  | { readonly kind: 'noCity' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'deniedForever' };

/** What a detection that found no city tells the user. */
export const CITY_DETECTION_TEXTS = {
  noCity: 'Не удалось определить город по вашим координатам',
  denied: 'Доступ к геолокации не предоставлен',
  deniedForever: 'Доступ к геолокации запрещён. Разрешите в настройках устройства.',
} as const;

/**
 * The city at the device's position: the permission is checked (and asked for when it is not given), one
 * fix of medium accuracy is taken within `DETECT_TIMEOUT_MS`, and the service names its city. A position
 * failure or a failed request rejects; `DETECTION_WORDING` words it.
 */
export async function detectCity(
  geolocation: Geolocation,
  repository: GeoRepository,
): Promise<CityDetection> {
  let permission = await geolocation.checkPermission();
  if (permission === 'denied' || permission === 'prompt') permission = await geolocation.requestPermission();
  if (permission === 'deniedForever') return { kind: 'deniedForever' };
  if (permission === 'denied') return { kind: 'denied' };
  let position: DevicePosition;
  try {
    position = await geolocation.getCurrentPosition({ timeoutMs: DETECT_TIMEOUT_MS, accuracy: 'medium' });
  } catch (error) {
    // A refusal that comes only with the position request is the same refusal.
    if (error instanceof GeolocationFailure && error.kind === 'denied') return { kind: 'denied' };
    throw error;
  }
  const city = await repository.getCityByCoordinates(position.latitude, position.longitude);
  return city === null ? { kind: 'noCity' } : { kind: 'city', city };
}

/**
 * How a failed detection is worded (with `failureText`): a position that took too long (or a request that
 * timed out) by its kind, anything else one sentence.
 */
export const DETECTION_WORDING: FailureWording = {
  kinds: { [FailureKind.timeout]: 'Таймаут определения местоположения' },
  fallback: 'Ошибка определения местоположения',
  own: false,
};
