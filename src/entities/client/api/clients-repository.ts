import { atom } from 'jotai';
import { isJsonObject, strictText, toInt } from '@/core/json/lenient';
import { readAnswer, readEach, requiredList } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { failureText } from '@/core/network/failure-text';
import { multipartForm } from '@/core/network/multipart-form';
import { serviceMessage, UNKNOWN_ERROR } from '@/core/network/repository-exception';
import { AUTH_REQUIRED, FailureKind, failureKindOf, isRefusal } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { ClientsApiException } from '@/entities/client/api/clients-api-exception';
import { Client, ClientsListResponse, SubscribeResponse } from '@/entities/client/model/client';
import { UserCardProfile } from '@/entities/client/model/user-card-profile';

export const EMPTY_ANSWER = 'Сервер вернул пустой ответ';
export const PROFILE_NOT_FOUND = 'Профиль пользователя не найден';
export const SUBSCRIBE_FAILED = 'Ошибка при подписке';
export const COMPLAINT_FAILED = 'Не удалось отправить жалобу';

const FOLLOWERS_LIMIT = 20;

export interface FetchClientsOptions {
  readonly page: number;
  readonly limit: number;
  readonly sort: string;
  /** Sent as given when not empty (blanks included). */
  readonly search: string;
  /** Sent when above 0. */
  readonly cityId: number | null;
  /** "user" or "company"; sent when not empty. */
  readonly userType: string;
}

function isEmpty(answer: ApiAnswer): boolean {
  return Object.keys(answer).length === 0;
}

/**
 * The directory of people and companies, the follower lists, the public user card, following a user and
 * complaining about one.
 */
export class ClientsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /**
   * One page of the directory. An empty answer, a refusal (with the service's text), a "data" that is no
   * list, or any item that does not read fails the whole page: a directory silently missing people would
   * mislead.
   */
  async fetchClients(options: FetchClientsOptions): Promise<ClientsListResponse> {
    const query: Record<string, unknown> = { page: options.page, limit: options.limit, sort: options.sort };
    if (options.search !== '') query.search = options.search;
    if (options.cityId !== null && options.cityId > 0) query.city_id = options.cityId;
    if (options.userType !== '') query.user_type = options.userType;
    const answer = await this.apiClient.get('clients/getClients', {
      queryParameters: await this.withVisitor(query),
    });
    if (isEmpty(answer)) throw new ClientsApiException(EMPTY_ANSWER);
    if (isRefusal(answer)) throw new ClientsApiException(serviceMessage(answer) ?? UNKNOWN_ERROR);
    const items = requiredList(answer, 'data');
    return readAnswer(() => {
      const data = items.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('A client that is no object');
        return Client.fromJson(item);
      });
      return new ClientsListResponse({ data, count: toInt(answer.count), pages: toInt(answer.pages) });
    });
  }

  /** The users who follow `userId`. */
  fetchUserSubscribers(page: number, userId: number, limit = FOLLOWERS_LIMIT): Promise<ClientsListResponse> {
    return this.fetchClientsList('card_user/getSubscribers', { page, limit, id_user: userId });
  }

  /** The users whom `userId` follows. */
  fetchUserSubscriptions(page: number, userId: number): Promise<ClientsListResponse> {
    return this.fetchClientsList('card_user/getSubscriptions', {
      page,
      limit: FOLLOWERS_LIMIT,
      id_user: userId,
    });
  }

  /** The card of a user by numeric id or hash; an empty answer or one without "data" is not found. */
  async fetchUserCard(userIdOrHash: string): Promise<UserCardProfile> {
    const answer = await this.apiClient.get('card_user/getData', {
      queryParameters: await this.withVisitor({ id_user: userIdOrHash }),
    });
    // A refusal names its reason (a closed card, a stale session); a card that is just not there does not.
    if (isRefusal(answer)) throw new ClientsApiException(serviceMessage(answer) ?? PROFILE_NOT_FOUND);
    if (isEmpty(answer) || answer.data === null || answer.data === undefined)
      throw new ClientsApiException(PROFILE_NOT_FOUND);
    return readAnswer(() => UserCardProfile.fromJson(answer));
  }

  /**
   * Follows or unfollows `userIdTo`, as the service decides. Every failure is a `ClientsApiException`: one
   * of the service's texts, or "Ошибка при подписке: " and what went wrong.
   */
  async toggleSubscribe(userIdTo: number): Promise<SubscribeResponse> {
    const { userId, token } = await requireSession(this.tokenStorage, { refusal: SESSION_REQUIRED });
    try {
      const answer = await this.apiClient.post(
        'card_user/subscribe',
        multipartForm({ id_user_from: userId, token, id_user_to: userIdTo }),
        {
          queryParameters: { id_user_from: userId, id_user_auth: userId, token, id_user_to: userIdTo },
        },
      );
      return readSubscribeAnswer(answer);
    } catch (error) {
      if (error instanceof ClientsApiException) throw error;
      throw new ClientsApiException(`${SUBSCRIBE_FAILED}: ${failureText(error)}`, {
        cause: error,
        kind: failureKindOf(error) ?? FailureKind.refused,
      });
    }
  }

  /** Sends a complaint about `userIdTo`; anything but "status" true fails with the service's "answer". */
  async complainUser(text: string, userIdTo: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage, { refusal: SESSION_REQUIRED });
    const answer = await this.apiClient.post(
      'card_user/complain',
      multipartForm({ id_user_from: userId, token, id_user_to: userIdTo, text }),
    );
    if (answer.status === true) return;
    const reason = typeof answer.answer === 'string' ? answer.answer : null;
    throw new ClientsApiException(reason !== null && reason !== '' ? reason : COMPLAINT_FAILED);
  }

  /**
   * A follower list: items that do not read are left out. A refusal fails with the service's text and an
   * answer without its list does not read: neither passes for nobody.
   */
  private async fetchClientsList(
    route: string,
    query: Record<string, unknown>,
  ): Promise<ClientsListResponse> {
    const answer = await this.apiClient.get(route, { queryParameters: await this.withVisitor(query) });
    if (isRefusal(answer)) throw new ClientsApiException(serviceMessage(answer) ?? UNKNOWN_ERROR);
    const data = readEach(requiredList(answer, 'data'), (item) => Client.fromJson(item));
    return new ClientsListResponse({ data, count: toInt(answer.count), pages: toInt(answer.pages) });
  }

  /** The query with the stored pair as "id_user_auth" and "token" when a user is signed in. */
  private async withVisitor(query: Record<string, unknown>): Promise<Record<string, unknown>> {
    const tokens = await this.tokenStorage.read();
    if (!tokens || tokens.userId === null || tokens.accessToken === null) return query;
    return { ...query, id_user_auth: tokens.userId, token: tokens.accessToken };
  }
}

const SESSION_REQUIRED = new ClientsApiException(AUTH_REQUIRED, { kind: FailureKind.authRequired });

/** The answer of a follow toggle, read in the service's order of checks. */
function readSubscribeAnswer(answer: ApiAnswer): SubscribeResponse {
  const status = readAnswer(() => strictText(answer, 'status'));
  if (status === null) {
    const message = readAnswer(() => strictText(answer, 'message'));
    const error = readAnswer(() => strictText(answer, 'error'));
    if (message !== null || error !== null)
      throw new ClientsApiException(message ?? error ?? SUBSCRIBE_FAILED);
    return new SubscribeResponse({ isSubscribed: true, subscribersCount: 0 });
  }
  if (status === 'error') {
    throw new ClientsApiException(readAnswer(() => strictText(answer, 'message')) ?? SUBSCRIBE_FAILED);
  }
  const count = toInt(answer.count);
  if (status !== 'added' && status !== 'delete')
    throw new ClientsApiException(`Неизвестный статус ответа: ${status}`);
  return new SubscribeResponse({ isSubscribed: status === 'added', subscribersCount: count });
}

export const clientsRepositoryProvider = atom(
  (get) => new ClientsRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
