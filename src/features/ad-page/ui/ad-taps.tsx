// What the ad page's buttons run once tapped: the call, the heart's report, the way to the chat and the
// booking and promotion sheets' openers. No first view of the page runs any of it, so it comes with the
// page's first touch or key press (`warmTapCode`), ahead of the tap it serves.
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import type { AppStore } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { FavoriteToggleOutcome } from '@/entities/ad/state/favorite-toggle-queue';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { loadDialogs, urlOpenerCode } from './tap-code';

export { showAdPromotionSheet, showBookingSheet } from './sheets';

/** The page a tap is run from: its store, navigator and snack bars, and whether it is still shown. */
export interface TapPage {
  readonly store: AppStore;
  readonly navigator: AppNavigator;
  readonly snackBars: SnackBars;
  readonly mounted: { readonly current: boolean };
}

/** A signed-in user as every action tests it: read once when the action starts, never watched. */
export function isSignedIn(store: AppStore): boolean {
  return store.get(authUserIdProvider) !== null;
}

/**
 * Opens the buyer–seller chat about the ad, or with the seller when there is no ad. From the ad page the
 * ad id is always at least 1, so the chat opens about the ad.
 */
export function openChatWithSeller(page: TapPage, adId: number, sellerId: number): void {
  if (!isSignedIn(page.store)) {
    page.snackBars.show('Войдите, чтобы написать продавцу');
    return;
  }
  const query: Record<string, string> = {};
  if (adId > 0) query.adId = String(adId);
  if (sellerId > 0 && adId === 0) query.userId = String(sellerId);
  page.navigator.push(pathFor('chat', {}, query));
}

/**
 * Dials the seller's number; a visitor is asked to sign in first, through `signInOnce`, which runs the
 * whole way to the sign-in page once however many taps land meanwhile.
 */
export async function callPhone(
  page: TapPage,
  signInOnce: (run: () => Promise<void>) => Promise<unknown>,
  adId: number,
): Promise<void> {
  const { store, navigator, snackBars, mounted } = page;
  if (!isSignedIn(store)) {
    if (!mounted.current) return;
    await signInOnce(async () => {
      const { askToSignIn } = await loadDialogs();
      if (!mounted.current) return;
      const signIn = await askToSignIn();
      if (signIn !== true || !mounted.current) return;
      // The navigator waits for the dialog's own step back before it pushes.
      navigator.push(pathFor('auth'));
    });
    return;
  }
  try {
    const phone = await store.get(adsRepositoryProvider).getAdPhone(adId);
    if (!mounted.current) return;
    if (phone === null || phone === '') {
      snackBars.show('Номер телефона не указан или недоступен');
      return;
    }
    const link = `tel:${phone}`;
    // The number is in: an opener whose code could not be fetched leaves the call undone, not the number.
    const opener = await urlOpenerCode.load().then(
      ({ urlOpenerProvider }) => store.get(urlOpenerProvider),
      () => null,
    );
    const opened = opener?.canOpen(link) === true && (await opener.open(link));
    if (!opened && mounted.current) snackBars.show('Невозможно совершить звонок');
  } catch (error) {
    if (mounted.current) snackBars.show(`Ошибка получения телефона: ${failureText(error)}`);
  }
}

/**
 * Tells how a signed-in user's tap on the heart ended; true once the service has taken it. A tap that another
 * one followed tells nothing.
 */
export async function reportFavorite(
  page: TapPage,
  outcome: Promise<FavoriteToggleOutcome>,
): Promise<boolean> {
  const result = await outcome;
  if (result.kind === 'superseded' || !page.mounted.current) return false;
  if (result.kind === 'failed') {
    page.snackBars.show({
      text: `Ошибка: ${failureText(result.error)}`,
      icon: <ErrorOutline fontSize="small" />,
      tone: 'error',
    });
    return false;
  }
  // Told by what the taps asked for, as the user expects to read about what they did.
  page.snackBars.show({
    text: result.requested ? 'Добавлено в избранное' : 'Удалено из избранного',
    icon: result.requested ? <Favorite fontSize="small" /> : <FavoriteBorder fontSize="small" />,
    tone: 'primary',
    durationMs: 2000,
  });
  return true;
}
