import { settableProvider } from '@/core/state/value-notifier';

/**
 * The tab the home shell shows: 0 home, 1 feed, 3 messenger, 4 profile; the centre slot 2 is never stored.
 * The shell writes it on its own taps; a screen that shows the bottom bar outside the shell writes it before
 * closing, so the shell comes back on that tab. Kept for the whole app.
 */
export const homeShellTabProvider = settableProvider<number>(0);
