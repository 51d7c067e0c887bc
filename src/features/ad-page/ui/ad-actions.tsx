import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showDialog } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { type AppStore, invalidate } from '@/core/state/store';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { siteShareUrl, useShareLink } from '@/core/ui/share-link';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { useFavoriteToggle } from '@/entities/ad/state/favorite-toggle-queue';
import { favoritesProvider } from '@/entities/ad/state/favorites-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import type { SecureOrderInput } from './action-dialogs';
import { urlOpenerCode } from './tap-code';

/** The page's dialogs: their code (text fields, radio groups) is fetched when one is first opened. */
const loadDialogs = () => import('./action-dialogs');

/** The repository behind the dialogs' sends, fetched with the first send: the page's first view needs none of it. */
const managementRepository = (store: AppStore) =>
  import('@/entities/ad/api/ad-management-repository').then(({ adManagementRepositoryProvider }) =>
    store.get(adManagementRepositoryProvider),
  );

type ActionDialogs = Awaited<ReturnType<typeof loadDialogs>>;

/**
 * A dialog of the page and the request behind its send button. The dialog shows the run (busy, its
 * failure, closing on success); the page keeps count of it, so the page's button takes no tap while a
 * request that outlived its dialog still runs, and it reports the success on the page, which is still
 * there when the dialog has gone. `show(adId)` opens the dialog once however many taps land while its code
 * loads or while it is shown.
 */
function useDialogSend<I>(
  perform: (adId: number, input: I) => Promise<unknown>,
  onSuccess: (adId: number) => void,
  open: (dialogs: ActionDialogs, send: (input: I) => Promise<void>) => Promise<unknown>,
) {
  const mounted = useMountedRef();
  const once = useOneAtATime<unknown>();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef({ perform, onSuccess, open });
  latest.current = { perform, onSuccess, open };

  const send = useCallback(
    async (adId: number, input: I) => {
      running.current = true;
      setBusy(true);
      try {
        await latest.current.perform(adId, input);
        if (mounted.current) latest.current.onSuccess(adId);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  const show = useCallback(
    (adId: number) => {
      if (running.current) return;
      void once(() =>
        loadDialogs().then((dialogs) =>
          mounted.current ? latest.current.open(dialogs, (input) => send(adId, input)) : undefined,
        ),
      );
    },
    [mounted, once, send],
  );
  return { busy, show };
}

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
  /** The ad's heart as the app's favourite queue has it: the same on every card of the ad. */
  readonly isFavorite: boolean;
  toggleFavorite(): Promise<void>;
  shareAd(details: AdDetails): void;
  showReportDialog(adId: number): void;
  showSecureOrderDialog(adId: number): void;
  /** Requests that change the ad and are under way: their buttons take no second tap meanwhile. */
  readonly busy: { readonly complaint: boolean; readonly secureDeal: boolean };
}

/** The actions of the ad page, reporting on the page's snack bars. `details` is the ad shown now. */
export function useAdActions(details: AdDetails, snackBars: SnackBars): AdActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const favorite = useFavoriteToggle(details.id, details.inFavorites);

  // The sign-in dialog opens once however many taps land while its code loads or while it is shown.
  const signInOnce = useOneAtATime<void>();

  const callPhone = useCallback(
    async (adId: number) => {
      if (!isSignedIn(store)) {
        if (!mounted.current) return;
        // The whole way to the sign-in page is one run, so a second tap cannot push the page twice.
        await signInOnce(async () => {
          const { SignInDialog, SIGN_IN_TITLE } = await loadDialogs();
          if (!mounted.current) return;
          const signIn = await showDialog<boolean>((close) => <SignInDialog close={close} />, {
            ariaLabel: SIGN_IN_TITLE,
          });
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
    },
    [store, navigator, mounted, snackBars, signInOnce],
  );

  const toggleFavoriteInQueue = favorite.toggle;
  const toggleFavorite = useCallback(async () => {
    if (!isSignedIn(store)) {
      if (!mounted.current) return;
      snackBars.show({
        text: 'Войдите, чтобы добавлять в избранное',
        icon: <InfoOutlined fontSize="small" />,
        action: { label: 'Войти', onClick: () => navigator.push(pathFor('auth')) },
      });
      return;
    }
    const outcome = await toggleFavoriteInQueue();
    if (outcome.kind === 'superseded' || !mounted.current) return;
    if (outcome.kind === 'failed') {
      snackBars.show({
        text: `Ошибка: ${failureText(outcome.error)}`,
        icon: <ErrorOutline fontSize="small" />,
        tone: 'error',
      });
      return;
    }
    invalidate(store, adDetailsProvider(details.id));
    invalidate(store, favoritesProvider);
    // Told by what the taps asked for, as the user expects to read about what they did.
    snackBars.show({
      text: outcome.requested ? 'Добавлено в избранное' : 'Удалено из избранного',
      icon: outcome.requested ? <Favorite fontSize="small" /> : <FavoriteBorder fontSize="small" />,
      tone: 'primary',
      durationMs: 2000,
    });
  }, [store, navigator, mounted, snackBars, toggleFavoriteInQueue, details.id]);

  const share = useShareLink(snackBars);
  const shareAd = useCallback(
    (ad: AdDetails) =>
      share(ad.title, siteShareUrl(ad.link, `/ads/${ad.id}`, store.get(appConfigProvider).siteOrigin)),
    [store, share],
  );

  const complaint = useDialogSend(
    (adId: number, text: string) =>
      managementRepository(store).then((repository) => repository.addComplain(adId, text)),
    () => snackBars.show('Жалоба отправлена'),
    ({ ReportDialog }, send) =>
      showDialog<string>((close) => <ReportDialog close={close} send={send} />, {
        ariaLabel: 'Пожаловаться',
      }),
  );
  const showReportDialog = complaint.show;

  const secureDeal = useDialogSend(
    (adId: number, { amount, comment }: SecureOrderInput) =>
      managementRepository(store).then((repository) => repository.addSecureOrder(adId, comment, amount)),
    (adId) => {
      snackBars.show('Безопасная сделка создана');
      invalidate(store, adDetailsProvider(adId));
    },
    ({ SecureOrderDialog }, send) =>
      showDialog<SecureOrderInput>((close) => <SecureOrderDialog close={close} send={send} />, {
        ariaLabel: 'Безопасная сделка',
      }),
  );
  const showSecureOrderDialog = secureDeal.show;

  return useMemo(
    () => ({
      callPhone,
      isFavorite: favorite.isFavorite,
      toggleFavorite,
      shareAd,
      showReportDialog,
      showSecureOrderDialog,
      busy: { complaint: complaint.busy, secureDeal: secureDeal.busy },
    }),
    [
      callPhone,
      favorite.isFavorite,
      toggleFavorite,
      shareAd,
      showReportDialog,
      showSecureOrderDialog,
      complaint.busy,
      secureDeal.busy,
    ],
  );
}
