import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureText } from '@/core/network/failure-text';
import { futureProvider } from '@/core/state/future';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { ALL_CITIES, POPULAR_CITY_NAMES } from '@/features/location/state/location-choice';
import { ErrorWidget } from '@/shared/status-views/home-status-views';
import { useAppColors } from '@/theme/app-theme';
import { SITE_FONT_FAMILY } from '@/theme/site-palette';

// The view parts of the location dialog. They hold no state of the dialog: they show what they are given
// and report taps through their callbacks.

/** A tab label with its underline. */
export function Tab({
  label,
  selected,
  onTap,
  controls,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Id of the panel the tab shows. */
  controls: string;
}) {
  const colors = useAppColors();
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-controls={controls}
      onClick={onTap}
      sx={{ flexDirection: 'column', alignItems: 'flex-start', borderRadius: 1 }}
    >
      <Typography
        component="span"
        sx={{
          fontFamily: SITE_FONT_FAMILY,
          fontSize: 16,
          fontWeight: 800,
          color: selected ? colors.text : colors.textMuted,
        }}
      >
        {label}
      </Typography>
      <Box
        aria-hidden
        sx={{
          mt: 1,
          height: 2,
          width: '100%',
          bgcolor: selected ? colors.accentFill : 'transparent',
        }}
      />
    </ButtonBase>
  );
}

/** One radius choice. */
export function RadiusButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        aspectRatio: '2.7',
        borderRadius: '12px',
        bgcolor: colors.surfaceMuted,
        border: selected ? `1.5px solid ${colors.accent}` : `1px solid ${colors.border}`,
        fontFamily: SITE_FONT_FAMILY,
        fontSize: 13,
        fontWeight: 700,
        // The label in the strong accent: the plain accent is too faint on the muted tile to read.
        color: selected ? colors.accentText : colors.text,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function cityRow(city: GeoLocation, subtitle: string | null, onPick: (city: GeoLocation) => void) {
  return (
    <ListItemButton key={city.cityId} dense onClick={() => onPick(city)}>
      <ListItemText
        primary={city.cityName}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
    </ListItemButton>
  );
}

/** The search box over the map, with the found cities under it. */
export function MapSearch({
  value,
  onChanged,
  onClear,
  results,
  failure = null,
  onPick,
}: {
  value: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  results: readonly GeoLocation[];
  /** A failed search: shown under the field with its retry, never as an empty list. */
  failure?: SearchFailure | null;
  onPick: (city: GeoLocation) => void;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Paper elevation={8} sx={{ borderRadius: '12px', bgcolor: colors.surface, overflow: 'hidden' }}>
        <InputBase
          fullWidth
          value={value}
          onChange={(event) => onChanged(event.target.value)}
          placeholder="Адрес или город"
          inputProps={{ 'aria-label': 'Адрес или город' }}
          startAdornment={<Search sx={{ color: colors.textMuted, mr: 1 }} />}
          endAdornment={
            <IconButton aria-label="Очистить поиск" size="small" onClick={onClear}>
              <Close sx={{ fontSize: 18, color: colors.textMuted }} />
            </IconButton>
          }
          sx={{
            px: 1.5,
            py: 0.5,
            bgcolor: colors.surfaceMuted,
            fontFamily: SITE_FONT_FAMILY,
            fontSize: 14,
            fontWeight: 600,
            color: colors.text,
            '& input::placeholder': { color: colors.textMuted, opacity: 1, fontWeight: 600 },
          }}
        />
      </Paper>
      {results.length > 0 ? (
        <Paper
          elevation={4}
          sx={{ mt: '6px', borderRadius: '12px', bgcolor: colors.surface, maxHeight: 160, overflowY: 'auto' }}
        >
          <List dense disablePadding aria-label="Найденные города">
            {results.map((city) => cityRow(city, city.regionName || null, onPick))}
          </List>
        </Paper>
      ) : null}
      {failure ? (
        <Paper elevation={4} sx={{ mt: '6px', borderRadius: '12px', bgcolor: colors.surface }}>
          <ErrorWidget compact message={failureText(failure.error)} onRetry={failure.retry} />
        </Paper>
      ) : null}
    </Box>
  );
}

/** A search that failed: what went wrong, and "Повторить". */
export interface SearchFailure {
  readonly error: unknown;
  readonly retry: () => void;
}

/** The found cities of the "Город" tab; a failed search shows its failure, never "Ничего не найдено". */
export function ResultList({
  results,
  failure,
  onPick,
}: {
  results: readonly GeoLocation[];
  failure?: SearchFailure | null;
  onPick: (city: GeoLocation) => void;
}) {
  const colors = useAppColors();
  if (failure) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorWidget compact message={failureText(failure.error)} onRetry={failure.retry} />
      </Box>
    );
  }
  if (results.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: colors.textMuted }}>Ничего не найдено</Typography>
      </Box>
    );
  }
  return (
    <List dense aria-label="Найденные города" sx={{ flex: 1, overflowY: 'auto' }}>
      {results.map((city) => {
        const parts = [city.regionName, city.countryName].filter(
          (part): part is string => part !== null && part !== '',
        );
        return cityRow(city, parts.length > 0 ? parts.join(', ') : null, onPick);
      })}
    </List>
  );
}

const ONLY_ALL_CITIES: readonly GeoLocation[] = [ALL_CITIES];

// A provider rather than an effect, so the lookups are sent once per opening, not again on a re-run effect.
const popularCitiesProvider = futureProvider(async (get): Promise<readonly GeoLocation[]> => {
  const repository = get(geoRepositoryProvider);
  const found = await Promise.all(
    POPULAR_CITY_NAMES.map(
      async (name) => (await repository.searchCities(name)).find((city) => city.cityName === name) ?? null,
    ),
  );
  return [ALL_CITIES, ...found.filter((city): city is GeoLocation => city !== null)];
});

/**
 * The popular cities, two to a row under "Все города". Looked up by exact name each time the list is shown;
 * a name that is not found is left out. A failed lookup leaves "Все города" alone with the failure and
 * "Повторить" below it.
 */
export function PopularCities({
  selectedCityId,
  onPick,
}: {
  selectedCityId: number;
  onPick: (city: GeoLocation) => void;
}) {
  const colors = useAppColors();
  const store = useStore();
  const popular = useAsyncValue(popularCitiesProvider);
  const failed = popular.error !== undefined;
  const cities = (failed ? null : popular.data) ?? ONLY_ALL_CITIES;

  const list = (
    <Box
      component="ul"
      aria-label="Популярные города"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridAutoRows: '40px',
        columnGap: '12px',
        overflowY: 'auto',
        alignContent: 'start',
      }}
    >
      {cities.map((city, index) => {
        const current = city.cityId === selectedCityId;
        return (
          <Box component="li" key={city.cityId} sx={{ display: 'flex', minWidth: 0 }}>
            <ButtonBase
              aria-current={current ? 'true' : undefined}
              onClick={() => onPick(city)}
              sx={{ flex: 1, justifyContent: 'flex-start', minWidth: 0, borderRadius: 1 }}
            >
              <Typography
                component="span"
                noWrap
                sx={{
                  fontFamily: SITE_FONT_FAMILY,
                  fontSize: 14,
                  fontWeight: current || index < 2 ? 800 : 500,
                  color: current ? colors.accentText : colors.text,
                }}
              >
                {city.cityName}
              </Typography>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
  if (!failed) return list;
  return (
    <>
      {list}
      <ErrorWidget
        compact
        message={failureText(popular.error)}
        onRetry={() => invalidate(store, popularCitiesProvider)}
      />
    </>
  );
}
