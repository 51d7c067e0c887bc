import { oneAtATime } from '@/core/ui/one-at-a-time';

export { PERIOD_DAILY, PERIOD_INSTANT } from './model/search-periods';

/**
 * Asks how often to be told about new ads; resolves with the period, or nothing when the sheet was left.
 * The sheet's code is fetched on first use. One at a time: a call while one is loading or shown opens
 * nothing and resolves with what that one gives back.
 */
export const showSubscribeToSearchSheet = oneAtATime(async (): Promise<number | undefined> => {
  const { showSubscribeToSearchSheet: show } = await import('./ui/subscribe-to-search-sheet');
  return show();
});
