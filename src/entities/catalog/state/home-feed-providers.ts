import { futureProvider } from '@/core/state/future';
import { userPictureViews } from '@/core/state/store';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import { isGiftAd } from '@/entities/ad/model/gift-ad';
import { watchedPlaceAndArea } from '@/entities/catalog/state/place-providers';

// The loads of the home screen, the catalog and the ad page. They only pass arguments and cut lists to the
// size a screen shows; a repository's failure stays the provider's error (a screen shows it with its retry
// action), and only the guards below answer an empty list without asking. All of them are dropped once no
// screen listens, except giveWelcomeProvider.

const VIP_ADS_LIMIT = 10;
const GIFT_ADS_LIMIT = 12;

/** The first VIP ads of the selected place. */
export const vipAdsProvider = futureProvider<AdSummary[]>(async (get) => {
  const feed = await get(adsRepositoryProvider).fetchAds(1, { vipOnly: true, ...watchedPlaceAndArea(get) });
  return feed.data.slice(0, VIP_ADS_LIMIT);
});

/** The first give-aways of the selected place; ads whose price does not say so are left out before counting. */
export const giftAdsProvider = futureProvider<AdSummary[]>(async (get) => {
  const feed = await get(adsRepositoryProvider).fetchAds(1, {
    priceFreeOnly: true,
    giftMode: 'give',
    ...watchedPlaceAndArea(get),
  });
  return feed.data.filter(isGiftAd).slice(0, GIFT_ADS_LIMIT);
});

/** The first page of fresh ads of the selected place, as the service sent it. */
export const freshAdsProvider = futureProvider<AdsFeed>((get) =>
  get(adsRepositoryProvider).fetchAds(1, { freshOnly: true, ...watchedPlaceAndArea(get) }),
);

// Their cards show the sellers' pictures.
userPictureViews.add(vipAdsProvider, freshAdsProvider);
