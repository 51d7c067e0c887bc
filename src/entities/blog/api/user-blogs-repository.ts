import { atom } from 'jotai';
import { isJsonObject, strictObject, strictText, textForm, toInt } from '@/core/json/lenient';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { FailureKind, MALFORMED_ANSWER, ServiceFailure } from '@/core/network/service-failure';
import { requireSession, visitorPair } from '@/core/network/session';
import { markNonRetryable } from '@/core/state/retry';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { UserBlogDetail } from '@/entities/blog/model/blog-detail';
import { BlogFeedback, BlogRating, BlogSubscribeResponse } from '@/entities/blog/model/blog-feedback';
import { UserBlogListResponse } from '@/entities/blog/model/blog-summary';

const SUBSCRIBE_FAILED = 'Ошибка при подписке на блог';

export interface FetchBlogsOptions {
  /** Sent only when not empty. */
  readonly search?: string | null;
  readonly authorId?: number | null;
  /** Only posts of the authors the signed-in user follows. */
  readonly subscribedOnly?: boolean;
}

export interface BlogPostInput {
  readonly title: string;
  /** The post's body as HTML. */
  readonly content: string;
  /** The name of an image uploaded before through "assets/save". */
  readonly image?: string | null;
  /** Ids of the attached ads joined by ",". */
  readonly adsIds?: string | null;
}

/**
 * Every blog route of the service. Reads need no sign-in (a visitor is user 0 with an empty token); writes
 * are refused before any request without one (the session guard's failure). The blog routes answer "status"
 * as text: "error" means no, and so does the envelope's own boolean false. Refusals are `ApiException`s
 * without a status code; an answer that does not read is one of the malformed kind with "Некорректный ответ
 * сервера".
 */
export class UserBlogsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  async fetchBlogs(page: number, options: FetchBlogsOptions = {}): Promise<UserBlogListResponse> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const query: Record<string, unknown> = { id_user_auth: userId, token, page };
    if (options.search) query.search = options.search;
    if (options.authorId !== undefined && options.authorId !== null) query.author_id = options.authorId;
    if (options.subscribedOnly) query.subscribed_only = 1;
    const answer = await this.apiClient.get('blogs/getBlogs', { queryParameters: query });
    return readBlogAnswer(() => {
      ensureBlogSuccess(answer, 'Не удалось загрузить блоги');
      return UserBlogListResponse.fromJson(answer);
    });
  }

  async fetchBlog(blogId: number): Promise<UserBlogDetail> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('blogs/getBlog', {
      queryParameters: { id: blogId, id_user_auth: userId, token },
    });
    return readBlogAnswer(() => {
      ensureBlogSuccess(answer, 'Блог не найден');
      const data = answer.data;
      if (data === null || data === undefined) throw new ApiException('Блог не найден');
      if (!isJsonObject(data)) throw new TypeError('Expected "data" of a post to be an object');
      return UserBlogDetail.fromJson(data);
    });
  }

  /** The comments and rating of a post. */
  async fetchFeedback(blogId: number): Promise<BlogFeedback> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('blogs/getComments', {
      queryParameters: { id: blogId, id_user_auth: userId, token },
    });
    return readBlogAnswer(() => {
      ensureBlogSuccess(answer, 'Не удалось загрузить комментарии');
      return BlogFeedback.fromJson(strictObject(answer, 'data') ?? {});
    });
  }

  /** Publishes a post and gives its id. */
  async createBlog(post: BlogPostInput): Promise<number> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const form: Record<string, unknown> = {
      id_user_auth: userId,
      token,
      title: post.title,
      content: post.content,
    };
    if (post.image) form.image = post.image;
    if (post.adsIds) form.ads_ids = post.adsIds;
    const answer = await this.apiClient.post('blogs/create', form);
    return readBlogAnswer(() => {
      ensureWriteSuccess(answer, 'Ошибка при создании записи');
      return toInt(answer.id);
    });
  }

  /**
   * Replaces a post. The image and the ads are always sent: an empty image removes the picture, empty ads
   * detach every ad. No image at all (null) leaves the picture as it is.
   */
  async updateBlog(blogId: number, post: BlogPostInput & { readonly adsIds: string }): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const form: Record<string, unknown> = {
      id_user_auth: userId,
      token,
      id: blogId,
      title: post.title,
      content: post.content,
    };
    if (post.image !== undefined && post.image !== null) form.image = post.image;
    form.ads_ids = post.adsIds;
    const answer = await this.apiClient.post('blogs/update', form);
    readBlogAnswer(() => ensureWriteSuccess(answer, 'Ошибка при обновлении записи'));
  }

  async deleteBlog(blogId: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('blogs/delete', { id_user_auth: userId, token, id: blogId });
    readBlogAnswer(() => ensureWriteSuccess(answer, 'Ошибка при удалении записи'));
  }

  /** Follows the author, or stops following; the answer tells which. */
  async toggleBlogSubscribe(publisherId: number): Promise<BlogSubscribeResponse> {
    const { userId, token } = await requireSession(this.tokenStorage);
    try {
      const fields = { id_user_auth: userId, token, publisher_id: publisherId };
      const answer = await this.apiClient.post('blogs/subscribe', fields, { queryParameters: fields });
      ensureWriteSuccess(answer, SUBSCRIBE_FAILED);
      if (answer.status !== 'success') {
        throw new ApiException(`Неизвестный статус ответа: ${textForm(answer.status)}`);
      }
      return BlogSubscribeResponse.fromJson(answer);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      // A reply of the wrong shape: its reading's own words (in English) stay in the cause.
      const reason = error instanceof ServiceFailure ? failureText(error) : MALFORMED_ANSWER;
      throw markNonRetryable(
        new ApiException(`${SUBSCRIBE_FAILED}: ${reason}`, undefined, FailureKind.malformed, {
          cause: error,
        }),
      );
    }
  }

  /** Comments on the post, or (a parent id above 0) answers a comment. */
  async addComment(blogId: number, parentId: number, text: string): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('blogs/addComment', {
      id_user_auth: userId,
      token,
      blog_id: blogId,
      parent_id: parentId,
      text,
    });
    readBlogAnswer(() => ensureBlogSuccess(answer, 'Не удалось отправить комментарий'));
  }

  async deleteComment(commentId: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('blogs/deleteComment', {
      id_user_auth: userId,
      token,
      id: commentId,
    });
    readBlogAnswer(() => ensureBlogSuccess(answer, 'Не удалось удалить комментарий'));
  }

  /** Gives the post a rating and answers the post's rating after the vote. */
  async rateBlog(blogId: number, rating: number): Promise<BlogRating> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('blogs/rate', {
      id_user_auth: userId,
      token,
      blog_id: blogId,
      rating,
    });
    return readBlogAnswer(() => {
      ensureBlogSuccess(answer, 'Не удалось сохранить оценку');
      return BlogRating.fromJson(strictObject(answer, 'rating') ?? {});
    });
  }
}

/**
 * "status" "error" is a refusal with the service's "message"; the boolean false of the envelope (a wrong
 * key, a stale session) is one too, with its "error". A "message" that is not text throws a `TypeError`.
 */
function ensureBlogSuccess(answer: ApiAnswer, fallback: string): void {
  const status = answer.status;
  if (status !== 'error' && status !== false && status !== 'false') return;
  const message = strictText(answer, 'message') ?? (typeof answer.error === 'string' ? answer.error : null);
  throw new ApiException(message !== null && message.trim() !== '' ? message : fallback);
}

/** As `ensureBlogSuccess`; a write's "status" must be text (or missing) as well. */
function ensureWriteSuccess(answer: ApiAnswer, fallback: string): void {
  ensureBlogSuccess(answer, fallback);
  const status = answer.status;
  if (status !== undefined && status !== null && typeof status !== 'string') {
    throw new TypeError('Expected "status" to be text');
  }
}

/** A format failure while reading an answer becomes this repository's failure; others pass unchanged. */
function readBlogAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError) {
      throw markNonRetryable(new ApiException(MALFORMED_ANSWER, undefined, FailureKind.malformed));
    }
    throw error;
  }
}

export const userBlogsRepositoryProvider = atom(
  (get) => new UserBlogsRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
