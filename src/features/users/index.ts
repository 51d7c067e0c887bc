import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { AddReviewSheetOptions } from './ui/add-review-sheet';

export type { AddReviewSheetOptions } from './ui/add-review-sheet';

/**
 * The sheet that writes a review of a user about an ad; completes when it has closed. Its code comes with
 * the first opening; taps while it loads or is shown open no second sheet.
 */
export const showAddReviewSheet = oneAtATime(async (options: AddReviewSheetOptions): Promise<void> => {
  const { openAddReviewSheet } = await import('./ui/add-review-sheet');
  await openAddReviewSheet(options);
});
