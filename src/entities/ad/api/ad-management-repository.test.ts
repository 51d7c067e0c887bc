/*
 * Runs AdManagementRepository against a fake service and checks both sides of each call: the
 * request that went out and the result or failure that came back. Most tests sign in through the
 * fake, call the repository, then look at the recorded requests or at the fake's data. Others
 * override a route with a fixed answer to reach replies the fake would not give by itself. The
 * fake and the read cache are shared by all tests, so both are cleared before each one. A closing
 * property test feeds random answers to a number of the operations.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { encodeBase64 } from '@/core/network/assets-upload';
import { isAuthRequiredError } from '@/core/network/auth-required';
import { createHttpClient } from '@/core/network/http-client';
import { clearReadCache } from '@/core/network/read-cache';
import { RepositoryException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { AdCreateOptions } from '@/entities/ad/model/ad-create-options';
import { setupFakeApi } from '@/test/fake-api';
import { AdManagementApiException } from './ad-management-exception';
import { type AdFormInput, AdManagementRepository } from './ad-management-repository';
import { AdsRepository } from './ads-repository';

const { fake } = setupFakeApi();
const config = AppConfig.fromEnv();

/** Two small pictures the service takes for what they are: a PNG and a JPEG signature with a payload. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 10, 20, 30]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 40, 50, 60]);

interface Session {
  management: AdManagementRepository;
  ads: AdsRepository;
  client: ApiClient;
}

/**
 * Builds both repositories over one client and one token store, so they act as the same user. With
 * null nothing is saved, which leaves the session signed out.
 */
async function session(tokens: AuthTokens | null): Promise<Session> {
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  const client = new ApiClient(createHttpClient(config), config, storage);
  return {
    management: new AdManagementRepository(client, storage),
    ads: new AdsRepository(client, storage),
    client,
  };
}

/**
 * The token is issued by the fake for this user, so the stored id and token belong together.
 */
async function signedIn(userId: number): Promise<Session> {
  return session(new AuthTokens({ userId, accessToken: fake.signIn(userId).token }));
}

/**
 * Turns a rejection into a plain value to compare. A promise that resolves gives null, so an
 * unexpected success fails the comparison instead of slipping through.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

/**
 * A complete form for a priced ad with a map point and two filters. The overrides are spread last,
 * so a field given as null replaces its default, which is how tests ask for "not given".
 */
function newAd(images: readonly string[], overrides: Partial<AdFormInput> = {}): AdFormInput {
  return {
    categoryId: 1701,
    title: 'Lada Granta 2019',
    text: 'Один владелец, не бита, не крашена.',
    cityId: 1,
    priceFree: false,
    giftWant: false,
    onlineView: true,
    available: 1,
    renewal: false,
    conditionStatus: 0,
    booking: false,
    period: 30,
    price: 650000,
    images,
    filters: new Map<string, unknown>([
      ['1', 13],
      ['2', 2019],
    ]),
    delivery: false,
    lat: '55.75',
    lon: '37.61',
    adsShop: true,
    ...overrides,
  };
}

/**
 * The field names of the body in the order they were sent, for the request at `index` to that
 * route. If no such request was made, `Object.keys` throws and the test fails.
 */
function bodyKeys(route: string, index = 0): string[] {
  return Object.keys(fake.requestsTo(route)[index]?.body as object);
}

beforeEach(() => {
  fake.reset();
  // Without this an answer cached by one test could be served to the next, which would then see
  // stale data or no request at all.
  clearReadCache();
});

describe('creating and editing an ad', () => {
  it('creates an ad with two uploaded photos, which the card shows and the fake serves', async () => {
    const { management, ads, client } = await signedIn(1);
    // The pictures go up in two calls, so the first recorded request holds the PNG alone, as the
    // body check below expects.
    const [first] = await management.saveAssets('adAdd', [encodeBase64(PNG)]);
    const [second] = await management.saveAssets('adAdd', [encodeBase64(JPEG)]);
    expect(first?.link).toBe(`/media/attach/${first?.name}`);
    expect(fake.requestsTo('assets/save')[0]?.body).toMatchObject({
      id_user: '1',
      type: 'image',
      action: 'adAdd',
      assets: JSON.stringify([encodeBase64(PNG)]),
    });

    // The form carries the names given by the upload, not the links; the card later shows the
    // links in the same order.
    const answer = await management.createAd(newAd([first?.name ?? '', second?.name ?? '']));
    const id = Number(answer.id);
    // Also catches an answer without a usable id, because NaN is not greater than 0.
    expect(id).toBeGreaterThan(0);

    const card = await ads.fetchAdDetails(id);
    expect(card.title).toBe('Lada Granta 2019');
    expect(card.images).toEqual([`/media/attach/${first?.name}`, `/media/attach/${second?.name}`]);
    for (const [path, bytes, type] of [
      [card.images[0], PNG, 'image/png'],
      [card.images[1], JPEG, 'image/jpeg'],
    ] as const) {
      // The card's paths are relative, so they are resolved against the API address before the
      // bytes are fetched and compared.
      const response = await fetch(new URL(path ?? '', config.apiUrl));
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    }

    const catalog = await client.get('catalog/getAds', { queryParameters: { search: 'Granta', page: 1 } });
    // Exactly one hit: the search has to find the new ad and nothing from the fake's own data.
    expect((catalog.data as { ads_id: number }[]).map((ad) => ad.ads_id)).toEqual([id]);
  });

  it('sends the create form in the documented order, optional fields only when given', async () => {
    const { management } = await signedIn(1);
    const [photo] = await management.saveAssets('adAdd', [encodeBase64(PNG)]);
    // One optional field has a value and the other is null: `phone` must appear in the list below,
    // and no key for the video link may.
    await management.createAd(newAd([photo?.name ?? ''], { phone: '+79990000000', videoLink: null }));
    // Comparing arrays checks the order as well as the names, so moving a field in the form breaks
    // this test.
    expect(bodyKeys('create_ad/create')).toEqual([
      'id_user',
      'token',
      'cat_id',
      'title',
      'text',
      'city_id',
      'price_free',
      'gift_want',
      'online_view',
      'available',
      'available_unlimitedly',
      'renewal',
      'condition_status',
      'booking',
      'auction',
      'period',
      'price',
      'images',
      'phone',
      'filters',
      'delivery_status',
      'lat',
      'lon',
      'map_lat',
      'map_lon',
      'ads_shop',
    ]);
    // Form values travel as text: booleans as "1" or "0", the price 650000 as "650000.0", and the
    // filter map as a JSON list of id and item pairs, both strings. `available_unlimitedly` and
    // `auction` go out as "0" although the input does not name them.
    expect(fake.requestsTo('create_ad/create')[0]?.body).toMatchObject({
      price_free: '0',
      online_view: '1',
      available_unlimitedly: '0',
      auction: '0',
      price: '650000.0',
      images: JSON.stringify([{ name: photo?.name }]),
      filters: '[{"filterId":"1","item":"13"},{"filterId":"2","item":"2019"}]',
      map_lat: '55.75',
    });
  });

  it('leaves out the price, the map point and the filters when there are none', async () => {
    const { management } = await signedIn(1);
    const [photo] = await management.saveAssets('adAdd', [encodeBase64(PNG)]);
    // Null is not treated alike for all fields: `price` and `lon` are left out, while `period`
    // becomes "0" and `filters` an empty list.
    await management.createAd(
      newAd([photo?.name ?? ''], { priceFree: true, price: null, lon: null, filters: null, period: null }),
    );
    const body = fake.requestsTo('create_ad/create')[0]?.body as Record<string, string>;
    expect(body).toMatchObject({ price_free: '1', period: '0', filters: '[]', lat: '55.75' });
    expect(body).not.toHaveProperty('price');
    expect(body).not.toHaveProperty('lon');
    // The map point needs both coordinates. With `lon` missing, `lat` is still sent by itself but
    // `map_lat` is not.
    expect(body).not.toHaveProperty('map_lat');
  });

  it('loads an own ad for editing and saves it with the edit fields', async () => {
    const { management, ads } = await signedIn(1);
    const [photo] = await management.saveAssets('adAdd', [encodeBase64(PNG)]);
    const id = Number((await management.createAd(newAd([photo?.name ?? '']))).id);

    const loaded = await management.loadAdForEdit(id);
    const data = loaded.data as Record<string, unknown>;
    expect(data).toMatchObject({ id_cat: 1701, title: 'Lada Granta 2019', currency_code: '₽' });
    // Editing sends the image names back, so they are taken from the loaded ad rather than from
    // the upload.
    const names = (data.images as { name: string }[]).map((image) => image.name);

    // An edit takes the create form plus fields of its own. `currency` has a value and must be
    // sent; `measure` is null and must be left out.
    const saved = await management.editAd(id, {
      ...newAd(names, { title: 'Lada Granta 2019, торг' }),
      availableUnlimitedly: true,
      auction: false,
      currency: '₽',
      measure: null,
    });
    expect(saved).toBe(true);
    const keys = bodyKeys('edit_ad/edit');
    expect(keys.slice(0, 3)).toEqual(['id', 'id_user', 'token']);
    expect(keys).toEqual(expect.arrayContaining(['currency', 'delivery_weight']));
    // Pins the place of `currency` directly after `period`.
    expect(keys.indexOf('currency')).toBe(keys.indexOf('period') + 1);
    expect(keys).not.toContain('measure');
    // `delivery_weight` is sent as "0" although the input has no weight.
    expect(fake.requestsTo('edit_ad/edit')[0]?.body).toMatchObject({
      available_unlimitedly: '1',
      delivery_weight: '0',
    });
    // Read back through the other repository, which shows that the edit reached the stored ad and
    // that no older copy is served.
    expect((await ads.fetchAdDetails(id)).title).toBe('Lada Granta 2019, торг');
  });

  it('takes an empty answer to an edit as saved', async () => {
    // An answer without a status is not a refusal, so the edit counts as saved.
    fake.override('edit_ad/edit', () => ({}));
    const { management } = await signedIn(1);
    const edit = { ...newAd([]), availableUnlimitedly: false, auction: false };
    expect(await management.editAd(10, edit)).toBe(true);
  });

  it('reads the options of a category into the form model', async () => {
    const { management } = await signedIn(1);
    const options = AdCreateOptions.fromJson(await management.getCreateOptions(1701));
    expect(options).toMatchObject({ auction: true, booking: false, addedPhone: true });
    expect(options.periods.map((period) => period.count)).toEqual([7, 30]);
    // The expected ids come from the fake's own data, so the check follows that data and also
    // fixes the order of the filters.
    expect(options.filters.map((filter) => filter.id)).toEqual(
      fake.db.catalogFilters.filter((f) => f.categoryId === 1701).map((f) => f.id),
    );
    expect(fake.requestsTo('create_ad/options')[0]?.query).toMatchObject({ id_user: '1', id_cat: '1701' });
  });
});

describe('uploads', () => {
  // The two shapes in which an upload answer may name its file: inside a `data` list or at the top
  // level. A missing link is read as an empty one.
  it.each([
    [
      'a list holding one named file',
      { status: true, data: [{ name: 'a.jpg' }] },
      [{ name: 'a.jpg', link: '' }],
    ],
    [
      'a name at the top',
      { status: true, name: 'b.jpg', link: '/b.jpg' },
      [{ name: 'b.jpg', link: '/b.jpg' }],
    ],
  ])('reads an answer with %s', async (_case, answer, saved) => {
    fake.override('assets/save', () => answer);
    expect(await (await signedIn(1)).management.saveAssets('userBlog', ['QQ=='])).toEqual(saved);
  });

  // A positive status is not enough: without a file name the upload fails with a general message.
  // When the service refuses with a text, that text is used instead.
  it.each([
    ['"data" of an empty object', { status: true, data: {} }, 'Не удалось загрузить файл'],
    ['no file at all', { status: true }, 'Не удалось загрузить файл'],
    ['a file without a name', { status: true, data: [{ link: '/x.jpg' }] }, 'Не удалось загрузить файл'],
    [
      'a refusal',
      { status: false, errors: 'Файл не является изображением' },
      'Файл не является изображением',
    ],
  ])('fails an upload answered with %s', async (_case, answer, message) => {
    fake.override('assets/save', () => answer);
    const failure = await failureOf((await signedIn(1)).management.saveAssets('adAdd', ['QQ==']));
    expect(failure).toEqual(new AdManagementApiException(message));
  });

  it('is refused by the service for bytes that are no picture', async () => {
    // The base64 is valid but the decoded bytes are markup, so the refusal comes from the fake's
    // own check, with no override in play.
    const failure = await failureOf((await signedIn(1)).management.saveAssets('adAdd', [btoa('<svg/>')]));
    expect(failure).toEqual(new AdManagementApiException('Файл не является изображением'));
  });
});

describe('refusals', () => {
  // Both the string "false" and the number 0 count as a refusal. The text is taken from the first
  // field that has one, skipping nulls; a list reads as "[a, b]", and with no text at all a
  // general message stands in.
  it.each([
    [{ status: 'false', answer: 'Недостаточно средств' }, 'Недостаточно средств'],
    [{ status: 0 }, 'Неизвестная ошибка'],
    [{ status: false, errors: ['a', 'b'] }, '[a, b]'],
    [{ status: false, errors: null, answer: null, message: 'Нет доступа' }, 'Нет доступа'],
  ])('fails on %j with its text', async (answer, message) => {
    fake.override('card_ad/changeStatus', () => answer);
    const failure = await failureOf((await signedIn(1)).management.changeAdStatus(10, 2));
    expect(failure).toEqual(new AdManagementApiException(message));
    expect(String(failure)).toBe(`ApiException(${message})`);
  });

  // None of these is a refusal, so nothing is thrown, yet only `true` itself confirms. The string
  // "0" passes here, whereas the number 0 in the table above is refused.
  it.each([
    [{ status: '0' }, false],
    [{ status: 'ok' }, false],
    [{}, false],
    [{ status: true }, true],
  ])('passes %j and confirms only the boolean true', async (answer, confirmed) => {
    fake.override('card_ad/paymentPublication', () => answer);
    expect(await (await signedIn(1)).management.paymentPublication(10)).toBe(confirmed);
  });

  // The operations that need a signed-in user. `fetchComments` is not among them, because visitors
  // may read comments.
  it.each([
    ['getCreateOptions', (r: AdManagementRepository) => r.getCreateOptions(1)],
    ['loadAdForEdit', (r: AdManagementRepository) => r.loadAdForEdit(1)],
    ['saveAssets', (r: AdManagementRepository) => r.saveAssets('adAdd', ['QQ=='])],
    ['createAd', (r: AdManagementRepository) => r.createAd(newAd([]))],
    [
      'editAd',
      (r: AdManagementRepository) =>
        r.editAd(1, { ...newAd([]), availableUnlimitedly: false, auction: false }),
    ],
    ['getServicesTariffs', (r: AdManagementRepository) => r.getServicesTariffs(1)],
    ['addServiceTariff', (r: AdManagementRepository) => r.addServiceTariff(1, 1)],
    ['paymentPublication', (r: AdManagementRepository) => r.paymentPublication(1)],
    ['changeAdStatus', (r: AdManagementRepository) => r.changeAdStatus(1, 2)],
    ['addComplain', (r: AdManagementRepository) => r.addComplain(1, 'Спам')],
    ['addSecureOrder', (r: AdManagementRepository) => r.addSecureOrder(1, null, 100)],
    [
      'addBookingOrder',
      (r: AdManagementRepository) =>
        r.addBookingOrder(1, { startDate: '2026-01-01', endDate: '2026-01-02', guests: 1 }),
    ],
    ['addComment', (r: AdManagementRepository) => r.addComment(1, 0, 'x')],
    ['deleteComment', (r: AdManagementRepository) => r.deleteComment(1)],
    ['auctionAcceptBuy', (r: AdManagementRepository) => r.auctionAcceptBuy(1)],
    ['addAuctionRate', (r: AdManagementRepository) => r.addAuctionRate(1, 100)],
  ])('refuses %s signed out before any request', async (_case, call) => {
    // Two ways of being signed out: no tokens stored, and stored tokens that name a user but must
    // still not count as a session.
    for (const tokens of [null, new AuthTokens({ userId: 1, accessToken: '' })]) {
      const failure = await failureOf(call((await session(tokens)).management));
      expect(failure).toEqual(new RepositoryException('Требуется авторизация'));
      expect(isAuthRequiredError(failure)).toBe(true);
    }
    // Checked after both rounds, so neither state let a request through.
    expect(fake.requests).toEqual([]);
  });
});

describe('the ad card writes', () => {
  it('complains with the trimmed typed text, or the reason when nothing was typed', async () => {
    const { management } = await signedIn(1);
    // Typed text of spaces alone counts as nothing typed, so the reason is sent.
    expect(await management.addComplain(2, 'Спам', '   ')).toBe(true);
    expect(await management.addComplain(2, 'Спам', '  Продано давно ')).toBe(true);
    const [first, second] = fake.requestsTo('card_ad/addComplain');
    expect(first?.body).toMatchObject({ id_ad: '2', id_user_from: '1', text: 'Спам' });
    expect(second?.body).toMatchObject({ text: 'Продано давно' });
    // This route names the sender `id_user_from`, so the usual `id_user` must not be sent along.
    expect(first?.body).not.toHaveProperty('id_user');
  });

  it('sends a secure-deal amount as a fractional number and the comment only when given', async () => {
    const { management } = await signedIn(1);
    // A whole amount gains a fraction, 1500 becoming "1500.0", while 99.5 stays as it is. The null
    // comment leaves its key out.
    expect(await management.addSecureOrder(2, null, 1500)).toBe(true);
    await management.addSecureOrder(2, 'Через курьера', 99.5);
    const [first, second] = fake.requestsTo('card_ad/addSecureOrder');
    expect(first?.body).toMatchObject({ amount: '1500.0' });
    expect(first?.body).not.toHaveProperty('comment');
    expect(second?.body).toMatchObject({ amount: '99.5', comment: 'Через курьера' });
  });

  it('books free days and refuses taken ones with the plain text of the service', async () => {
    // Picks a bookable ad of another user from the fake's data. If there were none, id 0 would be
    // sent and the booking could not pass.
    const ad = fake.db.ads.find((a) => a.booking && a.status === 1 && a.userId !== 1);
    const { management } = await signedIn(1);
    const booking = { startDate: '2026-07-01', endDate: '2026-07-05', guests: 2 };
    await management.addBookingOrder(ad?.id ?? 0, booking);
    expect(Object.keys(fake.requestsTo('booking/addOrder')[0]?.body as object)).toEqual([
      'id_user',
      'token',
      'id_ad',
      'booking_date_start',
      'booking_date_end',
      'booking_guests',
    ]);
    // 3 to 5 July lies inside the stay of 1 to 5 July booked just above, so this refusal depends
    // on the first booking having been stored.
    const failure = await failureOf(
      management.addBookingOrder(ad?.id ?? 0, { ...booking, startDate: '2026-07-03' }),
    );
    expect(failure).toEqual(new AdManagementApiException('На выбранные даты нет мест'));
  });

  // Booking errors may arrive as HTML. Tags are removed and the line break becomes a space, giving
  // "Нет мест"; when nothing is left, as with a lone `<br>`, the general message is used.
  it.each([
    [{ status: false }, 'Не удалось забронировать'],
    [{ status: 'true', answer: '<br>' }, 'Не удалось забронировать'],
    [{ answer: '<p>Нет</p>\n<p>мест</p>' }, 'Нет мест'],
  ])('fails a booking answered %j', async (answer, message) => {
    fake.override('booking/addOrder', () => answer);
    const booking = { startDate: '2026-07-01', endDate: '2026-07-05', guests: 1 };
    const failure = await failureOf((await signedIn(1)).management.addBookingOrder(3, booking));
    expect(failure).toEqual(new AdManagementApiException(message));
  });

  it('comments, answers and deletes; anyone reads the comments', async () => {
    const { management } = await signedIn(1);
    // The second argument is the comment being answered; 0 starts a new thread.
    await management.addComment(2, 0, 'Ещё продаётся?');
    // The id is looked up in the fake's data by the text, and the answer below then points to it.
    const mine = fake.db.content.adComments.find((c) => c.text === 'Ещё продаётся?');
    await management.addComment(2, mine?.id ?? 0, 'Уточню');
    expect(fake.requestsTo('card_ad/addComment')[1]?.body).toMatchObject({
      id_user_auth: '1',
      id_ad: '2',
      id_msg: String(mine?.id),
      text: 'Уточню',
    });

    const visitor = (await session(null)).management;
    const snapshot = await visitor.fetchComments(2);
    expect(snapshot.commentsEnabled).toBe(true);
    // The answer is nested under its comment and does not appear as a second entry in the list.
    expect(snapshot.comments.map((c) => [c.text, c.userId, c.replies.map((r) => r.text)])).toEqual([
      ['Ещё продаётся?', 1, ['Уточню']],
    ]);
    // A read without a session sends neither a user id nor a token.
    expect(Object.keys(fake.requestsTo('card_ad/getComments')[0]?.query ?? {})).toEqual([
      'id',
      'route',
      'key',
    ]);

    // Deleting the comment takes its answer with it, so the list ends up empty.
    await management.deleteComment(mine?.id ?? 0);
    expect((await visitor.fetchComments(2)).comments).toEqual([]);
  });

  it('reports a refused comment deletion instead of counting it as done', async () => {
    const { management } = await signedIn(1);
    const failure = await failureOf(management.deleteComment(1));
    expect(failure).toEqual(new AdManagementApiException('Нет прав'));
    // The refused comment is still in the fake's data, so the failure reflects what really
    // happened.
    expect(fake.db.content.adComments.some((c) => c.id === 1)).toBe(true);
    // A refusal without a text, for which the repository supplies its own message.
    fake.override('card_ad/deleteComment', () => ({ status: false }));
    expect(await failureOf(management.deleteComment(3))).toEqual(
      new AdManagementApiException('Не удалось удалить комментарий'),
    );
  });

  // The status alone does not decide: the second answer has status 1, but its `error` text still
  // makes the call fail.
  it.each([
    [{ status: false }, 'Не удалось отправить комментарий'],
    [{ status: 1, error: 'Комментарии закрыты' }, 'Комментарии закрыты'],
  ])('fails a comment answered %j', async (answer, message) => {
    fake.override('card_ad/addComment', () => answer);
    const failure = await failureOf((await signedIn(1)).management.addComment(2, 0, 'x'));
    expect(failure).toEqual(new AdManagementApiException(message));
  });

  it('lists the promotion services of an own ad and connects one against the balance', async () => {
    // An ad not yet in the top, so that the change to `top` below can only come from the service
    // connected here.
    const ad = fake.db.ads.find((a) => a.userId === 4 && a.status === 1 && !a.top);
    const { management } = await signedIn(4);
    const tariffs = await management.getServicesTariffs(ad?.id ?? 0);
    expect(tariffs.map((t) => t.name)).toEqual(['VIP-статус', 'Поднятие в топ', 'Турбо-продажа']);
    expect(tariffs[0]?.price).toEqual({ now: '299 ₽', old: '399 ₽' });
    const answer = await management.addServiceTariff(ad?.id ?? 0, 2);
    expect(answer).toMatchObject({ status: true });
    // The caller names only the ad and the tariff; the repository adds a count of one day.
    expect(fake.requestsTo('card_ad/addServiceTariff')[0]?.body).toMatchObject({
      id_tariff: '2',
      count_day: '1',
    });
    // `ad` is the fake's own object rather than a copy, so the change shows without fetching it
    // again.
    expect(ad?.top).toBe(true);

    // Empties the balance of user 4, so the next tariff is refused for lack of money.
    fake.db.content.balances.set(4, 0);
    expect(await failureOf(management.addServiceTariff(ad?.id ?? 0, 1))).toEqual(
      new AdManagementApiException('Недостаточно средств на балансе'),
    );
  });

  it('bids on an auction above the current price, and the owner accepts', async () => {
    const ad = fake.db.ads.find((a) => a.auction && a.status === 1 && a.userId !== 1);
    const bidder = (await signedIn(1)).management;
    // Keeps only the digits of the price before adding to it: a price written "12 000 ₽" would
    // give 12000 and a bid of 13000, sent as "13000.0".
    const high = Number(String(ad?.price).replace(/\D/g, '')) + 1000;
    expect(await bidder.addAuctionRate(ad?.id ?? 0, high)).toBe(true);
    expect(fake.requestsTo('card_ad/addAuctionRate')[0]?.body).toMatchObject({ rate: `${high}.0` });
    // The same amount is now the current price, and a bid has to be strictly higher.
    expect(await failureOf(bidder.addAuctionRate(ad?.id ?? 0, high))).toEqual(
      new AdManagementApiException('Ставка должна быть выше текущей'),
    );
    // The owner signs in through a separate session; the bid is still there because the fake keeps
    // it between sessions.
    expect(await (await signedIn(ad?.userId ?? 0)).management.auctionAcceptBuy(ad?.id ?? 0)).toBe(true);
  });

  it('changes the status of an own ad', async () => {
    const ad = fake.db.ads.find((a) => a.userId === 1 && a.status === 1);
    expect(await (await signedIn(1)).management.changeAdStatus(ad?.id ?? 0, 5)).toBe(true);
    expect(ad?.status).toBe(5);
  });
});

describe('AdManagementRepository reading odd answers', () => {
  // Random JSON seldom hits the values the readers branch on, so null, 0, "false", empty
  // containers and a file with a numeric name are mixed in.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(null, 0, 'false', false, true, [], {}, [{ name: 1 }]),
  );
  // Half the variety is objects with arbitrary keys, the other objects with the keys the
  // repository reads. With no key required, any of those may also be absent.
  const answers = fc.oneof(
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.record(
      {
        status: value,
        errors: value,
        answer: value,
        error: value,
        data: value,
        name: value,
        comments_enabled: value,
      },
      { requiredKeys: [] },
    ),
  );

  type Management = Awaited<ReturnType<typeof signedIn>>['management'];
  // Each route is paired with the call that requests it. The pair has to match, or the override
  // would go unused and the call would meet the fake's normal answer.
  const operations: [string, (management: Management) => Promise<unknown>][] = [
    ['assets/save', (m) => m.saveAssets('adAdd', ['QQ=='])],
    ['create_ad/create', (m) => m.createAd(newAd([]))],
    ['card_ad/getServicesTariffs', (m) => m.getServicesTariffs(1)],
    ['card_ad/addServiceTariff', (m) => m.addServiceTariff(1, 1)],
    ['card_ad/getComments', (m) => m.fetchComments(1)],
    ['card_ad/addComment', (m) => m.addComment(1, 0, 'x')],
    ['card_ad/deleteComment', (m) => m.deleteComment(1)],
    [
      'booking/addOrder',
      (m) => m.addBookingOrder(1, { startDate: '2026-01-01', endDate: '2026-01-02', guests: 1 }),
    ],
    ['card_ad/addAuctionRate', (m) => m.addAuctionRate(1, 10)],
  ];
  it.each(operations)('ends %s in a result or its own failure, never a TypeError', async (route, call) => {
    const { management } = await signedIn(1);
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // Replaces the answer of the previous round, while the session is shared by all 50 rounds.
        fake.override(route, () => answer);
        // Returning normally is fine whatever the result. If the call throws, the error must be
        // the repository's own kind, so a TypeError from reading an odd shape fails the property.
        try {
          await call(management);
        } catch (error) {
          expect(error).toBeInstanceOf(AdManagementApiException);
        }
      }),
      { numRuns: 50 },
    );
  });
});
