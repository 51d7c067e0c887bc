import { type Geolocation, withTimeLimit } from '@/core/platform/geolocation';
import type { CameraPosition, MapController, MapPoint, VisibleRegion } from '@/core/platform/map/map-types';
import type { Preferences } from '@/core/platform/preferences';
import { LatestRequest } from '@/core/utils/latest-request';
import type { MapAdsQuery } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import {
  CITY_ZOOM,
  initialTarget,
  type MapFilters,
  mapAdsQuery,
  NO_MAP_FILTERS,
  POSITION_ZOOM,
  radiusRegion,
  sameMapQuery,
} from '../model/ads-map-query';
import { restoreMapView, saveMapView, takeFirstTimeHint } from './map-position-store';

/** A region query waits this long after the last camera change, so a pan sends one query, not many. */
export const CAMERA_DEBOUNCE_MS = 1000;
/** The longest wait for a position; an unanswered browser prompt counts as no position after it. */
export const POSITION_LIMIT_MS = 10_000;

export interface AdsMapState {
  /** The last reply applied. */
  readonly ads: readonly AdSummary[];
  /** The newest query is running. */
  readonly loading: boolean;
  /** Why the newest query failed; cleared when the next one starts. */
  readonly error: unknown;
  /** The search circle's radius in km; none is whole-map mode. */
  readonly radiusKm: number | null;
  readonly userPosition: MapPoint | null;
  /** Metres, of the last fix. */
  readonly accuracy: number | null;
  readonly filters: MapFilters;
}

export interface AdsMapDeps {
  readonly fetchAds: (query: MapAdsQuery) => Promise<AdSummary[]>;
  /** Read at each query: the catalog's selected city. */
  readonly selectedCity: () => GeoLocation | null;
  readonly geolocation: Geolocation;
  readonly preferences: Preferences;
  /** Shows the first-time hint. */
  readonly onFirstTimeHint: () => void;
}

const INITIAL: AdsMapState = {
  ads: [],
  loading: false,
  error: null,
  radiusKm: null,
  userPosition: null,
  accuracy: null,
  filters: NO_MAP_FILTERS,
};

/**
 * The ads map's camera and queries, apart from any view: where the map starts, when it asks the service
 * (the visible region 1 s after the camera rests in whole-map mode, or a square around a circle), and
 * which reply it shows. Queries are numbered and only the newest one's reply or failure is applied, so a
 * slow reply for a box the user has left never replaces a newer one.
 */
export class AdsMapController {
  private state: AdsMapState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private map: MapController | null = null;
  private camera: CameraPosition | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly latest = new LatestRequest();
  private lastSent: MapAdsQuery | null = null;
  /** The start position is settled: from then on the camera's rests ask for the region. */
  private started = false;
  private disposed = false;

  constructor(private readonly deps: AdsMapDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): AdsMapState => this.state;

  /** The map is on screen: find where to start, then maybe show the first-time hint. */
  async attach(map: MapController): Promise<void> {
    this.map = map;
    await this.centerOnUser();
    if (this.disposed) return;
    this.started = true;
    if ((await takeFirstTimeHint(this.deps.preferences)) && !this.disposed) this.deps.onFirstTimeHint();
  }

  /** Every camera change, the screen's own moves included. */
  cameraChanged(camera: CameraPosition): void {
    this.camera = camera;
    if (this.state.radiusKm !== null || !this.started) return;
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.queryRegion(true);
    }, CAMERA_DEBOUNCE_MS);
  }

  /** A radius chip: none is whole-map mode. Every tap queries, also on the chip already chosen. */
  chooseRadius(radiusKm: number | null): void {
    this.cancelDebounce();
    this.set({ radiusKm });
    this.query();
  }

  /** The app bar's location action; false when no position came. */
  goToMyLocation(): Promise<boolean> {
    return this.locate();
  }

  applyFilters(filters: MapFilters): void {
    this.set({ filters });
    this.query();
  }

  /** A picked city: the camera goes there at city zoom, and the map asks again. */
  moveTo(point: MapPoint): void {
    this.moveCamera({ target: point, zoom: CITY_ZOOM });
    this.query();
  }

  /** The failure card's "Повторить": the query of the mode in force, at once. */
  retry(): void {
    this.cancelDebounce();
    this.query();
  }

  /** The screen is left: stop the pending query and keep the view for the next visit. */
  dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
    this.latest.cancel();
    this.listeners.clear();
    if (this.camera) {
      void saveMapView(this.deps.preferences, { camera: this.camera, radiusKm: this.state.radiusKm });
    }
  }

  /** The device position; else the saved view; else the selected city or the fixed centre. */
  private async centerOnUser(): Promise<void> {
    if ((await this.locate()) || this.disposed) return;
    const saved = await restoreMapView(this.deps.preferences);
    if (this.disposed) return;
    if (saved) {
      this.set({ radiusKm: saved.radiusKm });
      this.moveCamera(saved.camera);
      this.query();
      return;
    }
    this.moveCamera({ target: initialTarget(this.deps.selectedCity()), zoom: CITY_ZOOM });
    this.queryRegion(false);
  }

  private async locate(): Promise<boolean> {
    let fix: { latitude: number; longitude: number; accuracy: number | null };
    try {
      fix = await withTimeLimit(
        this.deps.geolocation.getCurrentPosition({ timeoutMs: POSITION_LIMIT_MS, accuracy: 'medium' }),
        POSITION_LIMIT_MS,
      );
    } catch {
      return false;
    }
    if (this.disposed) return true;
    const point = { lat: fix.latitude, lon: fix.longitude };
    this.set({ userPosition: point, accuracy: fix.accuracy });
    this.moveCamera({ target: point, zoom: POSITION_ZOOM });
    this.query();
    return true;
  }

  private moveCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.map?.moveCamera(camera);
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** The query of the mode in force. */
  private query(): void {
    const radiusKm = this.state.radiusKm;
    if (radiusKm === null) {
      this.queryRegion(false);
      return;
    }
    const center = this.camera?.target ?? initialTarget(this.deps.selectedCity());
    this.send(radiusRegion(center, radiusKm), false);
  }

  /**
   * The region the map shows, its real bounds. `skipSame`: a camera rest that would ask what was asked last
   * (the camera came back, or the screen's own move) sends nothing.
   */
  private queryRegion(skipSame: boolean): void {
    if (!this.map || !this.camera || this.state.radiusKm !== null) return;
    this.send(this.map.getVisibleRegion(), skipSame);
  }

  private send(region: VisibleRegion, skipSame: boolean): void {
    if (this.disposed) return;
    const query = mapAdsQuery(region, this.state.filters, this.deps.selectedCity());
    if (skipSame && this.lastSent !== null && sameMapQuery(query, this.lastSent)) return;
    this.lastSent = query;
    const ticket = this.latest.begin();
    this.set({ loading: true, error: null });
    this.deps.fetchAds(query).then(
      (ads) => {
        if (ticket.isCurrent && !this.disposed) this.set({ ads, loading: false });
      },
      (error: unknown) => {
        if (ticket.isCurrent && !this.disposed) this.set({ error, loading: false });
      },
    );
  }

  private set(change: Partial<AdsMapState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
