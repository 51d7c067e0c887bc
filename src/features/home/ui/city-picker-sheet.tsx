import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { geolocationProvider } from '@/core/platform/geolocation';
import { useAsyncValue } from '@/core/state/hooks';
import { SearchField } from '@/core/ui/search-field';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { CITY_DETECTION_TEXTS, detectCity, detectionFailureText } from '@/entities/geo/api/city-detection';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { citySearchProvider } from '@/entities/geo/state/geo-providers';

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

/**
 * Where a story shows: a search over the service's cities (one load per distinct text), detection from the
 * device's position, and a three-column grid headed by "Все города". It changes nothing itself.
 */
export function CityPickerSheet({ initialCity, close }: CityPickerSheetProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  const [cityQuery, setCityQuery] = useState('');
  const [detecting, setDetecting] = useState(false);
  const detectingNow = useRef(false);
  const found = useAsyncValue(citySearchProvider(cityQuery));

  const detect = async () => {
    if (detectingNow.current) return;
    detectingNow.current = true;
    setDetecting(true);
    try {
      const found = await detectCity(store.get(geolocationProvider), store.get(geoRepositoryProvider));
      if (!mounted.current) return;
      if (found.kind === 'city') close(found.city);
      else snackBars.show(CITY_DETECTION_TEXTS[found.kind]);
    } catch (error) {
      if (mounted.current) snackBars.show(detectionFailureText(error));
    } finally {
      detectingNow.current = false;
      if (mounted.current) setDetecting(false);
    }
  };

  let results: ReactNode;
  if (found.error !== undefined) {
    results = (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 4,
          color: 'text.secondary',
        }}
      >
        <ErrorOutlineRounded aria-hidden="true" />
        <Typography>Ошибка загрузки городов</Typography>
      </Box>
    );
  } else if (!found.hasData || found.loading) {
    results = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Поиск городов" />
      </Box>
    );
  } else {
    const tiles = [ALL_CITIES, ...found.data];
    results = (
      <Box
        component="ul"
        aria-label="Города"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '12px',
          m: 0,
          p: 0,
          listStyle: 'none',
        }}
      >
        {tiles.map((city) => {
          const marked = city.cityId === (initialCity?.cityId ?? 0);
          return (
            <li key={city.cityId}>
              <ButtonBase
                onClick={() => close(city)}
                aria-pressed={marked}
                sx={{
                  width: '100%',
                  aspectRatio: '2.5',
                  minHeight: 44,
                  px: 0.5,
                  borderRadius: '12px',
                  border: marked ? 2 : 1,
                  borderColor: marked ? 'primary.main' : 'divider',
                  bgcolor: marked ? 'primaryContainer' : 'background.paper',
                  color: marked ? 'onPrimaryContainer' : 'text.primary',
                }}
              >
                <Typography
                  component="span"
                  sx={{
                    fontSize: 13,
                    fontWeight: marked ? 800 : 500,
                    textAlign: 'center',
                    lineHeight: 1.2,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {city.cityName}
                </Typography>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        height: '75vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: 'background.default',
        color: 'text.primary',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }}
      />
      <SearchField
        value={cityQuery}
        onChange={setCityQuery}
        label="Поиск по городам"
        icon={<LocationOnOutlined aria-hidden />}
        onDismiss={() => close()}
      />
      <Button
        variant="outlined"
        fullWidth
        disabled={detecting}
        onClick={() => void detect()}
        startIcon={
          detecting ? (
            <CircularProgress size={18} color="inherit" aria-hidden="true" />
          ) : (
            <MyLocationRounded />
          )
        }
      >
        {detecting ? 'Определение...' : 'Определить по геолокации'}
      </Button>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{results}</Box>
      {snackBarView}
    </Box>
  );
}
