import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import {
  MAX_MAP_ZOOM,
  type MapController,
  type MapPlacemark,
  MIN_MAP_ZOOM,
} from '@/core/platform/map/map-types';
import { MapView } from '@/core/platform/map/map-view';

const POINT_ZOOM = 13;

export interface LocationMapProps {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
}

/**
 * The dialog's map of the chosen point: one marker, "picked", and the camera on the point at zoom 13 when
 * the map is made. Later points move the marker only; the camera stays where the user left it.
 */
export function LocationMapPlatform({ latitude, longitude }: LocationMapProps) {
  const night = useTheme().palette.mode === 'dark';
  const placemarks = useMemo<MapPlacemark[]>(
    () => [
      { id: 'picked', position: { lat: latitude, lon: longitude }, zIndex: 0, label: 'Выбранное место' },
    ],
    [latitude, longitude],
  );
  // Read only when the map is made, which is the one time the camera follows the point.
  const initialCamera = { target: { lat: latitude, lon: longitude }, zoom: POINT_ZOOM };
  const onMapCreated = (controller: MapController) => controller.moveCamera(initialCamera);
  return (
    <MapView
      ariaLabel="Карта выбранного места"
      initialCamera={initialCamera}
      placemarks={placemarks}
      nightMode={night}
      minZoom={MIN_MAP_ZOOM}
      maxZoom={MAX_MAP_ZOOM}
      gesturesEnabled
      zoomControl="topright"
      onMapCreated={onMapCreated}
    />
  );
}

/** The name the dialog builds the point map under. */
export const LocationMap = LocationMapPlatform;
