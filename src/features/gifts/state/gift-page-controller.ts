import type { AppStore } from '@/core/state/store';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import { type GiftKind, keepGift } from '@/entities/ad/model/gift-kind';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { AdsGridController } from '@/shared/ad-grid/ads-grid-controller';
import { type GiftQuery, giftPageOptions } from '../model/gift-query';

/**
 * The gift section's list: the free items of the mode, kept by the mode's rule (a page may keep none; the
 * paging still follows the service's page count). It reloads on a submitted search, a mode switch and new
 * filters, never on a change of place: the next request reads the place anew.
 */
export class GiftPageController extends AdsGridController<GiftQuery> {
  constructor(store: AppStore, query: GiftQuery) {
    super(query, {
      fetchPage: (asked, page) =>
        store.get(adsRepositoryProvider).fetchAds(page, giftPageOptions(store.get, asked)),
      keep: (ad, asked) => keepGift(asked.mode)(ad),
    });
  }

  start(): void {
    this.attach();
    void this.reload();
  }

  stop(): void {
    this.detach();
  }

  applySearch(text: string): Promise<void> {
    this.setQuery({ search: text.trim() });
    return this.reload();
  }

  /** The other mode empties the grid and reloads with the same search and filters; the same one does nothing. */
  setMode(mode: GiftKind): void {
    if (mode === this.getSnapshot().query.mode) return;
    this.setQuery({ mode });
    void this.reload();
  }

  applyFilters(filters: GiftFilters): Promise<void> {
    this.setQuery({ filters });
    return this.reload();
  }
}
