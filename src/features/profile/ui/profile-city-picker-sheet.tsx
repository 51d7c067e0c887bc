import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { CityPickerSheet } from '@/shared/city-picker/city-picker-sheet';
import { CITY_ROWS_LOOK, CityRows } from '@/shared/city-picker/city-rows';

const MIN_QUERY = 2;

/** The city of the profile: the city picker's rows under "Выберите город". Closes with the city, or none. */
export function CityPickerSheetForProfile({ close }: { close: (city?: GeoLocation) => void }) {
  return (
    <CityPickerSheet
      look={CITY_ROWS_LOOK}
      title="Выберите город"
      renderCities={(cities, query) => (
        <CityRows
          cities={cities}
          emptyText={
            query.trim().length >= MIN_QUERY ? 'Города не найдены' : 'Введите минимум 2 символа для поиска'
          }
          onPick={close}
        />
      )}
      close={close}
    />
  );
}
