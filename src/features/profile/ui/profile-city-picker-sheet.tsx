import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { CityPickerSheet } from '@/shared/city-picker/city-picker-sheet';

const MIN_QUERY = 2;

function emptyText(query: string): string {
  return query.trim().length >= MIN_QUERY ? 'Города не найдены' : 'Введите минимум 2 символа для поиска';
}

/** The city of the profile: the city picker's rows under "Выберите город". Closes with the city, or none. */
export function CityPickerSheetForProfile({ close }: { close: (city?: GeoLocation) => void }) {
  return <CityPickerSheet look="rows" title="Выберите город" emptyText={emptyText} close={close} />;
}
