import { GeoLocation } from '@/entities/geo/model/geo-location';
import { CityPickerSheet as CityPicker } from '@/shared/city-picker/city-picker-sheet';
import { CITY_TILES_LOOK, CityTiles } from '@/shared/city-picker/city-tiles';

/** The "Все города" choice: city id 0, which its opener reads as no city at all. */
export const ALL_CITIES = new GeoLocation({
  cityId: 0,
  cityName: 'Все города',
  regionId: null,
  regionName: null,
  countryId: null,
  countryName: null,
  lat: null,
  lon: null,
});

export interface CityPickerSheetProps {
  /** The city chosen so far; none marks "Все города". */
  readonly initialCity: GeoLocation | null;
  /** Closes with the chosen city (id 0 for all cities), or with nothing. */
  readonly close: (city?: GeoLocation) => void;
}

/** Where a story shows: the city picker's tiles, headed by "Все города". It changes nothing itself. */
export function CityPickerSheet({ initialCity, close }: CityPickerSheetProps) {
  const markedCityId = initialCity?.cityId ?? 0;
  return (
    <CityPicker
      look={CITY_TILES_LOOK}
      renderCities={(cities) => (
        <CityTiles cities={[ALL_CITIES, ...cities]} markedCityId={markedCityId} onPick={close} />
      )}
      close={close}
    />
  );
}
