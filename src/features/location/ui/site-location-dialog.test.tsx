/*
 * Drives the location dialog as a user would, opened over the settings route with a fake API, map
 * engine and geolocation, and checks both what is drawn and what reaches the catalog state. Each
 * test goes through `open`, which makes new fakes, seeds the store and shows the dialog. It leaves
 * the fakes and the dialog's promise in variables shared by the file, so those may be read only
 * after `open` and belong to the latest dialog.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geolocationProvider } from '@/core/platform/geolocation';
import { FakeGeolocation } from '@/core/platform/geolocation-fake';
import { mapEngineProvider } from '@/core/platform/map/map-engine';
import { FakeMapEngine } from '@/core/platform/map/map-fake';
import { readNotifier } from '@/core/state/notifier';
import { HomeSearchRadius } from '@/entities/ad/model/catalog-records';
import {
  homeSearchRadiusProvider,
  selectedAreaProvider,
  selectedCityProvider,
} from '@/entities/catalog/state/location-providers';
import { CityArea } from '@/entities/geo/model/city-area';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { showSiteLocationDialog } from '@/features/location';
import { POPULAR_CITY_NAMES } from '@/features/location/state/location-choice';
import { useFakeClock } from '@/test/fake-clock';
import { setupScreenTests } from '@/test/screen-harness';
import { settle } from '@/test/settle';
import { AppTheme } from '@/theme/app-theme';
import { CITY_SEARCH_DELAY_MS } from './site-location-dialog';

// The settings screen reads the session and the build's figures; a stand-in keeps this test to the route.
vi.mock('@/features/settings/settings-page', async () => {
  // Imported inside the factory because vitest hoists `vi.mock` above the file's imports, where a
  // name imported at the top may not be ready yet.
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});

/**
 * The dialog's module is named next to the route because showSiteLocationDialog loads it with a
 * dynamic import.
 */
const { fake, renderScreen, warmUp } = setupScreenTests({
  preload: ['/settings', () => import('./site-location-dialog')],
});

/**
 * The same id and position that the fake service gives for Казань, so a seeded city and a searched
 * one can be compared by the same numbers.
 */
const KAZAN = new GeoLocation({
  cityId: 5,
  cityName: 'Казань',
  regionId: 16,
  regionName: 'Республика Татарстан',
  countryId: 1,
  countryName: 'Россия',
  lat: 55.7963,
  lon: 49.1088,
});

// The typing test switches to fake timers; left on, they would hold up the timers of the tests
// after it.
afterEach(() => vi.useRealTimers());

let maps: FakeMapEngine;
let geolocation: FakeGeolocation;
/**
 * Settles when the dialog closes, so a test awaits it only after pressing a control that closes
 * it.
 */
let closed: Promise<void> | undefined;

/**
 * Renders the settings route, puts the fakes and the starting choice into its store, then opens
 * the dialog on the given tab and returns the store. With no options there is no city and no
 * circle.
 */
async function open(
  options: { tab?: number; dark?: boolean; city?: GeoLocation | null; radius?: HomeSearchRadius | null } = {},
) {
  const store = (await renderScreen('/settings', options.dark ? { theme: AppTheme.siteDark() } : {})).store;
  maps = new FakeMapEngine();
  geolocation = new FakeGeolocation({ position: { latitude: 55.79, longitude: 49.12 } });
  store.set(mapEngineProvider, maps);
  store.set(geolocationProvider, geolocation);
  // The city and circle have to be in the store before the dialog opens, because its first choice
  // is read from them.
  readNotifier(store, selectedCityProvider).state = options.city ?? null;
  readNotifier(store, homeSearchRadiusProvider).state = options.radius ?? null;
  // Set for each test, so a cleared district (null) can be told from an untouched one (id 501).
  readNotifier(store, selectedAreaProvider).state = new CityArea({ id: 501, name: 'Вахитовский район' });
  await act(async () => {
    // Kept, not awaited: the promise resolves only once the dialog is closed, so awaiting it here
    // would never finish.
    closed = showSiteLocationDialog({ initialTab: options.tab ?? 0 });
  });
  await screen.findByRole('heading', { name: 'Местоположение' });
  return store;
}

// The dialog drawn once for the file, on both of its tabs.
warmUp(async () => {
  // Goes to the second tab as well, so that the popular cities are drawn in the warm-up too.
  await open();
  await userEvent.click(screen.getByRole('tab', { name: 'Город' }));
  await screen.findByRole('button', { name: 'Все города' });
});

/**
 * A function, so the button is looked up afresh at each use and not held from an earlier render.
 */
const applyButton = () => screen.getByRole('button', { name: 'Закрепить' });
const radiusTile = (label: string) => screen.getByRole('button', { name: label });

describe('the location dialog', () => {
  it('opens with nothing chosen: apply disabled, the map on the fallback point, "Все города" current', async () => {
    await open();
    // With neither a city nor a point, canApply is false; the preselected "Более 50 км" is a null
    // radius and does not count as a choice.
    expect(applyButton()).toBeDisabled();
    expect(radiusTile('Более 50 км')).toHaveAttribute('aria-pressed', 'true');
    // The one move comes from onMapCreated, which runs when the map is ready, hence the wait.
    await waitFor(() => expect(maps.current?.cameraMoves).toHaveLength(1));
    expect(maps.current?.cameraMoves[0]).toEqual({ target: { lat: 45.04484, lon: 41.969083 }, zoom: 13 });
    expect(maps.current?.placemark('picked')?.position).toEqual({ lat: 45.04484, lon: 41.969083 });
    expect(maps.current?.options).toMatchObject({ minZoom: 2, maxZoom: 18, nightMode: false });

    await userEvent.click(screen.getByRole('tab', { name: 'Город' }));
    expect(screen.getByRole('tab', { name: 'Город' })).toHaveAttribute('aria-selected', 'true');
    // The entry is marked by comparing ids, and "Все города" has id 0, so no selected city is
    // passed to the list as 0.
    expect(await screen.findByRole('button', { name: 'Все города' })).toHaveAttribute('aria-current', 'true');
  });

  it('lists "Все города" and the twelve popular cities in their order, each looked up by name', async () => {
    await open({ tab: 1 });
    const list = screen.getByRole('list', { name: 'Популярные города' });
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(13));
    // The order holds whichever lookup answers first, because Promise.all returns its results in
    // the order of the names.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Все города', ...POPULAR_CITY_NAMES]);
    expect(fake.requestsTo('geo/search').map((r) => r.query.query)).toEqual([...POPULAR_CITY_NAMES]);
  });

  // The number is how many buttons remain. An empty answer drops only Сочи, leaving 13 - 1 = 12. A
  // failed one rejects the whole Promise.all, so the eleven good answers go too and only "Все
  // города" stays.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a city the service does not know is left out', { status: true, data: [] }, 12, false],
    ['a refused lookup shows the failure and "Повторить"', { status: false, error: 'Сбой' }, 1, true],
    ['an unreadable lookup shows the failure and "Повторить"', { status: true, data: null }, 1, true],
  ])('popular cities: %s', async (_name, sochiAnswer, shown, failed) => {
    // Read by the override at each request, so setting it to false later lets the retry succeed
    // without a new override.
    let broken = true;
    fake.override('geo/search', (request, { db }) =>
      broken && request.query.query === 'Сочи'
        ? sochiAnswer
        : {
            status: true,
            data: db.cities
              .filter((c) => c.name === request.query.query)
              .map((c) => ({ city_id: c.id, city_name: c.name, lat: c.lat, lon: c.lon })),
          },
    );
    await open({ tab: 1 });
    const list = screen.getByRole('list', { name: 'Популярные города' });
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(shown));
    expect(within(list).queryByRole('button', { name: 'Сочи' })).toBeNull();
    const retry = screen.queryByRole('button', { name: 'Повторить' });
    if (!failed) {
      expect(retry).toBeNull();
      return;
    }
    // A refusal shows the service's own text; an answer with null data has none and gets the
    // general one.
    expect(screen.getByRole('alert')).toHaveTextContent(
      sochiAnswer.status === false ? 'Сбой' : 'Некорректный ответ сервера',
    );
    broken = false;
    await userEvent.click(retry as HTMLElement);
    // The list found before the failure is still the same element, since the failure is drawn
    // beside it and does not replace it.
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(13));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('searches from two characters, a moment after typing, and shows region and country', async () => {
    // The fake clock also moves with real time, so the polling of `findBy` and `waitFor` goes on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between keystrokes on a timer; without `advanceTimers` those pauses would
    // wait on the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Adds to what is already in the field, so the three calls below search for "К", "Ка" and
    // "Каззз", each followed by the full search delay.
    const typed = async (text: string) => {
      await user.type(screen.getByRole('textbox', { name: 'Введите город' }), text);
      await act(() => vi.advanceTimersByTimeAsync(CITY_SEARCH_DELAY_MS));
    };
    await open({ tab: 1 });
    // The popular cities use the same endpoint. Their lookups must be finished before the log is
    // cleared, or they would be counted as searches.
    await settle();
    fake.clearLog();
    await typed('К');
    await settle();
    expect(fake.requestsTo('geo/search')).toHaveLength(0);
    expect(screen.getByRole('list', { name: 'Популярные города' })).toBeVisible();

    await typed('а');
    const results = await screen.findByRole('list', { name: 'Найденные города' });
    const [request] = fake.requestsTo('geo/search');
    expect(request?.query).toMatchObject({ query: 'Ка', only_city: '1' });
    expect(within(results).getByText('Республика Татарстан, Россия')).toBeVisible();

    await typed('ззз');
    expect(await screen.findByText('Ничего не найдено')).toBeVisible();
  });

  it('picking a popular city clears the radius; applying stores the city, no circle, and no district', async () => {
    const store = await open({ city: KAZAN });
    // Chosen first, so that "Более 50 км" being pressed later shows that picking the city cleared
    // the radius.
    await userEvent.click(radiusTile('10 км'));
    await userEvent.click(screen.getByRole('tab', { name: 'Город' }));
    const list = screen.getByRole('list', { name: 'Популярные города' });
    await userEvent.click(await within(list).findByRole('button', { name: 'Краснодар' }));
    expect(screen.getByRole('textbox', { name: 'Введите город' })).toHaveValue('Краснодар');
    await userEvent.click(screen.getByRole('tab', { name: 'Местоположение' }));
    expect(radiusTile('Более 50 км')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(applyButton());
    expect(store.get(selectedCityProvider)?.cityName).toBe('Краснодар');
    expect(store.get(homeSearchRadiusProvider)).toBeNull();
    expect(store.get(selectedAreaProvider)).toBeNull();
    // The choice is stored before this point; the wait is for the page itself to close and its
    // heading to go.
    await closed;
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Местоположение' })).toBeNull());
  });

  it('a city picked over the map keeps the radius and moves the marker, not the camera', async () => {
    const { user, pass } = useFakeClock();
    const store = await open();
    // The opening move has to happen first, so that the count of one further down means the pick
    // added no move.
    await waitFor(() => expect(maps.current?.cameraMoves).toHaveLength(1));
    await user.click(radiusTile('10 км'));
    // The name searched for matters here, not its keystrokes; the search starts a moment after it.
    await user.click(screen.getByRole('textbox', { name: 'Адрес или город' }));
    await user.paste('Казань');
    await pass(CITY_SEARCH_DELAY_MS);
    const results = await screen.findByRole('list', { name: 'Найденные города' });
    await user.click(within(results).getByRole('button', { name: /Казань/ }));
    expect(screen.queryByRole('list', { name: 'Найденные города' })).toBeNull();
    expect(maps.current?.placemark('picked')?.position).toEqual({ lat: 55.7963, lon: 49.1088 });
    expect(maps.current?.cameraMoves).toHaveLength(1);
    expect(radiusTile('10 км')).toHaveAttribute('aria-pressed', 'true');

    await user.click(applyButton());
    const radius = store.get(homeSearchRadiusProvider);
    // The circle is centred on the picked city's position, with the 10 km chosen before the
    // search.
    expect([radius?.lat, radius?.lon, radius?.radiusKm]).toEqual([55.7963, 49.1088, 10]);
    expect(store.get(selectedCityProvider)?.cityId).toBe(5);
  });

  it('a failed search over the map shows why, with "Повторить", never an empty list', async () => {
    fake.override('geo/search', () => ({ status: false, error: 'Поиск недоступен' }));
    await open();
    // Runs on the real clock: `findByText` below waits out the search delay.
    await userEvent.type(screen.getByRole('textbox', { name: 'Адрес или город' }), 'Каз');
    expect(await screen.findByText('Поиск недоступен')).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Найденные города' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });

  it('opens on a saved circle: its radius chosen and the map on its centre', async () => {
    // The centre is deliberately not the city's own position (55.7963, 49.1088), so the camera
    // target shows that the circle wins over the city.
    await open({ city: KAZAN, radius: new HomeSearchRadius({ lat: 55.8, lon: 49.2, radiusKm: 25 }) });
    expect(radiusTile('25 км')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Казань')).toBeVisible();
    await waitFor(() =>
      expect(maps.current?.cameraMoves[0]).toEqual({ target: { lat: 55.8, lon: 49.2 }, zoom: 13 }),
    );
  });

  it('applies "Все города" as no city and no circle', async () => {
    const store = await open({
      city: KAZAN,
      radius: new HomeSearchRadius({ lat: 55.8, lon: 49.2, radiusKm: 25 }),
      tab: 1,
    });
    // The popular list shows this entry even while its lookups are running, so there is nothing to
    // wait for. Both a city and a circle are saved beforehand, and both must be gone after
    // applying.
    await userEvent.click(screen.getByRole('button', { name: 'Все города' }));
    await userEvent.click(applyButton());
    expect(store.get(selectedCityProvider)).toBeNull();
    expect(store.get(homeSearchRadiusProvider)).toBeNull();
    expect(store.get(selectedAreaProvider)).toBeNull();
  });

  // The controls are given as functions because the buttons do not exist until the test has opened
  // the dialog.
  it.each([
    ['Отмена', () => screen.getByRole('button', { name: 'Отмена' })],
    ['the back arrow', () => screen.getByRole('button', { name: 'Закрыть' })],
  ])('%s closes without touching the catalog state', async (_, control) => {
    const radius = new HomeSearchRadius({ lat: 55.8, lon: 49.2, radiusKm: 25 });
    const store = await open({ city: KAZAN, radius });
    // An unapplied change, so that closing has something to throw away.
    await userEvent.click(radiusTile('1 км'));
    await userEvent.click(control());
    await closed;
    // `toBe` compares identity: the store must still hold the very same objects, not equal copies
    // written back.
    expect(store.get(selectedCityProvider)).toBe(KAZAN);
    expect(store.get(homeSearchRadiusProvider)).toBe(radius);
    expect(store.get(selectedAreaProvider)?.id).toBe(501);
  });

  it('takes the device position, asks the city there and chooses both', async () => {
    const store = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Определить по геолокации' }));
    expect(await screen.findByText('Казань')).toBeVisible();
    expect(geolocation.positionRequests).toEqual([{ timeoutMs: 10_000 }]);
    // The query carries the coordinates as strings, with the longitude under `lng`, while the rest
    // of the code calls it `lon`.
    expect(fake.requestsTo('geo/cityByCoordinates')[0]?.query).toMatchObject({ lat: '55.79', lng: '49.12' });
    expect(maps.current?.placemark('picked')?.position).toEqual({ lat: 55.79, lon: 49.12 });
    await userEvent.click(radiusTile('5 км'));
    await userEvent.click(applyButton());
    const radius = store.get(homeSearchRadiusProvider);
    // The circle is centred on the device position, 55.79 and 49.12, and not on the position of
    // the city found there, 55.7963 and 49.1088.
    expect([store.get(selectedCityProvider)?.cityId, radius?.lat, radius?.lon, radius?.radiusKm]).toEqual([
      5, 55.79, 49.12, 5,
    ]);
  });

  // Each row sets only the parts of the fake it needs: the permission before asking, the
  // permission after asking, or a failure of the request itself. Refusals share one text, and an
  // unavailable or late position shares another.
  it.each([
    ['refused before asking', { permission: 'deniedForever' as const }, 'Нет доступа к геолокации'],
    [
      'refused when asked',
      { permission: 'prompt' as const, after: 'denied' as const },
      'Нет доступа к геолокации',
    ],
    [
      'refused at the prompt of the position request',
      { failure: 'denied' as const },
      'Нет доступа к геолокации',
    ],
    ['unavailable', { failure: 'unavailable' as const }, 'Не удалось определить место'],
    ['timed out', { failure: 'timeout' as const }, 'Не удалось определить место'],
  ])('shows the failure text when the position is %s, keeping the choice', async (_, setup, text) => {
    await open({ city: KAZAN });
    // Set after `open`, which creates a new FakeGeolocation and would discard anything set
    // earlier.
    if ('permission' in setup) geolocation.permission = setup.permission;
    if ('after' in setup) geolocation.permissionAfterRequest = setup.after;
    if ('failure' in setup) geolocation.failure = setup.failure;
    await userEvent.click(screen.getByRole('button', { name: 'Определить по геолокации' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('Казань')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Определить по геолокации' })).toBeEnabled();
    // Without a position there is nothing to look a city up by, so the second request must not be
    // sent.
    expect(fake.requestsTo('geo/cityByCoordinates')).toHaveLength(0);
  });

  it('a position with no city there keeps its circle over all cities, never dropping the radius', async () => {
    const store = await open({ city: KAZAN });
    geolocation.position = { latitude: 70.1, longitude: 100.2, accuracy: 10 };
    await userEvent.click(radiusTile('10 км'));
    await userEvent.click(screen.getByRole('button', { name: 'Определить по геолокации' }));
    // The old city disappears once the lookup has found none, which marks the new choice as
    // complete before it is applied.
    await waitFor(() => expect(screen.queryByText('Казань')).toBeNull());
    expect(applyButton()).toBeEnabled();
    await userEvent.click(applyButton());
    const radius = store.get(homeSearchRadiusProvider);
    expect(store.get(selectedCityProvider)).toBeNull();
    // A null city keeps its circle, unlike "Все города", which drops it. The radius of 10 km was
    // chosen before the position was known and now surrounds 70.1, 100.2.
    expect([radius?.lat, radius?.lon, radius?.radiusKm]).toEqual([70.1, 100.2, 10]);
  });

  it('draws the map in night mode in the dark theme', async () => {
    await open({ dark: true });
    // The map takes its night mode from the theme's palette, so opening in the dark theme is all
    // the setup needed.
    await waitFor(() => expect(maps.current?.nightMode).toBe(true));
  });
});
