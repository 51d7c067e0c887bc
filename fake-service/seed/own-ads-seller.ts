import type { FakeDb } from '../db';
import type { AdStatus, SeedAd } from './ads';
import { generatedAds } from './generated-ads';

/** The seller whose own ads fill three pages of "Мои объявления", in a city no other seed ad is in. */
export const OWN_ADS_SELLER_ID = 90;
const SOCHI = 22;
const BICYCLES = 35401;

/** A picture address that answers no picture, for the card's placeholder. */
export const BROKEN_PICTURE = '/broken/ad-picture.jpg';

/**
 * 45 active ads (the newest carry a paid category, no pictures, a broken picture and a status name that
 * mentions the archive), then one ad at each of the statuses 3, 4, 6 and 7. Older than every other seed ad,
 * so the public lists show them last.
 */
export function ownAdsSellerAds(firstId: number): SeedAd[] {
  const active = generatedAds(firstId, 45, {
    userId: OWN_ADS_SELLER_ID,
    cityId: SOCHI,
    categoryId: BICYCLES,
    titleWord: 'Велосипед',
    newestAgeDays: 400,
    seed: 11,
  });
  const [paid, bare, broken, fromArchive] = active;
  if (paid)
    Object.assign(paid, { categoryPaid: true, title: 'Велосипед в платной рубрике', vip: true, top: true });
  if (bare) Object.assign(bare, { images: [], title: 'Велосипед без фото' });
  if (broken) Object.assign(broken, { images: [BROKEN_PICTURE], title: 'Велосипед с битым фото' });
  if (fromArchive) Object.assign(fromArchive, { statusName: 'Активно, из архива', turbo: true });
  const others = ([3, 4, 6, 7] as const).map((status: AdStatus, index): SeedAd => {
    const [ad] = generatedAds(firstId + 45 + index, 1, {
      userId: OWN_ADS_SELLER_ID,
      cityId: SOCHI,
      categoryId: BICYCLES,
      titleWord: `Велосипед, статус ${status}`,
      newestAgeDays: 450 + index,
      seed: 11 + status,
    });
    if (!ad) throw new Error('no generated ad');
    return { ...ad, status };
  });
  return [...active, ...others];
}

/**
 * Adds the seller, its ads and 300 ₽ on its balance to the fake (the browser tests of the own ads and the
 * demo); left out of the seed, whose counts other tests rely on. Gives the seller's id.
 */
export function addOwnAdsSeller(db: FakeDb): number {
  if (db.user(OWN_ADS_SELLER_ID)) return OWN_ADS_SELLER_ID;
  const model = db.users[0];
  if (!model) throw new Error('the seed has no users');
  db.users.push({
    ...model,
    id: OWN_ADS_SELLER_ID,
    name: 'Дмитрий',
    surname: 'Орлов',
    displayName: 'Дмитрий Орлов',
    phone: '79181112233',
    email: 'd.orlov@example.ru',
    avatar: '/templates/images/no_avatar.png',
    cityId: SOCHI,
  });
  const firstId = db.ads.reduce((max, ad) => Math.max(max, ad.id), 0) + 1;
  const today = new Date(db.now());
  today.setHours(0, 0, 0, 0);
  for (const ad of ownAdsSellerAds(firstId)) {
    db.ads.push({ ...ad, addedAt: new Date(today.getTime() - ad.ageDays * 86_400_000 + 43_200_000) });
  }
  db.content.balances.set(OWN_ADS_SELLER_ID, 300);
  return OWN_ADS_SELLER_ID;
}
