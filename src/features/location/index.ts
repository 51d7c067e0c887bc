import { pushPage } from '@/core/navigation/page-stack';
import { oneAtATime } from '@/core/ui/one-at-a-time';

/**
 * Opens the location dialog as a full-screen page, on the "Местоположение" tab (0) or the "Город" tab (1),
 * and resolves once it is closed. It gives nothing back: what it chose is in the catalog state (selected
 * city, district, search circle). The dialog's code is fetched on first use. One at a time: a call while
 * one is loading or shown opens nothing and resolves with that one.
 */
export const showSiteLocationDialog = oneAtATime(
  async (options: { initialTab?: number } = {}): Promise<void> => {
    const { renderSiteLocationDialog } = await import('@/features/location/ui/site-location-dialog');
    await pushPage<void>((close) => renderSiteLocationDialog(options.initialTab ?? 0, () => close()), {
      ariaLabel: 'Местоположение',
    });
  },
);
