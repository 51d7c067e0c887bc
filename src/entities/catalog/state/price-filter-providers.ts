import { atom } from 'jotai';
import { settableProvider } from '@/core/state/value-notifier';

/** Lower price bound; null when there is none. */
export const priceFilterMinProvider = settableProvider<number | null>(null);

/** Upper price bound; null when there is none. */
export const priceFilterMaxProvider = settableProvider<number | null>(null);

/** Whether either price bound is set (a bound of 0 counts). */
export const hasPriceFilterProvider = atom(
  (get) => get(priceFilterMinProvider) !== null || get(priceFilterMaxProvider) !== null,
);
