import type { AppStore } from '@/core/state/store';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import type { SnackBars } from '@/core/ui/snack-bars';
import type { Action } from '@/core/ui/use-action';
import { buildSearchSubscriptionParams } from '@/entities/catalog/model/catalog-labels';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { showSubscribeToSearchSheet } from '@/features/saved-searches';
import type { AdsPageController } from './ads-page-controller';
import { SHORT_SNACK_MS } from './use-ads-page-state';

/**
 * The bell: saves the list's search (category, place and submitted text) with the period chosen in the
 * sheet. Signed out, or with nothing to save, it only says so and sends nothing; while a save is under way
 * a tap does nothing.
 */
export async function subscribeToSearch(
  store: AppStore,
  controller: AdsPageController,
  snackBars: SnackBars,
  save: Action<[params: string, period: number]>,
  isShown: () => boolean,
): Promise<void> {
  if (save.isRunning()) return;
  const tokens = await store.get(tokenStorageProvider).read();
  if (tokens === null || tokens.userId === null) {
    if (isShown()) {
      snackBars.show({ text: 'Войдите в аккаунт, чтобы подписаться на поиск', durationMs: SHORT_SNACK_MS });
    }
    return;
  }
  const { categoryId, search } = controller.getSnapshot();
  const params = buildSearchSubscriptionParams({
    categoryId,
    city: store.get(selectedCityProvider),
    area: store.get(selectedAreaProvider),
    search,
  });
  if (params === '') {
    if (isShown()) {
      snackBars.show({
        text: 'Укажите хотя бы один параметр поиска (категорию, город или запрос)',
        durationMs: SHORT_SNACK_MS,
      });
    }
    return;
  }
  if (!isShown()) return;
  const period = await showSubscribeToSearchSheet();
  if (period === undefined) return;
  await save.run(params, period);
}
