/*
 * Reads the favourites list and the view choices of its screen from a store that works against the
 * fake API. Before each test user 1 is signed in by saving tokens to an in-memory storage. The
 * list tests toggle through the repository and then reload the list by hand, while the choice
 * tests need only the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { MemorySecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, createAppStore, invalidate, readFuture } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';
import { setupFakeApi } from '@/test/fake-api';
import {
  favoritesGroupByProvider,
  favoritesProvider,
  favoritesSortProvider,
  favoritesStatusFilterProvider,
  favoritesViewProvider,
} from './favorites-providers';

const { fake } = setupFakeApi();

let store: AppStore;

beforeEach(async () => {
  fake.reset();
  store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  // Has to come before the tokens are saved, so that they go to memory and not to the storage of
  // the platform.
  store.set(secureStorageProvider, new MemorySecureStorage());
  const session = fake.signIn(1);
  await store.get(tokenStorageProvider).save(new AuthTokens({ userId: 1, accessToken: session.token }));
});

async function favoriteIds(): Promise<number[]> {
  return (await readFuture(store, favoritesProvider)).map((ad) => ad.id);
}

describe('favoritesProvider', () => {
  it('follows the service after each toggle once reloaded, and two toggles restore the list', async () => {
    const first = await favoriteIds();
    expect(first).toEqual([20, 17, 12, 3, 2, 25, 44, 16, 10, 14, 41, 33, 9, 1]);
    const repository = store.get(favoritesRepositoryProvider);

    // The answer is the state after the toggle: false means that ad 9 is no longer a favourite.
    expect(await repository.toggleFavorite(9)).toBe(false);
    // The toggle went straight to the repository, so the list is marked stale here for the next
    // read to fetch it again.
    invalidate(store, favoritesProvider);
    expect(await favoriteIds()).toEqual(first.filter((id) => id !== 9));

    expect(await repository.toggleFavorite(9)).toBe(true);
    invalidate(store, favoritesProvider);
    // An ad added again goes to the front, so 9 moves from next to last to first.
    expect(await favoriteIds()).toEqual([9, ...first.filter((id) => id !== 9)]);
    // The order has changed but the ads have not. Both sides are sorted by the same default rule,
    // as text, which is enough to compare them as sets.
    expect([...(await favoriteIds())].sort()).toEqual([...first].sort());
  });

  it('gives the sign-in failure as its error when nobody is signed in', async () => {
    // Undoes the sign-in of the setup before the list is first read.
    await store.get(tokenStorageProvider).clear();
    await expect(readFuture(store, favoritesProvider)).rejects.toThrow('Требуется авторизация');
  });
});

describe('the favourites view choices', () => {
  it('start as grid, no grouping, all statuses, newest first', () => {
    expect(store.get(favoritesViewProvider)).toBe('grid');
    expect(store.get(favoritesGroupByProvider)).toBeNull();
    expect(store.get(favoritesStatusFilterProvider)).toBeNull();
    expect(store.get(favoritesSortProvider)).toBe('date');
  });

  it('keep what the screen sets for as long as the store lives', () => {
    // Each value set here differs from the starting one, so a choice that fell back would show.
    readNotifier(store, favoritesViewProvider).state = 'list';
    readNotifier(store, favoritesGroupByProvider).state = 'status';
    readNotifier(store, favoritesStatusFilterProvider).state = 'sold';
    readNotifier(store, favoritesSortProvider).state = 'price_desc';
    // Mounts the view choice and releases it at once. If it were dropped with its last listener,
    // the read below would give "grid" again.
    const unsubscribe = store.sub(favoritesViewProvider, () => undefined);
    unsubscribe();
    expect([
      store.get(favoritesViewProvider),
      store.get(favoritesGroupByProvider),
      store.get(favoritesStatusFilterProvider),
      store.get(favoritesSortProvider),
    ]).toEqual(['list', 'status', 'sold', 'price_desc']);
    // The notifier's own state has to agree with the value read through the store.
    expect(readNotifier(store, favoritesSortProvider).state).toBe('price_desc');
  });
});
