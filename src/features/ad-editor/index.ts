import { createElement } from 'react';
import { pushPage, showDialog } from '@/core/navigation/page-stack';
import type { Geolocation } from '@/core/platform/geolocation';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { GeoRepository } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

export type { FilterValues } from './model/category-filters';
export { CategoryFiltersSelector, type CategoryFiltersSelectorProps } from './ui/category-filters-selector';

/**
 * Opens the city picker of the ad forms, full screen when `compact` (screens narrower than 600 px), else as a
 * dialog; resolves with the chosen city, or none when it was closed without one. Its code is fetched on
 * first use; a call while one is loading or shown opens nothing and resolves with what that one gives back.
 */
export const showCityPicker = oneAtATime(
  async (options: {
    geoRepository: GeoRepository;
    geolocation: Geolocation;
    compact: boolean;
  }): Promise<GeoLocation | undefined> => {
    const { CityPickerDialog } = await import('./ui/city-picker-dialog');
    const render = (close: (city?: GeoLocation) => void) =>
      createElement(CityPickerDialog, { ...options, close });
    return options.compact
      ? pushPage<GeoLocation>(render, { ariaLabel: 'Выберите город' })
      : showDialog<GeoLocation>(render, { ariaLabel: 'Выберите город', fullWidth: true, maxWidth: 'xs' });
  },
);
