import { atom } from 'jotai';
import { isJsonObject, textForm, toInt } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { multipartForm } from '@/core/network/multipart-form';
import { ensureServiceSuccess } from '@/core/network/repository-exception';
import { AUTH_REQUIRED, FailureKind } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { ReviewsApiException } from '@/entities/review/api/reviews-api-exception';
import { Review, ReviewsListResponse } from '@/entities/review/model/review';

export const ADD_REVIEW_FAILED = 'Не удалось добавить отзыв';

export interface AddReviewInput {
  readonly adId: number;
  /** 1 to 4. */
  readonly deal: number;
  /** 1 to 5. */
  readonly rating: number;
  readonly text: string;
  /** The reviewed user. */
  readonly userId: number;
}

const SESSION_REQUIRED = new ReviewsApiException(AUTH_REQUIRED, { kind: FailureKind.authRequired });

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * A page of reviews: "data" as a list, or one review as an object; an element that is no object fails the
 * page. A refusal fails with the service's text, and a "data" that is neither a list nor one review does
 * not read: neither passes for no reviews.
 */
function readPage(answer: ApiAnswer): ReviewsListResponse {
  ensureServiceSuccess(answer);
  return readAnswer(() => {
    const raw = answer.data;
    // Anything but a list is one review, and fails as an answer that does not read when it is none.
    const items: unknown[] = Array.isArray(raw) ? raw : [raw];
    const data = items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError();
      return Review.fromJson(item);
    });
    return new ReviewsListResponse({
      data,
      totalRating: textOf(answer.total_rating),
      totalCountReviewsString: textOf(answer.total_count_reviews_string),
      count: toInt(answer.count),
      pages: toInt(answer.pages),
    });
  });
}

/** Reviews users received and wrote, adding one and deleting one. */
export class ReviewsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The reviews `userId` received. */
  async getReviews(page: number, userId: number): Promise<ReviewsListResponse> {
    return readPage(
      await this.apiClient.get('reviews/getReviews', { queryParameters: { id_user: userId, page } }),
    );
  }

  /** The reviews `userId` wrote. */
  async getReviewsWrittenBy(page: number, userId: number): Promise<ReviewsListResponse> {
    return readPage(
      await this.apiClient.get('reviews/getReviewsByAuthor', { queryParameters: { id_user: userId, page } }),
    );
  }

  /** True once the service took the review; anything but "status" true fails with its "answer". */
  async addReview(input: AddReviewInput): Promise<true> {
    const { userId, token } = await requireSession(this.tokenStorage, { refusal: SESSION_REQUIRED });
    const answer = await this.apiClient.post(
      'reviews/add',
      multipartForm({
        id_user_auth: userId,
        token,
        id_user_to: input.userId,
        id_ad: input.adId,
        text: input.text,
        rating: input.rating,
        deal: input.deal,
      }),
    );
    if (answer.status === true) return true;
    const reason = answer.answer === null || answer.answer === undefined ? '' : textForm(answer.answer);
    throw new ReviewsApiException(reason !== '' ? reason : ADD_REVIEW_FAILED);
  }

  /** Whether the service confirmed the deletion; a refusal is false, not a failure. */
  async deleteReview(reviewId: number): Promise<boolean> {
    const { userId, token } = await requireSession(this.tokenStorage, { refusal: SESSION_REQUIRED });
    const answer = await this.apiClient.post(
      'reviews/delete',
      multipartForm({ id_user: userId, token, id_review: reviewId }),
    );
    return answer.status === true;
  }
}

export const reviewsRepositoryProvider = atom(
  (get) => new ReviewsRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
