import { atom } from 'jotai';
import { strictText } from '@/core/json/lenient';
import { readAnswer, readEach, requiredList } from '@/core/network/answer-reading';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ensureServiceSuccess } from '@/core/network/repository-exception';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { FeedItem, type FeedItemType, FeedResponse } from '@/entities/feed/model/feed-item';

/** Entries the service sends per page; a shorter page is the last one. */
export const FEED_PAGE_LIMIT = 20;

/** What "type" narrows the feed to. */
export type FeedRequestType = 'all' | 'blogs' | 'shops' | 'searches';

/** The signed-in user's feed of followed accounts: its pages, and hiding an entry. */
export class FeedRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /**
   * One page (from 1). A refusal fails with the service's text; "items" must be a list when present (absent:
   * an empty page; null, like any other kind, does not read: a failed load never passes for an empty feed);
   * an entry that does not read is left out rather than costing the whole page. "count", "page" and "total"
   * are not used, so they are not checked either.
   */
  async getFeed(page: number, type: FeedRequestType): Promise<FeedResponse> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('profile/feed/getFeed', {
      queryParameters: { id_user: userId, token, page, limit: FEED_PAGE_LIMIT, type },
    });
    ensureServiceSuccess(answer);
    const items = 'items' in answer ? requiredList(answer, 'items') : [];
    return new FeedResponse({ items: readEach(items, (json) => FeedItem.fromJson(json)) });
  }

  /** A switch on the service: hides the entry, or shows it again when it was hidden. True when now hidden. */
  async hidePost(feedType: FeedItemType, id: number): Promise<boolean> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const form = new FormData();
    form.append('id_user', String(userId));
    form.append('token', token);
    form.append('feed_type', feedType);
    form.append('id_item', String(id));
    const answer = await this.apiClient.post('profile/feed/hidePost', form);
    return readAnswer(() => strictText(answer, 'action')) === 'hidden';
  }
}

export const feedRepositoryProvider = atom(
  (get) => new FeedRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
