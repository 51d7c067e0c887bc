/*
 * Exercises the two shop repositories through a real `ApiClient` and HTTP client, with a fake
 * service giving the answers. A test builds its repository with `shops` or `shopCategories`, which
 * take their session from `storage`; passing a user id signs that user in first. `fake` is shared
 * by the whole file: it issues sessions, records requests and lets a test replace an endpoint's
 * answer, so it is reset before each test. Expectations cover both the model that comes back and
 * the query that was sent. The last group feeds generated answers to the shop list and the card to
 * pin down how reading may fail.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { clearReadCache } from '@/core/network/read-cache';
import { RepositoryException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ShopDetails } from '@/entities/shop/model/shop-details';
import { ShopsResponse } from '@/entities/shop/model/shop-summary';
import { setupFakeApi } from '@/test/fake-api';
import { ShopCategoriesRepository, ShopsRepository } from './shops-repository';

const { fake } = setupFakeApi();

/**
 * With no user id the storage stays empty, and that is what makes the repositories send user 0 and
 * an empty token. Otherwise the token saved is the one the fake has just issued, so it must come
 * from `signIn` rather than be made up here.
 */
async function storage(userId?: number): Promise<SecureTokenStorage> {
  const tokens = new SecureTokenStorage(new MemorySecureStorage());
  if (userId !== undefined) {
    const session = fake.signIn(userId);
    await tokens.save(new AuthTokens({ userId: session.userId, accessToken: session.token }));
  }
  return tokens;
}

/**
 * The client and the repository get the same storage object, so both see one session.
 */
async function shops(userId?: number): Promise<ShopsRepository> {
  const config = AppConfig.fromEnv();
  const tokens = await storage(userId);
  return new ShopsRepository(new ApiClient(createHttpClient(config), config, tokens), tokens);
}

async function shopCategories(): Promise<ShopCategoriesRepository> {
  const config = AppConfig.fromEnv();
  const tokens = await storage();
  return new ShopCategoriesRepository(new ApiClient(createHttpClient(config), config, tokens), tokens);
}

/**
 * Turns a rejection into a plain value that can be compared. A promise that unexpectedly succeeds
 * gives null, which matches no expected exception, so such a test fails instead of passing
 * unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

beforeEach(() => {
  // Expectations such as `requestsTo(...)[0]` and the empty request list further down count on no
  // requests or overrides being left from an earlier test.
  fake.reset();
  // A failed read would otherwise be answered from an earlier test's answer.
  clearReadCache();
});

describe('ShopsRepository.fetchShops', () => {
  it('reads the first page of all shops as a visitor, sending user 0 and an empty token', async () => {
    const page = await (await shops()).fetchShops({ page: 1 });
    expect(page.pages).toBe(3);
    expect(page.data).toHaveLength(20);
    expect(page.data.slice(0, 5).map((shop) => shop.title)).toEqual([
      'АвтоСоколов',
      'Мебельная мастерская Новикова',
      'Детская полка',
      'Электроника у Ивана',
      'Шины и диски Волкова',
    ]);
    const [first, , third] = page.data;
    // Counted from the fake's own ads instead of written as a number, so the expectation follows
    // the sample data. User 4 is the owner of shop 1.
    const ownAds = fake.db.ads.filter((ad) => ad.userId === 4 && ad.status === 1).length;
    expect(first).toMatchObject({
      id: 1,
      ownerName: 'АвтоСоколов',
      categoryName: 'Транспорт',
      countAdsInt: ownAds,
      cover: '/media/shops/1/slider-1.jpg',
      rating: 4.5,
    });
    // The pattern stops before the ending of the Russian noun, which changes with the number: 1
    // объявление, 2 объявления, 5 объявлений.
    expect(first?.countAds).toMatch(new RegExp(`^${ownAds} объявлени`));
    expect(third?.cover).toBe('/media/shops/3/banner.jpg');
    // No category was given, so the repository's `categoryId ?? 0` goes out as `cat_id` "0".
    // Numbers arrive as text because they travel in the query string.
    const [request] = fake.requestsTo('shops/getShops');
    expect(request?.query).toMatchObject({ id_user: '0', token: '', page: '1', cat_id: '0' });
    // `toMatchObject` ignores key order, so the order of the parameters needs its own check. The
    // slice leaves room for further parameters after these four.
    expect(Object.keys(request?.query ?? {}).slice(0, 4)).toEqual(['id_user', 'token', 'page', 'cat_id']);
  });

  it('lists the shops of one category and sends the stored session', async () => {
    const page = await (await shops(1)).fetchShops({ categoryId: 17, page: 1 });
    expect(page.data.map((shop) => shop.id)).toEqual([1, 5]);
    expect(fake.requestsTo('shops/getShops')[0]?.query).toMatchObject({ id_user: '1', cat_id: '17' });
  });

  // The answer carries its own error text, and that text must win over the repository's fallback
  // "Не удалось загрузить магазины".
  it('fails with the service text on a refusal instead of showing no shops', async () => {
    fake.override('shops/getShops', () => ({ status: false, error: 'Сервис недоступен' }));
    const failure = await failureOf((await shops()).fetchShops({ page: 1 }));
    expect(failure).toEqual(new RepositoryException('Сервис недоступен'));
  });
});

describe('ShopsRepository.fetchShopDetails', () => {
  // The identifier may be the shop's number or its text name. Both must lead to shop 1, and the
  // request must carry the identifier unchanged.
  it.each([['1'], ['avtosokolov']])('opens the shop card named %s', async (shopId) => {
    const card = await (await shops(1)).fetchShopDetails(shopId);
    expect(card).toMatchObject({
      id: 1,
      title: 'АвтоСоколов',
      ownerId: 4,
      isOwner: false,
      inSubscribers: true,
      activityShop: true,
      subscribersCount: 3,
    });
    expect(card.pages.map((page) => page.name)).toEqual(['О компании', 'Гарантия']);
    // `Date` counts months from 0, so 2 is March, and it takes these parts as local time.
    expect(card.dateRegistration).toEqual(new Date(2021, 2, 9, 10, 15, 0));
    expect(fake.requestsTo('shops/getShop')[0]?.query).toMatchObject({ id: shopId, id_user: '1' });
  });

  // User 4 is the `ownerId` of this card. Both flags are read from the answer's own fields; the
  // client does not compare ids itself.
  it('tells the owner it is their shop', async () => {
    const card = await (await shops(4)).fetchShopDetails('1');
    expect(card.isOwner).toBe(true);
    expect(card.inSubscribers).toBe(false);
  });

  // A null answer means no override, so the fake itself replies for shop 999. The other two
  // replies report success yet hold no object under "data"; the list must be refused even though
  // its element looks like a shop.
  it.each([
    ['an unknown shop', null],
    ['"data" of null', { status: true, data: null }],
    ['"data" of a list', { status: true, data: [{ id: 1 }] }],
  ])('fails with "Магазин не найден" for %s', async (_case, answer) => {
    if (answer) fake.override('shops/getShop', () => answer);
    const failure = await failureOf((await shops()).fetchShopDetails('999'));
    expect(failure).toEqual(new RepositoryException('Магазин не найден'));
  });
});

describe('ShopCategoriesRepository.fetchCategories', () => {
  // Comparing the ids with the catalog's roots proves that none is dropped, including those with
  // no shops. The counts cover only the first page, and a shop whose category name equals no
  // root's name is counted nowhere.
  it('gives every root category in catalog order with the shops of the first page counted', async () => {
    const categories = await (await shopCategories()).fetchCategories();
    const roots = fake.db.categories.filter((c) => c.parentId === 0);
    expect(categories.map((c) => c.id)).toEqual(roots.map((c) => c.id));
    const counts = Object.fromEntries(categories.filter((c) => c.count > 0).map((c) => [c.name, c.count]));
    expect(counts).toEqual({ Транспорт: 2, 'Детские товары': 1, 'Для дома и дачи': 1, Электроника: 1 });
    expect(fake.requestsTo('home/getData')[0]?.query).toMatchObject({ id_user: '0', city_id: '0' });
  });

  // The two spellings differ only in the case of the first letter and must stay apart: two shops
  // for id 1, one for id 2. The shop without a category name adds to no count. Category 3 has a
  // number for a name and "x" is no object, so both are left out without failing the rest.
  it('matches names exactly and skips categories that do not read', async () => {
    fake.override('home/getData', () => ({
      categories: [
        { category_board_id: 1, category_board_name: 'Транспорт' },
        { category_board_id: 2, category_board_name: 'транспорт' },
        { category_board_id: 3, category_board_name: 5 },
        'x',
      ],
    }));
    fake.override('shops/getShops', () => ({
      data: [
        { category_name: 'Транспорт' },
        { category_name: 'транспорт' },
        { category_name: 'Транспорт' },
        {},
      ],
    }));
    const categories = await (await shopCategories()).fetchCategories();
    expect(categories.map((c) => [c.id, c.name, c.count])).toEqual([
      [1, 'Транспорт', 2],
      [2, 'транспорт', 1],
    ]);
  });

  // A null list reads as an empty one, so the method returns before its second request. An object
  // in the same place is an error, as the next test shows.
  it('answers no categories without asking for shops when the catalog has none', async () => {
    fake.override('home/getData', () => ({ categories: null }));
    expect(await (await shopCategories()).fetchCategories()).toEqual([]);
    expect(fake.requestsTo('shops/getShops')).toEqual([]);
  });

  // Each arrangement is a function because the table is built before `beforeEach` runs; a fault
  // set at that point would be reset. The closing `\S` in the pattern demands that some cause
  // follows the prefix.
  it.each([
    ['a failed shop request', () => fake.setFault('shops/getShops', { status: 500 })],
    ['categories that are no list', () => fake.override('home/getData', () => ({ categories: {} }))],
  ])('wraps %s in its own failure', async (_case, arrange) => {
    arrange();
    const failure = await failureOf((await shopCategories()).fetchCategories());
    expect(failure).toBeInstanceOf(RepositoryException);
    expect((failure as Error).message).toMatch(/^Ошибка загрузки категорий магазинов: \S/);
  });
});

describe('ShopsRepository reading odd answers', () => {
  // The fixed picks make wrong kinds, such as a list where text belongs, turn up often rather than
  // by chance.
  const value = fc.oneof(fc.jsonValue(), fc.constantFrom(null, 5, 'x', [], {}, [1, 'a'], { name: 3 }));
  // With no required keys, any field may be missing as well as malformed. Nesting `user` and
  // `pages` lets some runs get past the outer checks into the owner and page fields.
  const shopLike = fc.record(
    {
      id: value,
      title: value,
      desc: value,
      user: fc.oneof(value, fc.record({ name: value, rating: value, id: value, date_registration: value })),
      sliders: value,
      count_ads: value,
      pages: fc.oneof(value, fc.array(fc.oneof(value, fc.record({ name: value, image: value })))),
      owner: value,
      banner: value,
      ads_images: value,
    },
    { requiredKeys: [] },
  );
  // The first branch gives arbitrary objects; the second has the usual outer keys, with "data" as
  // a shop, a list of shops or neither. The top level is an object in both.
  const answers = fc.oneof(
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.record(
      { status: value, data: fc.oneof(value, shopLike, fc.array(fc.oneof(value, shopLike))), pages: value },
      { requiredKeys: [] },
    ),
  );

  it('ends every list and card in a record or its own failure, never a TypeError', async () => {
    const repository = await shops();
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // The same answer goes to both endpoints, so the list reader also meets cards and the card
        // reader also meets lists.
        fake.override('shops/getShops', () => answer);
        fake.override('shops/getShop', () => answer);
        for (const load of [
          () => repository.fetchShops({ page: 1 }),
          () => repository.fetchShopDetails('1'),
        ]) {
          // A wrong result type still fails the test: the assertion error thrown inside the `try`
          // is caught below, where it is no `RepositoryException`.
          try {
            const result = await load();
            expect(result instanceof ShopsResponse || result instanceof ShopDetails).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(RepositoryException);
          }
        }
      }),
      { numRuns: 80 },
    );
  });
});
