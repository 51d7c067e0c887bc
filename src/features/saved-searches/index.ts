import type { AppStore } from '@/core/state/store';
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

/**
 * Saves a search (its parameters and how often to be told) and has the list of saved searches read again.
 * The code that saves is fetched with the first save, so the screens that offer one do not start with it.
 */
export async function saveSearch(store: AppStore, params: string, period: number): Promise<void> {
  const saving = await import('./state/save-search');
  await saving.saveSearch(store, params, period);
}
