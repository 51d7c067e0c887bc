/*
 * Checks the ad, catalogue, geo, story and saved-search providers against a fake API, largely by
 * counting and reading the requests that reach a route. Loads are awaited through readFuture,
 * while watch holds a listener open where a test depends on a provider staying mounted. The groups
 * go from loads answered without a request, through the queries and the shaping of ordinary loads,
 * to the moments when a held answer is dropped, kept or loaded again.
 */
import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RepositoryException } from '@/core/network/repository-exception';
import type { AsyncProvider } from '@/core/state/async-provider';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate, readFuture } from '@/core/state/store';
import {
  adDetailsProvider,
  giveWelcomeProvider,
  similarAdsProvider,
  userAdsPreviewProvider,
} from '@/entities/ad/state/ad-providers';
import { homeCategoriesProvider, subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import { giftAdsProvider, vipAdsProvider } from '@/entities/catalog/state/home-feed-providers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { CityArea } from '@/entities/geo/model/city-area';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { cityAreasProvider, citySearchProvider } from '@/entities/geo/state/geo-providers';
import { searchSubscriptionsListProvider } from '@/entities/saved-search/state/saved-search-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { categoryStoriesProvider, homeStoriesProvider } from '@/entities/story/state/story-providers';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore, signInAs } from '@/test/test-store';

const { fake } = setupFakeApi();

let store: AppStore;

// A new store leaves behind the answers and the selected place of the previous test. With a shared
// one, a provider kept alive without listeners could answer from an earlier load and the request
// counts would be off.
beforeEach(() => {
  fake.reset();
  store = createDataTestStore();
});

/**
 * An empty listener is enough to keep a provider mounted. The unsubscribe function is returned, so
 * watch(provider)() mounts and releases at once.
 */
const watch = (provider: Atom<unknown>) => store.sub(provider, () => undefined);
const asked = (route: string) => fake.requestsTo(route).length;
/**
 * The ids 1 and 77 come back as the texts '1' and '77' in the queries checked after the change of
 * city.
 */
const CITY = new GeoLocation({
  cityId: 1,
  cityName: 'Москва',
  regionId: 77,
  regionName: 'Москва',
  countryId: null,
  countryName: null,
  lat: null,
  lon: null,
});

/** `route` answering `count` VIP ads, every `giftEvery`-th of them priced as a give-away. */
function answerAds(count: number, giftEvery = 1, route = 'catalog/getAds'): void {
  // An id is the index plus one, so giftEvery 2 prices the indexes 0, 2, 4 and with them the ads
  // 1, 3, 5 as give-aways. With the default of 1 every ad is one.
  fake.override(route, () => ({
    status: true,
    data: Array.from({ length: count }, (_, i) => ({
      ads_id: i + 1,
      ads_price: i % giftEvery === 0 ? 'Отдам даром' : '500 ₽',
      markers: { vip: 1 },
    })),
    count: `${count}`,
    pages: 1,
  }));
}

describe('guards that answer without asking', () => {
  // Zero is the nearest id that userAdsPreviewProvider turns away: it asks only from 1 upwards.
  it.each<[string, AsyncProvider<readonly unknown[]>, string]>([
    ['userAdsPreviewProvider(0)', userAdsPreviewProvider(0), 'ads/getAds'],
    ['cityAreasProvider(0)', cityAreasProvider(0), 'geo/areas'],
    ['citySearchProvider of blanks', citySearchProvider('   '), 'geo/search'],
    ['searchSubscriptionsListProvider signed out', searchSubscriptionsListProvider, 'ads/subscriptions/list'],
  ])('%s is an empty list', async (_label, provider, route) => {
    expect(await readFuture(store, provider)).toEqual([]);
    // An empty list could also be the service's answer; only the zero here shows that the guard
    // replied.
    expect(asked(route)).toBe(0);
  });

  // Nobody has signed in to the fresh store, so the user id is null and the provider returns
  // before it reaches for the repository.
  it('giveWelcomeProvider is false for a visitor, without asking', async () => {
    expect(await readFuture(store, giveWelcomeProvider)).toBe(false);
    expect(asked('card_ad/giftAction')).toBe(0);
  });
});

describe('load providers', () => {
  it('search cities for the typed word without the blanks around it', async () => {
    const cities = await readFuture(store, citySearchProvider('  Моск '));
    expect(fake.requestsTo('geo/search')[0]?.query.query).toBe('Моск');
    expect(cities.map((city) => city.cityName)).toContain('Москва');
  });

  // One count lies above the limit of 10 and one below it, where the whole list has to come
  // through uncut.
  it.each([
    [20, 10],
    [4, 4],
  ])('vipAdsProvider keeps the first 10 of %i VIP ads: %i', async (count, kept) => {
    answerAds(count);
    const ads = await readFuture(store, vipAdsProvider);
    expect(ads.map((ad) => ad.id)).toEqual(Array.from({ length: kept }, (_, i) => i + 1));
    expect(fake.requestsTo('catalog/getAds')[0]?.query.vip).toBe('true');
  });

  it('giftAdsProvider leaves out ads not priced as give-aways before it counts to 12', async () => {
    // Of 40 ads the 20 with odd ids are give-aways, and the twelfth of them is 23. Cutting to 12
    // before filtering would leave just six, the ids 1 to 11.
    answerAds(40, 2);
    const ads = await readFuture(store, giftAdsProvider);
    expect(ads.map((ad) => ad.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);
    expect(fake.requestsTo('catalog/getAds')[0]?.query).toMatchObject({
      price_free: 'true',
      gift_mode: 'give',
    });
  });

  it('userAdsPreviewProvider shows the newest 6 ads of the user', async () => {
    // Nine ads exceed the limit of 6, so the provider has to cut three. It does not sort them
    // itself: that they are the newest rests on the "new" sorting it sends.
    answerAds(9, 1, 'ads/getAds');
    const ads = await readFuture(store, userAdsPreviewProvider(1));
    expect(ads).toHaveLength(6);
    expect(fake.requestsTo('ads/getAds')[0]?.query).toMatchObject({ filter_id_user: '1', sorting: 'new' });
  });

  it('reads the districts and the subcategories asked for', async () => {
    const [areas, children] = await Promise.all([
      readFuture(store, cityAreasProvider(1)),
      readFuture(store, subcategoriesProvider(17)),
    ]);
    expect(areas.map((area) => area.name)).toContain('Центральный район');
    expect(children.map((category) => category.name)).toContain('Автомобили');
    expect(fake.requestsTo('catalog/getCategories')[0]?.query.id).toBe('17');
  });

  it('adDetailsProvider gives the card, and the repository failure as its error', async () => {
    expect((await readFuture(store, adDetailsProvider(1))).id).toBe(1);
    // Set only after ad 1 has loaded. Ad 2 is another entry of the family, so its read makes a
    // request of its own and meets this refusal.
    fake.override('card_ad/getCard', () => ({ status: false, error: 'Объявление снято' }));
    // Turning the rejection into a value lets both its class and its text be checked. A load that
    // succeeded would hand over a card instead and fail the class check.
    const failure = await readFuture(store, adDetailsProvider(2)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RepositoryException);
    expect(String(failure)).toBe('Exception: Объявление снято');
  });

  it('similarAdsProvider asks for the ads like the one given', async () => {
    await readFuture(store, similarAdsProvider(5));
    expect(fake.requestsTo('card_ad/getSimilarAds')[0]?.query.id).toBe('5');
  });

  it('searchSubscriptionsListProvider lists the saved searches of the signed-in user', async () => {
    await signInAs(store, fake, 1);
    // Marks the list stale, so the read below has to load it for the signed-in user and cannot
    // hand back an earlier result.
    invalidate(store, searchSubscriptionsListProvider);
    await readFuture(store, searchSubscriptionsListProvider);
    expect(asked('ads/subscriptions/list')).toBe(1);
  });
});

describe('lifetimes', () => {
  it('drops a family entry once nobody listens, so the next reader loads again', async () => {
    const stop = watch(adDetailsProvider(3));
    await readFuture(store, adDetailsProvider(3));
    // A second listener comes and goes while the first stays. That must not count as nobody
    // listening, so the next read still costs no request.
    watch(adDetailsProvider(3))();
    await readFuture(store, adDetailsProvider(3));
    expect(asked('card_ad/getCard')).toBe(1);
    stop();
    // Gives a drop queued by the last unsubscribe a microtask to run before the entry is read
    // again.
    await Promise.resolve();
    await readFuture(store, adDetailsProvider(3));
    expect(asked('card_ad/getCard')).toBe(2);
  });

  it('keeps the welcome answer without listeners and asks again after a sign-in', async () => {
    await signInAs(store, fake, 1);
    // The user id is still null at this first read, so the answer is false and no request goes
    // out, although the sign-in has been made.
    expect(await readFuture(store, giveWelcomeProvider)).toBe(false);
    // The session check of start-up runs on first use; then the signed-in user is asked.
    await vi.waitFor(() => expect(store.get(authUserIdProvider)).toBe(1));
    expect(await readFuture(store, giveWelcomeProvider)).toBe(true);
    // The same pause without a listener lets a family entry go in the test above. Here keepAlive
    // holds the answer, which is why the count below stays at one.
    await Promise.resolve();
    expect(await readFuture(store, giveWelcomeProvider)).toBe(true);
    expect(asked('card_ad/giftAction')).toBe(1);
    expect(fake.requestsTo('card_ad/giftAction')[0]?.body).toMatchObject({ mode: 'welcome', id_user: '1' });
  });
});

describe('reloads on a change of place', () => {
  it('reloads the city-bound loads for a new city and only the ad loads for a new district', async () => {
    const providers: AsyncProvider<unknown>[] = [
      homeCategoriesProvider,
      vipAdsProvider,
      giftAdsProvider,
      homeStoriesProvider,
      categoryStoriesProvider(1),
      categoryStoriesProvider(2),
    ];
    // Keeps all six mounted during the changes. A provider dropped in between would load again on
    // the next read, and the counts could not tell that from a reload caused by the place.
    for (const provider of providers) watch(provider);
    const loaded = () => Promise.all(providers.map((provider) => readFuture(store, provider)));
    await loaded();
    // The first loads are done; from here the log holds only what a change of place sets off.
    fake.clearLog();
    const counts = () => ({
      categories: asked('home/getData'),
      ads: asked('catalog/getAds'),
      stories: asked('stories/getStories'),
    });

    readNotifier(store, selectedAreaProvider).state = new CityArea({ id: 3, name: 'Южный' });
    await loaded();
    // The two ad requests are those of the VIP and the gift provider. The zeros show that
    // categories and stories kept their answers.
    expect(counts()).toEqual({ categories: 0, ads: 2, stories: 0 });
    expect(fake.requestsTo('catalog/getAds').map((r) => r.query.area_id)).toEqual(['3', '3']);

    fake.clearLog();
    readNotifier(store, selectedCityProvider).state = CITY;
    await loaded();
    // One request for the home categories, two for the ads, and three for the stories: the home
    // feed and the categories 1 and 2.
    expect(counts()).toEqual({ categories: 1, ads: 2, stories: 3 });
    // The home stories are asked for as category 0. The order of the three requests is left open,
    // as they belong to independent providers; their number is fixed by the count above.
    expect(fake.requestsTo('stories/getStories').map((r) => [r.query.city_id, r.query.cat_id])).toEqual(
      expect.arrayContaining([
        ['1', '0'],
        ['1', '1'],
        ['1', '2'],
      ]),
    );
    expect(fake.requestsTo('home/getData')[0]?.query).toMatchObject({ city_id: '1', region_id: '77' });
  });
});
