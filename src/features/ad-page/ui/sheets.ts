import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { SnackBars } from '@/core/ui/snack-bars';

export interface AdPromotionSheetOptions {
  /** Called once a service has been connected, after the ad was asked for again and the sheet closed. */
  readonly onSuccess?: () => void;
  /** Where "Услуга подключена" shows once the sheet has closed; a notice over the screen unless given. */
  readonly snackBars?: SnackBars;
}

/**
 * The owner's paid promotion services for the ad. Its code comes with the first opening; taps while it
 * loads or is shown open no second sheet.
 */
export const showAdPromotionSheet = oneAtATime(
  async (adId: number, options: AdPromotionSheetOptions = {}): Promise<void> => {
    const { openAdPromotionSheet } = await import('./promotion-sheet');
    await openAdPromotionSheet(adId, options);
  },
);

/**
 * The booking sheet of an ad that takes bookings; completes when it has closed. Its code comes with the
 * first opening. "Бронирование создано" shows in `snackBars`.
 */
export const showBookingSheet = oneAtATime(async (adId: number, snackBars: SnackBars): Promise<void> => {
  const { openBookingSheet } = await import('./booking-sheet');
  await openBookingSheet(adId, snackBars);
});
