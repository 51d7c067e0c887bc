import { atom } from 'jotai';
import { fractionalText, isJsonObject, textForm, toInt } from '@/core/json/lenient';
import { readAnswer, readEach, requiredList } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import {
  ensureServiceSuccess,
  presentText,
  RepositoryException,
  ResponseFormatException,
  serviceMessage,
} from '@/core/network/repository-exception';
import { requireSession, visitorPair } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { AdDetails } from '@/entities/ad/model/ad-details';
import { AdSummary } from '@/entities/ad/model/ad-summary';
import { AdsFeed } from '@/entities/ad/model/ads-feed';
import { CatalogFilter } from '@/entities/category/model/catalog-filter';
import {
  type AdsBounds,
  boundsFromCenterRadius,
  buildAdsQuery,
  type FetchAdsOptions,
  refilterAds,
  routeFor,
} from './ads-query';

const GIFT_ACTION_FAILED = 'Не получилось';

/** The region of the ads map and the catalog choices that narrow it. */
export interface MapAdsQuery {
  readonly categoryId?: number | null;
  readonly cityId?: number | null;
  readonly countryId?: number | null;
  readonly regionId?: number | null;
  readonly priceMax?: number | null;
  readonly priceMin?: number | null;
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/**
 * The read side of ads: every paged list, the map, the card, the seller's phone and the gift actions. It
 * keeps no state; every call reads the stored session afresh. Overlapping calls are independent: whoever
 * keeps a list's state drops the replies of superseded calls.
 */
export class AdsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The box the service understands for a search circle. */
  static boundsFromCenterRadius(lat: number, lon: number, radiusKm: number): AdsBounds {
    return boundsFromCenterRadius(lat, lon, radiusKm);
  }

  /** One page of any ad list: the catalog, a category, the home feeds, the gift section, a user's ads. */
  async fetchAds(page: number, options: FetchAdsOptions = {}): Promise<AdsFeed> {
    const tokens = await this.tokenStorage.read();
    const signedIn = tokens !== null && tokens.userId !== null && tokens.userId >= 1;
    const caller = { userId: tokens?.userId ?? 0, token: tokens?.accessToken ?? '', signedIn };
    const route = routeFor(options, signedIn);
    const answer = await this.apiClient.get(route, {
      queryParameters: buildAdsQuery(page, options, caller, route),
    });
    ensureServiceSuccess(answer);
    return readFeed(answer, (ads) => refilterAds(ads, options, route, new Date()));
  }

  /** The signed-in user's own ads of one status tab. */
  async fetchUserAds(page: number, sorting: string): Promise<AdsFeed> {
    const { userId, token: accessToken } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('profile/card/getAds', {
      queryParameters: { id_user: userId, token: accessToken, page, sorting },
    });
    ensureServiceSuccess(answer);
    return readFeed(answer);
  }

  /** The ads of one shop, found by its owner. */
  async fetchShopAds(page: number, search: string, ownerUserId: number): Promise<AdsFeed> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('ads/getAds', {
      queryParameters: {
        lang_iso: 'ru',
        id_user: userId,
        token,
        filter_id_user: ownerUserId,
        search,
        page,
        cat_id: 0,
        sorting: 'new',
        city_id: 0,
        region_id: 0,
        country_id: 0,
        recommendations: 'false',
        advertisement: 'false',
        auction: 'false',
        fresh: 'false',
        shop: 1,
      },
    });
    ensureServiceSuccess(answer);
    return readFeed(answer);
  }

  /**
   * The attribute filters of a category; the current choices let the service narrow dependent filters.
   * A category id below 1 has none, without asking.
   */
  async fetchCatalogFilters(
    categoryId: number,
    choices?: ReadonlyMap<number, readonly number[]> | null,
  ): Promise<CatalogFilter[]> {
    if (categoryId < 1) return [];
    const { userId, token } = await visitorPair(this.tokenStorage);
    const query: Record<string, string | number> = { id_cat: categoryId, id_user: userId, token };
    if (choices && choices.size > 0) {
      const picked: { filterId: number; item: number }[] = [];
      for (const [filterId, items] of choices) for (const item of items) picked.push({ filterId, item });
      query.filters = JSON.stringify(picked);
    }
    const answer = await this.apiClient.get('filters/getFilters', { queryParameters: query });
    ensureServiceSuccess(answer);
    return readAnswer(() => readEach(requiredList(answer, 'data'), CatalogFilter.fromJson));
  }

  /** Every ad inside the visible box of the map. */
  async fetchAdsForMap(region: MapAdsQuery): Promise<AdSummary[]> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('catalog/getAds', {
      queryParameters: {
        id_user: userId,
        token,
        page: 1,
        // Coordinates and prices go with their fraction (56 as 56.0), as the service's other clients send them.
        top_lat: fractionalText(region.north),
        bottom_lat: fractionalText(region.south),
        top_lon: fractionalText(region.east),
        bottom_lon: fractionalText(region.west),
        city_id: region.cityId ?? 0,
        region_id: region.regionId ?? 0,
        country_id: region.countryId ?? 0,
        cat_id: region.categoryId ?? 0,
        search: '',
        price_start: fractionalText(finiteOr0(region.priceMin)),
        price_end: fractionalText(finiteOr0(region.priceMax)),
        sorting: 'default',
        vip: 'false',
        auction: 'false',
        booking: 'false',
        secure: 'false',
        online_view: 'false',
        condition_status: 'false',
      },
    });
    ensureServiceSuccess(answer);
    return readAnswer(() => readAds(answer, 'map'));
  }

  /** The full card of one ad. */
  async fetchAdDetails(adId: number): Promise<AdDetails> {
    const answer = await this.fetchCard(adId);
    ensureServiceSuccess(answer, 'Не удалось загрузить объявление');
    const details = readAnswer(() => AdDetails.fromJson(cardObjectOf(answer)));
    // A card that names no ad is no card: its zero price and counters must not pass for an ad.
    if (!(details.id >= 1)) throw new ResponseFormatException(new TypeError('the card has no ad id'));
    return details;
  }

  /**
   * The seller's phone as a number to dial, or null. Never fails: a missing number only hides the call
   * button.
   */
  async getAdPhone(adId: number): Promise<string | null> {
    try {
      const answer = await this.fetchCard(adId);
      const user = cardObjectOf(answer).user;
      if (!isJsonObject(user) || user.phone == null) return null;
      return dialablePhone(textForm(user.phone));
    } catch {
      return null;
    }
  }

  /** Ads like this one; never fails, an unreadable answer gives the empty feed. */
  async fetchSimilarAds(adId: number): Promise<AdsFeed> {
    try {
      const { userId, token } = await visitorPair(this.tokenStorage);
      const answer = await this.apiClient.get('card_ad/getSimilarAds', {
        queryParameters: { id: adId, id_user: userId, token },
      });
      if (answer.status === false) return AdsFeed.empty();
      return new AdsFeed({ data: readAds(answer, 'data'), count: '', pages: 1 });
    } catch {
      return AdsFeed.empty();
    }
  }

  /**
   * A gift action on a free ad ("reserve", "cancel", "give", "thanks", "meet"; a meeting takes `when`
   * "today" or "tomorrow"). Resolves with the service's answer text.
   */
  async giftAction(adId: number, mode: string, when: string): Promise<string> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.post('card_ad/giftAction', {
      id: adId,
      mode,
      when,
      id_user: userId,
      token,
    });
    if (answer.status === true) return answer.answer == null ? '' : textForm(answer.answer);
    // The refusal's reason normally comes as "answer"; the common error keys are the fallback.
    throw new RepositoryException(presentText(answer.answer) ?? serviceMessage(answer) ?? GIFT_ACTION_FAILED);
  }

  /** Whether to welcome the signed-in user to giving things away; false for visitors, without asking. */
  async needsGiftWelcome(): Promise<boolean> {
    const tokens = await this.tokenStorage.read();
    if (!tokens || tokens.userId === null || tokens.userId <= 0) return false;
    const answer = await this.apiClient.post('card_ad/giftAction', {
      id: 0,
      mode: 'welcome',
      id_user: tokens.userId,
      token: tokens.accessToken ?? '',
    });
    ensureServiceSuccess(answer);
    const show = answer.show;
    return show === true || show === 1 || show === '1';
  }

  private async fetchCard(adId: number): Promise<ApiAnswer> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    return this.apiClient.get('card_ad/getCard', {
      queryParameters: { id: adId, id_user: userId, token, ip: '0.0.0.0' },
    });
  }
}

/**
 * The ads under `key`, which must be a list: anything else is a malformed answer, never an empty page. An
 * element that cannot be read as an ad (not an object, or with markers or images of the wrong kind) is
 * left out so that one bad ad does not empty the page.
 */
function readAds(answer: ApiAnswer, key: string): AdSummary[] {
  return readEach(requiredList(answer, key), AdSummary.fromJson);
}

/** The service writes the total as text ("56 объявлений"); a number is taken as its text, anything else as none. */
function countText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? textForm(value) : '';
}

function cardObjectOf(answer: ApiAnswer): Record<string, unknown> {
  return isJsonObject(answer.data) ? answer.data : answer;
}

function finiteOr0(value: number | null | undefined): number {
  return value !== null && value !== undefined && Number.isFinite(value) ? value : 0;
}

/**
 * A phone number as the call button dials it: only digits and "+". A Russian number written with a
 * leading 8 (11 digits) or as the 10 bare local digits becomes "+7" and the ten digits, since "+8..."
 * would dial abroad; any other number gets a "+" in front when it has none. Nothing to dial gives null.
 */
/** One page of ads with its count and page total; `pick` narrows the ads read (default: all of them). */
function readFeed(answer: ApiAnswer, pick: (ads: AdSummary[]) => AdSummary[] = (ads) => ads): AdsFeed {
  return readAnswer(
    () =>
      new AdsFeed({
        data: pick(readAds(answer, 'data')),
        count: countText(answer.count),
        pages: toInt(answer.pages),
      }),
  );
}

export function dialablePhone(raw: string): string | null {
  const cleaned = raw.trim().replace(/[^\d+]/g, '');
  if (!/\d/.test(cleaned)) return null;
  if (/^8\d{10}$/.test(cleaned)) return `+7${cleaned.slice(1)}`;
  if (/^\d{10}$/.test(cleaned)) return `+7${cleaned}`;
  return cleaned.startsWith('+') ? cleaned : `+${cleaned}`;
}

export const adsRepositoryProvider = atom(
  (get) => new AdsRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
