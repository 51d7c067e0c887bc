import { atomWithLazy } from 'jotai/utils';
import { type TileSource, tileSourceFromEnv } from './map-tiles';
import type { MapCreateOptions, MapEngine, MapInstance } from './map-types';

/**
 * Maps drawn with Leaflet on the configured tiles. Leaflet and its styles are fetched with the first map
 * that is shown, so screens without a map never carry them.
 */
export class LeafletMapEngine implements MapEngine {
  constructor(private readonly tiles: TileSource | null = tileSourceFromEnv()) {}

  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapInstance> {
    const { createLeafletMap } = await import('./leaflet-map');
    return createLeafletMap(container, options, this.tiles);
  }
}

/** The engine every map view draws with; tests put a `FakeMapEngine` in its place. */
export const mapEngineProvider = atomWithLazy<MapEngine>(() => new LeafletMapEngine());
