/*
 * Mounts `MapView` with a `FakeMapEngine` in a jotai store of its own, then compares what the fake
 * recorded with the props and with the attributes on the region element. Creation is asynchronous,
 * so each view test waits for the map before acting on it. The tile source tests need no
 * rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mapEngineProvider } from './map-engine';
import { FakeMapEngine } from './map-fake';
import { tileSourceFromEnv } from './map-tiles';
import type { MapController, MapPlacemark } from './map-types';
import { MapView, type MapViewProps } from './map-view';

function renderMap(props: Partial<MapViewProps> = {}) {
  const engine = new FakeMapEngine();
  const store = createStore();
  store.set(mapEngineProvider, engine);
  const base: MapViewProps = {
    initialCamera: { target: { lat: 50, lon: 40 }, zoom: 10 },
    ariaLabel: 'Карта',
    ...props,
  };
  const view = render(
    <StrictMode>
      <Provider store={store}>
        <MapView {...base} />
      </Provider>
    </StrictMode>,
  );
  // Later props are laid over the first ones, so a test names just what changes. The store stays
  // the same, hence the engine does too and the map is not made again.
  const rerender = (next: Partial<MapViewProps>) =>
    view.rerender(
      <StrictMode>
        <Provider store={store}>
          <MapView {...base} {...next} />
        </Provider>
      </StrictMode>,
    );
  return { engine, view, rerender };
}

const pin = (lat: number): MapPlacemark => ({ id: 'picked', position: { lat, lon: 40 } });

describe('MapView', () => {
  it('makes one live map, hands its controller over once and reports the camera on the element', async () => {
    const onMapCreated = vi.fn((controller: MapController) =>
      controller.moveCamera({ target: { lat: 45, lon: 41 }, zoom: 13 }),
    );
    const { engine } = renderMap({ onMapCreated });
    // The two creations settle in call order: the abandoned first map is destroyed before the
    // second hands over its controller.
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    // StrictMode mounts twice: the first map is thrown away.
    expect(engine.maps.filter((m) => !m.destroyed)).toHaveLength(1);
    expect(engine.current?.cameraMoves).toEqual([{ target: { lat: 45, lon: 41 }, zoom: 13 }]);
    const region = screen.getByRole('region', { name: 'Карта' });
    // The starting camera is reported before `onMapCreated` runs, so the move made there
    // overwrites zoom 10 with 13.
    expect(region).toHaveAttribute('data-zoom', '13');
    expect(region).toHaveAttribute('data-center', '45.000000,41.000000');
  });

  it('keeps placemarks and night mode in step with its props, without moving the camera', async () => {
    const { engine, rerender } = renderMap({ placemarks: [pin(50)], nightMode: false });
    await waitFor(() => expect(engine.current?.placemarks).toEqual([pin(50)]));
    const map = engine.current;
    rerender({ placemarks: [pin(51)], nightMode: true });
    // No waiting here: `rerender` flushes effects, and the map already exists to receive them.
    expect(map?.placemarks).toEqual([pin(51)]);
    expect(map?.nightMode).toBe(true);
    expect(map?.cameraMoves).toEqual([]);
    expect(map?.camera).toEqual({ target: { lat: 50, lon: 40 }, zoom: 10 });
  });

  it('passes the user’s camera changes on and stops when it is gone', async () => {
    const onCameraChange = vi.fn();
    const { engine, view } = renderMap({ onCameraChange });
    await waitFor(() => expect(engine.current).toBeDefined());
    const map = engine.current;
    // Drops the report made at creation, leaving the gesture's calls alone to be checked.
    onCameraChange.mockClear();
    act(() => map?.userMovesCamera({ target: { lat: 51, lon: 42 }, zoom: 30 }));
    // The fake reports a gesture twice, first unfinished and then finished, so the last call
    // carries true. Zoom 30 is cut to the default maximum of 18.
    expect(onCameraChange).toHaveBeenLastCalledWith({ target: { lat: 51, lon: 42 }, zoom: 18 }, true);
    view.unmount();
    expect(map?.destroyed).toBe(true);
  });
});

describe('tileSourceFromEnv', () => {
  // Passing undefined triggers the parameter's default, so the first row expects
  // `VITE_MAP_TILES_URL` to be unset in the test run. The second row's trailing blank is trimmed.
  it.each([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://tiles.example/{z}/{x}/{y}.png ', 'https://tiles.example/{z}/{x}/{y}.png'],
  ])('takes %s as %s, crediting OpenStreetMap', (value, url) => {
    const source = tileSourceFromEnv(value);
    expect(source?.urlTemplate).toBe(url);
    expect(source?.attributionHtml).toContain('OpenStreetMap');
  });

  it.each(['', '  '])('draws no tiles for the empty setting %j', (value) => {
    expect(tileSourceFromEnv(value)).toBeNull();
  });
});
