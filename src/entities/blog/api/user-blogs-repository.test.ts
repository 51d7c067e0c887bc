/*
 * Runs `UserBlogsRepository` against an in-memory fake of the service, so the real HTTP client,
 * token storage and JSON reading all take part. Most tests build a repository for a visitor or a
 * signed-in user, call it, then check the result or failure and often the request the fake
 * recorded. The fake is shared by the whole file and reset before each test, so ids, counts and
 * recorded requests can be stated exactly. Overrides replace a route's answer where the fake would
 * not give the odd one needed. The last block feeds generated answers to the operations to pin
 * down which errors may escape.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { isAuthRequiredError } from '@/core/network/auth-required';
import { createHttpClient } from '@/core/network/http-client';
import { clearReadCache } from '@/core/network/read-cache';
import { RepositoryException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { setupFakeApi } from '@/test/fake-api';
import { type FetchBlogsOptions, UserBlogsRepository } from './user-blogs-repository';

const { fake } = setupFakeApi();

/**
 * Each call gets its own empty storage, so no session leaks from one repository to the next.
 * Client and repository must share that one storage, or they could disagree on who is signed in.
 * Null tokens leave it empty, which makes the caller a visitor.
 */
async function blogs(tokens: AuthTokens | null): Promise<UserBlogsRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  return new UserBlogsRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

/**
 * The token has to come from the fake's own sign-in: a made-up one passes the local session guard
 * but is refused by the service, as the stale session test shows.
 */
async function signedIn(userId: number): Promise<UserBlogsRepository> {
  const session = fake.signIn(userId);
  return blogs(new AuthTokens({ userId, accessToken: session.token }));
}

/**
 * Turns a rejection into a value that can be compared. A call that succeeds gives null, so a test
 * expecting an error fails instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

// Expectations such as post id 46 or an empty request list hold only from a fresh fake. The read
// cache belongs to the module, not to a repository, so building a new repository does not empty
// it.
beforeEach(() => {
  fake.reset();
  clearReadCache();
});

describe('reading posts', () => {
  it('lists the posts newest first for a visitor, who is user 0 with an empty token', async () => {
    const page = await (await blogs(null)).fetchBlogs(1);
    expect(page.data.map((post) => post.id)).toEqual([5, 6, 1, 7, 8, 2, 9, 10, 11, 3, 12, 13, 14, 15, 16]);
    // The count covers the whole list, not this page: 45 posts at the 15 ids listed above make 3
    // pages.
    expect(page).toMatchObject({ count: 45, pages: 3 });
    expect(page.data[0]?.author).toMatchObject({ id: 8, name: 'Сергей Лебедев' });
    const query = fake.requestsTo('blogs/getBlogs')[0]?.query ?? {};
    // Query values are compared as text, since that is how they reach the service: user 0 becomes
    // '0'. Filters that are not set must be missing altogether, not sent empty.
    expect(query).toMatchObject({ id_user_auth: '0', token: '', page: '1' });
    expect(query).not.toHaveProperty('search');
    expect(query).not.toHaveProperty('subscribed_only');
    expect(query).not.toHaveProperty('author_id');
  });

  // Each row holds the options, the expected ids and the filter fields that must be sent. The
  // author and the subscribed rows list the same ids because user 1 follows author 4. The last row
  // shows that an empty search and a false flag count as no filter and give the visitor's first
  // page.
  it.each<[FetchBlogsOptions, number[], Record<string, string>]>([
    [{ search: 'ноутбук' }, [4, 18, 28, 38], { search: 'ноутбук' }],
    [{ authorId: 4 }, [1, 9, 15, 17, 23, 25, 31, 33, 39, 41], { author_id: '4' }],
    [{ subscribedOnly: true }, [1, 9, 15, 17, 23, 25, 31, 33, 39, 41], { subscribed_only: '1' }],
    [{ search: '', subscribedOnly: false }, [5, 6, 1, 7, 8, 2, 9, 10, 11, 3, 12, 13, 14, 15, 16], {}],
  ])('narrows the list with %j', async (options, ids, sent) => {
    const page = await (await signedIn(1)).fetchBlogs(1, options);
    expect(page.data.map((post) => post.id)).toEqual(ids);
    const query = fake.requestsTo('blogs/getBlogs')[0]?.query ?? {};
    expect(query).toMatchObject({ id_user_auth: '1', ...sent });
    if (!options.search) expect(query).not.toHaveProperty('search');
  });

  it('opens a post with its body kept as markup text, its ads and its author', async () => {
    const post = await (await signedIn(1)).fetchBlog(2);
    // The repository hands the HTML over unchanged, event handler included; sanitising is left to
    // whatever displays the post.
    expect(post.content).toContain('onerror=');
    expect(post.author).toMatchObject({ id: 10, isSubscribed: false, subscribersCount: 1 });
    const withAds = await (await signedIn(1)).fetchBlog(1);
    expect(withAds.ads.map((ad) => ad.id)).toEqual([1, 2]);
    expect(withAds.author.isSubscribed).toBe(true);
  });

  it.each([
    ['an unknown post', null, 'Запись не найдена'],
    ['"data" of null', { status: 'success', data: null }, 'Блог не найден'],
    ['no "data" at all', {}, 'Блог не найден'],
  ])('fails a post read on %s', async (_case, answer, message) => {
    // The null row keeps the fake's own refusal for post 99, hence its different text. The empty
    // object is truthy, so it does override the route: without a "status" it is no refusal, and
    // the read fails on the absent "data".
    if (answer) fake.override('blogs/getBlog', () => answer);
    expect(await failureOf((await blogs(null)).fetchBlog(99))).toEqual(new ApiException(message));
  });

  it('reads the comments and the rating of a post as the caller sees them', async () => {
    const feedback = await (await signedIn(1)).fetchFeedback(1);
    // Replies count too: the first comment, its reply, the reply to that and comment 4 make four,
    // though only two stand at the top level.
    expect(feedback.count).toBe(4);
    expect(feedback.rating).toMatchObject({ average: 4.7, count: 3, mine: 5 });
    const [first, second] = feedback.comments;
    expect(first?.replies[0]?.replies[0]).toMatchObject({ id: 3, canDelete: true });
    expect(first?.canDelete).toBe(false);
    expect(second?.id).toBe(4);
  });

  it('fails the comments with the service message, else its own text', async () => {
    fake.override('blogs/getComments', () => ({ status: 'error' }));
    expect(await failureOf((await blogs(null)).fetchFeedback(1))).toEqual(
      new ApiException('Не удалось загрузить комментарии'),
    );
  });
});

describe('writing posts', () => {
  it('publishes a post and reads it back', async () => {
    const repository = await signedIn(1);
    const id = await repository.createBlog({ title: 'Новая запись', content: '<p>Текст</p>' });
    expect(id).toBe(46);
    // Compares the full key list in order, so an empty "image" or "ads_ids" slipping into the form
    // would fail here.
    expect(Object.keys(fake.requestsTo('blogs/create')[0]?.body as object)).toEqual([
      'id_user_auth',
      'token',
      'title',
      'content',
    ]);
    const post = await repository.fetchBlog(id);
    expect(post).toMatchObject({ title: 'Новая запись', content: '<p>Текст</p>', image: '', ads: [] });
  });

  it('sends the image and the ads only when there are some, and updates them away again', async () => {
    const repository = await signedIn(1);
    const id = await repository.createBlog({
      title: 'С фото',
      content: 'Текст',
      image: 'b.jpg',
      adsIds: '10',
    });
    expect(fake.requestsTo('blogs/create')[0]?.body).toMatchObject({ image: 'b.jpg', ads_ids: '10' });
    await repository.updateBlog(id, { title: 'Без фото', content: 'Текст', image: '', adsIds: '' });
    // Creating drops empty values, but updating must send them: an empty string is what removes
    // the picture and detaches the ads, while leaving the image out would keep it.
    expect(fake.requestsTo('blogs/update')[0]?.body).toMatchObject({
      id: String(id),
      image: '',
      ads_ids: '',
    });
    expect(await repository.fetchBlog(id)).toMatchObject({ title: 'Без фото', image: '', ads: [] });
  });

  it('deletes its own post and is refused another author’s', async () => {
    const repository = await signedIn(1);
    await repository.deleteBlog(3);
    expect(await failureOf(repository.fetchBlog(3))).toEqual(new ApiException('Запись не найдена'));
    // Post 1 belongs to author 4. The refusal has the same words as for a post that does not
    // exist.
    expect(await failureOf(repository.deleteBlog(1))).toEqual(new ApiException('Запись не найдена'));
  });

  it.each<[string, (r: UserBlogsRepository) => Promise<unknown>]>([
    ['create', (r) => r.createBlog({ title: 'a', content: 'b' })],
    ['update', (r) => r.updateBlog(1, { title: 'a', content: 'b', adsIds: '' })],
    ['delete', (r) => r.deleteBlog(1)],
    ['subscribe', (r) => r.toggleBlogSubscribe(4)],
    ['comment', (r) => r.addComment(1, 0, 'x')],
    ['delete a comment', (r) => r.deleteComment(1)],
    ['rate', (r) => r.rateBlog(1, 5)],
  ])('refuses to %s signed out before any request', async (_case, call) => {
    // An empty access token must count as signed out just like no tokens at all. For the subscribe
    // row this also shows that the session check stays outside the method's `try`, which would
    // otherwise reword the failure as a failed follow.
    for (const tokens of [null, new AuthTokens({ userId: 1, accessToken: '' })]) {
      expect(await failureOf(call(await blogs(tokens)))).toEqual(
        new RepositoryException('Требуется авторизация'),
      );
    }
    expect(fake.requests).toEqual([]);
  });

  // The text is picked in order: the service's "message", then its "error", then the operation's
  // own fallback. The boolean false row has no "message", so its "error" is used.
  it.each([
    ['create', { status: 'error' }, 'Ошибка при создании записи'],
    ['create', { status: 'error', message: 'Слишком часто' }, 'Слишком часто'],
    ['create', { status: false, error: 'Неверный ключ API' }, 'Неверный ключ API'],
    ['update', { status: 'error' }, 'Ошибка при обновлении записи'],
    ['delete', { status: 'error' }, 'Ошибка при удалении записи'],
  ])('fails to %s on %j', async (operation, answer, message) => {
    fake.override(`blogs/${operation}`, () => answer);
    const repository = await signedIn(1);
    const write = {
      create: () => repository.createBlog({ title: 'a', content: 'b' }),
      update: () => repository.updateBlog(1, { title: 'a', content: 'b', adsIds: '' }),
      delete: () => repository.deleteBlog(1),
    }[operation];
    // An operation missing from the map resolves to undefined, `failureOf` then gives null and the
    // comparison fails, so a mistyped row cannot pass.
    expect(await failureOf(write?.() ?? Promise.resolve())).toEqual(new ApiException(message));
  });

  // A token that is present gets past the local guard, so the refusal comes from the service as an
  // `ApiException`, not a `RepositoryException`. `isAuthRequiredError` must still recognise it,
  // because the favourite button relies on that check to send the user to sign in.
  it('takes a refusal of a stale session with the service text', async () => {
    const repository = await blogs(new AuthTokens({ userId: 1, accessToken: 'stale' }));
    const failure = await failureOf(repository.deleteBlog(3));
    expect(failure).toEqual(new ApiException('Требуется авторизация'));
    expect(isAuthRequiredError(failure)).toBe(true);
  });
});

describe('following, comments and ratings', () => {
  it('follows and unfollows an author, sending the fields in the form and the query', async () => {
    const repository = await signedIn(1);
    // User 1 already follows author 4, so the first toggle unfollows (2 to 1 subscribers) and the
    // second follows again.
    expect({ ...(await repository.toggleBlogSubscribe(4)) }).toEqual({
      isSubscribed: false,
      subscribersCount: 1,
    });
    expect({ ...(await repository.toggleBlogSubscribe(4)) }).toEqual({
      isSubscribed: true,
      subscribersCount: 2,
    });
    const [request] = fake.requestsTo('blogs/subscribe');
    expect(request?.body).toMatchObject({ id_user_auth: '1', publisher_id: '4' });
    expect(request?.query).toMatchObject({ id_user_auth: '1', publisher_id: '4' });
  });

  // Following is stricter than the other writes: any "status" but "success" fails. "ok" gets
  // through the shared refusal check and is stopped by the method itself, and a missing status is
  // worded as null.
  it.each([
    [{ status: 'ok' }, 'Неизвестный статус ответа: ok'],
    [{}, 'Неизвестный статус ответа: null'],
    [{ status: 'error' }, 'Ошибка при подписке на блог'],
    [{ status: 'error', message: 'Автор скрыт' }, 'Автор скрыт'],
  ])('fails a follow answered %j', async (answer, message) => {
    fake.override('blogs/subscribe', () => answer);
    expect(await failureOf((await signedIn(1)).toggleBlogSubscribe(4))).toEqual(new ApiException(message));
  });

  it('wraps an answer of the wrong shape as a failed follow', async () => {
    fake.override('blogs/subscribe', () => ({ status: 'success', is_subscribed: 'yes' }));
    const failure = await failureOf((await signedIn(1)).toggleBlogSubscribe(4));
    expect(failure).toBeInstanceOf(ApiException);
    // The other operations report a malformed answer with the bare text; following puts its own
    // failure text in front.
    expect((failure as Error).message).toBe('Ошибка при подписке на блог: Некорректный ответ сервера');
  });

  it('comments, answers a comment, deletes it and rates the post', async () => {
    const repository = await signedIn(1);
    await repository.addComment(2, 0, 'Отличная статья');
    // Parent id 0 makes a top-level comment; 5 is the id of the comment the post already had, so
    // this one lands among its replies.
    await repository.addComment(2, 5, 'И ещё');
    expect(Object.keys(fake.requestsTo('blogs/addComment')[0]?.body as object)).toEqual([
      'id_user_auth',
      'token',
      'blog_id',
      'parent_id',
      'text',
    ]);
    let feedback = await repository.fetchFeedback(2);
    expect(feedback.comments.map((c) => c.text)).toEqual([
      'Мы выбрали массив и не жалеем.',
      'Отличная статья',
    ]);
    expect(feedback.comments[0]?.replies.map((c) => c.text)).toEqual(['И ещё']);

    await repository.deleteComment(5);
    feedback = await repository.fetchFeedback(2);
    // Deleting comment 5 takes its reply along: the reply does not move up to the top level.
    expect(feedback.comments.map((c) => c.text)).toEqual(['Отличная статья']);

    // The average includes the new vote: 4 and 5 give 4.5 over a count of 2.
    expect({ ...(await repository.rateBlog(2, 5)) }).toEqual({ average: 4.5, count: 2, mine: 5 });
  });

  it.each([
    ['deleteComment', 'Не удалось удалить комментарий'],
    ['addComment', 'Не удалось отправить комментарий'],
    ['rate', 'Не удалось сохранить оценку'],
  ])('fails %s answered "error" without a message', async (route, message) => {
    fake.override(`blogs/${route}`, () => ({ status: 'error' }));
    const repository = await signedIn(1);
    const call = {
      deleteComment: () => repository.deleteComment(1),
      addComment: () => repository.addComment(1, 0, 'x'),
      rate: () => repository.rateBlog(1, 3),
    }[route];
    expect(await failureOf(call?.() ?? Promise.resolve())).toEqual(new ApiException(message));
  });
});

describe('UserBlogsRepository reading odd answers', () => {
  // Mixes random JSON with the values the reading code branches on, such as "error", "success" and
  // null, which chance alone would rarely hit.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(null, 0, 'error', 'success', [], {}, ['x'], { id: 1 }),
  );
  // With no required keys, any field may be absent, so missing and wrongly typed fields are tried
  // in combination.
  const post = fc.record(
    {
      id: value,
      title: value,
      author: fc.oneof(value, fc.record({ name: value, is_subscribed: value })),
      ads: value,
    },
    { requiredKeys: [] },
  );
  // Purely random keys would seldom match a field that is read, so the second form uses the real
  // names. Its "data" takes the shape of a single post, a list of posts or a comments block, to
  // get past the first type check and into the nested reading.
  const answers = fc.oneof(
    fc.dictionary(fc.string(), fc.jsonValue()),
    fc.record(
      {
        status: value,
        message: value,
        data: fc.oneof(
          value,
          post,
          fc.array(fc.oneof(value, post)),
          fc.record({ comments: value, rating: value }),
        ),
        rating: value,
        is_subscribed: value,
        id: value,
      },
      { requiredKeys: [] },
    ),
  );

  it('ends every operation in a result or an ApiException, never a TypeError', async () => {
    // A session is needed here: without one the writes would stop at the guard and never read the
    // generated answer.
    const repository = await signedIn(1);
    // Each operation in `calls` needs its route in this list, or it would meet the fake's ordinary
    // answer instead of the generated one.
    const routes = ['getBlogs', 'getBlog', 'getComments', 'create', 'update', 'delete', 'subscribe', 'rate'];
    const calls = [
      () => repository.fetchBlogs(1),
      () => repository.fetchBlog(1),
      () => repository.fetchFeedback(1),
      () => repository.createBlog({ title: 'a', content: 'b' }),
      () => repository.updateBlog(1, { title: 'a', content: 'b', adsIds: '' }),
      () => repository.deleteBlog(1),
      () => repository.toggleBlogSubscribe(4),
      () => repository.rateBlog(1, 4),
    ];
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        for (const route of routes) fake.override(`blogs/${route}`, () => answer);
        for (const call of calls) {
          try {
            await call();
          } catch (error) {
            // Success needs no check, as a lenient reading may accept odd input. The assertion
            // sits in the `catch`, so its own failure leaves the loop and lets fast-check shrink
            // the answer to a small example.
            expect(error).toBeInstanceOf(ApiException);
          }
        }
      }),
      { numRuns: 40 },
    );
  });
});
