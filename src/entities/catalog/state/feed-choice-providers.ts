import { settableProvider } from '@/core/state/value-notifier';

/** Sort keys of the catalog's sort menu. */
export type AdsSortKey = 'default' | 'news' | 'price_asc' | 'price_desc';

/** Category id of the home feeds; null means all categories. */
export const homeFeedCategoryProvider = settableProvider<number | null>(null);

/** Age limit of ads in days; 0 means any age, and only 1 and 7 restrict a query. */
export const homeFeedPeriodProvider = settableProvider<number>(0);

/** The sort key of the lists: "default", "news", "price_asc" or "price_desc". */
export const selectedAdsSortProvider = settableProvider<string>('default' satisfies AdsSortKey);

/** The home screen's feed tab: 0 recommended, 1 fresh, 2 shops. */
export const selectedAdsTabIndexProvider = settableProvider<number>(0);
