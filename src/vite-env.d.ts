/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_SITE_URL?: string;
  /** The one host of the calls' STUN and TURN servers (port 3478); the API endpoint's host when not set. */
  readonly VITE_ICE_HOST?: string;
  /** The maker's web site that the settings screen links; no link opens when it is not set. */
  readonly VITE_DEVELOPER_URL?: string;
  /** Search endpoint of the public geocoder behind the address fields (default: the public Nominatim). */
  readonly VITE_GEOCODER_URL?: string;
  /**
   * Tile address of the maps, with {z}, {x} and {y} (default: the public OpenStreetMap tiles). Set empty for
   * no tiles at all: the maps then draw on a plain background (the demo and test build).
   */
  readonly VITE_MAP_TILES_URL?: string;
  /** Origin (https) of the outside web map whose point pages the ad page opens (default: the public one). */
  readonly VITE_MAP_POINT_URL?: string;
  /** "1" in the demo build: a stand-in push platform the browser tests drive. */
  readonly VITE_PUSH_FAKE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The URL of one SVG holding every drawing of a folder, each shown by its name as the fragment (scripts/drawing-sheets.ts). */
declare module '*?drawing-sheet' {
  const url: string;
  export default url;
}
