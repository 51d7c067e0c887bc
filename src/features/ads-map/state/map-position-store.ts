import type { CameraPosition } from '@/core/platform/map/map-types';
import type { Preferences } from '@/core/platform/preferences';

export const MAP_LAST_LAT = 'ads_map_last_lat';
export const MAP_LAST_LON = 'ads_map_last_lon';
export const MAP_LAST_ZOOM = 'ads_map_last_zoom';
export const MAP_LAST_RADIUS = 'ads_map_last_radius';
export const MAP_HINT_SHOWN = 'ads_map_hint_shown';

/** The view the user left the map with. */
export interface SavedMapView {
  readonly camera: CameraPosition;
  readonly radiusKm: number | null;
}

/** The saved view, when latitude, longitude and zoom were all saved; a failed read counts as nothing saved. */
export async function restoreMapView(preferences: Preferences): Promise<SavedMapView | null> {
  try {
    const [lat, lon, zoom, radius] = await Promise.all([
      preferences.getNumber(MAP_LAST_LAT),
      preferences.getNumber(MAP_LAST_LON),
      preferences.getNumber(MAP_LAST_ZOOM),
      preferences.getNumber(MAP_LAST_RADIUS),
    ]);
    if (lat === null || lon === null || zoom === null) return null;
    return { camera: { target: { lat, lon }, zoom }, radiusKm: radius };
  } catch {
    return null;
  }
}

/**
 * Stores the view in order (latitude, longitude, zoom, then the radius, removed in whole-map mode). A
 * failure ends the saving silently; the writes done by then stay.
 */
export async function saveMapView(preferences: Preferences, view: SavedMapView): Promise<void> {
  try {
    await preferences.setNumber(MAP_LAST_LAT, view.camera.target.lat);
    await preferences.setNumber(MAP_LAST_LON, view.camera.target.lon);
    await preferences.setNumber(MAP_LAST_ZOOM, view.camera.zoom);
    if (view.radiusKm === null) await preferences.remove(MAP_LAST_RADIUS);
    else await preferences.setNumber(MAP_LAST_RADIUS, view.radiusKm);
  } catch {
    // Nothing to tell the user: the next visit starts from the position or the city instead.
  }
}

/** True the first time it is asked on this installation (and marks the hint as due); false after that. */
export async function takeFirstTimeHint(preferences: Preferences): Promise<boolean> {
  try {
    if ((await preferences.getBool(MAP_HINT_SHOWN)) === true) return false;
    await preferences.setBool(MAP_HINT_SHOWN, true);
    return true;
  } catch {
    return false;
  }
}
