/*
 * Lets the user pick a city in two ways that both end in `close`: tapping a search result, or
 * detection, whose hook receives `close` as its callback. Each change of the field goes through
 * `search`, which updates the text at once and the list when the repository replies. The render
 * then derives one of three bodies from the search state: a progress mark, a text for an empty
 * list, or the list of cities. Detection keeps its own busy flag and messages, so it runs
 * independently of a search.
 */
import Close from '@mui/icons-material/Close';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { Geolocation } from '@/core/platform/geolocation';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { GeoRepository } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { useCityDetection } from '@/shared/city-picker/use-city-detection';

export interface CityPickerDialogProps {
  readonly geoRepository: GeoRepository;
  readonly geolocation: Geolocation;
  /** The full-screen layout of narrow screens. */
  readonly compact: boolean;
  /** Closes the dialog with the chosen city, or with none. */
  readonly close: (city?: GeoLocation) => void;
}

/**
 * Compared with the raw `length`, spaces included: 'С' is too short, while ' С' is searched.
 */
const MIN_QUERY = 2;

/**
 * The city of an ad: searched in the service's city list as the user types (from two characters, as typed),
 * or detected from the device's position. Searches are numbered: only the newest one's reply or failure
 * changes the list and the progress mark, so a late reply for an older text never replaces a newer list.
 */
export function CityPickerDialog({ geoRepository, geolocation, compact, close }: CityPickerDialogProps) {
  // Replies can arrive after the dialog has gone; they check this before touching state.
  const mounted = useMountedRef();
  // `snackBarView` carries the hook's messages, so it has to stay in the rendered tree below for a
  // failed detection to be seen.
  const {
    detecting: locating,
    detect,
    snackBarView,
  } = useCityDetection(close, { geolocation, geoRepository });
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly GeoLocation[]>([]);
  const [searching, setSearching] = useState(false);
  // A ref, because pending callbacks must read the current number and not the one of the render
  // that created them; raising it needs no render.
  const latestSearch = useRef(0);

  const search = (text: string) => {
    setQuery(text);
    // Taken before the length check, so shortening the text also outdates a pending search. If
    // 'Ст' took number 1 and deleting a letter takes 2, the reply to 1 is dropped and the cleared
    // list stays empty.
    const id = ++latestSearch.current;
    if (text.length < MIN_QUERY) {
      setResults([]);
      // The outdated search will no longer reset the flag itself, so the progress mark would
      // otherwise stay on.
      setSearching(false);
      return;
    }
    // `results` is left as it is: the progress mark hides the old list, which shows again if this
    // search fails.
    setSearching(true);
    geoRepository.searchCities(text).then(
      (cities) => {
        // Checked on arrival, not when sending, since both values may change while the request is
        // under way.
        if (!mounted.current || id !== latestSearch.current) return;
        setResults(cities);
        setSearching(false);
      },
      () => {
        // A failed search keeps the last good list.
        if (mounted.current && id === latestSearch.current) setSearching(false);
      },
    );
  };

  let body: React.ReactNode;
  // Tested before the empty list: during a first search `results` is still empty, and the other
  // order would report that no city was found.
  if (searching) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Поиск городов" />
      </Box>
    );
  } else if (results.length === 0) {
    // Only an empty field gets the prompt. A single character, though not searched, already gets
    // 'Город не найден'.
    body = (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
        {query === '' ? 'Введите название города' : 'Город не найден'}
      </Typography>
    );
  } else {
    // `cityId` is the React key, so it must be unique within a reply. An empty region name becomes
    // null, which leaves out the second line.
    body = (
      <List aria-label="Города" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        {results.map((city) => (
          <ListItem key={city.cityId} disablePadding>
            <ListItemButton onClick={() => close(city)} sx={{ py: compact ? 1.5 : 1 }}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <Place fontSize="small" />
              </ListItemIcon>
              <ListItemText primary={city.cityName} secondary={city.regionName || null} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  }

  // The close button calls `close()` through an arrow function; passed directly, `close` would
  // receive the click event in place of a city. In the compact layout the minimum height is
  // `100dvh`, which follows the viewport as browser bars appear or hide.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 2,
        minHeight: compact ? '100dvh' : 360,
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Выберите город
        </Typography>
        <IconButton aria-label="Закрыть" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <TextField
        label="Поиск города"
        value={query}
        onChange={(event) => search(event.target.value)}
        autoComplete="off"
        slotProps={{
          htmlInput: { enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment: searching ? (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-hidden="true" />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Button
        variant="outlined"
        fullWidth
        disabled={locating}
        onClick={detect}
        startIcon={locating ? <CircularProgress size={18} aria-hidden="true" /> : <MyLocation />}
        sx={{ minHeight: compact ? 52 : 44 }}
      >
        {locating ? 'Определение...' : 'Определить по геолокации'}
      </Button>
      <Box sx={{ flex: 1 }}>{body}</Box>
      {snackBarView}
    </Box>
  );
}
