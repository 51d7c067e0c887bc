/*
 * Runs the clients and reviews repositories through the real `ApiClient` and HTTP client against a
 * fake service, so both the requests sent and the answers read are checked. A test opens a
 * session, optionally replaces an answer with `override` or `setFault`, calls a repository, and
 * then looks at the result or at the recorded request. Much of it guards one distinction: a
 * refused or unreadable answer must fail with the right kind and text, and must not pass for an
 * empty list. The last block checks that provider keys compare by value and class, and that equal
 * keys share one request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { invalidate, readFuture } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ReviewsApiException } from '@/entities/review/api/reviews-api-exception';
import { ReviewsRepository } from '@/entities/review/api/reviews-repository';
import { ReviewsListParams, ReviewsWrittenByListParams } from '@/entities/review/state/reviews-providers';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore } from '@/test/test-store';
import type { Fault } from '../../../../fake-service/app';
import { CompaniesListParams, FollowersPage, UsersListParams } from '../state/client-keys';
import { ClientsApiException } from './clients-api-exception';
import { ClientsRepository } from './clients-repository';

const { fake } = setupFakeApi();

/**
 * Builds both repositories over one client and one token storage. A null user leaves the storage
 * empty, which is what signed out means here; otherwise the tokens are saved before a repository
 * can read them.
 */
async function session(userId: number | null) {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (userId !== null) await storage.save(new AuthTokens({ userId, accessToken: fake.signIn(userId).token }));
  const client = new ApiClient(createHttpClient(config), config, storage);
  return { clients: new ClientsRepository(client, storage), reviews: new ReviewsRepository(client, storage) };
}

/**
 * Turns a rejection into a value and a success into null. A call that succeeds by mistake then
 * fails the assertion on its error instead of slipping past it.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

// Tests read recorded requests by index from 0 and replace answers freely, so neither may carry
// over to the next test.
beforeEach(() => fake.reset());

describe('ClientsRepository', () => {
  it("loads a card by id with the session pair, by the link's last piece, and fails on an unknown one", async () => {
    const { clients } = await session(1);
    const card = await clients.fetchUserCard('17');
    expect([card.displayName, card.hash, card.shop?.hash]).toEqual(['Олег', 'k3', 'abcd']);
    // The expected values are text because they are read back from the query. `id_user` is the
    // profile asked for, and `id_user_auth` is the signed-in user.
    expect(fake.requestsTo('card_user/getData')[0]?.query).toMatchObject({
      id_user: '17',
      id_user_auth: '1',
    });
    // 'k3' is the hash of the same card, so the method accepts either form and both lead to user
    // 17.
    expect((await clients.fetchUserCard('k3')).id).toBe(17);
    const failure = await failureOf(clients.fetchUserCard('999'));
    expect(failure).toBeInstanceOf(ClientsApiException);
    expect((failure as Error).message).toBe('Профиль пользователя не найден');
  });

  // A refusal may carry its status as the boolean false or as the text 'false', and its words
  // under "error" or "message". Without either text the repository falls back to its own not-found
  // message.
  it.each([
    ['with its text', { status: false, error: 'Профиль закрыт' }, 'Профиль закрыт'],
    ['as text, under "message"', { status: 'false', message: 'Сервис занят' }, 'Сервис занят'],
    ['without a text', { status: false }, 'Профиль пользователя не найден'],
  ])("fails on a refused card %s with the service's words", async (_case, answer, text) => {
    const { clients } = await session(1);
    fake.override('card_user/getData', () => answer);
    const failure = await failureOf(clients.fetchUserCard('17'));
    expect(failure).toBeInstanceOf(ClientsApiException);
    expect((failure as Error).message).toBe(text);
  });

  it('sends no pair signed out', async () => {
    const { clients } = await session(null);
    // The card must still load here, since a rejection would fail the test: viewing a profile
    // needs no session.
    await clients.fetchUserCard('17');
    expect(fake.requestsTo('card_user/getData')[0]?.query).not.toHaveProperty('token');
  });

  it('sends the directory query only with what is set', async () => {
    // The count arrives as the text '3' and must be read as the number 3.
    fake.override('clients/getClients', () => ({
      data: [{ id: 1, display_name: 'А' }],
      count: '3',
      pages: 1,
    }));
    const { clients } = await session(null);
    // The empty search, city 0 and the empty user type count as not set and are left out, whereas
    // `sort` is sent even when empty.
    const page = await clients.fetchClients({
      page: 1,
      limit: 20,
      sort: '',
      search: '',
      cityId: 0,
      userType: '',
    });
    expect([page.data.length, page.count]).toEqual([1, 3]);
    const query = fake.requestsTo('clients/getClients')[0]?.query ?? {};
    expect(query).toMatchObject({ page: '1', limit: '20', sort: '' });
    for (const key of ['search', 'city_id', 'user_type']) expect(query).not.toHaveProperty(key);
    // A search of two spaces is sent unchanged: it is not empty, and the repository does not trim
    // it. City 4 goes out as the text '4'.
    await clients.fetchClients({
      page: 1,
      limit: 20,
      sort: 'new',
      search: '  ',
      cityId: 4,
      userType: 'company',
    });
    expect(fake.requestsTo('clients/getClients')[1]?.query).toMatchObject({
      search: '  ',
      city_id: '4',
      user_type: 'company',
    });
  });

  // A null in the last column means that only the failure kind is checked, not the wording. The
  // second row has a good status and a count of 0 but no list, and must still not be taken for an
  // empty directory.
  it.each<[string, Record<string, unknown>, FailureKind, string | null]>([
    ['a refusal', { status: false, error: 'Каталог закрыт' }, FailureKind.refused, 'Каталог закрыт'],
    ['an answer without its list', { status: true, count: 0 }, FailureKind.malformed, null],
  ])('fails a directory page on %s, never giving nobody', async (_case, answer, kind, text) => {
    fake.override('clients/getClients', () => answer);
    const { clients } = await session(1);
    const failure = await failureOf(
      clients.fetchClients({ page: 1, limit: 20, sort: '', search: '', cityId: null, userType: '' }),
    );
    expect(failureKindOf(failure)).toBe(kind);
    if (text !== null) expect((failure as Error).message).toBe(text);
  });

  it('fails a directory page on one bad item, where a follower list skips only that item', async () => {
    // Only the first item reads: the second has a number in `is_subscribed`, and the third is no
    // object.
    const items = [{ id: 1 }, { id: 2, is_subscribed: 1 }, 'x'];
    fake.override('clients/getClients', () => ({ data: items }));
    fake.override('card_user/getSubscribers', () => ({ data: items, count: 2, pages: 1 }));
    const { clients } = await session(1);
    expect(
      await failureOf(
        clients.fetchClients({ page: 1, limit: 20, sort: '', search: '', cityId: null, userType: '' }),
      ),
    ).toMatchObject({
      message: 'Некорректный ответ сервера',
    });
    // The page keeps id 1 although the answer's own count says 2, so `data` may be shorter than
    // the count suggests.
    expect((await clients.fetchUserSubscribers(1, 5)).data.map((c) => c.id)).toEqual([1]);
    // An answer with no fields at all has a message of its own, different from that for a bad
    // item.
    fake.override('clients/getClients', () => ({}));
    expect(
      await failureOf(
        clients.fetchClients({ page: 1, limit: 20, sort: '', search: '', cityId: null, userType: '' }),
      ),
    ).toMatchObject({
      message: 'Сервер вернул пустой ответ',
    });
  });

  // The same fault is set on both follower routes, so subscriptions and subscribers must fail
  // alike. A refusal whose status is the text 'false' and which brings no words gets the general
  // unknown-error text.
  it.each<[string, Fault, FailureKind, string | null]>([
    ['a refusal', { json: { status: false, error: 'Профиль скрыт' } }, FailureKind.refused, 'Профиль скрыт'],
    ['a refusal as text', { json: { status: 'false' } }, FailureKind.refused, 'Неизвестная ошибка'],
    ['an answer without its list', { json: { status: true } }, FailureKind.malformed, null],
    ['a list of another kind', { json: { status: true, data: 'x' } }, FailureKind.malformed, null],
    ['a server failure', { status: 500 }, FailureKind.server, null],
  ])('fails a follower list on %s, never giving nobody', async (_case, fault, kind, text) => {
    fake.setFault('card_user/getSubscriptions', fault);
    fake.setFault('card_user/getSubscribers', fault);
    const { clients } = await session(1);
    for (const list of [clients.fetchUserSubscriptions(1, 5), clients.fetchUserSubscribers(1, 5)]) {
      const failure = await failureOf(list);
      expect(failureKindOf(failure)).toBe(kind);
      if (text !== null) expect((failure as Error).message).toBe(text);
    }
  });

  // The counterpart of the failures above: a list that is present but empty is a success, with
  // zeros for the counts.
  it('gives a well-formed empty follower list as nobody', async () => {
    fake.override('card_user/getSubscribers', () => ({ status: true, data: [], count: 0, pages: 0 }));
    const { clients } = await session(1);
    const page = await clients.fetchUserSubscribers(1, 5);
    expect([page.data.length, page.count, page.pages]).toEqual([0, 0, 0]);
  });

  // One method both follows and unfollows; the service's answer decides which happened, so the
  // same call made twice gives true and then false.
  it('toggles a follow with the pair in the form and in the query', async () => {
    const { clients } = await session(1);
    expect(await clients.toggleSubscribe(17)).toMatchObject({ isSubscribed: true });
    const [request] = fake.requestsTo('card_user/subscribe');
    // The token is generated at sign-in, so the test asks only that it is some text. The user ids
    // are sent in the form and again in the query.
    expect(request?.body).toMatchObject({ id_user_from: '1', id_user_to: '17', token: expect.any(String) });
    expect(request?.query).toMatchObject({ id_user_from: '1', id_user_auth: '1', id_user_to: '17' });
    expect(await clients.toggleSubscribe(17)).toMatchObject({ isSubscribed: false });
  });

  // An expected text stands for a failure with that message, and an expected object for a
  // successful result. An empty answer counts as followed with 0 subscribers, while a status of an
  // unexpected kind or value must fail, so that the follow button does not show a guess.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an empty answer as followed', {}, { isSubscribed: true, subscribersCount: 0 }],
    [
      '"delete" with a count in text',
      { status: 'delete', count: '7' },
      { isSubscribed: false, subscribersCount: 7 },
    ],
    ['an unknown status', { status: 'maybe' }, 'Неизвестный статус ответа: maybe'],
    ['"error" without a message', { status: 'error' }, 'Ошибка при подписке'],
    ['a message without a status', { message: 'Нельзя' }, 'Нельзя'],
    ['a status that is no text', { status: true }, 'Ошибка при подписке: Некорректный ответ сервера'],
  ])('reads a toggle answer: %s', async (_case, answer, expected) => {
    fake.override('card_user/subscribe', () => answer);
    const { clients } = await session(1);
    // Catching the error into the same variable lets one table hold both results and failures.
    const outcome = await clients.toggleSubscribe(17).catch((error: unknown) => error);
    if (typeof expected === 'string') {
      expect(outcome).toBeInstanceOf(ClientsApiException);
      expect((outcome as Error).message).toBe(expected);
    } else expect(outcome).toMatchObject(expected as object);
  });

  it('needs a session to follow or complain, and sends nothing without one', async () => {
    const { clients } = await session(null);
    for (const call of [clients.toggleSubscribe(17), clients.complainUser('Спам', 17)]) {
      expect(await failureOf(call)).toMatchObject({ message: 'Требуется авторизация', kind: 'authRequired' });
    }
    // The session is checked before anything is sent, so the service has no record at all, not
    // even of a refused call.
    expect(fake.requests).toHaveLength(0);
  });

  it("complains, and reads a refusal's answer", async () => {
    const { clients } = await session(1);
    // Success has no value to compare: the await would throw if the complaint were refused.
    await clients.complainUser('Спам', 17);
    expect(fake.requestsTo('card_user/complain')[0]?.body).toMatchObject({ text: 'Спам', id_user_to: '17' });
    // A status of 1 does not count as success, and with no text in the answer the repository uses
    // its own message.
    fake.override('card_user/complain', () => ({ status: 1 }));
    expect(await failureOf(clients.complainUser('Спам', 17))).toMatchObject({
      message: 'Не удалось отправить жалобу',
    });
    // A refused complaint brings its words under "answer", unlike the "error" and "message" of a
    // refused card.
    fake.override('card_user/complain', () => ({ status: false, answer: 'Слишком часто' }));
    expect(await failureOf(clients.complainUser('Спам', 17))).toMatchObject({ message: 'Слишком часто' });
  });
});

describe('ReviewsRepository', () => {
  it('reads received and written pages, one object as a page of one', async () => {
    const { reviews } = await session(1);
    const received = await reviews.getReviews(1, 17);
    expect([received.data.length, received.count, received.data[0]?.user?.displayName]).toEqual([
      3,
      3,
      'Иван Петров',
    ]);
    expect((await reviews.getReviewsWrittenBy(1, 2)).data[0]?.user?.id).toBe(17);
    // A single object in place of the list becomes a page of one. Its fields are read leniently:
    // the rating '4.5' gives 0, a user that is no object gives null, images that are no list give
    // [], and the numeric total 4 becomes the text '4'.
    fake.override('reviews/getReviews', () => ({
      data: { id: 9, rating: '4.5', user: 'x', images: 'y' },
      total_rating: 4,
    }));
    const one = await reviews.getReviews(1, 17);
    expect([
      one.data.length,
      one.data[0]?.rating,
      one.data[0]?.user,
      one.data[0]?.images,
      one.totalRating,
    ]).toEqual([1, 0, null, [], '4']);
    // Leniency stops at the item itself: 5 is no object, so the page fails as a whole instead of
    // giving one review.
    fake.override('reviews/getReviews', () => ({ data: [{ id: 1 }, 5] }));
    expect(await failureOf(reviews.getReviews(1, 17))).toMatchObject({
      message: 'Некорректный ответ сервера',
    });
  });

  // Both routes get the same answer, so received and written reviews must fail alike. A profile
  // whose reviews could not be read must not look like one without reviews.
  it.each<[string, Record<string, unknown>, FailureKind, string | null]>([
    ['a refusal', { status: false, error: 'Отзывы скрыты' }, FailureKind.refused, 'Отзывы скрыты'],
    ['an answer without its list', { status: true }, FailureKind.malformed, null],
    ['a list of another kind', { status: true, data: 'x' }, FailureKind.malformed, null],
  ])('fails a page of reviews on %s, never giving none', async (_case, answer, kind, text) => {
    fake.override('reviews/getReviews', () => answer);
    fake.override('reviews/getReviewsByAuthor', () => answer);
    const { reviews } = await session(1);
    for (const page of [reviews.getReviews(1, 17), reviews.getReviewsWrittenBy(1, 17)]) {
      const failure = await failureOf(page);
      expect(failureKindOf(failure)).toBe(kind);
      if (text !== null) expect((failure as Error).message).toBe(text);
    }
  });

  it('adds a review and deletes it; a refusal of the deletion is false, of the addition a failure', async () => {
    const { reviews } = await session(1);
    expect(await reviews.addReview({ adId: 3, deal: 1, rating: 5, text: 'Спасибо', userId: 17 })).toBe(true);
    // `addReview` answers only true, so the id for the deletion is taken from the author's page of
    // written reviews.
    const written = await reviews.getReviewsWrittenBy(1, 1);
    expect(await reviews.deleteReview(written.data[0]?.id ?? 0)).toBe(true);
    // No review has the id 999. The deletion reports that as false, so callers must check the
    // result and not rely on a thrown error.
    expect(await reviews.deleteReview(999)).toBe(false);
    // As with complaints, a status of 1 is not success; adding then fails with an exception rather
    // than giving false.
    fake.override('reviews/add', () => ({ status: 1 }));
    const failure = await failureOf(
      reviews.addReview({ adId: 3, deal: 1, rating: 5, text: 'x', userId: 17 }),
    );
    expect(failure).toBeInstanceOf(ReviewsApiException);
    expect(failure).toMatchObject({ message: 'Не удалось добавить отзыв' });
  });
});

describe('keys', () => {
  it('are equal by value and by type', () => {
    // Builds a new key on each call, so two equal keys are never the same object and equality has
    // to come from their fields.
    const users = (cityId: number | null) =>
      new UsersListParams({ page: 1, limit: 20, search: '', cityId, sort: 'new' });
    expect(users(null).equals(users(null))).toBe(true);
    // No city and city 0 are different keys, even though the directory request leaves the city out
    // for 0.
    expect(users(null).equals(users(0))).toBe(false);
    // The spread copies the fields of the users key into a companies key, so the two differ only
    // in class. Without that check the users and companies lists could share an entry; the two
    // review keys below are kept apart in the same way.
    expect(users(null).equals(new CompaniesListParams({ ...users(null) }))).toBe(false);
    expect(new ReviewsListParams(1, 1).equals(new ReviewsWrittenByListParams(1, 1))).toBe(false);
    expect(new FollowersPage({ page: 1, userId: 5 }).equals(new FollowersPage({ page: 1, userId: 5 }))).toBe(
      true,
    );
  });

  it('reach one entry and one request for equal keys', async () => {
    const { reviewsListProvider } = await import('@/entities/review/state/reviews-providers');
    const { userSubscribersPreviewProvider } = await import('../state/client-providers');
    const store = createDataTestStore();
    // Both reads start together with keys built separately, so a single request shows that they
    // met in one entry and that the second read joined the first.
    await Promise.all([
      readFuture(store, reviewsListProvider(new ReviewsListParams(17, 1))),
      readFuture(store, reviewsListProvider(new ReviewsListParams(17, 1))),
    ]);
    expect(fake.requestsTo('reviews/getReviews')).toHaveLength(1);
    invalidate(store, reviewsListProvider(new ReviewsListParams(17, 1)));
    fake.setFault('card_user/getSubscribers', { status: 500 });
    const failure = await failureOf(readFuture(store, userSubscribersPreviewProvider(5)));
    expect(failureKindOf(failure)).toBe(FailureKind.server);
    // The preview asks for the first page with 8 people. Only the first recorded request is
    // examined, so the check holds even if the failed call is repeated.
    expect(fake.requestsTo('card_user/getSubscribers')[0]?.query).toMatchObject({
      page: '1',
      limit: '8',
      id_user: '5',
    });
  });
});
