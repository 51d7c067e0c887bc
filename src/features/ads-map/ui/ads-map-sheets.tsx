/*
 * Builds the three sheets opened over the ads map: the preview of an ad, the map's filters and the
 * city search. A `show…` function opens its component through `showSheet` and returns a promise;
 * the component ends it by calling `close`, with a value when the user made a choice. For the
 * filters and the city, closing without a choice becomes null. Those two keep their drafts in
 * local state and leave using the result to the caller, while the preview acts by itself: it
 * toggles the favourite, opens pages and starts the outside map.
 */
import Directions from '@mui/icons-material/Directions';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { outsideMapOriginProvider, outsideMapRouteUrl } from '@/core/platform/map/outside-map';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { SearchField } from '@/core/ui/search-field';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { formatPriceThousands } from '@/core/utils/format-price';
import { LatestRequest } from '@/core/utils/latest-request';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { useFavoriteToggle } from '@/entities/ad/state/favorite-toggle-queue';
import { favoritesProvider } from '@/entities/ad/state/favorites-providers';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { DraggableSheet } from '@/shared/draggable-sheet/draggable-sheet';
import { useAppColors } from '@/theme/app-theme';
import { type MapFilters, priceBoundText, readPriceBound } from '../model/ads-map-query';

/** The city search waits this long after the last key. */
export const CITY_SEARCH_DEBOUNCE_MS = 400;
/**
 * Shorter text is not searched: it empties the list and brings back the prompt. The prompt spells
 * out the number 2, so the two have to change together.
 */
const MIN_SEARCH_LENGTH = 2;

/**
 * Handed over by the caller, unlike the store and the configuration, which the preview reads
 * through hooks.
 */
export interface PreviewContext {
  readonly snackBars: SnackBars;
  readonly navigator: AppNavigator;
}

/** The preview of one ad: photo, texts, the heart, "Подробнее" and the route in the outside map. */
export function showAdPreviewSheet(ad: AdSummary, context: PreviewContext): Promise<void> {
  // An empty title falls back to the general word, so the sheet has a name for screen readers. The
  // promise carries no result, however the sheet was closed.
  return showSheet<void>((close) => <AdPreview ad={ad} context={context} close={close} />, {
    ariaLabel: ad.title || 'Объявление',
  }).then(() => undefined);
}

/**
 * Blank parts are dropped before joining, so no stray comma appears: "Казань" with an empty area
 * gives "Казань". Two blank parts give an empty string, which hides the place row.
 */
function placeLine(ad: AdSummary): string {
  return [ad.cityName, ad.cityArea].filter((part) => part.trim() !== '').join(', ');
}

/**
 * The ad itself is a fixed snapshot from the list; the heart alone changes here, through the
 * favourite hook. Handlers read the store at the moment of the tap, so they see the current user
 * and the current map settings.
 */
function AdPreview({ ad, context, close }: { ad: AdSummary; context: PreviewContext; close: () => void }) {
  const colors = useAppColors();
  const store = useStore();
  const config = useAtomValue(appConfigProvider);
  // Needed by `openRoute`, which may come back from its wait after the user has closed the sheet.
  const mounted = useMountedRef();
  // The ad's own flag is handed in as the known value; from here on the heart is drawn from
  // `favorite.isFavorite`, not from the ad.
  const favorite = useFavoriteToggle(ad.id, ad.inFavorites);
  const { snackBars, navigator } = context;
  const place = placeLine(ad);
  // A missing image and an empty address are treated alike: both become an empty string and show
  // the stub.
  const first = ad.images[0] ?? '';
  // Compared with null, not by truthiness, so a coordinate of 0 still counts as a point.
  const hasPoint = ad.lat !== null && ad.lon !== null;
  // One element serves three cases, no photo, a photo still loading and a failed one, so the
  // square keeps its look between them.
  const stub = (
    <Box
      data-testid="no-image"
      sx={{ width: 1, height: 1, display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}
    >
      <HideImageOutlined sx={{ color: 'text.secondary' }} />
    </Box>
  );

  // Changes the favourite and reports the outcome. After the wait it uses just the store and the
  // snack bars, which do not belong to the sheet, so the message and the refresh also work when
  // the sheet has closed meanwhile.
  const toggleFavorite = async () => {
    // Checked before the toggle, so a signed-out tap changes nothing and offers the sign-in page
    // instead.
    if (store.get(authUserIdProvider) === null) {
      snackBars.show({
        text: 'Войдите, чтобы добавлять в избранное',
        icon: <InfoOutlined fontSize="small" />,
        persistent: true,
        action: {
          label: 'Войти',
          // The sheet goes first, so it is not left open beneath the sign-in page.
          onClick: () => {
            close();
            navigator.push(pathFor('auth'));
          },
        },
      });
      // Without this return the toggle below would run with no user.
      return;
    }
    const outcome = await favorite.toggle();
    // An overtaken toggle ends silently: no message and no refresh, so quick repeated taps do not
    // report results that no longer count.
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'failed') {
      snackBars.show({
        text: 'Не удалось обновить избранное',
        icon: <ErrorOutline fontSize="small" />,
        tone: 'error',
      });
      // A failed toggle leaves the favourites list as it was, so there is nothing to refresh.
      return;
    }
    // The favourites list is kept apart from this heart and would still show the old set; marking
    // it stale makes its readers load it again. It happens once the change has succeeded.
    invalidate(store, favoritesProvider);
    // The service's answer says where the ad now is, whatever the heart showed before.
    snackBars.show({
      text: outcome.isFavorite ? 'Добавлено в избранное' : 'Удалено из избранного',
      icon: outcome.isFavorite ? <Favorite fontSize="small" /> : <FavoriteBorder fontSize="small" />,
      tone: 'primary',
      durationMs: 2000,
    });
  };

  // Closes before pushing, for the same reason as the sign-in action: the details page should not
  // open with the sheet still in the stack.
  const openDetails = () => {
    close();
    navigator.push(pathFor('ad-details', { adId: ad.id }));
  };

  // Builds the route address to the ad's point, opens it, then closes the sheet.
  const openRoute = async () => {
    // The button is already disabled in this case; the check also narrows both coordinates to
    // numbers for the call below.
    if (ad.lat === null || ad.lon === null) return;
    const url = outsideMapRouteUrl(store.get(outsideMapOriginProvider), { lat: ad.lat, lon: ad.lon });
    const opener = store.get(urlOpenerProvider);
    // An address the opener does not accept is skipped, and the sheet closes all the same.
    if (opener.canOpen(url)) await opener.open(url);
    // The user may have closed the sheet during the wait, and a second `close` must not follow.
    if (mounted.current) close();
  };

  // Names what the next tap will do, not the present state; the state is told by `aria-pressed`.
  // The tooltip and the accessible name share this text.
  const heartTitle = favorite.isFavorite ? 'Убрать из избранного' : 'В избранное';
  return (
    <Box sx={{ p: 2, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, mb: 2 }}>
        <Box sx={{ width: 80, height: 80, flex: 'none', borderRadius: 3, overflow: 'hidden' }}>
          {first === '' ? (
            stub
          ) : (
            <NetworkPhoto
              url={config.resolveUrl(first)}
              width={80}
              fit="cover"
              placeholder={stub}
              errorWidget={stub}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {ad.vip ? (
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'secondary.main', mb: 0.5 }}>
              VIP
            </Typography>
          ) : null}
          <Typography
            component="h2"
            sx={{
              fontSize: 16,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {ad.title}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 700, color: 'primary.main' }}>
            {formatPriceThousands(ad.priceText)}
          </Typography>
          {place !== '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}>
              <PlaceOutlined sx={{ fontSize: 14 }} aria-hidden />
              <Typography noWrap sx={{ fontSize: 12, minWidth: 0 }}>
                {place}
              </Typography>
            </Box>
          ) : null}
        </Box>
        <HintTooltip title={heartTitle}>
          <IconButton aria-label={heartTitle} aria-pressed={favorite.isFavorite} onClick={toggleFavorite}>
            {favorite.isFavorite ? <Favorite sx={{ color: colors.favorite }} /> : <FavoriteBorder />}
          </IconButton>
        </HintTooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" fullWidth startIcon={<InfoOutlined />} onClick={openDetails}>
          Подробнее
        </Button>
        <Button
          variant="contained"
          fullWidth
          startIcon={<Directions />}
          disabled={!hasPoint}
          onClick={openRoute}
        >
          Маршрут
        </Button>
      </Box>
    </Box>
  );
}

/** The map's own filters; resolves with the filters applied, or null when the sheet was closed otherwise. */
export function showMapFiltersSheet(current: MapFilters): Promise<MapFilters | null> {
  // Null means "leave the filters as they are". Applying after a reset is different: it resolves
  // with an object whose category is null, so a caller must not take the two for the same.
  return showSheet<MapFilters>((close) => <MapFiltersSheet current={current} close={close} />, {
    ariaLabel: 'Фильтры',
    maxHeight: '90vh',
  }).then((result) => result ?? null);
}

/**
 * Edits a draft copied from `current` when the sheet opens. Later changes of `current` do not
 * reach it, and the draft leaves the sheet through `apply` alone.
 */
function MapFiltersSheet({ current, close }: { current: MapFilters; close: (result?: MapFilters) => void }) {
  const categories = useAsyncValue(homeCategoriesProvider);
  const [categoryId, setCategoryId] = useState<number | null>(current.categoryId);
  // Prices stay text while being edited, so a half-typed number is not rewritten under the cursor;
  // they are parsed once, on applying.
  const [priceFrom, setPriceFrom] = useState(priceBoundText(current.priceMin));
  const [priceTo, setPriceTo] = useState(priceBoundText(current.priceMax));

  const apply = () => {
    // The name comes from the loaded list when the category is in it, else from the incoming
    // filters. So with category 18 "Авто" already set and the list not loaded, applying keeps
    // "Авто" instead of losing the name. "Все категории" has no name.
    const name =
      categoryId === null
        ? null
        : (categories.data?.find((c) => c.id === categoryId)?.name ?? current.categoryName);
    close({
      categoryId,
      categoryName: name,
      priceMin: readPriceBound(priceFrom),
      priceMax: readPriceBound(priceTo),
    });
  };
  // Clears the draft and leaves the sheet open; the map's filters stay in force until "Применить"
  // is pressed.
  const reset = () => {
    setCategoryId(null);
    setPriceFrom('');
    setPriceTo('');
  };

  let categoryChoice: React.ReactNode;
  // The error takes the field's place just when there is no list at all. If a reload fails with an
  // earlier list at hand, that list stays usable.
  if (categories.error !== undefined && !categories.hasData) {
    categoryChoice = <Typography color="error">Ошибка загрузки категорий</Typography>;
  } else if (!categories.hasData) {
    // Only the category waits: the price fields and both buttons work while the list loads.
    categoryChoice = <CircularProgress size={24} aria-label="Загрузка категорий" />;
  } else {
    // The select works with strings, so null is written as an empty string and turned back on
    // change: 18 becomes "18" and then 18 again. `displayEmpty` makes the empty value show as "Все
    // категории" rather than as a blank field.
    categoryChoice = (
      <TextField
        select
        fullWidth
        size="small"
        value={categoryId === null ? '' : String(categoryId)}
        onChange={(event) => setCategoryId(event.target.value === '' ? null : Number(event.target.value))}
        slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'Категория' } } }}
      >
        <MenuItem value="">Все категории</MenuItem>
        {categories.data.map((category) => (
          <MenuItem key={category.id} value={String(category.id)}>
            <Typography noWrap>{category.name}</Typography>
          </MenuItem>
        ))}
      </TextField>
    );
  }

  // In the price fields `inputMode` merely suggests a keyboard and blocks no characters, so
  // `readPriceBound` has to cope with whatever was typed. The shrunk label leaves room for the
  // placeholder while a field is empty.
  return (
    <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.9}>
      <Box sx={{ px: 2, pb: 2, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" variant="h6" sx={{ mb: 2 }}>
          Фильтры
        </Typography>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
          Категория
        </Typography>
        {categoryChoice}
        <TextField
          sx={{ mt: 2 }}
          label="Цена от"
          placeholder="мин. ₽"
          size="small"
          value={priceFrom}
          onChange={(event) => setPriceFrom(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, inputLabel: { shrink: true } }}
        />
        <TextField
          sx={{ mt: 2 }}
          label="Цена до"
          placeholder="макс. ₽"
          size="small"
          value={priceTo}
          onChange={(event) => setPriceTo(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, inputLabel: { shrink: true } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={reset}>
            Сбросить
          </Button>
          <Button variant="contained" sx={{ flex: 2 }} onClick={apply}>
            Применить
          </Button>
        </Box>
      </Box>
    </DraggableSheet>
  );
}

/** The city search; resolves with the picked city, or null when the sheet was closed otherwise. */
export function showCitySearchSheet(): Promise<GeoLocation | null> {
  // A picked city is passed on as the search returned it; closing without a pick gives undefined,
  // turned into null here.
  return showSheet<GeoLocation>((close) => <CitySearchSheet close={close} />, {
    ariaLabel: 'Поиск города или адреса',
    maxHeight: '90vh',
  }).then((result) => result ?? null);
}

/**
 * A typed text passes through a wait, then a search, then the list. The timer guards the wait and
 * the ticket guards the reply, so both have to be stopped when the text becomes too short or the
 * sheet goes away.
 */
function CitySearchSheet({ close }: { close: (result?: GeoLocation) => void }) {
  const store = useStore();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly GeoLocation[]>([]);
  const [searching, setSearching] = useState(false);
  // A ref, because changing the timer must not render, and the cleanup on leaving needs the newest
  // timer rather than the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Replies of a text the user has typed past are dropped.
  const [latest] = useState(() => new LatestRequest());

  useEffect(
    () => () => {
      // A timer left running would start a search for a sheet that is gone; cancelling also makes
      // a reply still on its way stale.
      if (timer.current !== null) clearTimeout(timer.current);
      latest.cancel();
    },
    [latest],
  );

  // Called on each edit of the field. The text is stored at once so that typing stays visible;
  // only the search is delayed.
  const changed = (value: string) => {
    setText(value);
    // Each edit restarts the wait: keys at 0, 200 and 300 ms lead to one search, at 700 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (value.length < MIN_SEARCH_LENGTH) {
      // A search may still be running for the longer text. Without the cancel its reply would fill
      // the list again under a text too short to search.
      latest.cancel();
      setResults([]);
      // Has to be done here: the cancelled search's reply is dropped and so will not take the
      // spinner away.
      setSearching(false);
      return;
    }
    timer.current = setTimeout(() => {
      // The timer has fired, so the ref no longer holds anything to clear.
      timer.current = null;
      // Taken when the search starts, so earlier searches become stale from this moment, not from
      // the key press.
      const ticket = latest.begin();
      setSearching(true);
      store
        .get(geoRepositoryProvider)
        .searchCities(value)
        .then(
          (found) => {
            // A stale reply returns without touching the spinner, because that now belongs to the
            // newer search.
            if (!ticket.isCurrent || !mounted.current) return;
            setResults(found);
            setSearching(false);
          },
          () => {
            if (!ticket.isCurrent || !mounted.current) return;
            // A failed search is shown like an empty one: the old results go, and the text for
            // nothing found appears.
            setResults([]);
            setSearching(false);
          },
        );
    }, CITY_SEARCH_DEBOUNCE_MS);
  };

  // The order of the cases matters: a running search comes first, so results of the previous text
  // are hidden behind the spinner even though they are still in the state.
  let body: React.ReactNode;
  if (searching) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label="Поиск" />
      </Box>
    );
  } else if (results.length === 0) {
    // An empty list has two meanings, told apart by the text's length: one character gives the
    // prompt to type more, two or more give the message that nothing was found.
    body = (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        {text.length >= MIN_SEARCH_LENGTH ? 'Ничего не найдено' : 'Введите не менее 2 символов'}
      </Typography>
    );
  } else {
    // A city lacking either coordinate is listed but disabled, so a picked city has both. An empty
    // region name becomes undefined, which leaves out the second line instead of drawing it blank.
    body = (
      <List sx={{ overflowY: 'auto', flex: 1 }} aria-label="Найденные города">
        {results.map((city) => (
          <ListItemButton
            key={city.cityId}
            disabled={city.lat === null || city.lon === null}
            onClick={() => close(city)}
          >
            <ListItemIcon>
              <LocationCity />
            </ListItemIcon>
            <ListItemText primary={city.cityName} secondary={city.regionName || undefined} />
          </ListItemButton>
        ))}
      </List>
    );
  }

  // The field sits outside `body`, so it keeps its focus and text while the spinner, the message
  // and the list replace one another below it.
  return (
    <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.9}>
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField
          value={text}
          onChange={changed}
          label="Поиск города или адреса"
          placeholder="Введите название города..."
          autoFocus
        />
      </Box>
      {body}
    </DraggableSheet>
  );
}
