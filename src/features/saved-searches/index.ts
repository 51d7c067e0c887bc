export { PERIOD_DAILY, PERIOD_INSTANT, showSubscribeToSearchSheet } from './ui/subscribe-to-search-sheet';
