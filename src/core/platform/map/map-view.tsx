import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Logger } from '@/core/utils/logger';
import { mapEngineProvider } from './map-engine';
import {
  type CameraChangeListener,
  type CameraPosition,
  MAX_MAP_ZOOM,
  type MapController,
  type MapCorner,
  type MapInstance,
  type MapPlacemark,
  MIN_MAP_ZOOM,
} from './map-types';

export interface MapViewProps {
  /** Where the camera starts; later changes are ignored (move the camera through the controller). */
  readonly initialCamera: CameraPosition;
  readonly placemarks?: readonly MapPlacemark[];
  readonly nightMode?: boolean;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  readonly gesturesEnabled?: boolean;
  /** Where the zoom buttons sit; none when false. */
  readonly zoomControl?: MapCorner | false;
  /** Called once the map is on screen, with the controller of its camera. */
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraChange?: CameraChangeListener;
  readonly ariaLabel: string;
  readonly sx?: SxProps<Theme>;
}

const log = Logger.get('MapView');

/**
 * The tiles' credit in the look in force: Leaflet's own blue link on its white box reads at 2.5:1 and tells
 * the link from the text by colour alone.
 */
const ATTRIBUTION_STYLE = {
  '& .leaflet-container .leaflet-control-attribution': {
    backgroundColor: 'var(--app-surface-veil)',
    color: 'var(--app-text)',
  },
  '& .leaflet-container .leaflet-control-attribution a': {
    color: 'var(--app-accent-text)',
    textDecoration: 'underline',
  },
  // The map takes keyboard focus (its arrow keys pan it); the focus ring goes inside its edge, since the box
  // around the map clips whatever is drawn outside it.
  '& .leaflet-container:focus-visible': { outlineOffset: '-2px' },
} as const;

/**
 * A map with placemarks, drawn by the engine of `mapEngineProvider`. It fills its box. The element carries
 * the camera as `data-zoom` and `data-center` ("lat,lon"), which the browser tests read.
 */
export function MapView({
  initialCamera,
  placemarks = [],
  nightMode = false,
  minZoom = MIN_MAP_ZOOM,
  maxZoom = MAX_MAP_ZOOM,
  gesturesEnabled = true,
  zoomControl = false,
  onMapCreated,
  onCameraChange,
  ariaLabel,
  sx,
}: MapViewProps) {
  const engine = useAtomValue(mapEngineProvider);
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapInstance | null>(null);
  // The map is made once per mount; these keep what it reads current without making it again.
  const latest = useRef({ placemarks, nightMode, onMapCreated, onCameraChange });
  latest.current = { placemarks, nightMode, onMapCreated, onCameraChange };
  const created = useRef({ initialCamera, minZoom, maxZoom, gesturesEnabled, zoomControl });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // A container of its own per mount: a map still being made for an earlier mount never shares one.
    const container = document.createElement('div');
    container.style.position = 'absolute';
    container.style.inset = '0';
    host.appendChild(container);
    let active = true;
    const report = (camera: CameraPosition, finished: boolean) => {
      host.dataset.zoom = String(camera.zoom);
      host.dataset.center = `${camera.target.lat.toFixed(6)},${camera.target.lon.toFixed(6)}`;
      if (active) latest.current.onCameraChange?.(camera, finished);
    };
    const options = created.current;
    engine
      .create(container, {
        camera: options.initialCamera,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        gesturesEnabled: options.gesturesEnabled,
        zoomControl: options.zoomControl,
        nightMode: latest.current.nightMode,
        onCameraChange: report,
      })
      .then(
        (map) => {
          if (!active) {
            map.destroy();
            return;
          }
          mapRef.current = map;
          map.setPlacemarks(latest.current.placemarks);
          map.setNightMode(latest.current.nightMode);
          report(map.getCameraPosition(), true);
          host.dataset.ready = 'true';
          latest.current.onMapCreated?.(map);
        },
        (error: unknown) => log.warning('The map could not be shown.', error),
      );
    return () => {
      active = false;
      mapRef.current?.destroy();
      mapRef.current = null;
      container.remove();
    };
  }, [engine]);

  useEffect(() => {
    mapRef.current?.setPlacemarks(placemarks);
  }, [placemarks]);

  useEffect(() => {
    mapRef.current?.setNightMode(nightMode);
  }, [nightMode]);

  return (
    <Box
      ref={hostRef}
      role="region"
      aria-label={ariaLabel}
      sx={[
        { position: 'relative', overflow: 'hidden', width: '100%', height: '100%' },
        ATTRIBUTION_STYLE,
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
