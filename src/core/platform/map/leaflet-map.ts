import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { DARK_COLORS, LIGHT_COLORS } from '@/theme/site-palette';
import type { TileSource } from './map-tiles';
import {
  type CameraPosition,
  clampZoom,
  DEFAULT_PIN_ANCHOR,
  DEFAULT_PIN_ICON,
  type MapCreateOptions,
  type MapInstance,
  type MapPlacemark,
  type VisibleRegion,
} from './map-types';

// Placemarks are stacked by their z-index first; Leaflet's own stacking by latitude (a few hundred pixels)
// only orders placemarks of equal z-index.
const Z_INDEX_STEP = 100_000;

// Placemarks further than half a view beyond the visible part are kept out of the page: a map of hundreds
// of them would otherwise carry hundreds of elements that nobody sees, and every pan would move them all.
const VIEW_PADDING = 0.5;

// Making a marker, or taking one away, costs Leaflet about a millisecond on a slow phone: a reply of hundreds
// of placemarks, or a pan that brings dozens into the view and takes dozens out, changes this many markers per
// task and the rest in the tasks that follow, so no single task holds the page for long.
const CHANGES_PER_TASK = 50;

const NIGHT_TILE_FILTER = 'invert(1) hue-rotate(180deg) brightness(0.85) contrast(0.9)';

interface Shown {
  readonly marker: L.Marker;
  placemark: MapPlacemark;
}

function iconOf(placemark: MapPlacemark): L.Icon {
  const icon = placemark.icon ?? DEFAULT_PIN_ICON;
  const anchor = placemark.anchor ?? DEFAULT_PIN_ANCHOR;
  const scale = placemark.scale !== undefined && placemark.scale > 0 ? placemark.scale : 1;
  const width = icon.width * scale;
  const height = icon.height * scale;
  return L.icon({
    iconUrl: icon.url,
    iconSize: [width, height],
    iconAnchor: [anchor.x * width, anchor.y * height],
  });
}

function sameIcon(a: MapPlacemark, b: MapPlacemark): boolean {
  return (
    a.icon === b.icon && a.scale === b.scale && a.anchor?.x === b.anchor?.x && a.anchor?.y === b.anchor?.y
  );
}

/** A map drawn with Leaflet into `container`, on `tiles` when there are any. */
export function createLeafletMap(
  container: HTMLElement,
  options: MapCreateOptions,
  tiles: TileSource | null,
): MapInstance {
  const gestures = options.gesturesEnabled;
  const map = L.map(container, {
    center: [options.camera.target.lat, options.camera.target.lon],
    zoom: clampZoom(options.camera.zoom, options.minZoom, options.maxZoom),
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: false,
    attributionControl: tiles !== null,
    dragging: gestures,
    touchZoom: gestures,
    doubleClickZoom: gestures,
    scrollWheelZoom: gestures,
    boxZoom: gestures,
    keyboard: gestures,
    // Whole zoom levels, as the camera events report them.
    zoomSnap: 1,
  });
  if (options.zoomControl) {
    L.control
      .zoom({ position: options.zoomControl, zoomInTitle: 'Приблизить', zoomOutTitle: 'Отдалить' })
      .addTo(map);
  }
  if (tiles) {
    map.attributionControl.setPrefix(false);
    L.tileLayer(tiles.urlTemplate, {
      attribution: tiles.attributionHtml,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
    }).addTo(map);
  }

  const setNightMode = (on: boolean) => {
    // Without tiles (unreachable, or none configured) the map is this plain ground, so it still looks like
    // a surface that can be dragged.
    container.style.background = on ? DARK_COLORS.mapGround : LIGHT_COLORS.mapGround;
    const tilePane = map.getPane('tilePane');
    if (tilePane) tilePane.style.filter = on ? NIGHT_TILE_FILTER : '';
    container.dataset.nightMode = String(on);
  };
  setNightMode(options.nightMode);

  const camera = (): CameraPosition => {
    const center = map.getCenter();
    return { target: { lat: center.lat, lon: center.lng }, zoom: map.getZoom() };
  };
  map.on('move zoom', () => options.onCameraChange(camera(), false));
  map.on('moveend', () => options.onCameraChange(camera(), true));

  // The container may change size (a sheet that grows, a turned phone); the map must fill it again.
  const resizeObserver =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => map.invalidateSize({ animate: false }))
      : null;
  resizeObserver?.observe(container);

  const shown = new Map<string, Shown>();
  // Every placemark asked for, by id, in the order given; `shown` holds those near the view.
  let wanted = new Map<string, MapPlacemark>();

  /** The part of the world whose placemarks are in the page; everything where nothing is laid out (jsdom). */
  const nearView = (): L.LatLngBounds | null => {
    const size = map.getSize();
    return size.x > 0 && size.y > 0 ? map.getBounds().pad(VIEW_PADDING) : null;
  };

  const add = (placemark: MapPlacemark) => {
    const interactive = placemark.onTap !== undefined;
    const marker = L.marker([placemark.position.lat, placemark.position.lon], {
      icon: iconOf(placemark),
      interactive,
      keyboard: interactive,
      alt: placemark.label ?? '',
      zIndexOffset: (placemark.zIndex ?? 0) * Z_INDEX_STEP,
      riseOnHover: false,
    });
    const entry: Shown = { marker, placemark };
    if (interactive) marker.on('click', () => entry.placemark.onTap?.());
    marker.addTo(map);
    shown.set(placemark.id, entry);
  };

  const update = (entry: Shown, next: MapPlacemark) => {
    const previous = entry.placemark;
    const wasInteractive = previous.onTap !== undefined;
    if (wasInteractive !== (next.onTap !== undefined) || previous.label !== next.label) {
      entry.marker.remove();
      shown.delete(next.id);
      add(next);
      return;
    }
    entry.placemark = next;
    if (previous.position.lat !== next.position.lat || previous.position.lon !== next.position.lon) {
      entry.marker.setLatLng([next.position.lat, next.position.lon]);
    }
    if (!sameIcon(previous, next)) entry.marker.setIcon(iconOf(next));
    if ((previous.zIndex ?? 0) !== (next.zIndex ?? 0)) {
      entry.marker.setZIndexOffset((next.zIndex ?? 0) * Z_INDEX_STEP);
    }
  };

  let nextSync: ReturnType<typeof setTimeout> | null = null;
  /** A sync in a task of its own, unless one is due already. */
  const syncSoon = () => {
    if (nextSync === null) nextSync = setTimeout(() => sync(CHANGES_PER_TASK), 0);
  };

  /**
   * Shows the wanted placemarks near the view and takes those no longer wanted away at once. At most
   * `changes` markers are made, and then those that the view has left are taken away, in one task; the rest
   * waits for a later task, which goes on from the wanted placemarks and camera of its own time.
   */
  const sync = (changes: number) => {
    if (nextSync !== null) clearTimeout(nextSync);
    nextSync = null;
    const near = nearView();
    const isNear = (p: MapPlacemark) => near === null || near.contains([p.position.lat, p.position.lon]);
    const left: Shown[] = [];
    for (const [id, entry] of shown) {
      const next = wanted.get(id);
      if (!next) {
        entry.marker.remove();
        shown.delete(id);
      } else if (!isNear(next)) {
        left.push(entry);
      }
    }
    let budget = changes;
    for (const placemark of wanted.values()) {
      if (!isNear(placemark)) continue;
      const entry = shown.get(placemark.id);
      if (entry) update(entry, placemark);
      else if (budget > 0) {
        add(placemark);
        budget -= 1;
      } else syncSoon();
    }
    for (const entry of left) {
      if (budget <= 0) {
        syncSoon();
        break;
      }
      entry.marker.remove();
      shown.delete(entry.placemark.id);
      budget -= 1;
    }
  };
  // A drag comes to rest inside the input event that ends it (the pointer's release, which the browser
  // follows with its click and the restyle of the whole map): the markers follow in a task of their own.
  map.on('moveend zoomend', syncSoon);

  return {
    moveCamera(next: CameraPosition) {
      map.setView(
        [next.target.lat, next.target.lon],
        clampZoom(next.zoom, options.minZoom, options.maxZoom),
        { animate: false },
      );
    },
    getCameraPosition: camera,
    getVisibleRegion(): VisibleRegion {
      const bounds = map.getBounds();
      return {
        north: bounds.getNorth(),
        south: bounds.getSouth(),
        east: bounds.getEast(),
        west: bounds.getWest(),
      };
    },
    setPlacemarks(placemarks: readonly MapPlacemark[]) {
      wanted = new Map(placemarks.map((p) => [p.id, p]));
      // Placemarks no longer wanted go and the markers kept take their new look (an arriving icon) at once;
      // new markers are made in the tasks that follow. A new set usually comes inside a render of the
      // screen, and its first markers would make that long task longer still.
      sync(0);
    },
    setNightMode,
    destroy() {
      if (nextSync !== null) clearTimeout(nextSync);
      nextSync = null;
      resizeObserver?.disconnect();
      shown.clear();
      map.remove();
    },
  };
}
