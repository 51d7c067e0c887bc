import { atom } from 'jotai';
import { isJsonObject, parseWholeNumberText, strictList, textForm } from '@/core/json/lenient';
import { readAnswer, readEach } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ensureServiceSuccess, presentText, RepositoryException } from '@/core/network/repository-exception';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { SearchSubscription } from '@/entities/saved-search/model/search-subscription';

const SUBSCRIBE_FAILED = 'Не удалось оформить подписку';
const NO_SUBSCRIPTION_ID = 'Сервер не вернул ID подписки';
const BAD_SUBSCRIPTION_ID = 'Неверный формат subscription_id: ';

/** The signed-in user's saved searches: subscribe, list, delete. */
export class SearchSubscriptionsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** Subscribes to a search (as the catalog describes it) with a notice period in days; gives the new id. */
  async add(params: string, period: number): Promise<number> {
    const answer = await this.apiClient.post(
      'ads/subscriptions/add',
      { params, period },
      { queryParameters: await this.pair() },
    );
    return readAnswer(() => subscriptionIdOf(answer));
  }

  async list(): Promise<SearchSubscription[]> {
    const answer = await this.apiClient.get('ads/subscriptions/list', { queryParameters: await this.pair() });
    ensureServiceSuccess(answer);
    return readAnswer(() => readEach(strictList(answer, 'data') ?? [], SearchSubscription.fromJson));
  }

  /** Deletes one subscription; a refusal by the service fails, so the list never claims a deletion that did not happen. */
  async delete(subscriptionId: number): Promise<void> {
    const answer = await this.apiClient.post(
      'ads/subscriptions/delete',
      { id: subscriptionId },
      { queryParameters: await this.pair() },
    );
    ensureServiceSuccess(answer, 'Не удалось удалить подписку');
  }

  /** The stored user id and token; an empty token still passes, the service judges it. */
  private async pair(): Promise<{ id_user: number; token: string }> {
    const { userId, token } = await requireSession(this.tokenStorage, { emptyTokenPasses: true });
    return { id_user: userId, token };
  }
}

function subscriptionIdOf(answer: ApiAnswer): number {
  // Only the boolean false is a refusal here: the service answers "false" as text on some successes.
  if (answer.status === false) throw new RepositoryException(presentText(answer.error) ?? SUBSCRIBE_FAILED);
  const holder = isJsonObject(answer.data) ? answer.data : answer;
  const id = holder.subscription_id ?? answer.subscription_id;
  if (id === null || id === undefined) {
    throw new RepositoryException(presentText(answer.error) ?? NO_SUBSCRIPTION_ID);
  }
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id) + 0;
  const parsed = typeof id === 'string' ? parseWholeNumberText(id) : null;
  if (parsed === null) throw new RepositoryException(`${BAD_SUBSCRIPTION_ID}${textForm(id)}`);
  return parsed;
}

export const searchSubscriptionsRepositoryProvider = atom(
  (get) => new SearchSubscriptionsRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
