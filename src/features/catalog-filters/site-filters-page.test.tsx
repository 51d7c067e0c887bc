/*
 * Exercises the filters page the way its opener does: `open` renders a route, seeds the store and
 * pushes the page, the test then works the fields, and the promise it got back settles when the
 * page closes. Assertions look in three places: what is drawn, the requests the fake backend
 * received, and the values left in the store. The fake clock and its `user` are renewed before
 * each test, so helpers read them when called rather than when defined. The last suite skips the
 * page stack and mounts the component itself, because it is about effects that run twice.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { CatalogRangeBound } from '@/entities/ad/model/catalog-records';
import {
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
} from '@/entities/catalog/state/catalog-filter-providers';
import {
  homeFeedCategoryProvider,
  homeFeedPeriodProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import {
  priceFilterMaxProvider,
  priceFilterMinProvider,
} from '@/entities/catalog/state/price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { useFakeClock } from '@/test/fake-clock';
import { setupScreenTests } from '@/test/screen-harness';
import { storeWithSession } from '@/test/test-store';
import { openSiteFiltersPage } from './index';
import { SiteFiltersPage } from './site-filters-page';

// The settings screen reads the session and the build's figures; a stand-in keeps this test to the route.
vi.mock('@/features/settings/settings-page', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory imports what it needs itself; a name
  // imported at the top of the module could still be uninitialised when it runs.
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});

const { fake, renderScreen, warmUp } = setupScreenTests({
  preload: ['/settings', () => import('./site-filters-page')],
});
// The page drawn once for the file, with what its tests then touch first: the fields and switches, a sheet
// of options and one of several choices.
warmUp(async () => {
  // `user` is a local instance here: the shared one of the same name is assigned in `beforeEach`,
  // together with the fake clock, and this run does not depend on either.
  await open({ categoryId: 17 });
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Цена от' }), '1');
  await user.click(screen.getByRole('checkbox', { name: 'VIP объявление' }));
  await user.click(screen.getByRole('radio', { name: 'За 7 дней' }));
  await user.click(await screen.findByRole('button', { name: /^Подкатегория/ }));
  const levels = await screen.findByRole('dialog', { name: 'Подкатегория' });
  await user.click(within(levels).getByRole('button', { name: 'Автомобили' }));
  await user.click(await screen.findByRole('button', { name: /^Марка/ }));
  const makes = await screen.findByRole('dialog', { name: 'Марка' });
  await user.click(within(makes).getByRole('checkbox', { name: 'Kia' }));
});

// The sheets open and close with transitions: the tests move a fake clock past them.
let user: ReturnType<typeof useFakeClock>['user'];
/**
 * Assigned anew with `user` before each test, since both belong to the clock installed for that
 * test.
 */
let transitionsEnd: () => Promise<void>;
beforeEach(() => {
  ({ user, transitionsEnd } = useFakeClock());
});
// Gives the real timers back, so that the clock of one test does not carry over into whatever runs
// after it.
afterEach(() => vi.useRealTimers());

/**
 * Written into the city provider by the district tests. Its `cityId` of 1 is what the page passes
 * on when it loads the districts.
 */
const MOSCOW = new GeoLocation({
  cityId: 1,
  cityName: 'Москва',
  regionId: 77,
  regionName: 'Москва',
  countryId: 1,
  countryName: 'Россия',
  lat: 55.7558,
  lon: 37.6173,
});

/**
 * Seeding through `prepare` has to come before the page is pushed, because the page builds its
 * working state from the store as it opens. The pending `result` is returned inside an object on
 * purpose: returned bare from an async function, it would be awaited, and `open` would not finish
 * until the page closed.
 */
async function open(
  props: { categoryId?: number | null; applyToHomeFeed?: boolean } = {},
  prepare: (store: AppStore) => void = () => undefined,
) {
  const { store } = await renderScreen('/settings');
  prepare(store);
  const onLocationTap = vi.fn();
  // The starting value is there for the type checker, which does not follow the assignment made
  // inside the `act` callback.
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  // The promise is stored and not awaited in here: it settles on "Применить" or back, which the
  // test has yet to press, so waiting for it would hang.
  await act(async () => {
    result = openSiteFiltersPage({
      onLocationTap,
      categoryId: props.categoryId ?? null,
      applyToHomeFeed: props.applyToHomeFeed ?? false,
    });
  });
  // The page's module comes through a dynamic import, so the heading may appear some time after
  // the call.
  await screen.findByRole('heading', { name: 'Фильтры' });
  return { store, onLocationTap, result };
}

/**
 * Looks the button up afresh on each call and throws when it is absent, so inside `waitFor` it
 * doubles as a check that the field is back after a reload.
 */
const field = (name: RegExp | string) => screen.getByRole('button', { name });
const sheet = (title: string) => screen.findByRole('dialog', { name: title });

/**
 * Picks one row in a single-choice sheet, where the tap on the row also closes it. The clock is
 * moved past the closing transition and the dialog's absence is awaited, so the next step does not
 * meet the old sheet. Sheets with several choices end with "Готово" and are worked by hand in the
 * tests.
 */
async function choose(fieldName: RegExp, sheetTitle: string, row: string) {
  await user.click(await screen.findByRole('button', { name: fieldName }));
  const opened = await sheet(sheetTitle);
  await user.click(within(opened).getByRole('button', { name: row }));
  await transitionsEnd();
  await waitFor(() => expect(screen.queryByRole('dialog', { name: sheetTitle })).toBeNull());
}

describe('the catalog filters page', () => {
  // Both category sources are empty here: the prop is null and so is the home feed's category. No
  // branch is loaded, the id applied is 0, and the seeded choice for filter 9 has to come through
  // applying unchanged.
  it('from the home screen with no category: no pickers, and applying writes every working value', async () => {
    const { store, result } = await open({ applyToHomeFeed: true }, (s) => {
      readNotifier(s, homeFeedCategoryProvider).state = null;
      readNotifier(s, catalogFiltersSelectionProvider).setFilters(new Map([[9, [91]]]));
    });
    expect(screen.queryByRole('button', { name: /^Подкатегория/ })).toBeNull();
    // The space and the letter are dropped as they are typed, so "1 5a00" leaves 1500 in the
    // field.
    await user.type(screen.getByRole('textbox', { name: 'Цена от' }), '1 5a00');
    expect(screen.getByRole('textbox', { name: 'Цена от' })).toHaveValue('1500');
    // Only the bound's value matters here; typing is what the field before it is about.
    await user.click(screen.getByRole('textbox', { name: 'Цена до' }));
    // Paste goes to the focused element, which is why the field is clicked first.
    await user.paste('90000');
    for (const label of ['VIP объявление', 'Безопасная сделка', 'Только новые']) {
      await user.click(screen.getByRole('checkbox', { name: label }));
    }
    await user.click(screen.getByRole('radio', { name: 'За 7 дней' }));
    await user.click(screen.getByRole('button', { name: 'Применить' }));

    expect(await result).toBe(0);
    expect(store.get(priceFilterMinProvider)).toBe(1500);
    expect(store.get(priceFilterMaxProvider)).toBe(90000);
    expect(store.get(showOnlyVipProvider)).toBe(true);
    expect(store.get(showOnlyWithDeliveryProvider)).toBe(false);
    // The spread turns the stored record into a plain object of its own fields. The two ticked
    // switches are true and the other three must have been written as false.
    expect({ ...store.get(catalogStatusFiltersProvider) }).toEqual({
      secure: true,
      auction: false,
      booking: false,
      onlineView: false,
      conditionNew: true,
    });
    expect(store.get(homeFeedPeriodProvider)).toBe(7);
    // Spreading the map gives its entries in insertion order, so the comparison covers order as
    // well as content.
    expect([...store.get(catalogFiltersSelectionProvider)]).toEqual([[9, [91]]]);
    expect(store.get(catalogRangeFiltersProvider).size).toBe(0);
    expect(store.get(homeFeedCategoryProvider)).toBeNull();
  });

  // The fields show whole numbers: 1499.6 becomes 1500 and 2000.5 becomes 2001. Applying reads the
  // fields, so the untouched lower bound is stored as 1500, and the emptied upper one as null
  // rather than 0.
  it('shows stored price bounds rounded and keeps them unless changed', async () => {
    const { store, result } = await open({}, (s) => {
      readNotifier(s, priceFilterMinProvider).state = 1499.6;
      readNotifier(s, priceFilterMaxProvider).state = 2000.5;
    });
    expect(screen.getByRole('textbox', { name: 'Цена от' })).toHaveValue('1500');
    expect(screen.getByRole('textbox', { name: 'Цена до' })).toHaveValue('2001');
    await user.clear(screen.getByRole('textbox', { name: 'Цена до' }));
    await user.click(screen.getByRole('button', { name: 'Применить' }));
    await result;
    expect(store.get(priceFilterMinProvider)).toBe(1500);
    expect(store.get(priceFilterMaxProvider)).toBeNull();
  });

  // Follows one category from 17 to 1701 and checks the id sent at both steps. After that, each
  // choice of an option sends another request that carries the selection so far.
  it('walks a category down to its attribute filters and applies a chosen item', async () => {
    const { store, result } = await open({ categoryId: 17 });
    expect(await screen.findByRole('button', { name: /^Подкатегория/ })).toBeVisible();
    expect(fake.requestsTo('filters/getFilters')[0]?.query).toMatchObject({ id_cat: '17' });
    expect(field(/^Категория/)).toHaveTextContent('Транспорт');

    await choose(/^Подкатегория/, 'Подкатегория', 'Автомобили');
    const make = await screen.findByRole('button', { name: /^Марка/ });
    expect(fake.requestsTo('filters/getFilters').at(-1)?.query).toMatchObject({ id_cat: '1701' });
    expect(screen.getByRole('textbox', { name: 'Год выпуска, от' })).toHaveAttribute('placeholder', 'от');
    expect(screen.getByRole('textbox', { name: 'Год выпуска, до' })).toHaveAttribute('placeholder', 'до');

    await user.click(make);
    // Ticks do not close this sheet; the page receives the choices only once "Готово" is pressed.
    const makes = await sheet('Марка');
    await user.click(within(makes).getByRole('checkbox', { name: 'Kia' }));
    await user.click(within(makes).getByRole('checkbox', { name: 'Toyota' }));
    await user.click(within(makes).getByRole('button', { name: 'Готово' }));
    // Two orders are pinned down here. The field reads "Toyota, Kia" although Kia was ticked
    // first, while the request sends item 12 before item 11, the same [12, 11] that the store
    // holds after applying.
    await waitFor(() => expect(field(/^Марка/)).toHaveTextContent('Toyota, Kia'));
    expect(fake.requestsTo('filters/getFilters').at(-1)?.query.filters).toBe(
      '[{"filterId":1,"item":12},{"filterId":1,"item":11}]',
    );

    await choose(/^Коробка передач/, 'Коробка передач', 'Автомат');
    await waitFor(() => expect(field(/^Коробка передач/)).toHaveTextContent('Автомат'));
    await user.type(screen.getByRole('textbox', { name: 'Год выпуска, от' }), '2015');
    await user.click(screen.getByRole('button', { name: 'Применить' }));

    expect(await result).toBe(1701);
    expect([...store.get(catalogFiltersSelectionProvider)]).toEqual([
      [1, [12, 11]],
      [3, [32]],
    ]);
    // Only the lower year was typed, so the other bound is stored as null and not as a number.
    expect({ ...store.get(catalogRangeFiltersProvider).get(2) }).toEqual({ min: 2015, max: null });
    // `applyToHomeFeed` was left false, so the home feed keeps no category even though 1701 was
    // applied.
    expect(store.get(homeFeedCategoryProvider)).toBeNull();
  });

  // The stored upper bound of 2019.5 is drawn as 2020. Picking a gearbox then fetches the filters
  // again, and the 2010 typed before that must not be replaced by the empty lower bound in the
  // store.
  it('a range filter starts from the catalog state and keeps what was typed through a reload', async () => {
    await open({ categoryId: 17 }, (s) => {
      readNotifier(s, catalogRangeFiltersProvider).setRanges(
        new Map([[2, new CatalogRangeBound({ max: 2019.5 })]]),
      );
    });
    await choose(/^Подкатегория/, 'Подкатегория', 'Автомобили');
    const to = await screen.findByRole('textbox', { name: 'Год выпуска, до' });
    expect(to).toHaveValue('2020');
    await user.type(screen.getByRole('textbox', { name: 'Год выпуска, от' }), '2010');
    await choose(/^Коробка передач/, 'Коробка передач', 'Механика');
    await waitFor(() => expect(field(/^Коробка передач/)).toHaveTextContent('Механика'));
    expect(screen.getByRole('textbox', { name: 'Год выпуска, от' })).toHaveValue('2010');
  });

  // Clearing the root has to undo all that hung on it: the level fields, the option filters and
  // the range fields. With no root left, the page gives back 0 and not the 1701 picked earlier.
  it('"Не выбрано" for the category removes every picker and filter, and applies 0', async () => {
    const { result } = await open({ categoryId: 17, applyToHomeFeed: true });
    await choose(/^Подкатегория/, 'Подкатегория', 'Автомобили');
    await screen.findByRole('button', { name: /^Марка/ });
    await choose(/^Категория/, 'Категория', 'Не выбрано');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Марка/ })).toBeNull());
    expect(screen.queryByRole('button', { name: /^Подкатегория/ })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Год выпуска, от' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Применить' }));
    expect(await result).toBe(0);
  });

  // The path goes 17, 1703, 170301. Clearing the last level removes that level's field as well,
  // and the deepest remaining pick, 1703, is used both for the new request and for the result.
  it('"Не выбрано" on a deeper level drops it and reloads the filters for the level above', async () => {
    const { result } = await open({ categoryId: 17 });
    await choose(/^Подкатегория/, 'Подкатегория', 'Запчасти и аксессуары');
    await choose(/^Раздел/, 'Раздел', 'Шины и диски');
    await waitFor(() => expect(fake.requestsTo('filters/getFilters').at(-1)?.query.id_cat).toBe('170301'));
    await choose(/^Раздел/, 'Раздел', 'Не выбрано');
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Раздел/ })).toBeNull());
    expect(fake.requestsTo('filters/getFilters').at(-1)?.query.id_cat).toBe('1703');
    await user.click(screen.getByRole('button', { name: 'Применить' }));
    expect(await result).toBe(1703);
  });

  // Without a city the district row falls back to the location callback, so the count is 1 after
  // it and 2 after the city row. Once a city is set, the row opens the list instead and the count
  // stays at 2.
  it('the district needs a city first, and is written the moment it is picked', async () => {
    const { store, onLocationTap } = await open();
    await user.click(field(/^Район/));
    expect(onLocationTap).toHaveBeenCalledTimes(1);
    await user.click(field(/^Город или регион/));
    expect(onLocationTap).toHaveBeenCalledTimes(2);

    // The store is written from outside an event, so `act` lets React finish redrawing before the
    // field is read.
    act(() => {
      readNotifier(store, selectedCityProvider).state = MOSCOW;
    });
    expect(field(/^Город или регион/)).toHaveTextContent('Москва');
    await choose(/^Район/, 'Район', 'Южный район');
    // Nothing has been applied yet: the district skips the working state and is already in the
    // store.
    expect(store.get(selectedAreaProvider)?.id).toBe(103);
    await waitFor(() => expect(field(/^Район/)).toHaveTextContent('Южный район'));
    expect(onLocationTap).toHaveBeenCalledTimes(2);

    await choose(/^Район/, 'Район', 'Все районы');
    expect(store.get(selectedAreaProvider)).toBeNull();
  });

  // The fake answers with a refusal that has its own text, and that text is what the user must
  // see. No sheet opens and the stored district stays null.
  it('says why the district list does not open when its load fails', async () => {
    fake.override('geo/areas', () => ({ status: false, error: 'Районы недоступны' }));
    const { store } = await open();
    act(() => {
      readNotifier(store, selectedCityProvider).state = MOSCOW;
    });
    await user.click(field(/^Район/));
    expect(await screen.findByText('Районы недоступны')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Район' })).toBeNull();
    expect(store.get(selectedAreaProvider)).toBeNull();
  });

  // Edits live in the working state alone until "Применить", so leaving drops the tick and the
  // typed price, and the promise settles with undefined instead of 0.
  it('back gives nothing and writes nothing', async () => {
    const { store, result } = await open({ applyToHomeFeed: true });
    await user.click(screen.getByRole('checkbox', { name: 'Аукцион' }));
    await user.type(screen.getByRole('textbox', { name: 'Цена от' }), '100');
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(await result).toBeUndefined();
    expect(store.get(catalogStatusFiltersProvider).auction).toBe(false);
    expect(store.get(priceFilterMinProvider)).toBeNull();
  });

  // The pick is recorded before its filters are requested. A failed request therefore leaves
  // "Автомобили" in the field, and applying still gives 1701.
  it('a failed filter load ends the loading and leaves the page as it was', async () => {
    const { result } = await open({ categoryId: 17 });
    await screen.findByRole('button', { name: /^Подкатегория/ });
    fake.setFault('filters/getFilters', { status: 500 });
    await choose(/^Подкатегория/, 'Подкатегория', 'Автомобили');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: /^Марка/ })).toBeNull();
    expect(field(/^Подкатегория/)).toHaveTextContent('Автомобили');
    await user.click(screen.getByRole('button', { name: 'Применить' }));
    expect(await result).toBe(1701);
  });

  // The columns are the case name, the route that fails, the fault and the text expected on
  // screen. Bodies are raw strings so that malformed shapes reach the parsing code. In the fourth
  // row the word "false" as a string counts as a refusal and the server's own text is shown; the
  // last row breaks the subcategories, not the filters, and must end in the same alert.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      '"data" null',
      'filters/getFilters',
      { body: '{"status":true,"data":null}' },
      'Некорректный ответ сервера',
    ],
    ['a bare list', 'filters/getFilters', { body: '[]' }, 'Некорректный ответ сервера'],
    [
      '"data" a text',
      'filters/getFilters',
      { body: '{"status":true,"data":"x"}' },
      'Некорректный ответ сервера',
    ],
    [
      '"status" "false"',
      'filters/getFilters',
      { body: '{"status":"false","error":"Фильтры недоступны"}' },
      'Фильтры недоступны',
    ],
    ['a server failure', 'filters/getFilters', { status: 500, body: '' }, 'Ошибка сервера. Попробуйте позже'],
    [
      'unreadable subcategories',
      'catalog/getCategories',
      { body: '{"status":true,"data":null}' },
      'Некорректный ответ сервера',
    ],
  ])(
    'shows a failed load of the opened category (%s) with "Повторить"',
    async (_name, route, fault, text) => {
      // Set before the page opens, because the first load starts on mount. With `times: 1` the
      // retry meets the normal answer.
      fake.setFault(route, { ...fault, contentType: 'application/json', times: 1 });
      await open({ categoryId: 17 });
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(text);
      // Subcategories and filters are taken together, so a failure of one keeps the other off the
      // page too.
      expect(screen.queryByRole('button', { name: /^Подкатегория/ })).toBeNull();
      await user.click(within(alert).getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByRole('button', { name: /^Подкатегория/ })).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // The branch itself has loaded by now, so the retry repeats only the filter request, and for
  // 1701 rather than the root 17.
  it('shows a failed load of a picked subcategory with "Повторить" that loads it again', async () => {
    await open({ categoryId: 17 });
    await screen.findByRole('button', { name: /^Подкатегория/ });
    fake.setFault('filters/getFilters', {
      body: '{"status":true}',
      contentType: 'application/json',
      times: 1,
    });
    await choose(/^Подкатегория/, 'Подкатегория', 'Автомобили');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Некорректный ответ сервера');
    await user.click(within(alert).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: /^Марка/ })).toBeVisible();
    expect(fake.requestsTo('filters/getFilters').at(-1)?.query).toMatchObject({ id_cat: '1701' });
  });

  // No category is open, so nothing else loads and the single alert found comes from the root
  // list. Its retry is separate from the one for levels and parameters.
  it('shows failed root categories with "Повторить" beside the category field', async () => {
    fake.setFault('home/getData', {
      body: '{"status":true,"categories":null}',
      contentType: 'application/json',
      times: 1,
    });
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Некорректный ответ сервера');
    await user.click(within(alert).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await user.click(field(/^Категория/));
    expect(within(await sheet('Категория')).getByText('Транспорт')).toBeVisible();
  });

  // Typing continues after the stored "iPhone" and gives "iPhone 15" with two trailing spaces;
  // they stay in the field and are cut on applying.
  it('keeps a text filter’s stored text and applies it trimmed', async () => {
    const { store, result } = await open({ categoryId: 56 }, (s) => {
      readNotifier(s, catalogTextFiltersProvider).setTexts(new Map([[6, 'iPhone']]));
    });
    await choose(/^Подкатегория/, 'Подкатегория', 'Телефоны');
    const model = await screen.findByRole('textbox', { name: 'Модель' });
    expect(model).toHaveValue('iPhone');
    await user.type(model, ' 15  ');
    await user.click(screen.getByRole('button', { name: 'Применить' }));
    await result;
    expect(store.get(catalogTextFiltersProvider).get(6)).toBe('iPhone 15');
  });
});

// StrictMode mounts, cleans up and runs effects again in development. Both runs would start the
// branch load if the page did not remember that it had begun one.
describe('the catalog filters page under StrictMode', () => {
  it('asks for the opened category’s filters once, though its effects run twice', async () => {
    const store = await storeWithSession();
    render(
      <StrictMode>
        <Provider store={store}>
          <SiteFiltersPage
            onLocationTap={() => undefined}
            categoryId={17}
            applyToHomeFeed={false}
            close={() => undefined}
          />
        </Provider>
      </StrictMode>,
    );
    expect(await screen.findByRole('button', { name: /^Подкатегория/ })).toBeVisible();
    expect(fake.requestsTo('filters/getFilters').map((r) => r.query.id_cat)).toEqual(['17']);
  });
});
