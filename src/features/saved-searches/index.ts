export { PERIOD_DAILY, PERIOD_INSTANT } from './model/search-periods';

/**
 * Asks how often to be told about new ads; resolves with the period, or nothing when the sheet was left.
 * The sheet's code is fetched on first use.
 */
export async function showSubscribeToSearchSheet(): Promise<number | undefined> {
  const { showSubscribeToSearchSheet: show } = await import('./ui/subscribe-to-search-sheet');
  return show();
}
