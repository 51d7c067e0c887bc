import { atomWithLazy } from 'jotai/utils';

/** The outside web map whose point pages "/maps/?pt=<lon>,<lat>&z=<zoom>" show one place. */
export const DEFAULT_OUTSIDE_MAP_ORIGIN = 'https://yandex.ru';

const POINT_ZOOM = '16';
/** A plain decimal number, as coordinates are written: no exponent, no blanks, no other characters. */
const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * The outside map of this build (`VITE_MAP_POINT_URL`, else the public one); the test build points it at
 * an origin that nothing on the network answers. Only an https origin is taken: anything else falls back.
 */
export const outsideMapOriginProvider = atomWithLazy<string>(() =>
  httpsOrigin(import.meta.env.VITE_MAP_POINT_URL),
);

export function httpsOrigin(value: string | undefined): string {
  try {
    const url = new URL(value?.trim() ?? '');
    if (url.protocol === 'https:' && url.hostname !== '') return url.origin;
  } catch {
    // Not an address at all: the public map.
  }
  return DEFAULT_OUTSIDE_MAP_ORIGIN;
}

export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

/**
 * A point from coordinates sent as text or number: each must read wholly as a decimal number within the
 * globe's range (a latitude of ±90, a longitude of ±180); otherwise there is no point to show.
 */
export function mapPointOf(lat: unknown, lon: unknown): MapPoint | null {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lon, 180);
  return latitude === null || longitude === null ? null : { lat: latitude, lon: longitude };
}

function coordinate(value: unknown, limit: number): number | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The outside map's page of one point, longitude first, at street zoom. */
export function outsideMapPointUrl(origin: string, point: MapPoint): string {
  const url = new URL('/maps/', origin);
  url.search = new URLSearchParams({ pt: `${point.lon},${point.lat}`, z: POINT_ZOOM }).toString();
  return url.toString();
}

/**
 * A coordinate as the outside map's route page reads it: the shortest decimal text that reads back to the
 * same number, a whole value with one zero decimal (55 as "55.0").
 */
export function routeCoordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The outside map's route page from where the user is to `point`, by car ("rtt" "auto"). */
export function outsideMapRouteUrl(origin: string, point: MapPoint): string {
  const url = new URL('/maps/', origin);
  url.search = new URLSearchParams({
    rtext: `~${routeCoordinateText(point.lat)},${routeCoordinateText(point.lon)}`,
    rtt: 'auto',
  }).toString();
  return url.toString();
}
