import { useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import { type Geolocation, geolocationProvider } from '@/core/platform/geolocation';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { CITY_DETECTION_TEXTS, DETECTION_WORDING, detectCity } from '@/entities/geo/api/city-detection';
import { type GeoRepository, geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

export interface CityDetection {
  /** A detection runs; its button is disabled meanwhile. */
  readonly detecting: boolean;
  /** Starts a detection; ignored while one runs. */
  readonly detect: () => void;
  /** Where a detection that found no city says why; the view places it in its sheet. */
  readonly snackBarView: ReactNode;
}

/** Where a detection reads the position and the city from, when not the app's own. */
export interface CityDetectionSources {
  readonly geolocation: Geolocation;
  readonly geoRepository: GeoRepository;
}

/**
 * The city at the device's position for a picker (`detectCity` with the app's geolocation and geo
 * repository, or the `sources` given), one detection at a time: a found city goes to `onCity`; no city, a
 * refused permission or a failure shows its text in the picker's snack bar. Once the picker is gone, a late
 * answer does nothing.
 */
export function useCityDetection(
  onCity: (city: GeoLocation) => void,
  sources?: CityDetectionSources,
): CityDetection {
  const store = useStore();
  const mounted = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  const [detecting, setDetecting] = useState(false);
  const detectingNow = useRef(false);

  const run = async () => {
    if (detectingNow.current) return;
    detectingNow.current = true;
    setDetecting(true);
    try {
      const found = await detectCity(
        sources?.geolocation ?? store.get(geolocationProvider),
        sources?.geoRepository ?? store.get(geoRepositoryProvider),
      );
      if (!mounted.current) return;
      if (found.kind === 'city') onCity(found.city);
      else snackBars.show(CITY_DETECTION_TEXTS[found.kind]);
    } catch (error) {
      if (mounted.current) snackBars.show(failureText(error, DETECTION_WORDING));
    } finally {
      detectingNow.current = false;
      if (mounted.current) setDetecting(false);
    }
  };

  return { detecting, detect: () => void run(), snackBarView };
}
