import Close from '@mui/icons-material/Close';
import LocationCity from '@mui/icons-material/LocationCity';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FilledInput from '@mui/material/FilledInput';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { geolocationProvider } from '@/core/platform/geolocation';
import { useAsyncValue } from '@/core/state/hooks';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { CITY_DETECTION_TEXTS, detectCity, detectionFailureText } from '@/entities/geo/api/city-detection';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { citySearchProvider } from '@/entities/geo/state/geo-providers';
import { useAppColors } from '@/theme/app-theme';

const MIN_QUERY = 2;

/**
 * The city of the profile: the service's city search, asked with every change of the text (each text its
 * own load, so only the answer for the text in the field ever shows), or the city at the device's
 * position. Closes with the chosen city, or with none.
 */
export function CityPickerSheetForProfile({ close }: { close: (city?: GeoLocation) => void }) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [snackBars, snackView] = useSnackBars();
  const [searchQuery, setSearchQuery] = useState('');
  const [detecting, setDetecting] = useState(false);
  const detectingNow = useRef(false);
  const search = useAsyncValue(citySearchProvider(searchQuery));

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

  let results: React.ReactNode;
  if (search.error !== undefined) {
    results = (
      <Typography sx={{ color: colors.errorText, py: 3, textAlign: 'center' }}>
        Ошибка загрузки городов
      </Typography>
    );
  } else if (!search.hasData) {
    results = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Поиск городов" />
      </Box>
    );
  } else if (search.data.length === 0) {
    results = (
      <Typography sx={{ color: colors.textMuted, py: 3, textAlign: 'center' }}>
        {searchQuery.trim().length >= MIN_QUERY
          ? 'Города не найдены'
          : 'Введите минимум 2 символа для поиска'}
      </Typography>
    );
  } else {
    results = (
      <List aria-label="Города" disablePadding>
        {search.data.map((city) => (
          <ListItemButton key={city.cityId} onClick={() => close(city)} sx={{ borderRadius: '12px' }}>
            <ListItemIcon sx={{ minWidth: 40, color: colors.textMuted }}>
              <LocationCity aria-hidden="true" />
            </ListItemIcon>
            <ListItemText
              primary={city.cityName}
              secondary={city.regionName || null}
              slotProps={{ secondary: { sx: { color: colors.textMuted } } }}
            />
          </ListItemButton>
        ))}
      </List>
    );
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 2,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        bgcolor: colors.surface,
        color: colors.text,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto' }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        Выберите город
      </Typography>
      <FilledInput
        value={searchQuery}
        onChange={(event) => setSearchQuery(event.target.value)}
        placeholder="Поиск по городам"
        disableUnderline
        hiddenLabel
        autoComplete="off"
        inputProps={{ 'aria-label': 'Поиск по городам', enterKeyHint: 'search', spellCheck: false }}
        sx={{ borderRadius: '12px' }}
        startAdornment={
          <InputAdornment position="start">
            <Place aria-hidden="true" sx={{ color: colors.textMuted }} />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={searchQuery === '' ? 'Закрыть' : 'Очистить'}
              onClick={() => (searchQuery === '' ? close() : setSearchQuery(''))}
            >
              <Close />
            </IconButton>
          </InputAdornment>
        }
      />
      <Button
        variant="outlined"
        color="secondary"
        fullWidth
        disabled={detecting}
        onClick={() => void detect()}
        startIcon={detecting ? <CircularProgress size={18} aria-hidden="true" /> : <MyLocation />}
        sx={{ minHeight: 44 }}
      >
        {detecting ? 'Определение...' : 'Определить по геолокации'}
      </Button>
      <Box sx={{ maxHeight: '45dvh', overflowY: 'auto' }}>{results}</Box>
      {snackView}
    </Box>
  );
}
