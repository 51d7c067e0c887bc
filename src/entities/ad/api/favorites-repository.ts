import { atom } from 'jotai';
import { strictList, strictText } from '@/core/json/lenient';
import { readAnswer, readEach } from '@/core/network/answer-reading';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { RepositoryException, serviceMessage } from '@/core/network/repository-exception';
import { isRefusal } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { AdSummary } from '@/entities/ad/model/ad-summary';

/** The signed-in user's favourite ads: the list, and putting one ad in or out of it. */
export class FavoritesRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /**
   * The favourite ads in the service's order (newest first). An element that does not read as an ad is
   * left out rather than costing the whole list.
   */
  async fetchFavorites(): Promise<AdSummary[]> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('profile/favorites/getFavoritesSubscriptions', {
      queryParameters: { id_user: userId, token },
    });
    if (isRefusal(answer)) {
      throw new RepositoryException(serviceMessage(answer) ?? 'Не удалось загрузить избранное');
    }
    const favorites = readAnswer(() => strictList(answer, 'favorites') ?? []);
    return readEach(favorites, (json) => AdSummary.fromJson(json));
  }

  /**
   * Puts the ad in the favourites or takes it out; true when it is a favourite now. A refusal fails with
   * the service's text instead of reading as "taken out".
   */
  async toggleFavorite(adId: number): Promise<boolean> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const form = new FormData();
    form.append('id_user', String(userId));
    form.append('token', token);
    form.append('id_ad', String(adId));
    const answer = await this.apiClient.post('favorite/actionFavorite', form);
    if (isRefusal(answer)) {
      throw new RepositoryException(serviceMessage(answer) ?? 'Не удалось изменить избранное');
    }
    return readAnswer(() => strictText(answer, 'action')) === 'added';
  }
}

export const favoritesRepositoryProvider = atom(
  (get) => new FavoritesRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
