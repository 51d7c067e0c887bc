import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { appRouterProvider } from '@/core/navigation/app-router';
import { showDialog } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { shareSheetProvider } from '@/core/platform/share';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { type AppStore, invalidate } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import { adShareUrl } from '@/entities/ad/model/share-link';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { favoritesProvider } from '@/entities/ad/state/favorites-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import {
  ReportDialog,
  SecureOrderDialog,
  type SecureOrderInput,
  SIGN_IN_TITLE,
  SignInDialog,
} from './action-dialogs';
import { whenLayerEntryLeft } from './layer-settle';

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
  const query: Record<string, string> = {};
  if (adId > 0) query.adId = String(adId);
  if (sellerId > 0 && adId === 0) query.userId = String(sellerId);
  context.navigator.push(pathFor('chat', {}, query));
}

export interface AdActions {
  callPhone(adId: number): Promise<void>;
  toggleFavorite(adId: number): Promise<void>;
  shareAd(details: AdDetails): void;
  showReportDialog(adId: number): void;
  showSecureOrderDialog(adId: number): void;
  /** Requests that change the ad and are under way: their buttons take no second tap meanwhile. */
  readonly busy: { readonly favorite: boolean; readonly complaint: boolean; readonly secureDeal: boolean };
}

/** The actions of the ad page, reporting on the page's snack bars. `details` is the ad shown now. */
export function useAdActions(details: AdDetails, snackBars: SnackBars): AdActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const shown = useRef(details);
  shown.current = details;
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const [complaintBusy, setComplaintBusy] = useState(false);
  const [secureBusy, setSecureBusy] = useState(false);
  // Refs as well as state: two taps within one frame both see the state of before the first.
  const running = useRef({ favorite: false, complaint: false, secureDeal: false });

  const callPhone = useCallback(
    async (adId: number) => {
      if (!isSignedIn(store)) {
        if (!mounted.current) return;
        const signIn = await showDialog<boolean>((close) => <SignInDialog close={close} />, {
          ariaLabel: SIGN_IN_TITLE,
        });
        if (signIn !== true || !mounted.current) return;
        await whenLayerEntryLeft(store.get(appRouterProvider));
        if (mounted.current) navigator.push(pathFor('auth'));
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
        const opener = store.get(urlOpenerProvider);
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
      if (running.current.favorite) return;
      running.current.favorite = true;
      setFavoriteBusy(true);
      const wasFavorite = shown.current.inFavorites;
      try {
        await store.get(favoritesRepositoryProvider).toggleFavorite(adId);
        if (!mounted.current) return;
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
            if (outcome === 'copied' && mounted.current) snackBars.show('Ссылка скопирована');
          },
          (error: unknown) => {
            if (mounted.current) snackBars.show(`Ошибка: ${failureText(error)}`);
          },
        );
    },
    [store, mounted, snackBars],
  );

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
