import { atom } from 'jotai';
import { isJsonObject } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { allNamed, assetsSaveForm, encodeBase64, readSavedAssets } from '@/core/network/assets-upload';
import {
  ensureServiceSuccess,
  RepositoryException,
  serviceMessage,
} from '@/core/network/repository-exception';
import { FailureKind, isRefusal, ServiceFailure } from '@/core/network/service-failure';
import { requireSession, visitorPair } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { StoriesFeedPage } from '@/entities/story/model/stories-feed';
import { StoriesSettings } from '@/entities/story/model/stories-settings';
import { HomeStoriesResponse } from '@/entities/story/model/story-user';

const FEED_PAGE_SIZE = 20;
const UPLOAD_FAILED = 'Ошибка загрузки изображения';
const ADD_FAILED = 'Не удалось добавить сторис';
const DELETE_FAILED = 'Не удалось удалить сторис';

/** The service refused a story because the balance does not cover its price. */
export class StoriesBalanceException extends ServiceFailure {
  override readonly name = 'StoriesBalanceException';

  constructor() {
    super(FailureKind.refused, 'Недостаточно средств на балансе');
  }

  override toString(): string {
    return this.message;
  }
}

/** Where stories are shown: each id may be absent (sent as 0). */
export interface StoriesPlace {
  readonly cityId?: number | null;
  readonly regionId?: number | null;
  readonly countryId?: number | null;
}

export interface StoryPhotoTarget extends StoriesPlace {
  /** The own ad the story promotes; none promotes the profile. */
  readonly adId?: number | null;
  readonly categoryId?: number | null;
}

/** The stories routes: the strip, the feed, the terms of publishing, publishing and deleting. */
export class StoriesRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The authors with stories for the place, optionally of one category. */
  async fetchStories(
    place: StoriesPlace & { readonly categoryId?: number | null } = {},
  ): Promise<HomeStoriesResponse> {
    const { userId } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('stories/getStories', {
      queryParameters: {
        id_user: 0,
        id_user_auth: userId,
        city_id: place.cityId ?? 0,
        region_id: place.regionId ?? 0,
        country_id: place.countryId ?? 0,
        cat_id: place.categoryId ?? 0,
      },
    });
    ensureServiceSuccess(answer, 'Не удалось загрузить сторис');
    // The answer's "categories" are not shown anywhere, so they are not read: an odd one cannot cost the strip.
    return readAnswer(() => HomeStoriesResponse.fromJson(answer));
  }

  /** One page of the feed of all stories, 20 at a time. */
  async fetchStoriesFeedPage(place: StoriesPlace & { readonly page: number }): Promise<StoriesFeedPage> {
    const answer = await this.apiClient.get('stories/getStoriesFeed', {
      queryParameters: {
        page: place.page,
        limit: FEED_PAGE_SIZE,
        city_id: place.cityId ?? 0,
        region_id: place.regionId ?? 0,
        country_id: place.countryId ?? 0,
      },
    });
    ensureServiceSuccess(answer, 'Не удалось загрузить сторис');
    return readAnswer(() => StoriesFeedPage.fromJson(answer, place.page));
  }

  /** The terms of publishing a story, or null when the service states none. */
  async fetchStoriesSettings(): Promise<StoriesSettings | null> {
    const answer = await this.apiClient.get('getSettings');
    ensureServiceSuccess(answer, 'Не удалось загрузить настройки');
    const data = answer.data;
    if (!isJsonObject(data) || !isJsonObject(data.stories)) return null;
    const stories = data.stories;
    return readAnswer(() => StoriesSettings.fromJson(stories));
  }

  /** Counts a view of the story. A lost count is harmless, so nothing here ever fails. */
  async updateStoryViewCount(storyId: number): Promise<void> {
    try {
      await this.apiClient.post('stories/updateCountView', { id: storyId, ip: '0.0.0.0' });
    } catch {
      // Deliberately ignored: the viewer must not stop for a view count.
    }
  }

  /**
   * Publishes a photo story: uploads the photo, then adds the story. Throws `StoriesBalanceException`
   * when the balance does not cover the price, a `RepositoryException` for any other refusal.
   */
  async uploadStoryPhoto(photo: Uint8Array, target: StoryPhotoTarget = {}): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const uploaded = await this.apiClient.post(
      'assets/save',
      assetsSaveForm({ userId, token, type: 'image', action: 'storyAdd', assets: [encodeBase64(photo)] }),
    );
    refuseIfFalse(uploaded, UPLOAD_FAILED);
    const saved = readAnswer(() => readSavedAssets(uploaded));
    const fileName = saved[0]?.name;
    if (!allNamed(saved) || fileName === undefined) throw new RepositoryException(UPLOAD_FAILED);

    const adId = target.adId ?? null;
    const answer = await this.apiClient.post('stories/addImage', {
      id_user: userId,
      token,
      file_name: fileName,
      id: adId ?? 0,
      link: adId !== null ? 'ad' : '',
      type: 'image',
      city_id: target.cityId ?? 0,
      region_id: target.regionId ?? 0,
      country_id: target.countryId ?? 0,
      cat_id: target.categoryId ?? 0,
    });
    if (answer.status !== false && answer.status !== 'false') return;
    if (answer.balance === false) throw new StoriesBalanceException();
    throw new RepositoryException(ADD_FAILED);
  }

  /** Deletes one of the user's stories; a refusal is reported, never taken as done. */
  async deleteStory(storyId: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('stories/delete', { id_user: userId, token, id: storyId });
    refuseIfFalse(answer, DELETE_FAILED);
  }
}

/** "status" false, as a boolean or as the text "false", is a refusal with the service's text. */
function refuseIfFalse(answer: ApiAnswer, fallback: string): void {
  if (isRefusal(answer)) {
    throw new RepositoryException(serviceMessage(answer) ?? fallback);
  }
}

export const storiesRepositoryProvider = atom(
  (get) => new StoriesRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
