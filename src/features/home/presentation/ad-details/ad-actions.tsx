/*
 * Carries out what a visitor can do from an ad page: call, save, share, complain, start a secure
 * deal or open a chat. The hook's callbacks read repositories and the session from the store at
 * the moment of the tap. The three requests that change something are each guarded by a ref
 * against repeats and mirrored in state for the buttons. Leaving the page doesn't cancel a
 * request; its outcome is just no longer reported there.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { shareSheetProvider } from '@/core/platform/share';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { type AppStore, invalidate } from '@/core/state/store';
import type { SnackBars } from '@/core/widgets/snack-bars';
import { adManagementRepositoryProvider } from '@/features/ads/data/ad-management-repository';
import { authUserIdProvider } from '@/features/auth/application/auth-controller';
import { favoritesRepositoryProvider } from '@/features/favorites/data/favorites-repository';
import { favoritesProvider } from '@/features/favorites/domain/favorites-providers';
import { adsRepositoryProvider } from '@/features/home/data/ads-repository';
import type { AdDetails } from '@/features/home/data/models/ad-details';
import { adDetailsProvider } from '@/features/home/domain/home-providers/data-providers';
import type { AppNavigator } from '@/navigation/app-navigator';
import { useAppNavigator } from '@/navigation/app-navigator-provider';
import { appRouterProvider } from '@/navigation/app-router';
import { showDialog } from '@/navigation/page-stack';
import { pathFor } from '@/navigation/route-names';
import { failureText } from '@/shared/failure-text';
import {
  ReportDialog,
  SecureOrderDialog,
  type SecureOrderInput,
  SIGN_IN_TITLE,
  SignInDialog,
} from './action-dialogs';
import { whenLayerEntryLeft } from './layer-settle';
import { adShareUrl } from './share-link';

/** A signed-in user as every action tests it: read once when the action starts, never watched. */
function isSignedIn(store: AppStore): boolean {
  return store.get(authUserIdProvider) !== null;
}

/** What `openChatWithSeller` needs of the screen it is started from. */
export interface ChatOpenContext {
  readonly navigator: AppNavigator;
  readonly snackBars: SnackBars;
}

/**
 * Opens the buyer–seller chat about the ad, or with the seller when there is no ad. From the ad page the
 * ad id is always at least 1, so the chat opens about the ad.
 */
export function openChatWithSeller(
  store: AppStore,
  context: ChatOpenContext,
  adId: number,
  sellerId: number,
): void {
  if (!isSignedIn(store)) {
    context.snackBars.show('Войдите, чтобы написать продавцу');
    return;
  }
  // The ad takes precedence over the seller: ad 5 with seller 9 gives only `adId=5`, and ad 0 with
  // seller 9 gives `userId=9`. With both at 0 the chat route opens without a query.
  const query: Record<string, string> = {};
  if (adId > 0) query.adId = String(adId);
  if (sellerId > 0 && adId === 0) query.userId = String(sellerId);
  context.navigator.push(pathFor('chat', {}, query));
}

/**
 * `callPhone` and `toggleFavorite` return promises that last until the work is done; the others
 * return at once and finish in the background. Failed requests are reported on the snack bars, not
 * thrown to the caller.
 */
export interface AdActions {
  callPhone(adId: number): Promise<void>;
  toggleFavorite(adId: number): Promise<void>;
  shareAd(details: AdDetails): void;
  showReportDialog(adId: number): void;
  showSecureOrderDialog(adId: number): void;
  /** Requests that change the ad and are under way: their buttons take no second tap meanwhile. */
  readonly busy: { readonly favorite: boolean; readonly complaint: boolean; readonly secureDeal: boolean };
}

/** Whether the screen that started an action is still shown; results that arrive later are dropped. */
export function useMountedRef(): { readonly current: boolean } {
  // Set to true inside the effect, not as the initial value, so that it becomes true again if
  // React runs the cleanup and then the effect once more, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The actions of the ad page, reporting on the page's snack bars. `details` is the ad shown now. */
export function useAdActions(details: AdDetails, snackBars: SnackBars): AdActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Holds the details of the latest render, so `toggleFavorite` can read them without depending on
  // `details` and changing identity with each reload.
  const shown = useRef(details);
  shown.current = details;
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const [complaintBusy, setComplaintBusy] = useState(false);
  const [secureBusy, setSecureBusy] = useState(false);
  // Refs as well as state: two taps within one frame both see the state of before the first.
  const running = useRef({ favorite: false, complaint: false, secureDeal: false });

  const callPhone = useCallback(
    async (adId: number) => {
      // Signed out, the tap leads through the sign-in dialog to the auth page. The call isn't
      // resumed afterwards; it takes another tap.
      if (!isSignedIn(store)) {
        if (!mounted.current) return;
        const signIn = await showDialog<boolean>((close) => <SignInDialog close={close} />, {
          ariaLabel: SIGN_IN_TITLE,
        });
        // Only an explicit `true` goes on; closing the dialog in another way ends the action here.
        if (signIn !== true || !mounted.current) return;
        // The auth page is pushed only after this wait, and the mounted check is repeated because
        // the screen may go away during it.
        await whenLayerEntryLeft(store.get(appRouterProvider));
        if (mounted.current) navigator.push(pathFor('auth'));
        return;
      }
      try {
        const phone = await store.get(adsRepositoryProvider).getAdPhone(adId);
        if (!mounted.current) return;
        // Null and an empty string are treated alike, so a bare `tel:` link is never opened.
        if (phone === null || phone === '') {
          snackBars.show('Номер телефона не указан или недоступен');
          return;
        }
        const link = `tel:${phone}`;
        const opener = store.get(urlOpenerProvider);
        // `open` runs only if `canOpen` agrees. A false from either gives the message below, while
        // a throw lands in the catch with the phone error text.
        const opened = opener.canOpen(link) && (await opener.open(link));
        if (!opened && mounted.current) snackBars.show('Невозможно совершить звонок');
      } catch (error) {
        if (mounted.current) snackBars.show(`Ошибка получения телефона: ${failureText(error)}`);
      }
    },
    [store, navigator, mounted, snackBars],
  );

  const toggleFavorite = useCallback(
    async (adId: number) => {
      if (!isSignedIn(store)) {
        if (!mounted.current) return;
        snackBars.show({
          text: 'Войдите, чтобы добавлять в избранное',
          icon: <InfoOutlined fontSize="small" />,
          durationMs: null,
          action: { label: 'Войти', onClick: () => navigator.push(pathFor('auth')) },
        });
        return;
      }
      // The check and the set both happen before the first await, so a second tap finds the flag
      // already raised. Otherwise two toggles could cancel each other out.
      if (running.current.favorite) return;
      running.current.favorite = true;
      setFavoriteBusy(true);
      // Read before the request, because the invalidation below can bring in details with the flag
      // already flipped. An ad that was in favorites is therefore reported as removed.
      const wasFavorite = shown.current.inFavorites;
      try {
        await store.get(favoritesRepositoryProvider).toggleFavorite(adId);
        if (!mounted.current) return;
        // The toggle affects both the ad's own flag and the favorites list, so both are marked for
        // reloading.
        invalidate(store, adDetailsProvider(adId));
        invalidate(store, favoritesProvider);
        snackBars.show({
          text: wasFavorite ? 'Удалено из избранного' : 'Добавлено в избранное',
          icon: wasFavorite ? <FavoriteBorder fontSize="small" /> : <Favorite fontSize="small" />,
          tone: 'primary',
          durationMs: 2000,
        });
      } catch (error) {
        if (!mounted.current) return;
        snackBars.show({
          text: `Ошибка: ${failureText(error)}`,
          icon: <ErrorOutline fontSize="small" />,
          tone: 'error',
        });
      } finally {
        // The ref is released on success, failure and early return alike; leaving it raised would
        // block later toggles. State is touched only while mounted.
        running.current.favorite = false;
        if (mounted.current) setFavoriteBusy(false);
      }
    },
    [store, navigator, mounted, snackBars],
  );

  const shareAd = useCallback(
    (ad: AdDetails) => {
      const url = adShareUrl(ad.link, ad.id, store.get(appConfigProvider).siteOrigin);
      store
        .get(shareSheetProvider)
        .share({ text: `${ad.title}\n${url}`, subject: ad.title })
        .then(
          (outcome) => {
            // Only a copied link gets a message; other outcomes end silently.
            if (outcome === 'copied' && mounted.current) snackBars.show('Ссылка скопирована');
          },
          (error: unknown) => {
            if (mounted.current) snackBars.show(`Ошибка: ${failureText(error)}`);
          },
        );
    },
    [store, mounted, snackBars],
  );

  // Doesn't check the running flag itself: `showReportDialog` must do so before calling it.
  const sendComplaint = useCallback(
    async (adId: number, text: string) => {
      running.current.complaint = true;
      setComplaintBusy(true);
      try {
        await store.get(adManagementRepositoryProvider).addComplain(adId, text);
        if (mounted.current) snackBars.show('Жалоба отправлена');
      } catch (error) {
        if (mounted.current) snackBars.show(failureText(error));
      } finally {
        running.current.complaint = false;
        if (mounted.current) setComplaintBusy(false);
      }
    },
    [store, mounted, snackBars],
  );

  const showReportDialog = useCallback(
    (adId: number) => {
      // Tested here to avoid opening a dialog during a request, and again after it closes, since
      // another complaint may have started in between. An undefined text means the dialog was
      // closed without sending.
      if (running.current.complaint) return;
      void showDialog<string>((close) => <ReportDialog close={close} />, { ariaLabel: 'Пожаловаться' }).then(
        (text) => {
          if (text === undefined || !mounted.current || running.current.complaint) return;
          return sendComplaint(adId, text);
        },
      );
    },
    [mounted, sendComplaint],
  );

  const sendSecureOrder = useCallback(
    async (adId: number, { amount, comment }: SecureOrderInput) => {
      running.current.secureDeal = true;
      setSecureBusy(true);
      try {
        // The comment goes before the amount here, the reverse of the order in the destructured
        // input.
        await store.get(adManagementRepositoryProvider).addSecureOrder(adId, comment, amount);
        if (!mounted.current) return;
        snackBars.show('Безопасная сделка создана');
        invalidate(store, adDetailsProvider(adId));
      } catch (error) {
        if (mounted.current) snackBars.show(`Ошибка: ${failureText(error)}`);
      } finally {
        running.current.secureDeal = false;
        if (mounted.current) setSecureBusy(false);
      }
    },
    [store, mounted, snackBars],
  );

  const showSecureOrderDialog = useCallback(
    (adId: number) => {
      // Same double check as for complaints: once before the dialog opens and once when its input
      // arrives.
      if (running.current.secureDeal) return;
      void showDialog<SecureOrderInput>((close) => <SecureOrderDialog close={close} />, {
        ariaLabel: 'Безопасная сделка',
      }).then((input) => {
        if (input === undefined || !mounted.current || running.current.secureDeal) return;
        return sendSecureOrder(adId, input);
      });
    },
    [mounted, sendSecureOrder],
  );

  // The object keeps its identity until a callback or a busy flag changes, so it can serve as a
  // dependency or a prop of memoized components.
  return useMemo(
    () => ({
      callPhone,
      toggleFavorite,
      shareAd,
      showReportDialog,
      showSecureOrderDialog,
      busy: { favorite: favoriteBusy, complaint: complaintBusy, secureDeal: secureBusy },
    }),
    [
      callPhone,
      toggleFavorite,
      shareAd,
      showReportDialog,
      showSecureOrderDialog,
      favoriteBusy,
      complaintBusy,
      secureBusy,
    ],
  );
}
