import type { Getter } from 'jotai';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';

/** The ids of the selected city, each null when no city is selected; watches the selection. */
export function watchedPlace(get: Getter): {
  cityId: number | null;
  regionId: number | null;
  countryId: number | null;
} {
  const city = get(selectedCityProvider);
  return {
    cityId: city?.cityId ?? null,
    regionId: city?.regionId ?? null,
    countryId: city?.countryId ?? null,
  };
}

/** The selected city and district, as ad queries take them; watches both. */
export function watchedPlaceAndArea(get: Getter) {
  return { ...watchedPlace(get), areaId: get(selectedAreaProvider)?.id ?? null };
}
