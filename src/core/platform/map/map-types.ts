import { PICTURE_COLORS } from '@/theme/art-colors';

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lon: number;
}

/** Where the camera looks: its target and zoom level. */
export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
}

/** The part of the world the map shows, in degrees. */
export interface VisibleRegion {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** A picture for a placemark: an image address (a data: URL for drawn icons) and its size in CSS pixels. */
export interface MapIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A marker on the map. Placemarks are told apart by `id`; a changed field updates the one on the map. */
export interface MapPlacemark {
  readonly id: string;
  readonly position: MapPoint;
  /** Higher placemarks are drawn above lower ones; 0 unless given. */
  readonly zIndex?: number;
  /** The map's default pin unless given. */
  readonly icon?: MapIcon;
  /**
   * The point of the icon that sits on `position`, as fractions of its width and height ((0.5, 1) is the
   * middle of the bottom edge, where a pin's tip is). The default pin's own anchor unless given.
   */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Multiplies the icon's size; 1 unless given. */
  readonly scale?: number;
  /** Accessible name of the placemark. */
  readonly label?: string;
  /** Taps go to the map below unless given. */
  readonly onTap?: () => void;
}

/** What a map hands to its creator once it is on screen. */
export interface MapController {
  /** Moves the camera at once, without animation; the zoom is kept within the map's bounds. */
  moveCamera(camera: CameraPosition): void;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): VisibleRegion;
}

/** Called on every camera change: continuously while it moves (`finished` false), then once at rest. */
export type CameraChangeListener = (camera: CameraPosition, finished: boolean) => void;

export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

export const MIN_MAP_ZOOM = 2;
export const MAX_MAP_ZOOM = 18;

export interface MapCreateOptions {
  readonly camera: CameraPosition;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly nightMode: boolean;
  /** Drag, pinch, double tap, scroll wheel and keyboard. */
  readonly gesturesEnabled: boolean;
  /** Where the zoom buttons sit; none when false. */
  readonly zoomControl: MapCorner | false;
  readonly onCameraChange: CameraChangeListener;
}

/** One map drawn into a container element. */
export interface MapInstance extends MapController {
  setPlacemarks(placemarks: readonly MapPlacemark[]): void;
  setNightMode(on: boolean): void;
  /** Takes the map out of its container; the instance is not used afterwards. */
  destroy(): void;
}

/** What draws maps: Leaflet in the app, a recording fake in component tests. */
export interface MapEngine {
  create(container: HTMLElement, options: MapCreateOptions): Promise<MapInstance>;
}

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

const DEFAULT_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42">' +
  `<path d="M15 41C15 41 28 25.6 28 15A13 13 0 0 0 2 15C2 25.6 15 41 15 41Z" fill="${PICTURE_COLORS.mapPin}" ` +
  `stroke="${PICTURE_COLORS.mapPinRim}" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="${PICTURE_COLORS.mapPinRim}"/></svg>`;

/** The map's own pin: drawn here, so it needs no image files. */
export const DEFAULT_PIN_ICON: MapIcon = Object.freeze({
  url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(DEFAULT_PIN_SVG)}`,
  width: 30,
  height: 42,
});

export const DEFAULT_PIN_ANCHOR = Object.freeze({ x: 0.5, y: 1 });
