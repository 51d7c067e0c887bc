/** Where the map's background pictures come from, and whom they credit. */
export interface TileSource {
  /** An address with {z}, {x} and {y} (and optionally {s}) in it. */
  readonly urlTemplate: string;
  /** The credit shown in the map's corner: markup of our own, never taken from configuration. */
  readonly attributionHtml: string;
}

export const DEFAULT_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const OSM_ATTRIBUTION_HTML =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">' +
  'OpenStreetMap</a> contributors';

/**
 * The tile source of this build: `VITE_MAP_TILES_URL`, the public OpenStreetMap tiles when it is not set,
 * and none at all when it is set empty (the demo and test build, which must never reach the network); the
 * map then draws its placemarks on a plain background. Other tile servers serve OpenStreetMap data too,
 * which is credited the same way.
 */
export function tileSourceFromEnv(
  value: string | undefined = import.meta.env.VITE_MAP_TILES_URL,
): TileSource | null {
  if (value === undefined) return { urlTemplate: DEFAULT_TILES_URL, attributionHtml: OSM_ATTRIBUTION_HTML };
  const trimmed = value.trim();
  if (trimmed === '') return null;
  return { urlTemplate: trimmed, attributionHtml: OSM_ATTRIBUTION_HTML };
}
