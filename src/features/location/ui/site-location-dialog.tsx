/*
 * Lets the user choose a search location and radius on a map tab or a city tab, working on a local
 * draft that reaches the store only when the choice is applied. Typed text passes through a delay
 * into one city search whose results serve both tabs. Picking a city or locating the device
 * rewrites the draft, and the map point and the apply button's state are derived from it on each
 * render. Cancelling just closes the page, so the draft is dropped with it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { SiteScreen } from '@/core/navigation/site-screen';
import { GeolocationFailure, geolocationProvider } from '@/core/platform/geolocation';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { citySearchProvider } from '@/entities/geo/state/geo-providers';
import {
  applyLocationChoice,
  canApply,
  initialLocationChoice,
  type LocationChoice,
  mapPointOf,
  pickCity,
  RADIUS_CHOICES,
} from '@/features/location/state/location-choice';
import { useAppColors } from '@/theme/app-theme';
import { SITE_FONT_FAMILY } from '@/theme/site-palette';
import {
  MapSearch,
  PopularCities,
  RadiusButton,
  ResultList,
  type SearchFailure,
  Tab,
} from './location-dialog-parts';
import { LocationMap } from './location-map';

/** How long the device may look for its position. */
export const POSITION_LIMIT_MS = 10_000;
/** A search waits this long after the last keystroke, so typing a name sends one request, not one a letter. */
export const CITY_SEARCH_DELAY_MS = 300;
/**
 * Counted after trimming: " м " has length 1 and sends no search, while "Уф" has 2 and does. The
 * city tab uses the same limit to switch from popular cities to results, so the list changes
 * exactly when a search becomes possible.
 */
const MIN_SEARCH_LENGTH = 2;

const NO_ACCESS_TEXT = 'Нет доступа к геолокации';
const NOT_FOUND_TEXT = 'Не удалось определить место';

/**
 * Indexed by the tab number. The tab button names its panel through this id and the rendered panel
 * carries it, so the order must match the tabs: 0 map, 1 city.
 */
const TAB_PANEL_IDS = ['location-tab-map', 'location-tab-city'] as const;

/** The trimmed query once it has stood still for the search delay; short texts give "" at once. */
function useSettledQuery(query: string): string {
  const trimmed = query.trim();
  // Trimming comes first, so adding a trailing space leaves this value unchanged and neither
  // restarts the timer nor leads to a new search.
  const wanted = trimmed.length >= MIN_SEARCH_LENGTH ? trimmed : '';
  const [settled, setSettled] = useState(wanted);
  useEffect(() => {
    if (wanted === '') {
      // Forgets the old query at once. Otherwise typing "Мос", clearing the field and typing "Каз"
      // would bring back the results for "Мос" until the new timer fired.
      setSettled('');
      return;
    }
    const timer = setTimeout(() => setSettled(wanted), CITY_SEARCH_DELAY_MS);
    // Each change of the wanted text cancels the timer before it. With letters typed at 0, 100 and
    // 200 ms, only the last timer survives and fires at about 500 ms.
    return () => clearTimeout(timer);
  }, [wanted]);
  // The effect runs after the render, so the state may still hold the old query when the text has
  // just become too short; this check hides it in that same render. Between two long queries the
  // earlier one stays in use until the delay ends.
  return wanted === '' ? '' : settled;
}

/**
 * Cities for the query, empty for a short query and while the search loads; a failed search gives its
 * failure with the retry instead.
 */
function useCityResults(query: string): { results: readonly GeoLocation[]; failure: SearchFailure | null } {
  const store = useStore();
  const settled = useSettledQuery(query);
  // Hooks must run on every render in the same order, so this is called for an empty query too;
  // the next line then ignores whatever it gives.
  const search = useAsyncValue(citySearchProvider(settled));
  if (settled === '' || search.loading) return { results: [], failure: null };
  if (search.error !== undefined) {
    // Invalidates the entry for the same settled query that failed, so a retry repeats that search
    // and not a newer text still waiting out its delay.
    const retry = () => invalidate(store, citySearchProvider(settled));
    return { results: [], failure: { error: search.error, retry } };
  }
  return { results: search.hasData ? search.data : [], failure: null };
}

/**
 * Holds the draft choice and two separate texts: what the field shows, and the query that drives
 * the search. They are equal while the user types and part ways once a city is picked.
 */
function SiteLocationDialog({ initialTab, close }: { initialTab: number; close: () => void }) {
  const store = useStore();
  const colors = useAppColors();
  // Any number other than 1 opens the map tab, which keeps the index within the panel ids. The
  // prop is read on the first render only; later changes come from the tab buttons.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState('');
  // The initializer function runs once, so a later change in the store doesn't overwrite what the
  // user has already picked here.
  const [choice, setChoice] = useState<LocationChoice>(() => initialLocationChoice(store));
  const [locating, setLocating] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const shown = useMountedRef();

  const { results, failure } = useCityResults(query);

  // The city tab passes true for clearRadius and the map tab, which has the radius buttons, passes
  // false.
  const pick = (city: GeoLocation, clearRadius: boolean) => {
    setChoice((current) => pickCity(current, city, clearRadius));
    setSearchText(city.cityName);
    // An empty query ends the search while the field keeps the city's name. Passing the name on as
    // the query would search for the city just picked and open the results again.
    setQuery('');
  };
  const typed = (text: string) => {
    setSearchText(text);
    setQuery(text);
  };

  const findMyLocation = async () => {
    setLocating(true);
    setErrorText(null);
    try {
      const geolocation = store.get(geolocationProvider);
      let permission = await geolocation.checkPermission();
      // A permanent refusal is not asked about again and falls straight through to the error
      // below.
      if (permission === 'denied' || permission === 'prompt') {
        permission = await geolocation.requestPermission();
      }
      if (permission === 'denied' || permission === 'deniedForever') {
        // The page may have closed during the awaits, so state is set from here on only while it
        // is still shown.
        if (shown.current) setErrorText(NO_ACCESS_TEXT);
        return;
      }
      const position = await geolocation.getCurrentPosition({ timeoutMs: POSITION_LIMIT_MS });
      const city = await store
        .get(geoRepositoryProvider)
        .getCityByCoordinates(position.latitude, position.longitude);
      if (shown.current) {
        // Keeps the device's own coordinates beside the city found for them. The functional update
        // builds on the current draft, so a radius changed while locating is kept.
        setChoice((current) => ({ ...current, city, lat: position.latitude, lon: position.longitude }));
      }
    } catch (error) {
      // A refusal at the browser's own prompt arrives here, as a failed position request.
      const refused = error instanceof GeolocationFailure && error.kind === 'denied';
      // Only a refused position request gets the access text. Other failures, such as a position
      // timeout or a failed city lookup, share the general one.
      if (shown.current) setErrorText(refused ? NO_ACCESS_TEXT : NOT_FOUND_TEXT);
    } finally {
      // Runs after the early return for a refused permission as well, so the locate button is
      // enabled again on every path.
      if (shown.current) setLocating(false);
    }
  };

  // The draft is handed to the store before the page closes. This is the one exit that does so;
  // the back arrow and the cancel button call close alone.
  const apply = () => {
    applyLocationChoice(store, choice);
    close();
  };

  const point = mapPointOf(choice);
  const applyEnabled = canApply(choice);

  let content: ReactNode;
  // Only the selected tab's content is mounted. The draft and the typed text live above both, so
  // they survive a switch between tabs.
  if (tab === 1) {
    content = (
      <>
        <InputBase
          value={searchText}
          onChange={(event) => typed(event.target.value)}
          placeholder="Введите город"
          inputProps={{ 'aria-label': 'Введите город' }}
          startAdornment={<Search sx={{ color: colors.textMuted, mr: 1 }} />}
          sx={{
            px: 1.5,
            py: '14px',
            lineHeight: 1,
            borderRadius: '12px',
            bgcolor: colors.surfaceMuted,
            border: `1px solid ${colors.border}`,
            fontFamily: SITE_FONT_FAMILY,
            fontSize: 15,
            fontWeight: 600,
            color: colors.text,
            '& input': { p: 0 },
            '& input::placeholder': { color: colors.textMuted, opacity: 1, fontWeight: 600 },
            '&.Mui-focused': { border: `1.5px solid ${colors.brandTeal}` },
          }}
        />
        <Typography
          sx={{ mt: 1, mb: 1, fontFamily: SITE_FONT_FAMILY, fontSize: 12, color: colors.textMuted }}
        >
          Введите город поиска или выберите город из списка популярных
        </Typography>
        {query.trim().length < MIN_SEARCH_LENGTH ? (
          <PopularCities selectedCityId={choice.city?.cityId ?? 0} onPick={(city) => pick(city, true)} />
        ) : (
          <ResultList results={results} failure={failure} onPick={(city) => pick(city, true)} />
        )}
      </>
    );
  } else {
    // The search box and the locate button lie over the map by absolute position and a high
    // z-index.
    content = (
      <>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 160, borderRadius: '14px', overflow: 'hidden' }}>
          <LocationMap latitude={point.lat} longitude={point.lon} />
          <Box sx={{ position: 'absolute', left: 12, top: 12, right: 56, zIndex: 1000 }}>
            <MapSearch
              value={searchText}
              onChanged={typed}
              onClear={() => typed('')}
              results={results}
              failure={failure}
              onPick={(city) => pick(city, false)}
            />
          </Box>
          <IconButton
            aria-label="Определить по геолокации"
            disabled={locating}
            onClick={() => void findMyLocation()}
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              zIndex: 1000,
              bgcolor: colors.surface,
              color: colors.text,
              boxShadow: 2,
              '&:hover': { bgcolor: colors.surface },
              '&.Mui-disabled': { bgcolor: colors.surface },
            }}
          >
            {locating ? (
              <CircularProgress size={16} thickness={5} aria-label="Определяем место" />
            ) : (
              <MyLocation sx={{ fontSize: 18 }} />
            )}
          </IconButton>
        </Box>
        <Box sx={{ mt: '14px' }}>
          {choice.city ? (
            <Typography
              noWrap
              sx={{ mb: 1, fontFamily: SITE_FONT_FAMILY, fontSize: 15, fontWeight: 800, color: colors.text }}
            >
              {choice.city.cityName}
            </Typography>
          ) : null}
          <Typography
            sx={{ fontFamily: SITE_FONT_FAMILY, fontSize: 13, lineHeight: 1.35, color: colors.textMuted }}
          >
            Выберите место, где искать объявления. Радиус можно изменить.
          </Typography>
          <Typography
            id="location-radius-label"
            sx={{
              mt: 1.5,
              mb: 1,
              fontFamily: SITE_FONT_FAMILY,
              fontSize: 13,
              fontWeight: 700,
              color: colors.textMuted,
            }}
          >
            Радиус
          </Typography>
          <Box
            role="group"
            aria-labelledby="location-radius-label"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
          >
            {RADIUS_CHOICES.map((option) => (
              <RadiusButton
                key={option.label}
                label={option.label}
                selected={choice.radiusKm === option.km}
                onTap={() => setChoice((current) => ({ ...current, radiusKm: option.km }))}
              />
            ))}
          </Box>
        </Box>
      </>
    );
  }

  // The frame is common to both tabs, so a location error stays visible after switching to the
  // city tab, until the next locate attempt clears it.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: colors.surface }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 0.5, minHeight: 56 }}>
        <IconButton aria-label="Закрыть" onClick={close} sx={{ color: colors.text }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ ml: 0.5, fontFamily: SITE_FONT_FAMILY, fontSize: 20, fontWeight: 800, color: colors.text }}
        >
          Местоположение
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: 2,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box role="tablist" aria-label="Способ выбора" sx={{ display: 'flex', gap: '22px' }}>
          <Tab
            label="Местоположение"
            selected={tab === 0}
            onTap={() => setTab(0)}
            controls={TAB_PANEL_IDS[0]}
          />
          <Tab label="Город" selected={tab === 1} onTap={() => setTab(1)} controls={TAB_PANEL_IDS[1]} />
        </Box>
        <Box sx={{ height: '1px', bgcolor: colors.border, mb: 1.5 }} />
        <Box
          id={TAB_PANEL_IDS[tab]}
          role="tabpanel"
          aria-label={tab === 0 ? 'Местоположение' : 'Город'}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {content}
        </Box>
        {errorText ? (
          <Typography role="alert" sx={{ mt: 1, color: colors.errorText }}>
            {errorText}
          </Typography>
        ) : null}
        <Box sx={{ mt: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button
            variant="outlined"
            onClick={close}
            sx={{
              minHeight: 48,
              borderRadius: '12px',
              borderColor: colors.border,
              color: colors.text,
              fontFamily: SITE_FONT_FAMILY,
              fontSize: 16,
              fontWeight: 700,
              textTransform: 'none',
            }}
          >
            Отмена
          </Button>
          <ApplyButton enabled={applyEnabled} onApply={apply} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Hover and disabled colours are set explicitly because the Material UI button would otherwise
 * apply its own theme colours in those states.
 */
function ApplyButton({ enabled, onApply }: { enabled: boolean; onApply: () => void }) {
  const colors = useAppColors();
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={onApply}
      sx={{
        minHeight: 48,
        borderRadius: '12px',
        bgcolor: colors.accentFill,
        color: colors.onAccentFill,
        fontFamily: SITE_FONT_FAMILY,
        fontSize: 16,
        fontWeight: 800,
        textTransform: 'none',
        '&:hover': { bgcolor: colors.accentFill },
        '&.Mui-disabled': { bgcolor: colors.surfaceMuted, color: colors.textMuted },
      }}
    >
      Закрепить
    </Button>
  );
}

/** The dialog's page content for the page stack; `close` ends it without a value. */
export function renderSiteLocationDialog(initialTab: number, close: () => void): ReactNode {
  // Applying and cancelling both end in the same argument-less close call, so the opener can't
  // tell them apart by it; an applied choice has to be read from the store.
  return (
    <SiteScreen>
      <SiteLocationDialog initialTab={initialTab} close={close} />
    </SiteScreen>
  );
}
