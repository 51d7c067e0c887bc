import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '@/core/platform/geolocation-fake';
import { FakeMapEngine } from '@/core/platform/map/map-fake';
import { MemoryPreferences } from '@/core/platform/preferences';
import type { MapAdsQuery } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { AdsMapController } from './ads-map-controller';
import {
  MAP_HINT_SHOWN,
  MAP_LAST_LAT,
  MAP_LAST_LON,
  MAP_LAST_RADIUS,
  MAP_LAST_ZOOM,
} from './map-position-store';

/**
 * One ad request kept open: the query it was sent with, and the two handles that settle its
 * promise.
 */
interface Call {
  readonly query: MapAdsQuery;
  resolve(ads: AdSummary[]): void;
  reject(error: unknown): void;
}

/**
 * Only the id is filled in; the cast covers the rest, which is enough because the controller
 * stores ads without reading them.
 */
const ad = (id: number) => ({ id }) as AdSummary;

/**
 * Without a position the permission is denied too, so the start falls through to the saved view,
 * then to the fixed centre.
 */
async function setUp(options: { position?: { latitude: number; longitude: number } | null } = {}) {
  // In sending order, so an index tells which query is meant: `calls[0]` is the one sent by the
  // start.
  const calls: Call[] = [];
  const geolocation = new FakeGeolocation({
    permission: options.position ? 'granted' : 'denied',
    position: options.position ?? null,
  });
  const preferences = new MemoryPreferences();
  const onFirstTimeHint = vi.fn();
  const controller = new AdsMapController({
    fetchAds: (query) =>
      new Promise((resolve, reject) => {
        // Nothing settles here, so a query stays in its loading state until the test resolves or
        // rejects it.
        calls.push({ query, resolve, reject });
      }),
    // With no city selected, the start uses the fixed centre and the queries carry a null
    // `cityId`.
    selectedCity: () => null,
    geolocation,
    preferences,
    onFirstTimeHint,
  });
  const engine = new FakeMapEngine();
  const host = document.createElement('div');
  // The camera begins at 0, 0 and zoom 10, which no test expects later, so a start that failed to
  // move it would show. The cast gives access to `userMovesCamera`.
  const map = (await engine.create(host, {
    camera: { target: { lat: 0, lon: 0 }, zoom: 10 },
    minZoom: 2,
    maxZoom: 18,
    nightMode: false,
    gesturesEnabled: true,
    zoomControl: false,
    onCameraChange: (camera) => controller.cameraChanged(camera),
  })) as import('@/core/platform/map/map-fake').FakeMap;
  return { controller, calls, map, preferences, geolocation, onFirstTimeHint };
}

/** Lets the awaited steps of the start (position, preferences) run. */
async function settle() {
  // Ten microtask turns carry a chain of awaits forward. The zero advance then runs timers already
  // due, but not the 1000 ms camera wait.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must come before a controller is used, or its camera wait would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdsMapController start', () => {
  it('without a position, a saved view or a city: the fixed centre at zoom 12, one region query, the hint once', async () => {
    const { controller, calls, map, preferences, onFirstTimeHint } = await setUp();
    await controller.attach(map);
    await settle();
    expect(map.camera).toEqual({ target: { lat: 55.7558, lon: 37.6173 }, zoom: 12 });
    // Longer than the 1000 ms camera wait, so a second query caused by the start's own camera move
    // would have been sent by now.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.query).toMatchObject({ ...map.getVisibleRegion(), categoryId: null, cityId: null });
    expect(onFirstTimeHint).toHaveBeenCalledTimes(1);
    expect(await preferences.getBool(MAP_HINT_SHOWN)).toBe(true);
  });

  it('with a position: the fix at zoom 14 and its accuracy', async () => {
    const { controller, calls, map } = await setUp({ position: { latitude: 59.9386, longitude: 30.3141 } });
    await controller.attach(map);
    expect(map.camera).toEqual({ target: { lat: 59.9386, lon: 30.3141 }, zoom: 14 });
    // `setUp` passes no accuracy, so the 10 comes from the fake position source.
    expect(controller.getState()).toMatchObject({
      accuracy: 10,
      userPosition: { lat: 59.9386, lon: 30.3141 },
    });
    // A found position ends the start there: neither the saved view nor the fixed centre sends a
    // query of its own.
    expect(calls).toHaveLength(1);
  });

  it('restores a saved view with its radius and sends the radius box; a view without zoom is not used', async () => {
    const withRadius = await setUp();
    // Saved before `attach`, because the view is read once, during the start.
    await withRadius.preferences.setNumber(MAP_LAST_LAT, 50);
    await withRadius.preferences.setNumber(MAP_LAST_LON, 40);
    await withRadius.preferences.setNumber(MAP_LAST_ZOOM, 11);
    await withRadius.preferences.setNumber(MAP_LAST_RADIUS, 3);
    await withRadius.controller.attach(withRadius.map);
    expect(withRadius.map.camera).toEqual({ target: { lat: 50, lon: 40 }, zoom: 11 });
    expect(withRadius.controller.getState().radiusKm).toBe(3);
    // The box reaches 3 / 111 ≈ 0.027 degrees north of the centre, to about 50.027. This holds
    // only if the radius is restored before the query is built.
    expect(withRadius.calls[0]?.query.north).toBeCloseTo(50 + 3 / 111, 9);

    const noZoom = await setUp();
    await noZoom.preferences.setNumber(MAP_LAST_LAT, 50);
    await noZoom.preferences.setNumber(MAP_LAST_LON, 40);
    await noZoom.controller.attach(noZoom.map);
    // Latitude and longitude alone count as no saved view, so the zoom is that of the fixed
    // centre.
    expect(noZoom.map.camera.zoom).toBe(12);
  });

  it('does not show the hint on a later start', async () => {
    const { controller, map, preferences, onFirstTimeHint } = await setUp();
    await preferences.setBool(MAP_HINT_SHOWN, true);
    await controller.attach(map);
    expect(onFirstTimeHint).not.toHaveBeenCalled();
  });
});

describe('AdsMapController queries', () => {
  it('sends one region query 1 s after the last camera change, and skips one identical to the last sent', async () => {
    const { controller, calls, map } = await setUp();
    await controller.attach(map);
    // Drops the start's query. The array is emptied in place because `fetchAds` keeps pushing to
    // this same one.
    calls.length = 0;
    // Thirty moves 100 ms apart last 3 s, yet each restarts the 1000 ms wait, so none completes.
    // After the loop 900 ms remain, which the next advance covers.
    for (let step = 0; step < 30; step += 1) {
      map.userMovesCamera({ target: { lat: 55 + step * 0.001, lon: 37 }, zoom: 12 });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
    // The same camera starts a new wait, but the resulting query equals the last one sent and is
    // skipped.
    map.userMovesCamera(map.camera);
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toHaveLength(1);
  });

  it('a radius drops the pending region query and stops following the camera; "Вся карта" queries at once', async () => {
    const { controller, calls, map } = await setUp();
    await controller.attach(map);
    calls.length = 0;
    // Leaves a region query waiting, which the radius must cancel; the later count would otherwise
    // be one higher.
    map.userMovesCamera({ target: { lat: 55.8, lon: 37.6 }, zoom: 12 });
    controller.chooseRadius(3);
    expect(calls).toHaveLength(1);
    // The circle is centred on the camera just reported, so north is 55.8 + 0.027, about 55.827.
    expect(calls[0]?.query.north).toBeCloseTo(55.8 + 3 / 111, 9);
    map.userMovesCamera({ target: { lat: 56, lon: 38 }, zoom: 12 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(1);
    controller.chooseRadius(3);
    expect(calls).toHaveLength(2);
    // Leaving the radius mode sends without the comparison to the last query and without the
    // camera wait.
    controller.chooseRadius(null);
    expect(calls).toHaveLength(3);
    expect(calls[2]?.query).toMatchObject(map.getVisibleRegion());
  });

  it('applies only the newest reply or failure; a failure keeps the earlier ads', async () => {
    const { controller, calls, map } = await setUp();
    await controller.attach(map);
    calls[0]?.resolve([ad(1)]);
    await settle();
    controller.chooseRadius(1);
    controller.chooseRadius(5);
    // The newer reply comes first and the older one after it, so applying replies by arrival would
    // leave ad 2 in the state.
    calls[2]?.resolve([ad(3)]);
    calls[1]?.resolve([ad(2)]);
    await settle();
    expect(controller.getState().ads.map((a) => a.id)).toEqual([3]);
    controller.chooseRadius(10);
    const failure = new Error('boom');
    // A failure changes the error and the loading flag and leaves `ads` alone, so ad 3 remains.
    calls[3]?.reject(failure);
    await settle();
    expect(controller.getState()).toMatchObject({ loading: false, error: failure });
    expect(controller.getState().ads.map((a) => a.id)).toEqual([3]);
  });

  it('sends the filters and a picked city moves the camera at zoom 12 and queries', async () => {
    const { controller, calls, map } = await setUp();
    await controller.attach(map);
    controller.applyFilters({ categoryId: 18, categoryName: 'Авто', priceMin: 1500, priceMax: null });
    expect(calls.at(-1)?.query).toMatchObject({ categoryId: 18, priceMin: 1500, priceMax: null });
    controller.moveTo({ lat: 59.9, lon: 30.3 });
    expect(map.camera).toEqual({ target: { lat: 59.9, lon: 30.3 }, zoom: 12 });
    expect(calls.at(-1)?.query).toMatchObject({ ...map.getVisibleRegion(), categoryId: 18 });
  });
});

describe('AdsMapController on leaving', () => {
  it.each([
    ['a radius stores it', 0.5, 0.5],
    ['whole-map mode removes the key', null, null],
  ])('%s', async (_, radius, stored) => {
    const { controller, map, preferences } = await setUp();
    // A radius without a saved position is not restored, so the map starts in whole-map mode. The
    // 7 is there to prove that leaving overwrites or removes an old value.
    await preferences.setNumber(MAP_LAST_RADIUS, 7);
    await controller.attach(map);
    if (radius !== null) controller.chooseRadius(radius);
    controller.dispose();
    // `dispose` does not wait for its writes, so they need these turns before the values are read.
    await settle();
    expect(await preferences.getNumber(MAP_LAST_LAT)).toBe(55.7558);
    expect(await preferences.getNumber(MAP_LAST_ZOOM)).toBe(12);
    expect(await preferences.getNumber(MAP_LAST_RADIUS)).toBe(stored);
  });

  it('stores nothing when no camera position is known, and sends nothing after leaving', async () => {
    // The map is never attached, so the controller has no camera to save.
    const { controller, calls, preferences } = await setUp();
    controller.dispose();
    await settle();
    expect(await preferences.getNumber(MAP_LAST_LAT)).toBeNull();
    // The radius still enters the state, but a disposed controller stops before `fetchAds`.
    controller.chooseRadius(3);
    expect(calls).toHaveLength(0);
  });
});
