import {
  type CameraPosition,
  clampZoom,
  type MapCreateOptions,
  type MapEngine,
  type MapInstance,
  type MapPlacemark,
  type VisibleRegion,
} from './map-types';

/** One map of the fake engine: remembers what it was told and can play the user's gestures. */
export class FakeMap implements MapInstance {
  camera: CameraPosition;
  /** Every camera move asked by the app, in order. */
  readonly cameraMoves: CameraPosition[] = [];
  placemarks: readonly MapPlacemark[] = [];
  nightMode: boolean;
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapCreateOptions,
  ) {
    this.camera = this.clamped(options.camera);
    this.nightMode = options.nightMode;
  }

  moveCamera(camera: CameraPosition): void {
    this.camera = this.clamped(camera);
    this.cameraMoves.push(this.camera);
    this.options.onCameraChange(this.camera, true);
  }

  getCameraPosition(): CameraPosition {
    return this.camera;
  }

  /** A box of one degree around the target per zoom level below 10, as if the screen were square. */
  getVisibleRegion(): VisibleRegion {
    const half = 2 ** (10 - this.camera.zoom) / 2;
    const { lat, lon } = this.camera.target;
    return { north: lat + half, south: lat - half, east: lon + half, west: lon - half };
  }

  setPlacemarks(placemarks: readonly MapPlacemark[]): void {
    this.placemarks = placemarks;
  }

  setNightMode(on: boolean): void {
    this.nightMode = on;
  }

  destroy(): void {
    this.destroyed = true;
  }

  placemark(id: string): MapPlacemark | undefined {
    return this.placemarks.find((p) => p.id === id);
  }

  /** The user drags or pinches the map to `camera` (zoom kept within the map's bounds). */
  userMovesCamera(camera: CameraPosition): void {
    this.camera = this.clamped(camera);
    this.options.onCameraChange(this.camera, false);
    this.options.onCameraChange(this.camera, true);
  }

  /** The user taps a placemark; a placemark that takes no taps lets it through. */
  tapPlacemark(id: string): void {
    this.placemark(id)?.onTap?.();
  }

  private clamped(camera: CameraPosition): CameraPosition {
    return {
      target: camera.target,
      zoom: clampZoom(camera.zoom, this.options.minZoom, this.options.maxZoom),
    };
  }
}

/** Map engine for component tests: draws nothing and records every map it made. */
export class FakeMapEngine implements MapEngine {
  readonly maps: FakeMap[] = [];

  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapInstance> {
    const map = new FakeMap(container, options);
    this.maps.push(map);
    return map;
  }

  /** The newest map that is still shown. */
  get current(): FakeMap | undefined {
    return this.maps.filter((m) => !m.destroyed).at(-1);
  }
}
