import Close from '@mui/icons-material/Close';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FilledInput from '@mui/material/FilledInput';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import { SearchField } from '@/core/ui/search-field';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { citySearchProvider } from '@/entities/geo/state/geo-providers';
import { AppTheme } from '@/theme/app-theme';
import { CityRows, CityTiles } from './city-list';
import { useCityDetection } from './use-city-detection';

/**
 * How the picker is laid out:
 * - "tiles": a sheet of 75 % of the screen on the page's background, the search box, and the cities as a
 *   three-column grid headed by `leadingCity`, the tile of `markedCityId` marked; a reload shows the
 *   progress mark rather than the last cities;
 * - "rows": a sheet as tall as its content on the sheet's surface, a filled text field, and the cities as
 *   rows with their region (`emptyText` where there are none); a reload keeps the last cities.
 */
export type CityPickerLayout =
  | { readonly look: 'tiles'; readonly leadingCity: GeoLocation; readonly markedCityId: number }
  | { readonly look: 'rows'; readonly emptyText: (query: string) => string };

export type CityPickerSheetProps = CityPickerLayout & {
  /** The heading over the field; without one the sheet shows none (its opener names the sheet). */
  readonly title?: string;
  /** Closes with the chosen or detected city, or with nothing. */
  readonly close: (city?: GeoLocation) => void;
};

const frameSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  px: 2,
  pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  color: 'text.primary',
} as const;

const handleSx = { height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' } as const;

const LOOKS = {
  tiles: {
    frame: {
      ...frameSx,
      height: '75vh',
      bgcolor: 'background.default',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    },
    handle: { ...handleSx, width: 40, mt: 1 },
    results: { flex: 1, minHeight: 0, overflowY: 'auto' },
    progress: { display: 'flex', justifyContent: 'center', py: 4 },
    detectColor: 'primary',
    detectIcon: <MyLocationRounded />,
    detectingIcon: <CircularProgress size={18} color="inherit" aria-hidden="true" />,
  },
  rows: {
    frame: { ...frameSx, pt: 1, bgcolor: 'background.paper' },
    handle: { ...handleSx, width: 36 },
    results: { maxHeight: '45dvh', overflowY: 'auto' },
    progress: { display: 'flex', justifyContent: 'center', py: 3 },
    detectColor: 'secondary',
    detectIcon: <MyLocation />,
    detectingIcon: <CircularProgress size={18} aria-hidden="true" />,
  },
} as const;

const titleSx = { fontSize: 18, fontWeight: 600 } as const;
const tilesFailureSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1,
  py: 4,
  color: 'text.secondary',
} as const;
const rowsFailureSx = {
  color: (theme: Theme) => AppTheme.colors(theme).errorText,
  py: 3,
  textAlign: 'center',
} as const;
const rowsEmptySx = { color: 'text.secondary', py: 3, textAlign: 'center' } as const;
const rowsFieldSx = { borderRadius: '12px' } as const;
const rowsFieldIconSx = { color: 'text.secondary' } as const;
const rowsFieldInput = {
  'aria-label': 'Поиск по городам',
  enterKeyHint: 'search',
  spellCheck: false,
} as const;

const FAILURE_TEXT = 'Ошибка загрузки городов';

/**
 * A city picker's sheet: a search over the service's cities (`citySearchProvider` keyed by the text as
 * typed, so each text is its own load and only the answer for the text in the field shows), detection from
 * the device's position (`useCityDetection`), and the cities found. A tap on a city, or a detected one,
 * closes the sheet with it; the field's end button empties it, or closes the sheet while it is empty. It
 * changes nothing itself: what the city is for is the opener's.
 */
export function CityPickerSheet(props: CityPickerSheetProps) {
  const { title, close } = props;
  const look = LOOKS[props.look];
  const [query, setQuery] = useState('');
  const search = useAsyncValue(citySearchProvider(query));
  const { detecting, detect, snackBarView } = useCityDetection(close);

  let results: ReactNode;
  if (search.error !== undefined) {
    results =
      props.look === 'tiles' ? (
        <Box role="alert" sx={tilesFailureSx}>
          <ErrorOutlineRounded aria-hidden="true" />
          <Typography>{FAILURE_TEXT}</Typography>
        </Box>
      ) : (
        <Typography sx={rowsFailureSx}>{FAILURE_TEXT}</Typography>
      );
  } else if (!search.hasData || (props.look === 'tiles' && search.loading)) {
    results = (
      <Box sx={look.progress}>
        <CircularProgress aria-label="Поиск городов" />
      </Box>
    );
  } else if (props.look === 'tiles') {
    results = (
      <CityTiles
        cities={[props.leadingCity, ...search.data]}
        markedCityId={props.markedCityId}
        onPick={close}
      />
    );
  } else if (search.data.length === 0) {
    results = <Typography sx={rowsEmptySx}>{props.emptyText(query)}</Typography>;
  } else {
    results = <CityRows cities={search.data} onPick={close} />;
  }

  return (
    <Box sx={look.frame}>
      <Box aria-hidden="true" sx={look.handle} />
      {title === undefined ? null : (
        <Typography component="h2" sx={titleSx}>
          {title}
        </Typography>
      )}
      {props.look === 'tiles' ? (
        <SearchField
          value={query}
          onChange={setQuery}
          label="Поиск по городам"
          icon={<LocationOnOutlined aria-hidden />}
          onDismiss={() => close()}
        />
      ) : (
        <FilledInput
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Поиск по городам"
          disableUnderline
          hiddenLabel
          autoComplete="off"
          inputProps={rowsFieldInput}
          sx={rowsFieldSx}
          startAdornment={
            <InputAdornment position="start">
              <Place aria-hidden="true" sx={rowsFieldIconSx} />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={query === '' ? 'Закрыть' : 'Очистить'}
                onClick={() => (query === '' ? close() : setQuery(''))}
              >
                <Close />
              </IconButton>
            </InputAdornment>
          }
        />
      )}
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
      <Box sx={look.results}>{results}</Box>
      {snackBarView}
    </Box>
  );
}
