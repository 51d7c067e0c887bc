/*
 * Runs the Leaflet map in jsdom and judges it by its camera, its callbacks and the marker images
 * in its container. jsdom gives the container no size, so all placemarks count as near the view
 * unless a test fakes clientWidth and clientHeight. New markers are made in timer tasks, so marker
 * tests install fake timers before setting placemarks and then step through those tasks. Maps are
 * recorded as they are made, and a shared hook destroys them after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap } from './leaflet-map';
import { DEFAULT_TILES_URL } from './map-tiles';
import type { CameraChangeListener, MapCreateOptions, MapInstance } from './map-types';

/**
 * Holds the maps still to be destroyed; a test that destroys its own map must take the entry out
 * first.
 */
const made: { map: MapInstance; container: HTMLElement }[] = [];

function makeMap(
  overrides: Partial<MapCreateOptions> = {},
  tiles: Parameters<typeof createLeafletMap>[2] = null,
) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onCameraChange = vi.fn<CameraChangeListener>();
  // The overrides are spread last, so a test that passes its own onCameraChange leaves the
  // returned spy uncalled.
  const map = createLeafletMap(
    container,
    {
      camera: { target: { lat: 55.75, lon: 37.61 }, zoom: 10 },
      minZoom: 2,
      maxZoom: 18,
      nightMode: false,
      gesturesEnabled: true,
      zoomControl: false,
      onCameraChange,
      ...overrides,
    },
    tiles,
  );
  made.push({ map, container });
  return { map, container, onCameraChange };
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no map is destroyed again after
  // the next test. Destroying comes before the return to real timers, so a sync still pending on
  // the fake clock is cancelled on that clock.
  for (const { map, container } of made.splice(0)) {
    map.destroy();
    container.remove();
  }
  vi.useRealTimers();
});

/** New markers are made in the tasks after their set arrives: runs those tasks. */
const runMarkerTasks = () => vi.runAllTimers();

describe('createLeafletMap', () => {
  it('starts at the given camera and moves it at once, reporting every move', () => {
    const { map, onCameraChange } = makeMap();
    expect(map.getCameraPosition()).toEqual({ target: { lat: 55.75, lon: 37.61 }, zoom: 10 });
    map.moveCamera({ target: { lat: 45.04484, lon: 41.969083 }, zoom: 13 });
    const camera = map.getCameraPosition();
    expect(camera.zoom).toBe(13);
    // Five digits allow a difference below 0.000005°, roughly half a metre on the ground.
    expect(camera.target.lat).toBeCloseTo(45.04484, 5);
    expect(camera.target.lon).toBeCloseTo(41.969083, 5);
    // Leaflet fires move before moveend, so the last report is the one whose second argument is
    // true.
    expect(onCameraChange).toHaveBeenLastCalledWith(camera, true);
  });

  // Rows are the zoom asked for and the zoom kept. NaN needs its own row because plain Math.min
  // and Math.max would pass it through; here it must end at the lower bound, 2.
  it.each([
    [25, 18],
    [0, 2],
    [Number.NaN, 2],
  ])('keeps a camera zoom of %s within 2 to 18 (%s)', (asked, kept) => {
    const { map } = makeMap();
    map.moveCamera({ target: { lat: 50, lon: 40 }, zoom: asked });
    expect(map.getCameraPosition().zoom).toBe(kept);
  });

  it('adds, moves, restacks and removes placemarks by id', () => {
    vi.useFakeTimers();
    const { map, container } = makeMap();
    map.setPlacemarks([
      { id: 'a', position: { lat: 55.7, lon: 37.6 }, label: 'Первая' },
      { id: 'b', position: { lat: 55.8, lon: 37.7 }, label: 'Вторая', zIndex: 2 },
    ]);
    runMarkerTasks();
    const first = container.querySelector('img[alt="Первая"]') as HTMLImageElement;
    expect(first).not.toBeNull();
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    // Leaflet positions an icon by transform, or by left and top where 3D transforms are not
    // supported, so the string covers both ways as well as the stacking.
    const placed = (img: HTMLImageElement) =>
      `${img.style.transform}|${img.style.left}|${img.style.top}|${img.style.zIndex}`;
    const before = placed(first);
    const second = container.querySelector('img[alt="Вторая"]') as HTMLImageElement;
    // 'b' lies further north, which by Leaflet's latitude order alone would put it behind 'a'. Its
    // z-index 2 adds 2 × 100,000 and outweighs that.
    expect(Number(second.style.zIndex)).toBeGreaterThan(Number(first.style.zIndex));

    // A kept marker moves and restacks, and a dropped one goes, within the call.
    map.setPlacemarks([{ id: 'a', position: { lat: 55.9, lon: 37.9 }, label: 'Первая', zIndex: 3 }]);
    const moved = container.querySelector('img[alt="Первая"]') as HTMLImageElement;
    // The label and the absence of a tap handler are unchanged, so the marker is updated in place
    // and the element stays the same. A change in either would replace the marker.
    expect(moved).toBe(first);
    expect(placed(moved)).not.toBe(before);
    // A z-index of 3 gives an offset of 300,000, and the latitude part shifts it by far less than
    // one step of 100,000.
    expect(Number(moved.style.zIndex)).toBeGreaterThan(200_000);
    expect(container.querySelector('img[alt="Вторая"]')).toBeNull();
  });

  it('draws a placemark icon at its scale with its anchor on the point', () => {
    vi.useFakeTimers();
    const { map, container } = makeMap();
    map.setPlacemarks([
      {
        id: 'p',
        position: { lat: 55.75, lon: 37.61 },
        icon: { url: 'data:image/png;base64,AAAA', width: 20, height: 10 },
        anchor: { x: 0.5, y: 0.5 },
        scale: 2,
        label: 'Метка',
      },
    ]);
    // At scale 2 the 20 × 10 icon becomes 40 × 20. The anchor (0.5, 0.5) is then taken from the
    // scaled size, giving 20 and 10, which Leaflet applies as negative margins.
    runMarkerTasks();
    const icon = container.querySelector('img[alt="Метка"]') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(icon.style.width).toBe('40px');
    expect(icon.style.height).toBe('20px');
    expect(icon.style.marginLeft).toBe('-20px');
    expect(icon.style.marginTop).toBe('-10px');
  });

  it('passes taps of a tappable placemark on and makes the others inert', () => {
    vi.useFakeTimers();
    const { map, container } = makeMap();
    const onTap = vi.fn();
    map.setPlacemarks([
      { id: 'tap', position: { lat: 55.75, lon: 37.61 }, label: 'Нажать', onTap },
      { id: 'still', position: { lat: 55.76, lon: 37.62 }, label: 'Просто' },
    ]);
    runMarkerTasks();
    const tappable = container.querySelector('img[alt="Нажать"]') as HTMLElement;
    // The role comes from Leaflet's keyboard option, which is switched on only for placemarks with
    // onTap.
    expect(tappable.getAttribute('role')).toBe('button');
    tappable.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    const inert = container.querySelector('img[alt="Просто"]') as HTMLElement;
    expect(inert.classList.contains('leaflet-interactive')).toBe(false);
  });

  it('keeps only the placemarks within half a view of the visible part in the page, following the camera in a task after the move', () => {
    // A 400 × 400 map (jsdom lays nothing out, so the size is given).
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.useFakeTimers();
    try {
      const { map, container } = makeMap({ camera: { target: { lat: 0, lon: 0 }, zoom: 10 } });
      // At zoom 10 a 400 px view spans about 0.55° of longitude: half a view beyond it ends near ±0.55°.
      const at = (id: string, lon: number) => ({ id, position: { lat: 0, lon }, label: id });
      map.setPlacemarks([at('centre', 0), at('padded', 0.45), at('far', 1.2), at('farther', 3)]);
      const inPage = () =>
        [...container.querySelectorAll('img.leaflet-marker-icon')].map((i) => i.getAttribute('alt'));
      runMarkerTasks();
      expect(inPage()).toEqual(['centre', 'padded']);
      // A camera comes to rest inside the event that moved it (a drag's release): the markers wait for the
      // next task.
      map.moveCamera({ target: { lat: 0, lon: 0.8 }, zoom: 10 });
      expect(inPage()).toEqual(['centre', 'padded']);
      vi.runOnlyPendingTimers();
      // Around longitude 0.8 the padded view runs from about 0.25° to 1.35°: 'padded' at 0.45
      // stays, 'far' at 1.2 comes in and 'centre' at 0 leaves. Sorting is needed because 'far' was
      // added to the page after 'padded'.
      expect(inPage().sort()).toEqual(['far', 'padded']);
    } finally {
      vi.useRealTimers();
      // The size getters are spied on the shared prototype, so leaving them in place would give
      // later tests a 400 × 400 map.
      vi.restoreAllMocks();
    }
  });

  it('makes the markers of a big set in the tasks after it, fifty per task, each task going on from the newest set', () => {
    vi.useFakeTimers();
    try {
      const { map, container } = makeMap();
      const many = (prefix: string, n: number) =>
        Array.from({ length: n }, (_, i) => ({
          id: `${prefix}${i}`,
          position: { lat: 55.75 + i * 1e-4, lon: 37.61 },
          label: `${prefix}${i}`,
        }));
      const inPage = () =>
        [...container.querySelectorAll('img.leaflet-marker-icon')].map((i) => i.getAttribute('alt') ?? '');
      // None inside the call, which is usually a render of the screen.
      map.setPlacemarks(many('a', 120));
      // setPlacemarks syncs with a budget of 0, so it makes no marker and only queues the next
      // task.
      expect(inPage()).toHaveLength(0);
      vi.advanceTimersToNextTimer();
      expect(inPage()).toHaveLength(50);
      vi.advanceTimersToNextTimer();
      expect(inPage()).toHaveLength(100);

      // A newer set before the last task: the old markers go at once, the new ones come fifty a task.
      map.setPlacemarks(many('b', 75));
      expect(inPage()).toHaveLength(0);
      vi.advanceTimersToNextTimer();
      expect(inPage()).toHaveLength(50);
      expect(inPage().every((alt) => alt.startsWith('b'))).toBe(true);
      vi.runAllTimers();
      expect(new Set(inPage())).toEqual(new Set(many('b', 75).map((p) => p.label)));

      // A map taken away between tasks makes nothing more.
      map.setPlacemarks(many('c', 120));
      // This map is destroyed here, so it is taken off the list to keep the hook from destroying
      // it again.
      made.pop();
      map.destroy();
      expect(() => vi.runAllTimers()).not.toThrow();
      // Three more tasks would have been due for 120 markers; destroy cancels the queued one, and
      // with it the chain.
      expect(vi.getTimerCount()).toBe(0);
      container.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a kept marker its new icon at once, while the new markers of the same set wait for the next task', () => {
    vi.useFakeTimers();
    const { map, container } = makeMap();
    // Returns a new object per call, and icons are compared by reference, so the second call
    // counts as a changed icon.
    const icon = (url: string) => ({ url, width: 10, height: 10 });
    const kept = { id: 'kept', position: { lat: 55.75, lon: 37.61 }, label: 'kept', icon: icon('data:,pin') };
    map.setPlacemarks([kept]);
    runMarkerTasks();
    const keptImg = container.querySelector('img[alt="kept"]');
    const fresh = Array.from({ length: 3 }, (_, i) => ({
      id: `new${i}`,
      position: { lat: 55.76 + i * 1e-3, lon: 37.61 },
      label: `new${i}`,
    }));

    map.setPlacemarks([{ ...kept, icon: icon('data:,photo') }, ...fresh]);
    expect(container.querySelector('img[alt="kept"]')).toBe(keptImg);
    expect(keptImg?.getAttribute('src')).toBe('data:,photo');
    // Updating a kept marker uses none of the budget, so it happens even in the sync with budget
    // 0, while the three new ones wait.
    expect(container.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1);
    vi.advanceTimersToNextTimer();
    expect(container.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a pan makes the markers come into the view before it takes away those it left, fifty a task', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.useFakeTimers();
    try {
      const { map, container } = makeMap({ camera: { target: { lat: 0, lon: 0 }, zoom: 10 } });
      const row = (prefix: string, lon: number, n: number) =>
        Array.from({ length: n }, (_, i) => ({
          id: `${prefix}${i}`,
          position: { lat: 0, lon: lon + i * 1e-4 },
          label: `${prefix}${i}`,
        }));
      const inPage = () => {
        const alts = [...container.querySelectorAll('img.leaflet-marker-icon')].map((i) =>
          i.getAttribute('alt'),
        );
        return {
          here: alts.filter((alt) => alt?.startsWith('here')).length,
          there: alts.filter((alt) => alt?.startsWith('there')).length,
        };
      };
      map.setPlacemarks([...row('here', 0, 50), ...row('there', 5, 30)]);
      runMarkerTasks();
      expect(inPage()).toEqual({ here: 50, there: 0 });

      map.moveCamera({ target: { lat: 0, lon: 5 }, zoom: 10 });
      vi.runOnlyPendingTimers();
      // The budget of 50 pays first for the 30 markers coming in; the remaining 20 removals leave
      // 30 of the 50 'here' markers for another task. Making comes first so that the new view
      // fills before the old markers are cleared.
      expect(inPage()).toEqual({ here: 30, there: 30 });
      // Runs only what is queued now, so a task queued by this one would wait for a further step.
      vi.runOnlyPendingTimers();
      expect(inPage()).toEqual({ here: 0, there: 30 });
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('has no tile layer and no credit without tiles, and credits the tiles it draws', () => {
    const bare = makeMap().container;
    expect(bare.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
    expect(bare.querySelector('.leaflet-control-attribution')).toBeNull();

    const tiled = makeMap({}, { urlTemplate: DEFAULT_TILES_URL, attributionHtml: '© OSM' }).container;
    expect(tiled.querySelector('.leaflet-tile-pane')?.children.length).toBeGreaterThan(0);
    // The exact match also shows that Leaflet's own prefix is switched off and only the tile
    // credit remains.
    expect(tiled.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OSM');
  });

  it('switches night mode on its plain ground', () => {
    const { map, container } = makeMap({ nightMode: true });
    // Data attributes hold strings, so the flag reads back as 'true' or 'false'; the first value
    // is set while the map is being created.
    expect(container.dataset.nightMode).toBe('true');
    map.setNightMode(false);
    expect(container.dataset.nightMode).toBe('false');
  });

  it('offers zoom buttons with Russian names where asked', () => {
    const { container } = makeMap({ zoomControl: 'topright' });
    expect(container.querySelector('[title="Приблизить"]')).not.toBeNull();
    expect(container.querySelector('[title="Отдалить"]')).not.toBeNull();
  });
});
