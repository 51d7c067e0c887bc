/*
 * Runs the shop and blog providers against a fake service and judges them by the requests that
 * reach it. The polling tests move a fake clock and compare request times and counts. The family
 * tests show that equal keys share one load and that the fields of a key arrive in the query. Each
 * test gets a reset service and a new store, so no loaded value or request is carried over.
 */
import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, invalidate, readFuture } from '@/core/state/store';
import { UserBlogsListFilter } from '@/entities/blog/state/blog-keys';
import { latestUserBlogsProvider, userBlogsListProvider } from '@/entities/blog/state/blog-providers';
import { ShopAdsFilter, ShopsListFilter } from '@/entities/shop/state/shop-keys';
import {
  shopAdsProvider,
  shopDetailsStreamProvider,
  shopsListProvider,
} from '@/entities/shop/state/shop-providers';
import { setupFakeApi } from '@/test/fake-api';
import { setupPollingClock } from '@/test/polling-clock';
import { settle } from '@/test/settle';
import { createDataTestStore } from '@/test/test-store';

const { fake } = setupFakeApi();

let store: AppStore;

beforeEach(() => {
  fake.reset();
  store = createDataTestStore();
});

/**
 * Listens without using the value, because a provider polls only while something is subscribed.
 * The returned function ends the subscription.
 */
const watch = (provider: Atom<unknown>) => store.sub(provider, () => undefined);
const asked = (route: string) => fake.requestsTo(route);

describe('shopDetailsStreamProvider', () => {
  // The clock starts at 0, so the request times below read as milliseconds since the start of the
  // test.
  setupPollingClock({ now: 0 });

  it('fetches the shop every 5 s after the previous answer while listened to, and nothing once left', async () => {
    fake.setFault('shops/getShop', { delayMs: 300 });
    const leave = watch(shopDetailsStreamProvider('1'));
    await vi.advanceTimersByTimeAsync(16_500);
    const startedAt = asked('shops/getShop').map((request) => request.at);
    // Each answer takes 300 ms and the 5,000 ms wait starts when it lands: 0 + 300 + 5,000 =
    // 5,300, then 10,600 and 15,900. The next fetch would be due at 21,200, past the 16,500
    // advanced.
    expect(startedAt).toEqual([0, 5_300, 10_600, 15_900]);
    expect(asked('shops/getShop').every((request) => request.query.id === '1')).toBe(true);
    expect(store.get(shopDetailsStreamProvider('1')).data?.id).toBe(1);

    leave();
    // Covers the fetch that was due at 21,200, so a loop that survived the unsubscribe would show
    // up as a fifth request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked('shops/getShop')).toHaveLength(4);
  });

  it('stops with the failure until invalidated, then polls again', async () => {
    watch(shopDetailsStreamProvider('1'));
    // Lets the first answer arrive before the override is set, so the second fetch is the one that
    // fails.
    await vi.advanceTimersByTimeAsync(100);
    fake.override('shops/getShop', () => ({ status: false, error: 'Магазин закрыт' }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(String(store.get(shopDetailsStreamProvider('1')).error)).toBe('Exception: Магазин закрыт');
    await vi.advanceTimersByTimeAsync(20_000);
    // One good fetch and one failed one. Another 20 s would have held several polls had the loop
    // gone on after the failure.
    expect(asked('shops/getShop')).toHaveLength(2);

    fake.clearOverrides();
    invalidate(store, shopDetailsStreamProvider('1'));
    await vi.advanceTimersByTimeAsync(5_100);
    // Invalidating fetches at once, which is the third request, and the 5,100 ms leave time for
    // one poll after it, the fourth.
    expect(asked('shops/getShop')).toHaveLength(4);
    expect(store.get(shopDetailsStreamProvider('1')).error).toBeUndefined();
  });
});

describe('families keyed by records', () => {
  it.each<[string, () => Atom<unknown>, () => Atom<unknown>, () => Atom<unknown>, string]>([
    [
      'shopsListProvider',
      () => shopsListProvider(new ShopsListFilter({ page: 1, categoryId: 17 })),
      () => shopsListProvider(new ShopsListFilter({ page: 1, categoryId: 17, search: '' })),
      () => shopsListProvider(new ShopsListFilter({ page: 2, categoryId: 17 })),
      'shops/getShops',
    ],
    [
      'shopAdsProvider',
      () => shopAdsProvider(new ShopAdsFilter({ userId: 4, page: 1 })),
      () => shopAdsProvider(new ShopAdsFilter({ userId: 4, page: 1, search: '' })),
      () => shopAdsProvider(new ShopAdsFilter({ userId: 4, page: 1, search: 'BMW' })),
      'ads/getAds',
    ],
    [
      'userBlogsListProvider',
      () => userBlogsListProvider(new UserBlogsListFilter({ page: 1, authorId: 2 })),
      () => userBlogsListProvider(new UserBlogsListFilter({ page: 1, authorId: 2, subscribedOnly: false })),
      () => userBlogsListProvider(new UserBlogsListFilter({ page: 1, authorId: 2, subscribedOnly: true })),
      'blogs/getBlogs',
    ],
  ])(
    '%s shares one load for equal keys and loads a different key apart',
    async (_name, a, same, other, route) => {
      // Compares identity, not content: the family has to hand out the very same atom for an equal
      // key, or the two subscriptions would load separately.
      expect(a()).toBe(same());
      watch(a());
      watch(same());
      watch(other());
      await vi.waitFor(() => expect(asked(route)).toHaveLength(2));
      // The wait above ends as soon as two requests are seen. Settling and counting again catches
      // a third one that starts late.
      await settle();
      expect(asked(route)).toHaveLength(2);
    },
  );

  it('passes the key of a list on to the query', async () => {
    await readFuture(store, shopsListProvider(new ShopsListFilter({ page: 2, categoryId: 17 })));
    await readFuture(store, shopAdsProvider(new ShopAdsFilter({ userId: 4, page: 3, search: 'BMW' })));
    await readFuture(
      store,
      userBlogsListProvider(
        new UserBlogsListFilter({ page: 2, search: 'ремонт', authorId: 3, subscribedOnly: true }),
      ),
    );
    // Numbers and flags are expected as text, since these are query values: page 2 arrives as '2'
    // and subscribedOnly as '1'.
    expect(asked('shops/getShops')[0]?.query).toMatchObject({ page: '2', cat_id: '17' });
    expect(asked('ads/getAds')[0]?.query).toMatchObject({ page: '3', filter_id_user: '4', search: 'BMW' });
    expect(asked('blogs/getBlogs')[0]?.query).toMatchObject({
      page: '2',
      search: 'ремонт',
      author_id: '3',
      subscribed_only: '1',
    });
  });
});

describe('latestUserBlogsProvider', () => {
  it('keeps the first 10 posts of the first page', async () => {
    // Twelve posts are two more than the provider keeps, so the cut shows: ids 1 to 10 stay, 11
    // and 12 go.
    fake.override('blogs/getBlogs', () => ({
      status: 'success',
      data: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `Пост ${i}`, author: { id: 2 } })),
      count: 12,
      pages: 1,
    }));
    const posts = await readFuture(store, latestUserBlogsProvider);
    expect(posts.map((post) => post.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(asked('blogs/getBlogs')[0]?.query.page).toBe('1');
  });
});
