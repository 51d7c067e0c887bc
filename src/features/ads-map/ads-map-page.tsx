/*
 * Runs a map screen that lists ads in its visible area as placemarks and as a strip or side panel.
 * `useAdsMap` builds the controller and the icon queue after mount, then follows the controller's
 * state. The map layer, the icon queue and the strip take a deferred copy of the ads, while the
 * side panel takes the newest ones. Map events travel back to the controller through a ref, so
 * their callbacks keep one identity and the memoized layer is left alone. Taps and toolbar buttons
 * load the sheets on demand, and their answers go to the controller.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import FilterList from '@mui/icons-material/FilterList';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { geolocationProvider } from '@/core/platform/geolocation';
import {
  type CameraPosition,
  MAX_MAP_ZOOM,
  type MapController,
  type MapPlacemark,
  MIN_MAP_ZOOM,
} from '@/core/platform/map/map-types';
import { MapView } from '@/core/platform/map/map-view';
import { preferencesProvider } from '@/core/platform/preferences';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { favoriteToggleQueueProvider } from '@/entities/ad/state/favorite-toggle-queue';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { CITY_ZOOM, hasMapFilters, initialTarget, MAP_WORDING } from './model/ads-map-query';
import { AdIconQueue, circularAdIcon, PIN_ICON, USER_LOCATION_ICON } from './state/ad-icons';
import { AdsMapController, type AdsMapState } from './state/ads-map-controller';
import { AdsBottomList, AdsSidePanel } from './ui/ads-lists';
import { RadiusChips } from './ui/radius-chips';

/** The sheets' code (text fields, the category list) is fetched with the first sheet opened. */
const loadSheets = () => import('./ui/ads-map-sheets');

const HINT_TEXT = 'Перемещайте карту или выберите радиус для поиска объявлений';
const NO_POSITION_TEXT = 'Не удалось определить местоположение';
const STRIP_HEIGHT = 190;

/**
 * One shared object on purpose: `useSyncExternalStore` compares snapshots by identity, and a fresh
 * object from every call would make it render without end.
 */
const IDLE_STATE: AdsMapState = {
  ads: [],
  loading: false,
  error: null,
  radiusKm: null,
  userPosition: null,
  accuracy: null,
  filters: { categoryId: null, categoryName: null, priceMin: null, priceMax: null },
};
/**
 * Stands in for `subscribe` until the controller exists. The inner function is the unsubscribe
 * React calls later, and the constant identity avoids a new subscription on each render.
 */
const noSubscription = () => () => undefined;

/** The photo icons, and who hears of each one that arrives: the map layer alone, not the whole screen. */
interface MapIcons {
  readonly queue: AdIconQueue;
  /**
   * Returns the function that takes the listener out again.
   */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The map screen, its camera and queries in `AdsMapController`, its photo icons in `AdIconQueue`. */
function useAdsMap(showHint: () => void) {
  const store = useStore();
  const [parts, setParts] = useState<{ controller: AdsMapController; icons: MapIcons } | null>(null);
  // The same pair as `parts`, for callbacks that must not change when the pair does.
  const partsRef = useRef(parts);
  // Holds the newest `showHint`, so a changed callback reaches the running controller without
  // rebuilding it.
  const hintRef = useRef(showHint);
  hintRef.current = showHint;

  // The pair is made in an effect, not during render, because it needs the matching cleanup below.
  // A remount gets a new pair; a disposed controller is not used again.
  useEffect(() => {
    const controller = new AdsMapController({
      // The repository and the city are looked up at each call, so a later change of either is
      // seen. Geolocation and preferences are read once, when the controller is made.
      fetchAds: (query) => store.get(adsRepositoryProvider).fetchAdsForMap(query),
      selectedCity: () => store.get(selectedCityProvider),
      geolocation: store.get(geolocationProvider),
      preferences: store.get(preferencesProvider),
      onFirstTimeHint: () => hintRef.current(),
    });
    const listeners = new Set<() => void>();
    // The queue calls this when an icon is stored or dropped. It passes no ad id, so listeners
    // look up `iconOf` themselves.
    const queue = new AdIconQueue(circularAdIcon, () => {
      for (const listener of listeners) listener();
    });
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const next = { controller, icons: { queue, subscribe } };
    // The ref is filled at once, the state only with the next render: a map callback arriving
    // between the two already finds the controller.
    partsRef.current = next;
    setParts(next);
    // Closing the queue also frees the `blob:` addresses of its icons, so it belongs with the end
    // of this pair's life.
    return () => {
      controller.dispose();
      queue.close();
    };
  }, [store]);

  // `subscribe` and `getState` are passed on detached from the controller, so they must work
  // without a caller's `this`. `getState` must also return the same object until something has
  // changed.
  const state = useSyncExternalStore(
    parts?.controller.subscribe ?? noSubscription,
    parts?.controller.getState ?? (() => IDLE_STATE),
    () => IDLE_STATE,
  );

  // The placemarks and the strip follow a reply in a render of lower priority, which React splits into
  // short tasks: a reply of hundreds of ads never holds the page in one long task. Until that render is
  // done they show the ads before it.
  const placedAds = useDeferredValue(state.ads);

  // Every reply placed asks for the icons of its ads (those still listed keep theirs).
  const config = useAtomValue(appConfigProvider);
  // Ads lacking a coordinate get no placemark, so no photo is fetched for them. `parts` is a
  // dependency because the queue first exists a render later than the mount, and a new queue has
  // to be given the current list.
  useEffect(() => {
    parts?.icons.queue.setAds(
      placedAds
        .filter((ad) => ad.lat !== null && ad.lon !== null)
        .map((ad) => ({
          adId: ad.id,
          url: ad.images[0] ? config.resolveUrl(ad.images[0]) : '',
          vip: ad.vip,
        })),
    );
  }, [parts, placedAds, config]);

  // No dependencies: the ref supplies the current controller. A callback that changed its identity
  // would render the memoized map layer again.
  const onMapCreated = useCallback((map: MapController) => {
    void partsRef.current?.controller.attach(map);
  }, []);
  const onCameraChange = useCallback((camera: CameraPosition) => {
    partsRef.current?.controller.cameraChanged(camera);
  }, []);

  return {
    controller: parts?.controller ?? null,
    icons: parts?.icons ?? null,
    state,
    placedAds,
    onMapCreated,
    onCameraChange,
  };
}

/** The map objects: the user's dot, then one placemark per ad with coordinates, its photo or the pin. */
function usePlacemarks(
  ads: readonly AdSummary[],
  userPosition: AdsMapState['userPosition'],
  icons: MapIcons | null,
  onTap: (ad: AdSummary) => void,
): MapPlacemark[] {
  // An arriving icon renders this layer again, never the screen around it.
  const [iconsVersion, iconArrived] = useReducer((v: number) => v + 1, 0);
  // The unsubscribe returned by `subscribe` becomes the effect's cleanup. `iconArrived` is a
  // reducer's dispatch, whose identity React keeps stable, so a new `icons` is the one reason to
  // subscribe again.
  useEffect(() => icons?.subscribe(iconArrived), [icons]);
  // Placemarks are made once per ad and icon, so an arriving icon changes its own placemark only.
  const made = useRef(new Map<number, MapPlacemark>());
  // A kept placemark taps through to the ad as the newest reply has it (its title or price may have changed).
  const newest = useRef(new Map<number, AdSummary>());
  return useMemo(() => {
    // The counter's value is not used. It is a dependency because `iconOf` reads a mutable queue:
    // without it the memo would return the old list after an icon had arrived.
    void iconsVersion;
    const list: MapPlacemark[] = [];
    if (userPosition) {
      // The dot's anchor is its centre, since the picture is a plain disc. Its `zIndex` of 100
      // ranks it over the ads, which have 0.
      list.push({
        id: 'user_location',
        position: userPosition,
        zIndex: 100,
        icon: USER_LOCATION_ICON,
        anchor: { x: 0.5, y: 0.5 },
        scale: 1,
        label: 'Моё местоположение',
      });
    }
    // Filled afresh from this reply, so placemarks of ads no longer listed are let go when it
    // replaces `made`.
    const next = new Map<number, MapPlacemark>();
    newest.current = new Map(ads.map((ad) => [ad.id, ad]));
    for (const ad of ads) {
      // Compared with null rather than tested for truth, because 0 is a valid coordinate.
      if (ad.lat === null || ad.lon === null) continue;
      const own = icons?.queue.iconOf(ad.id);
      const previous = made.current.get(ad.id);
      const icon = own ?? PIN_ICON;
      // The former object is reused when icon, position and title are all unchanged. When a photo
      // arrives, the icon differs from `PIN_ICON`, so that ad alone gets a new object, with scale
      // 1 in place of 1.2. The anchor's y of 1 puts the bottom edge of the picture on the
      // coordinate.
      const placemark =
        previous &&
        previous.icon === icon &&
        previous.position.lat === ad.lat &&
        previous.position.lon === ad.lon &&
        previous.label === ad.title
          ? previous
          : {
              id: `ad_${ad.id}`,
              position: { lat: ad.lat, lon: ad.lon },
              zIndex: 0,
              icon,
              anchor: { x: 0.5, y: 1 },
              scale: own ? 1 : 1.2,
              label: ad.title,
              // Looks the ad up at tap time, not when the placemark is made. The captured `ad`
              // serves if the newest reply no longer has it.
              onTap: () => onTap(newest.current.get(ad.id) ?? ad),
            };
      next.set(ad.id, placemark);
      list.push(placemark);
    }
    // Replaced after the loop, which still needs the former map to find reusable placemarks.
    made.current = next;
    return list;
  }, [ads, userPosition, icons, iconsVersion, onTap]);
}

/**
 * `memo` compares these by identity, so the screen has to pass stable callbacks and the same
 * `initialCamera` object on every render.
 */
interface AdsMapLayerProps {
  readonly ads: readonly AdSummary[];
  readonly userPosition: AdsMapState['userPosition'];
  readonly icons: MapIcons | null;
  readonly onTap: (ad: AdSummary) => void;
  readonly initialCamera: CameraPosition;
  readonly onMapCreated: (map: MapController) => void;
  readonly onCameraChange: (camera: CameraPosition) => void;
}

/** The map and its placemarks, apart from the screen, so that an arriving icon renders nothing else. */
const AdsMapLayer = memo(function AdsMapLayer({
  ads,
  userPosition,
  icons,
  onTap,
  initialCamera,
  onMapCreated,
  onCameraChange,
}: AdsMapLayerProps) {
  const placemarks = usePlacemarks(ads, userPosition, icons, onTap);
  return (
    <MapView
      ariaLabel="Карта объявлений"
      initialCamera={initialCamera}
      placemarks={placemarks}
      nightMode={false}
      minZoom={MIN_MAP_ZOOM}
      maxZoom={MAX_MAP_ZOOM}
      gesturesEnabled
      zoomControl={false}
      onMapCreated={onMapCreated}
      onCameraChange={onCameraChange}
    />
  );
});

/**
 * The screen's snack bars, in a component of their own: a message (the first-time hint, which comes beside
 * the first reply and its markers) renders the bar alone, not the whole screen with it.
 */
const MapSnackBars = memo(function MapSnackBars({ handle }: { handle: SnackBarsHandle }) {
  const [snackBars, view] = useSnackBars();
  // A layout effect runs before the passive effect in which `useAdsMap` builds its controller, so
  // the first-time hint already finds the handle filled.
  useLayoutEffect(() => {
    handle.current = snackBars;
    return () => {
      handle.current = null;
    };
  }, [handle, snackBars]);
  return view;
});

/**
 * Written by `MapSnackBars` and read by `show`; null while the bar is not mounted.
 */
interface SnackBarsHandle {
  current: SnackBars | null;
}

/** The screen's handle to its snack bars, which `MapSnackBars` shows. */
function useMapSnackBars(): { snackBars: SnackBars; handle: SnackBarsHandle } {
  // `useState` with an initializer makes the pair once and its setter is never taken, so both
  // objects stay the same for the screen's life. `show` reads the handle when called; with no bar
  // mounted the message is dropped.
  return useState(() => {
    const handle: SnackBarsHandle = { current: null };
    const snackBars: SnackBars = { show: (message) => handle.current?.show(message) };
    return { snackBars, handle };
  })[0];
}

/**
 * From 600 px wide the ads stand in a side panel; below that they form a strip over the map. The
 * loading and error cards lie over the map in both layouts.
 */
export function AdsMapPage() {
  const store = useStore();
  const { snackBars, handle: snackBarsHandle } = useMapSnackBars();
  const wide = useMediaQuery('(min-width:600px)');
  const showHint = useCallback(() => snackBars.show(HINT_TEXT), [snackBars]);
  const { controller, icons, state, placedAds, onMapCreated, onCameraChange } = useAdsMap(showHint);

  const favourites = useAtomValue(favoriteToggleQueueProvider);
  // An entry in the toggle queue wins over the flag that came with the ad. With `??` a queued
  // `false` counts too: an ad with `inFavorites` true shows as unmarked once its entry says false.
  const isFavorite = useCallback(
    (ad: AdSummary) => favourites.get(ad.id)?.isFavorite ?? ad.inFavorites,
    [favourites],
  );

  const navigator = useAppNavigator();
  // Memoized because it is also the `onTap` of the map layer: a new function on each render would
  // defeat that layer's `memo`.
  const openPreview = useCallback(
    (ad: AdSummary) => {
      void loadSheets().then((sheets) => sheets.showAdPreviewSheet(ad, { snackBars, navigator }));
    },
    [snackBars, navigator],
  );

  const openFilters = () => {
    if (!controller) return;
    void loadSheets().then(async (sheets) => {
      // The filters are read once the sheets' code has loaded, so the sheet opens with those in
      // force at that moment. A sheet closed without a result leaves them as they are.
      const applied = await sheets.showMapFiltersSheet(controller.getState().filters);
      if (applied) controller.applyFilters(applied);
    });
  };
  const openSearch = () => {
    if (!controller) return;
    void loadSheets().then(async (sheets) => {
      const city = await sheets.showCitySearchSheet();
      // A city lacking either coordinate leaves the camera where it is.
      if (city && city.lat !== null && city.lon !== null) controller.moveTo({ lat: city.lat, lon: city.lon });
    });
  };
  const goToMyLocation = () => {
    // Before the controller exists the optional chain skips `then` as well, so no message appears.
    // A result of false is what brings up the text.
    void controller?.goToMyLocation().then((found) => {
      if (!found) snackBars.show(NO_POSITION_TEXT);
    });
  };

  // Computed once for the first view. A city selected later does not pass through here, and the
  // object keeps its identity for the memoized layer.
  const [initialCamera] = useState<CameraPosition>(() => ({
    target: initialTarget(store.get(selectedCityProvider)),
    zoom: CITY_ZOOM,
  }));

  // An accuracy of 24.6 reads "±25 м"; with none known the bracket is left out.
  const locationTitle =
    state.accuracy === null ? 'Моё местоположение' : `Моё местоположение (±${Math.round(state.accuracy)} м)`;
  // The strip stays hidden until it lists the newest reply.
  const showStrip = !wide && placedAds.length > 0 && placedAds === state.ads && !state.loading;
  const errorText = state.error !== null ? failureText(state.error, MAP_WORDING) : null;

  const actions = (
    <>
      <HintTooltip title="Поиск по адресу">
        <IconButton aria-label="Поиск по адресу" disabled={state.loading} onClick={openSearch}>
          <Search />
        </IconButton>
      </HintTooltip>
      <HintTooltip title="Фильтры">
        <IconButton aria-label="Фильтры" disabled={state.loading} onClick={openFilters}>
          <Badge
            variant="dot"
            color="error"
            invisible={!hasMapFilters(state.filters)}
            data-testid="filters-dot"
          >
            <FilterList />
          </Badge>
        </IconButton>
      </HintTooltip>
      <HintTooltip title={locationTitle}>
        <IconButton aria-label={locationTitle} disabled={state.loading} onClick={goToMyLocation} edge="end">
          <MyLocation />
        </IconButton>
      </HintTooltip>
    </>
  );

  // `position: 'relative'` makes this box the frame from which the absolutely placed cards measure
  // their offsets. The zero minimum sizes let it shrink inside the flex row.
  const mapStack = (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      <AdsMapLayer
        ads={placedAds}
        userPosition={state.userPosition}
        icons={icons}
        onTap={openPreview}
        initialCamera={initialCamera}
        onMapCreated={onMapCreated}
        onCameraChange={onCameraChange}
      />
      <RadiusChips radiusKm={state.radiusKm} onChoose={(km) => controller?.chooseRadius(km)} />
      {state.loading ? <LoadingCard /> : null}
      {errorText !== null ? (
        <ErrorCard
          text={errorText}
          placement={wide ? 'top' : showStrip ? 'aboveStrip' : 'bottom'}
          onRetry={() => controller?.retry()}
        />
      ) : null}
      {/* Kept in the page while a query runs, only hidden: mounting the list again on every reply costs a
          long task beside hundreds of markers. */}
      {!wide && placedAds.length > 0 ? (
        <AdsBottomList ads={placedAds} onAdTap={openPreview} isFavorite={isFavorite} hidden={!showStrip} />
      ) : null}
    </Box>
  );

  // The side panel takes `state.ads` directly, so for a moment after a reply it can be ahead of
  // the markers, which wait for the deferred render.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <SimpleAppBar title="Объявления на карте" action={actions} wrapTitle />
      <Box component="main" sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {mapStack}
        {wide ? (
          <AdsSidePanel
            ads={state.ads}
            onAdTap={openPreview}
            isFavorite={isFavorite}
            loading={state.loading}
          />
        ) : null}
      </Box>
      <MapSnackBars handle={snackBarsHandle} />
    </Box>
  );
}

/**
 * `left: '50%'` with the shift of minus half its own width centres the card whatever the length of
 * its text.
 */
function LoadingCard() {
  return (
    <Paper
      role="status"
      elevation={3}
      sx={{
        position: 'absolute',
        top: 56,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 600,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        whiteSpace: 'nowrap',
      }}
    >
      <CircularProgress size={20} thickness={4} aria-hidden />
      <Typography sx={{ fontSize: 14 }}>Загрузка объявлений...</Typography>
    </Paper>
  );
}

interface ErrorCardProps {
  readonly text: string;
  /**
   * The edge of the map box the card keeps to. The screen picks `top` in the wide layout,
   * `aboveStrip` while the strip is visible, and `bottom` otherwise.
   */
  readonly placement: 'top' | 'bottom' | 'aboveStrip';
  readonly onRetry: () => void;
}

function ErrorCard({ text, placement, onRetry }: ErrorCardProps) {
  // Above the strip the offset is 190 + 12 = 202 px from the bottom, which leaves a 12 px gap;
  // with no strip it is 24 px. `STRIP_HEIGHT` therefore has to match the height the strip really
  // has.
  const position =
    placement === 'top'
      ? { top: 56, left: 12, right: 12 }
      : { bottom: placement === 'aboveStrip' ? STRIP_HEIGHT + 12 : 24, left: 16, right: 16 };
  return (
    <Paper
      role="alert"
      elevation={3}
      sx={{
        position: 'absolute',
        ...position,
        zIndex: 600,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        bgcolor: 'var(--app-media-error-card)',
        color: 'var(--app-media-on-error-card)',
      }}
    >
      <ErrorOutline fontSize="small" aria-hidden />
      <Typography
        sx={{
          fontSize: 12,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ ml: 'auto', flexShrink: 0, color: 'inherit' }}>
        Повторить
      </Button>
    </Paper>
  );
}
