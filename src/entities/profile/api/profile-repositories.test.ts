/*
 * Runs the five account clients against a fake service, through the app's own `ApiClient` and HTTP
 * client. A typical test signs in with `signedIn`, replaces the answer of one route with
 * `fake.override`, calls a method and then checks its result, its failure text and kind, or the
 * request the fake recorded. `repository` merges the methods of all clients into one object, so a
 * test need not know which client owns a method. The fake and `token` are shared by the whole
 * module: the fake is reset before each test, and `token` holds the value of the latest
 * `signedIn`, so it is read only after that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient, HttpClient } from '@/core/network/http-client';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { setupFakeApi } from '@/test/fake-api';
import { AccountRepository } from './account-repository';
import { OrdersRepository } from './orders-repository';
import { OwnShopRepository } from './own-shop-repository';
import type { ProfileApi } from './profile-api';
import { SellerToolsRepository } from './seller-tools-repository';
import { WalletRepository } from './wallet-repository';

const { fake } = setupFakeApi();
/**
 * Seven bytes are two full groups of three and one byte over, so the Base64 text ends in `==`. The
 * upload test compares that text literally, so a change here has to be made there too.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The own account's five clients over one session, their methods side by side as the screens use them. */
type ProfileClients = AccountRepository &
  WalletRepository &
  OrdersRepository &
  OwnShopRepository &
  SellerToolsRepository;

/**
 * Builds the clients over one storage and one `ApiClient`, then copies their methods into a plain
 * object. Null `tokens` leave the storage empty, which is how a test gets a signed-out user.
 */
async function repository(tokens: AuthTokens | null, rawClient?: HttpClient): Promise<ProfileClients> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  const http = createHttpClient(config);
  // `rawClient` replaces only the third part. The `ApiClient` keeps the ordinary HTTP client, so a
  // failing raw client does not disturb the requests that go through the API client.
  const parts = [new ApiClient(http, config, storage), storage, rawClient ?? http, config] as const;
  const clients: ProfileApi[] = [
    new AccountRepository(...parts),
    new WalletRepository(...parts),
    new OrdersRepository(...parts),
    new OwnShopRepository(...parts),
    new SellerToolsRepository(...parts),
  ];
  const methods: Record<string, unknown> = {};
  for (const client of clients) {
    // Class methods are not enumerable, so `Object.keys` would miss them. Only the direct
    // prototype is listed, which leaves out the helpers inherited from `ProfileApi`; if two
    // clients had a method of the same name, the later one in the list would win.
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(client))) {
      const method = (client as unknown as Record<string, unknown>)[name];
      // Without `bind`, a method called on the merged object would get that object as `this` and
      // find no `apiClient` or `requireAuthTokens` on it.
      if (name !== 'constructor' && typeof method === 'function') methods[name] = method.bind(client);
    }
  }
  // The cast promises more than the object holds: it has the methods alone, so fields such as
  // `config` or `tokenStorage` are undefined on it.
  return methods as unknown as ProfileClients;
}

let token = '';
/**
 * Signs user 1 in at the fake and stores the same token on the client's side, so that both agree
 * on the session.
 */
async function signedIn(rawClient?: HttpClient): Promise<ProfileClients> {
  token = fake.signIn(1).token;
  return repository(new AuthTokens({ userId: 1, accessToken: token }), rawClient);
}

/**
 * Turns an expected rejection into a value, so that one failure can be checked for both its text
 * and its kind without calling the method twice.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // A call that succeeds ends up here as undefined, whatever it resolved with, and fails the test
  // instead of passing unnoticed. A rejection with something other than an `Error` fails it too.
  if (!(outcome instanceof Error)) throw new Error('expected the call to fail');
  return outcome;
}

/**
 * The body of the request at `index`, counted from 0. When no such request was made the result is
 * undefined in spite of the cast.
 */
const body = (route: string, index = 0) => fake.requestsTo(route)[index]?.body as Record<string, string>;

beforeEach(() => fake.reset());

describe('the own account clients: reads of the card', () => {
  it('sends the pair first and reads the whole answer', async () => {
    const profile = await (await signedIn()).fetchProfile();
    const [request] = fake.requestsTo('profile/card/getData');
    // `Object.keys` gives text keys in insertion order, so this pins the order of the pair and not
    // just its presence. Whatever follows the pair is left open.
    expect(Object.keys(request?.query ?? {}).slice(0, 2)).toEqual(['id_user', 'token']);
    expect(request?.query).toMatchObject({ id_user: '1', token });
    expect(profile).toMatchObject({
      id: 1,
      rating: '4.9',
      reviews: 12,
      balance: '1,000 ₽',
      cityName: 'Москва',
    });
  });

  // The kind is checked beside the text because the two vary separately: "Неверный токен" counts
  // as a lost session, while "Нет доступа" is a plain refusal. A list under "errors" is joined
  // into one text, `[a, b]`, and an answer that cannot be read gives a fixed text instead of its
  // own details.
  it.each<[string, Record<string, unknown>, string, FailureKind]>([
    [
      'a refusal under "errors"',
      { status: false, errors: 'Неверный токен' },
      'Неверный токен',
      FailureKind.authRequired,
    ],
    [
      'a refusal as text, under "answer"',
      { status: 'false', answer: 'Нет доступа' },
      'Нет доступа',
      FailureKind.refused,
    ],
    ['a refusal with an "errors" list', { status: false, errors: ['a', 'b'] }, '[a, b]', FailureKind.refused],
    ['a refusal without a text', { status: false }, 'Неизвестная ошибка', FailureKind.refused],
    [
      'a card without an id',
      { status: true, name: 'Анна' },
      'Некорректный ответ сервера',
      FailureKind.malformed,
    ],
    [
      'a number under a text key',
      { status: true, id: 1, name: 5 },
      'Некорректный ответ сервера',
      FailureKind.malformed,
    ],
  ])('fails on %s', async (_name, answer, message, kind) => {
    const repo = await signedIn();
    fake.override('profile/card/getData', () => answer);
    const error = await failureOf(repo.fetchProfile());
    expect(error.message).toBe(message);
    expect(failureKindOf(error)).toBe(kind);
  });

  it('refuses a missing session before any request', async () => {
    const error = await failureOf((await repository(null)).fetchProfile());
    expect(failureKindOf(error)).toBe(FailureKind.authRequired);
    // The failure alone would not show when the session was checked; the count of 0 proves that it
    // happened before the network was reached.
    expect(fake.requestsTo('profile/card/getData')).toHaveLength(0);
  });
});

describe('AccountRepository.editProfile', () => {
  // The fields shared by the cases below. `as const` keeps 1, 0 and 'user' as literal types, where
  // a plain object would widen them to number and string.
  const edit = {
    typePerson: 'user',
    viewPhone: 1,
    secureStatus: 0,
    comments: 1,
    deleteAvatar: false,
  } as const;

  // Each case holds the stored card, the edit and the expected form fields, where undefined means
  // that the key must be absent. For the slug, `  Anna Smi_th2 ` is trimmed and lowercased, then
  // the space and the underscore each become "-", giving `anna-smi-th2`. The four letters of
  // `Анна` fall outside the kept characters, hence four dashes. A nickname of one space counts as
  // none given.
  it.each<
    [
      string,
      Record<string, unknown>,
      Parameters<ProfileClients['editProfile']>[0],
      Record<string, string | undefined>,
    ]
  >([
    [
      'keeps the display name as the nickname',
      { display_name: 'Аня Смирнова' },
      { ...edit, name: 'Анна', nickname: ' ' },
      { nicname: 'Аня Смирнова' },
    ],
    [
      'slugs a Latin name without a display name',
      { display_name: '' },
      { ...edit, name: '  Anna Smi_th2 ' },
      { name: 'Anna Smi_th2', nicname: 'anna-smi-th2' },
    ],
    [
      'slugs each Cyrillic letter to "-"',
      { display_name: '' },
      { ...edit, name: 'Анна' },
      { nicname: '----' },
    ],
    [
      'sends no company name for a person',
      {},
      { ...edit, name: 'А', nameCompany: 'ООО' },
      { name_company: undefined },
    ],
    [
      'trims the company name of a company',
      {},
      { ...edit, typePerson: 'company', name: 'А', nameCompany: ' ООО ' },
      { name_company: 'ООО' },
    ],
    [
      'the delete flag wins over an avatar',
      {},
      { ...edit, name: 'А', avatar: 'a.jpg', deleteAvatar: true },
      { avatar_delete: '1', avatar: undefined },
    ],
    [
      'a blank avatar sends neither key',
      {},
      { ...edit, name: 'А', avatar: '  ' },
      { avatar_delete: undefined, avatar: undefined, delivery_status: '0' },
    ],
  ])('%s', async (_name, card, values, expected) => {
    const repo = await signedIn();
    // The id is part of the base answer because a card without one fails as malformed before the
    // edit could be sent.
    fake.override('profile/card/getData', () => ({ status: true, id: 1, ...card }));
    fake.override('profile/card/editCard', () => ({ status: true }));
    await repo.editProfile(values);
    // One save reads the card twice. A read has to come before the write, as the stored display
    // name can become the nickname.
    expect(fake.requestsTo('profile/card/getData')).toHaveLength(2);
    const sent = body('profile/card/editCard');
    // `Object.entries` also yields keys whose value is undefined, so the cases that expect an
    // absent field are really checked.
    for (const [key, value] of Object.entries(expected)) expect(sent[key]).toBe(value);
  });
});

describe('the own account clients: pictures', () => {
  it('uploads the bare Base64 text and sets the stored name as the background', async () => {
    const repo = await signedIn();
    const name = await repo.uploadProfileBackground(JPEG);
    expect(body('assets/save')).toMatchObject({
      type: 'image',
      action: 'userProfileBackground',
      assets: '/9j/4AECAw==',
    });
    expect(name).toMatch(/^userProfileBackground-1-/);
    // Feeds the name from the upload into the second call, so the test covers the sequence a
    // screen needs: store the picture, then refer to it by name.
    await repo.updateProfileBackground({ profileBackground: name });
    expect(body('profile/card/editProfileBackground')).toMatchObject({ profile_background: name });
  });

  // Both answers have status true, so neither is a refusal: one names the picture null, the other
  // has a list where an object belongs. The result is null and not an exception.
  it.each<[Record<string, unknown>]>([
    [{ status: true, data: { name: null } }],
    [{ status: true, data: [] }],
  ])('an answer without a name (%j) gives none', async (answer) => {
    const repo = await signedIn();
    fake.override('assets/save', () => answer);
    expect(await repo.uploadAvatar(JPEG)).toBeNull();
  });

  it('sends nothing for an empty background, and only the delete flag when deleting', async () => {
    const repo = await signedIn();
    await repo.updateProfileBackground({ profileBackground: '' });
    expect(fake.requestsTo('profile/card/editProfileBackground')).toHaveLength(0);
    await repo.updateProfileBackground({ delete: true, profileBackground: 'x.jpg' });
    // The first call sent nothing, so index 0 is the delete request. `toEqual` allows no further
    // key, which proves that the picture name passed along with `delete` was dropped.
    expect(body('profile/card/editProfileBackground')).toEqual({
      id_user: '1',
      token,
      profile_background_delete: '1',
    });
  });
});

describe('the own account clients: wallet', () => {
  // The amount is sent as text with two decimals, rounded where needed: 99.999 becomes "100.00",
  // and 1.5 is padded to "1.50".
  it.each<[number, string]>([
    [150, '150.00'],
    [99.999, '100.00'],
    [1.5, '1.50'],
  ])('sends %d as %s', async (amount, sent) => {
    await (await signedIn()).initBalancePayment(amount);
    expect(body('profile/balance/initPayment')).toMatchObject({ amount: sent, code_payment: 'yookassa' });
  });

  // An empty `confirmation_url` gives way to `link`. The text "true" is not a success, and as that
  // answer has no `error` the general text is used. A refusal comes back as a `fail` value here
  // and is not thrown, unlike in the other wallet reads below.
  it.each<[Record<string, unknown>, unknown]>([
    [
      { status: true, confirmation_url: '', link: 'https://pay.example.test/l', id_order: 77 },
      { kind: 'success', paymentUrl: 'https://pay.example.test/l', idOrder: 77 },
    ],
    [
      { status: 'true', id_order: 1 },
      { kind: 'fail', error: 'Ошибка инициализации оплаты' },
    ],
    [
      { status: false, error: 'Платёж отклонён' },
      { kind: 'fail', error: 'Платёж отклонён' },
    ],
  ])('reads %j', async (answer, expected) => {
    const repo = await signedIn();
    fake.override('profile/balance/initPayment', () => answer);
    expect(await repo.initBalancePayment(10)).toEqual(expected);
  });

  it('reads the limits leniently and refuses a status that is not true', async () => {
    const repo = await signedIn();
    fake.override('profile/balance/getPaymentConfig', () => ({
      status: true,
      min_amount: '100',
      max_amount: null,
    }));
    // Leniency covers the amounts only: the text "100" reads as 100 and null as 0. The status
    // stays strict, so the text "true" in the next answer is a failure.
    expect(await repo.fetchPaymentConfig()).toMatchObject({ minAmount: 100, maxAmount: 0 });
    fake.override('profile/balance/getPaymentConfig', () => ({ status: 'true' }));
    expect((await failureOf(repo.fetchPaymentConfig())).message).toBe(
      'Не удалось загрузить настройки оплаты',
    );
  });

  it('fails a refused history instead of giving an empty one', async () => {
    const repo = await signedIn();
    // Uses the fake's own history of three operations, so this has to run before the override on
    // the next line.
    expect(await repo.fetchBalanceHistory()).toHaveLength(3);
    fake.override('profile/balance/getHistory', () => ({ status: false, errors: 'Нет доступа' }));
    expect((await failureOf(repo.fetchBalanceHistory())).message).toBe('Нет доступа');
  });
});

describe('the own account clients: seller routes', () => {
  // The third column has to be the route the method really asks; otherwise the override would not
  // reach the call. The reason stands under "answer" with no "errors", so the reading has to go
  // past the first key.
  it.each<[string, (r: ProfileClients) => Promise<unknown>, string]>([
    ['deleteShop', (r) => r.deleteShop(3), 'profile/shop/delete'],
    ['deleteShopPage', (r) => r.deleteShopPage(4, 3), 'profile/shop/deletePage'],
    ['deleteTariff', (r) => r.deleteTariff(), 'profile/tariff/delete'],
    ['fetchProfileShopData', (r) => r.fetchProfileShopData(3), 'profile/shop/getData'],
    ['fetchOrder', (r) => r.fetchOrder('A-1'), 'profile/orders/getOrder'],
    ['fetchStatistics', (r) => r.fetchStatistics({ adId: 0 }), 'profile/tariff/getStatisticsAd'],
  ])('%s reports a refusal with the service text', async (_name, call, route) => {
    const repo = await signedIn();
    fake.override(route, () => ({ status: false, answer: 'Нельзя' }));
    expect((await failureOf(call(repo))).message).toBe('Нельзя');
  });

  it('activateTariff words a refusal by "answer", else by "balance"', async () => {
    const repo = await signedIn();
    fake.override('profile/tariff/activate', () => ({ status: false, balance: '10 ₽' }));
    expect((await failureOf(repo.activateTariff(2))).message).toBe('Недостаточно средств. Ваш баланс: 10 ₽');
    // With both keys present "answer" wins and the balance is not mentioned; the first override
    // had only the balance to build its text from.
    fake.override('profile/tariff/activate', () => ({ status: false, answer: 'Нет', balance: '10 ₽' }));
    expect((await failureOf(repo.activateTariff(2))).message).toBe('Нет');
  });

  // An empty `logoName` is treated like a missing one. The empty slide list, in contrast, has to
  // arrive as the text `[]`.
  it('editShop always sends the slides and a logo only when named', async () => {
    const repo = await signedIn();
    fake.override('profile/shop/edit', () => ({ status: true }));
    await repo.editShop({
      shopId: 3,
      title: 'Т',
      text: 'О',
      themeCategoryId: 2,
      logoName: '',
      slideNames: [],
    });
    expect(body('profile/shop/edit')).toMatchObject({ id: '3', slider: '[]' });
    expect(body('profile/shop/edit').logo).toBeUndefined();
  });

  // The text "false" has to fail like the boolean, and a refusal without "errors" falls back to
  // the general text.
  it.each([
    [{ status: false, errors: 'Название занято' }, 'Название занято'],
    [{ status: 'false', errors: 'Название занято' }, 'Название занято'],
    [{ status: 'false' }, 'Ошибка сохранения'],
  ])('editShop fails on the refusal %j', async (answer, text) => {
    const repo = await signedIn();
    fake.override('profile/shop/edit', () => answer);
    const edit = { shopId: 3, title: 'Т', text: '', themeCategoryId: 2, slideNames: ['a'] };
    expect((await failureOf(repo.editShop(edit))).message).toBe(text);
  });

  // A null kind means that the call resolves with null. The line runs between absence and damage:
  // null data or a wordless refusal is no order, while data of the wrong kind is a malformed
  // answer.
  it.each<[string, Record<string, unknown>, FailureKind | null, string]>([
    ['an order of another kind', { status: true, data: 'x' }, FailureKind.malformed, ''],
    ['no order', { status: true, data: null }, null, ''],
    ['a refusal without a text', { status: false }, null, ''],
  ])('fetchOrder on %s', async (_case, answer, kind, text) => {
    const repo = await signedIn();
    fake.override('profile/orders/getOrder', () => answer);
    if (kind === null) {
      expect(await repo.fetchOrder('A-1')).toBeNull();
      return;
    }
    const error = await failureOf(repo.fetchOrder('A-1'));
    expect(failureKindOf(error)).toBe(kind);
    if (text !== '') expect(error.message).toBe(text);
  });

  // `expected` is either the length of the list or the kind of the failure. The entry 7 is no
  // object and is skipped, leaving one user; a missing list reads as empty, but a text in its
  // place fails.
  it.each<[string, Record<string, unknown>, number | FailureKind]>([
    ['a list with an odd entry', { status: true, data: [{ id: 4, name: 'Олег' }, 7] }, 1],
    ['no list', { status: true }, 0],
    ['a list of another kind', { status: true, data: 'x' }, FailureKind.malformed],
    ['a refusal', { status: false, error: 'Нельзя' }, FailureKind.refused],
  ])('fetchBlacklistUsers reads %s', async (_case, answer, expected) => {
    const repo = await signedIn();
    fake.override('profile/blacklist/getUsers', () => answer);
    // Telling the two meanings apart this way relies on the `FailureKind` values not being
    // numbers.
    if (typeof expected === 'number') {
      expect(await repo.fetchBlacklistUsers()).toHaveLength(expected);
      return;
    }
    expect(failureKindOf(await failureOf(repo.fetchBlacklistUsers()))).toBe(expected);
  });

  it('deliveryPointsAround asks for a box of ±0.25 and keeps 30 addresses', async () => {
    const repo = await signedIn();
    // More than the limit on purpose: with 45 addresses the cut to 30 becomes visible.
    const data = Array.from({ length: 45 }, (_, i) => ({ address: `Адрес ${i}` }));
    fake.override('profile/orders/getDeliveryPoints', () => ({ status: true, data }));
    expect(await repo.deliveryPointsAround(55.75, 37.5)).toHaveLength(30);
    // The box is the point plus and minus 0.25: 55.75 gives 56 and 55.5, 37.5 gives 37.75 and
    // 37.25. The whole number has to keep its decimal, so 56 is sent as "56.0".
    expect(fake.requestsTo('profile/orders/getDeliveryPoints')[0]?.query).toMatchObject({
      top_lat: '56.0',
      top_lon: '37.75',
      bottom_lat: '55.5',
      bottom_lon: '37.25',
    });
  });

  it('fetchStatistics sends only the pair for all ads and no dates', async () => {
    const repo = await signedIn();
    // The empty `items` list is needed: without it the read fails as malformed, as the cases of
    // the next test show.
    fake.override('profile/tariff/getStatisticsAd', () => ({ status: true, items: [] }));
    await repo.fetchStatistics({ adId: 0, dateStart: '', dateEnd: null });
    const query = fake.requestsTo('profile/tariff/getStatisticsAd')[0]?.query ?? {};
    // `route` and `key` are set aside because they are not parameters of this method. What remains
    // shows that ad 0, an empty date and a null date each leave their key out.
    expect(Object.keys(query).filter((key) => !['route', 'key'].includes(key))).toEqual(['id_user', 'token']);
  });
  // An empty text in the third column means that only the kind is checked. Missing `items` is an
  // error here, in contrast to the blacklist, where a missing list reads as empty.
  it.each<[string, Record<string, unknown>, string, FailureKind]>([
    ['a refusal as text', { status: 'false', message: 'Нет доступа' }, 'Нет доступа', FailureKind.refused],
    ['no catalogue of metrics', { status: true, dates: {} }, '', FailureKind.malformed],
    ['a catalogue of another kind', { status: true, items: 'x' }, '', FailureKind.malformed],
  ])(
    'fetchStatistics fails on %s instead of giving statistics of nothing',
    async (_case, answer, text, kind) => {
      const repo = await signedIn();
      fake.override('profile/tariff/getStatisticsAd', () => answer);
      const error = await failureOf(repo.fetchStatistics({ adId: 0 }));
      expect(failureKindOf(error)).toBe(kind);
      if (text !== '') expect(error.message).toBe(text);
    },
  );
});

describe('the own account clients: scheduler', () => {
  it('asks past the API client and keeps tasks of an ad', async () => {
    const repo = await signedIn();
    // The answer has no status at all and is still read. Of its three entries the one with ad 0 is
    // filtered out and the 7, being no object, is skipped, so only ad 5 remains.
    fake.override('profile/tariff/getScheduler', () => ({ data: [{ ad_id: 0 }, { ad_id: 5 }, 7] }));
    const tasks = await repo.fetchSchedulerTasks();
    expect(tasks.map((task) => task.adId)).toEqual([5]);
    expect(fake.requestsTo('profile/tariff/getScheduler')[0]?.query).toMatchObject({ id_user: '1', token });
  });

  it("never puts the address, nor the HTTP client's own words, into its failure text", async () => {
    // Passed as the raw client, which the scheduler read uses in place of the API client, so the
    // failure hits just that request.
    const failing = new HttpClient({
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
      referrerPolicy: 'no-referrer',
      fetch: async (url) => {
        // The address is put into the error's message on purpose. The query of this route carries
        // the token, so passing the message on would expose it, and the checks below would fail.
        throw Object.assign(new Error(`connect ECONNREFUSED ${String(url)}`), { name: 'FetchError' });
      },
    });
    const error = await failureOf((await signedIn(failing)).fetchSchedulerTasks());
    expect(error.message).toBe('Ошибка загрузки задач планировщика: Нет соединения с интернетом');
    expect(error.message).not.toContain(token);
  });
});
