import { useSyncExternalStore } from 'react';
import type { AdsGridController, AdsGridRecord } from './ads-grid-controller';

/**
 * The share of a page's list record a part shows; the part is drawn again only when that share changes.
 * `select` returns a field of the record or a value compared by identity.
 */
export function useGridRecord<Q, T>(
  controller: AdsGridController<Q>,
  select: (record: AdsGridRecord<Q>) => T,
): T {
  const read = () => select(controller.getSnapshot());
  return useSyncExternalStore(controller.subscribe, read, read);
}
