/*
 * Drives CategoryPageController over a fake API and a new store per test, judging it by the query
 * in its snapshot and by the catalog/getAds requests it sent. The setup starts the controller and
 * clears the log once the first load has settled, so a test counts just the requests it caused.
 * Outside gift mode a reload sends two of them, the grid's and the premium block's, so the
 * expected numbers come in pairs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { HomeCategory } from '@/entities/category/model/home-category';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { setupFakeApi } from '@/test/fake-api';
import { settle } from '@/test/settle';
import { createDataTestStore } from '@/test/test-store';
import { CategoryPageController, type CategoryPageQuery } from './category-page-controller';

const { fake } = setupFakeApi();

let store: AppStore;
let controller: CategoryPageController;

/**
 * giftMode false keeps the block request in play, and gridVipOnly true makes its reset by
 * openCategory visible in the log.
 */
const START: CategoryPageQuery = {
  categoryId: 18,
  categoryName: 'Недвижимость',
  search: '',
  gridVipOnly: true,
  giftMode: false,
  giftKind: 'give',
  giftFilters: new GiftFilters(),
};

const root = (id: number, name: string) =>
  HomeCategory.fromJson({ category_board_id: id, category_board_name: name, subcategory: false });

/** The grid's and the block's requests, each as its category, VIP flag and search. */
const sent = () =>
  fake.requestsTo('catalog/getAds').map(({ query }) => `${query.cat_id} vip=${query.vip} "${query.search}"`);

/**
 * Controller calls such as openCategory start their reload without returning its promise, so tests
 * wait on the snapshot instead.
 */
async function settled() {
  await expect.poll(() => controller.getSnapshot().loading).toBe(false);
  await settle();
}

beforeEach(async () => {
  fake.reset();
  store = createDataTestStore();
  controller = new CategoryPageController(store, START);
  controller.start();
  await settled();
  // Drops the two requests of the first load; without this every expected count would be off by
  // two.
  fake.clearLog();
});

// Ends the city subscription that start() opened.
afterEach(() => controller.stop());

describe('CategoryPageController', () => {
  it('switches to another root category without the search and the VIP-only grid; the same one does nothing', async () => {
    await controller.applySearch('  дом ');
    await settled();
    expect(controller.openCategory(root(18, 'Недвижимость'))).toBe(false);
    expect(controller.openCategory(root(17, 'Транспорт'))).toBe(true);
    await settled();
    expect(controller.getSnapshot().query).toMatchObject({
      categoryId: 17,
      categoryName: 'Транспорт',
      search: '',
    });
    // The search reload gives the first pair, trimmed to "дом"; reopening 18 adds nothing; opening
    // 17 gives the second pair, where only the block still asks for VIP ads.
    expect(sent()).toEqual(['18 vip=true "дом"', '18 vip=true "дом"', '17 vip=false ""', '17 vip=true ""']);
  });

  // Only undefined skips the reload. 0 reloads but keeps category 18, and 1801 is not among the
  // roots, so it is shown under the old heading.
  it.each([
    ['back', undefined, 18, 'Недвижимость', 0],
    ['no category', 0, 18, 'Недвижимость', 2],
    ['the same category', 18, 18, 'Недвижимость', 2],
    ['a root category', 17, 17, 'Транспорт', 2],
    ['a subcategory', 1801, 1801, 'Недвижимость', 2],
  ])('after the filters page closed with %s', async (_case, value, id, name, requests) => {
    await controller.applyFiltersResult(value, [root(17, 'Транспорт'), root(18, 'Недвижимость')]);
    await settled();
    expect(controller.getSnapshot().query).toMatchObject({ categoryId: id, categoryName: name });
    expect(sent()).toHaveLength(requests);
  });

  it('reloads when the selected city changes, not when the same city is picked again', async () => {
    const city = (cityId: number) =>
      new GeoLocation({
        cityId,
        cityName: 'Город',
        regionId: 1,
        regionName: '',
        countryId: 1,
        countryName: '',
        lat: 0,
        lon: 0,
      });
    readNotifier(store, selectedCityProvider).state = city(1);
    await settled();
    // A new object with the same cityId: the controller compares ids, not references, so the log
    // keeps the one pair from the first pick.
    readNotifier(store, selectedCityProvider).state = city(1);
    await settled();
    expect(fake.requestsTo('catalog/getAds').map((r) => r.query.city_id)).toEqual(['1', '1']);
  });
});
