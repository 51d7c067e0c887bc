/*
 * Runs StoriesRepository through the real API client against a fake service, checking both what it
 * returns and what it sends. The cases cover reading the strip and the feed, publishing a photo,
 * deleting, and how refusals turn into exceptions. Repositories are built per test for a visitor
 * or a signed-in user, and the fake's own data shows the effect of a call. The last part feeds
 * generated answers to the reads and allows them no failure but a RepositoryException.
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
import { setupFakeApi } from '@/test/fake-api';
import { StoriesBalanceException, StoriesRepository } from './stories-repository';

const { fake } = setupFakeApi();
const config = AppConfig.fromEnv();

/** The eight-byte signature and a few bytes more: enough for the service to take it as a PNG. */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The client and the repository get the same token storage, so both see the same user. Null tokens
 * leave it empty, which makes the caller a visitor.
 */
async function stories(tokens: AuthTokens | null): Promise<StoriesRepository> {
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  return new StoriesRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

async function signedIn(userId: number): Promise<StoriesRepository> {
  // The token has to come from the fake's own sign-in, so that the fake knows it when a request
  // carries it.
  return stories(new AuthTokens({ userId, accessToken: fake.signIn(userId).token }));
}

/**
 * Gives the error as a value, or null when the call succeeds. A call that should have failed but
 * did not therefore breaks the comparison in the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

async function media(path: string): Promise<Response> {
  // A relative path is resolved against the API address, while an absolute address is used as it
  // is.
  return fetch(new URL(path, config.apiUrl));
}

beforeEach(() => {
  fake.reset();
  // The read cache lives outside the repositories, so a new repository does not empty it. An
  // answer kept from an earlier test could otherwise take the place of a request that a test looks
  // for.
  clearReadCache();
});

describe('the stories strip', () => {
  it('lists the authors of published stories, newest first, for a visitor', async () => {
    const strip = await (await stories(null)).fetchStories();
    // The strip has one entry per author, so these are user ids in strip order, not story ids.
    expect(strip.users.map((user) => user.id)).toEqual([4, 1, 10, 3]);
    const [shop, anna, workshop] = strip.users;
    expect(shop?.shop).toMatchObject({ id: 1, name: 'АвтоСоколов' });
    expect(shop?.stories[0]).toMatchObject({
      adId: 1,
      title: 'Toyota Camry 2018, 2.5 AT',
      price: '2 150 000 ₽',
    });
    // An author with several stories still has one entry, which holds them all.
    expect(anna?.stories.map((story) => story.id)).toEqual([1, 2]);
    expect(workshop?.stories[0]).toMatchObject({ type: 'video', duration: 2, viewsLabel: '77 просмотров' });
    // A visitor is sent as user 0, and filters that were not given are sent as 0 too, not left
    // out.
    expect(fake.requestsTo('stories/getStories')[0]?.query).toMatchObject({
      id_user: '0',
      id_user_auth: '0',
      city_id: '0',
      region_id: '0',
      country_id: '0',
      cat_id: '0',
    });
  });

  // The first two cases ask for the same city: the visitor gets author 1 alone, while user 7 also
  // finds the own story that is still under moderation.
  it.each([
    ['a city', { cityId: 1 }, null, [1]],
    ['a city, to the author of a story under moderation', { cityId: 1 }, 7, [7, 1]],
    ['a category', { categoryId: 17 }, null, [4]],
  ])('narrows the strip to %s', async (_case, place, userId, authors) => {
    const repository = userId === null ? await stories(null) : await signedIn(userId);
    const strip = await repository.fetchStories(place);
    expect(strip.users.map((user) => user.id)).toEqual(authors);
  });

  it('serves the video story as a file that plays', async () => {
    const strip = await (await stories(null)).fetchStories({ categoryId: 54 });
    const url = strip.users[0]?.stories[0]?.url ?? '';
    const response = await media(url);
    // The fake answers the video story's address with a WAV file, so the content type is audio,
    // and the first four bytes must be the RIFF mark that opens such a file.
    expect(response.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('RIFF');
  });

  it('pages the feed of all stories, 20 at a time, until the service has no more', async () => {
    const repository = await stories(null);
    const first = await repository.fetchStoriesFeedPage({ page: 1, cityId: 2 });
    expect(first.items).toHaveLength(20);
    // In the feed each item is one story with its author, and that author carries just this story,
    // unlike the strip, where an author holds all of them.
    expect(first.items[0]?.user.stories.map((story) => story.id)).toEqual([first.items[0]?.story.id]);
    expect(first).toMatchObject({ page: 1, hasMore: true });
    expect(await repository.fetchStoriesFeedPage({ page: 3 })).toMatchObject({ page: 3, hasMore: false });
    // Index 0 is the request for page 1 with the city. The later one for page 3 was made without a
    // place.
    expect(fake.requestsTo('stories/getStoriesFeed')[0]?.query).toMatchObject({
      page: '1',
      limit: '20',
      city_id: '2',
      region_id: '0',
      country_id: '0',
    });
  });

  it('reads the terms of publishing, or none when the service states none', async () => {
    const repository = await stories(null);
    expect(await repository.fetchStoriesSettings()).toMatchObject({ paidAdd: true, priceAdd: 49 });
    // An empty list in place of the settings object has to be read as "no terms", not as a broken
    // answer.
    fake.override('getSettings', () => ({ status: true, data: { stories: [] } }));
    expect(await repository.fetchStoriesSettings()).toBeNull();
  });

  it('counts a view and never fails while counting', async () => {
    const repository = await stories(null);
    // Looks the story up afresh on each call, so the count after the request is read from the
    // fake's current data.
    const story = () => fake.db.content.stories.find((s) => s.id === 3);
    const before = story()?.views ?? 0;
    await repository.updateStoryViewCount(3);
    expect(story()?.views).toBe(before + 1);
    expect(fake.requestsTo('stories/updateCountView')[0]?.body).toEqual({ id: '3', ip: '0.0.0.0' });
    // The request is now dropped without an answer. The call must still resolve, since a lost view
    // count is no reason to disturb the viewer.
    fake.setFault('stories/updateCountView', { drop: true });
    await expect(repository.updateStoryViewCount(3)).resolves.toBeUndefined();
  });
});

describe('publishing a photo story', () => {
  it('uploads the photo, adds the story, and the author then sees it with its picture', async () => {
    const repository = await signedIn(1);
    await repository.uploadStoryPhoto(PHOTO, { cityId: 1, categoryId: 18 });

    const [upload] = fake.requestsTo('assets/save');
    // The photo travels as base64 text inside a JSON list, and that list is itself sent as text in
    // one form field.
    expect(upload?.body).toEqual({
      id_user: '1',
      token: expect.any(String),
      type: 'image',
      action: 'storyAdd',
      assets: JSON.stringify([btoa(String.fromCharCode(...PHOTO))]),
    });
    const added = fake.requestsTo('stories/addImage')[0]?.body as Record<string, string>;
    // Without an ad the story is sent with id '0' and an empty link; the next test shows the
    // values for a promoted ad.
    expect(added).toMatchObject({ id: '0', link: '', type: 'image', city_id: '1', cat_id: '18' });
    // Comparing the key lists fixes the order of the fields as well as their names, so moving a
    // field in the request breaks this test.
    expect(Object.keys(added)).toEqual([
      'id_user',
      'token',
      'file_name',
      'id',
      'link',
      'type',
      'city_id',
      'region_id',
      'country_id',
      'cat_id',
    ]);

    const mine = (await repository.fetchStories({ cityId: 1 })).users.find((user) => user.id === 1);
    const story = mine?.stories[0];
    // The new story has status 0, and the strip is read here by its author.
    expect(story).toMatchObject({ status: 0, type: 'image' });
    const picture = await media(story?.url ?? '');
    // Fetching the address and comparing the bytes shows that the uploaded photo itself was
    // stored, not just a name for it.
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PHOTO);
    // The price of 49 is the one the settings test reads as priceAdd, taken from a starting
    // balance of 1000.
    expect(fake.db.content.balanceOf(1)).toBe(1000 - 49);
  });

  it('promotes an own ad', async () => {
    // The ad must belong to user 1, who signs in below. It is looked up in the fake's data so that
    // no ad id is fixed here.
    const ad = fake.db.ads.find((a) => a.userId === 1 && a.status === 1);
    await (await signedIn(1)).uploadStoryPhoto(PHOTO, { adId: ad?.id });
    expect(fake.requestsTo('stories/addImage')[0]?.body).toMatchObject({ id: String(ad?.id), link: 'ad' });
  });

  it('refuses a story the balance does not cover', async () => {
    // Nothing is overridden here: the fake itself refuses, because the balance of user 2 is too
    // low.
    const failure = await failureOf((await signedIn(2)).uploadStoryPhoto(PHOTO));
    expect(failure).toBeInstanceOf(StoriesBalanceException);
    expect((failure as Error).message).toBe('Недостаточно средств на балансе');
  });

  // The first three answers report no refusal but carry no usable file name, so they get the
  // repository's own message. The last one brings its own text, which is passed on.
  it.each([
    ['no stored name', { status: true }, 'Ошибка загрузки изображения'],
    ['an empty name', { status: true, data: { name: '' } }, 'Ошибка загрузки изображения'],
    ['an empty list', { status: true, data: [] }, 'Ошибка загрузки изображения'],
    ['a refusal', { status: false, errors: 'Файл слишком большой' }, 'Файл слишком большой'],
  ])('takes an upload answered with %s as failed and adds no story', async (_case, answer, message) => {
    fake.override('assets/save', () => answer);
    expect(await failureOf((await signedIn(1)).uploadStoryPhoto(PHOTO))).toEqual(
      new RepositoryException(message),
    );
    // Publishing takes two requests. When the upload fails the second must not be sent, or a story
    // without a picture could be added.
    expect(fake.requestsTo('stories/addImage')).toEqual([]);
  });

  // The text 'false' counts as a refusal just like the boolean. A false balance in the answer
  // selects the balance exception over the general one.
  it.each([
    [{ status: false }, new RepositoryException('Не удалось добавить сторис')],
    [{ status: 'false' }, new RepositoryException('Не удалось добавить сторис')],
    [{ status: false, balance: false }, new StoriesBalanceException()],
  ])('fails when adding is answered %j', async (answer, failure) => {
    // Only the second step is replaced, so the upload before it succeeds and the failure comes
    // from adding the story.
    fake.override('stories/addImage', () => answer);
    expect(await failureOf((await signedIn(1)).uploadStoryPhoto(PHOTO))).toEqual(failure);
  });
});

describe('deleting a story', () => {
  it('deletes an own story', async () => {
    const repository = await signedIn(1);
    await repository.deleteStory(1);
    // Checked in the fake's data, because the call gives back nothing that would show the story is
    // gone.
    expect(fake.db.content.stories.some((s) => s.id === 1)).toBe(false);
    expect(fake.requestsTo('stories/delete')[0]?.body).toMatchObject({ id_user: '1', id: '1' });
  });

  // In the first two cases the fake refuses by itself, with a different text for each story, and
  // that text becomes the message. The third answer has no text, so the repository's own wording
  // is used.
  it.each([
    ['another author’s story', 3, null, 'Сторис не найдена'],
    ['another author’s story of the feed', 103, null, 'Нельзя удалить чужую сторис'],
    ['a "false" status without text', 3, { status: 'false' }, 'Не удалось удалить сторис'],
  ])('reports a refusal to delete %s instead of counting it as done', async (_case, id, answer, message) => {
    // A null answer leaves the fake's own handling of the route in place.
    if (answer) fake.override('stories/delete', () => answer);
    expect(await failureOf((await signedIn(1)).deleteStory(id))).toEqual(new RepositoryException(message));
  });

  it.each([
    ['delete', (r: StoriesRepository) => r.deleteStory(1)],
    ['publish', (r: StoriesRepository) => r.uploadStoryPhoto(PHOTO)],
  ])('refuses to %s signed out before any request', async (_case, call) => {
    // Three ways of being signed out: nothing stored, a token without a user id, and a user id
    // without a token. Having one half must not be enough.
    for (const tokens of [null, new AuthTokens({ accessToken: 'x' }), new AuthTokens({ userId: 1 })]) {
      expect(await failureOf(call(await stories(tokens)))).toEqual(
        new RepositoryException('Требуется авторизация'),
      );
    }
    // The list covers requests to any route, so for publishing it also shows that the photo was
    // not uploaded before the sign-in was checked.
    expect(fake.requests).toEqual([]);
  });
});

describe('StoriesRepository reading odd answers', () => {
  // Mixes arbitrary JSON with a few small fixed values, so that wrong kinds such as a list in
  // place of an object turn up often within few runs.
  const value = fc.oneof(fc.jsonValue(), fc.constantFrom(null, 1, 'x', [], {}, ['x'], { id: 1 }));
  // With no required keys, any field may be missing altogether, which is a different case from
  // being null.
  const story = fc.record(
    { id: value, url: value, type: value, ad: value, count_view: value },
    { requiredKeys: [] },
  );
  const user = fc.record({ id: value, name: value, stories: fc.oneof(value, fc.array(story)), shop: value });
  // Purely random objects would rarely contain the keys the repository reads. The second form uses
  // those keys and puts odd values at each depth, so the inner parsing is reached too.
  const answers = fc.oneof(
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.record(
      {
        status: value,
        users: fc.oneof(value, fc.array(fc.oneof(user, value))),
        items: fc.oneof(value, fc.array(fc.oneof(value, fc.record({ user: fc.oneof(user, value), story })))),
        page: value,
        data: fc.oneof(value, fc.record({ stories: fc.oneof(value, fc.record({ price_add: value })) })),
      },
      { requiredKeys: [] },
    ),
  );

  it('ends every read in a record or its own failure, never a TypeError', async () => {
    const repository = await stories(null);
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // All three routes get the same answer, so each generated value is tried on each of the
        // reads below.
        for (const route of ['stories/getStories', 'stories/getStoriesFeed', 'getSettings']) {
          fake.override(route, () => answer);
        }
        const reads = [
          () => repository.fetchStories(),
          () => repository.fetchStoriesFeedPage({ page: 1 }),
          () => repository.fetchStoriesSettings(),
        ];
        for (const read of reads) {
          try {
            await read();
          } catch (error) {
            // A read that succeeds is fine whatever it returns. Only a thrown error is examined,
            // and a TypeError from reading a field of the wrong kind would fail here.
            expect(error).toBeInstanceOf(RepositoryException);
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});
