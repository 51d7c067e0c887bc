import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useState } from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { citySearchProvider } from '@/entities/geo/state/geo-providers';
import { useCityDetection } from './use-city-detection';

/** The search field of a picker: its end button empties it, or closes the sheet (`onDismiss`) while empty. */
export interface CityFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onDismiss: () => void;
}

/**
 * How one picker looks: what its frame and handle add to the common ones, its results box, the field, the
 * detection button's colour and icons, what a failed search shows and the room around the progress mark. A
 * look's module brings only its own parts.
 */
export interface CityPickerLook {
  readonly frameSx: SxProps<Theme>;
  readonly handleSx: SxProps<Theme>;
  readonly resultsSx: SxProps<Theme>;
  readonly progressSx: SxProps<Theme>;
  readonly Field: ComponentType<CityFieldProps>;
  readonly detectColor: 'primary' | 'secondary';
  readonly detectIcon: ReactNode;
  readonly detectingIcon: ReactNode;
  /** Shown when the search failed (`CITY_PICKER_TEXTS.failed`). */
  readonly failure: ReactNode;
  /** A reload shows the progress mark too, rather than the last cities found. */
  readonly progressOnReload: boolean;
}

export interface CityPickerSheetProps {
  readonly look: CityPickerLook;
  /** The heading over the field; without one the sheet shows none (its opener names the sheet). */
  readonly title?: string;
  /** The cities found for `query`, each of which closes the sheet with it when picked. */
  readonly renderCities: (cities: readonly GeoLocation[], query: string) => ReactNode;
  /** Closes with the chosen or detected city, or with nothing. */
  readonly close: (city?: GeoLocation) => void;
}

export const CITY_PICKER_TEXTS = {
  /** The field's name and placeholder. */
  field: 'Поиск по городам',
  /** What a failed search says. */
  failed: 'Ошибка загрузки городов',
} as const;

const frameSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  px: 2,
  pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  color: 'text.primary',
} as const;

const handleSx = { height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' } as const;

/** A look's styles as layers over the common ones (MUI merges an sx list in order). */
function layers(sx: SxProps<Theme>) {
  return Array.isArray(sx) ? sx : [sx];
}

const progressSx = { display: 'flex', justifyContent: 'center' } as const;
const titleSx = { fontSize: 18, fontWeight: 600 } as const;

/**
 * A city picker's sheet: a search over the service's cities (`citySearchProvider` keyed by the text as
 * typed, so each text is its own load and only the answer for the text in the field shows), detection from
 * the device's position (`useCityDetection`), and the cities found as `renderCities` lays them out. A
 * picked or detected city closes the sheet with it; what the city is for is the opener's.
 */
export function CityPickerSheet({ look, title, renderCities, close }: CityPickerSheetProps) {
  const [query, setQuery] = useState('');
  const search = useAsyncValue(citySearchProvider(query));
  const { detecting, detect, snackBarView } = useCityDetection(close);
  const { Field } = look;

  let results: ReactNode;
  if (search.error !== undefined) {
    results = look.failure;
  } else if (!search.hasData || (look.progressOnReload && search.loading)) {
    results = (
      <Box sx={[progressSx, ...layers(look.progressSx)]}>
        <CircularProgress aria-label="Поиск городов" />
      </Box>
    );
  } else {
    results = renderCities(search.data, query);
  }

  return (
    <Box sx={[frameSx, ...layers(look.frameSx)]}>
      <Box aria-hidden="true" sx={[handleSx, ...layers(look.handleSx)]} />
      {title === undefined ? null : (
        <Typography component="h2" sx={titleSx}>
          {title}
        </Typography>
      )}
      <Field value={query} onChange={setQuery} onDismiss={() => close()} />
      <Button
        variant="outlined"
        color={look.detectColor}
        fullWidth
        disabled={detecting}
        onClick={detect}
        startIcon={detecting ? look.detectingIcon : look.detectIcon}
      >
        {detecting ? 'Определение...' : 'Определить по геолокации'}
      </Button>
      <Box sx={look.resultsSx}>{results}</Box>
      {snackBarView}
    </Box>
  );
}
