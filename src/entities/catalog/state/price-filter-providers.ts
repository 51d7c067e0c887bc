import { atom } from 'jotai';
import { notifierProvider } from '@/core/state/notifier';
import { ValueNotifier } from '@/core/state/value-notifier';

/** Lower price bound; null when there is none. */
export const priceFilterMinProvider = notifierProvider<number | null, ValueNotifier<number | null>>(
  (ctx) => new ValueNotifier<number | null>(ctx),
  null,
);

/** Upper price bound; null when there is none. */
export const priceFilterMaxProvider = notifierProvider<number | null, ValueNotifier<number | null>>(
  (ctx) => new ValueNotifier<number | null>(ctx),
  null,
);

/** Whether either price bound is set (a bound of 0 counts). */
export const hasPriceFilterProvider = atom(
  (get) => get(priceFilterMinProvider) !== null || get(priceFilterMaxProvider) !== null,
);
