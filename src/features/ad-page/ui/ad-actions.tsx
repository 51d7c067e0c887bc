import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { invalidate } from '@/core/state/store';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { siteShareUrl, useShareLink } from '@/core/ui/share-link';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { useFavoriteToggle } from '@/entities/ad/state/favorite-toggle-queue';
import { favoritesProvider } from '@/entities/ad/state/favorites-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import type { SecureOrderInput } from './action-dialogs';
import type { TapPage } from './ad-taps';
import { loadDialogs, withTapCode } from './tap-code';

type ActionDialogs = Awaited<ReturnType<typeof loadDialogs>>;

/**
 * A dialog of the page and the request behind its send button. The dialog shows the run (busy, its
 * failure, closing on success); the page keeps count of it, so the page's button takes no tap while a
 * request that outlived its dialog still runs, and it reports the success on the page, which is still
 * there when the dialog has gone. `show(adId)` opens the dialog once however many taps land while its code
 * loads or while it is shown.
 */
function useDialogSend<I>(
  perform: (dialogs: ActionDialogs, adId: number, input: I) => Promise<unknown>,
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
    async (dialogs: ActionDialogs, adId: number, input: I) => {
      running.current = true;
      setBusy(true);
      try {
        await latest.current.perform(dialogs, adId, input);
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
          mounted.current ? latest.current.open(dialogs, (input) => send(dialogs, adId, input)) : undefined,
        ),
      );
    },
    [mounted, once, send],
  );
  return { busy, show };
}

export interface AdActions {
  callPhone(adId: number): Promise<unknown>;
  /** The ad's heart as the app's favourite queue has it: the same on every card of the ad. */
  readonly isFavorite: boolean;
  toggleFavorite(): Promise<void>;
  /** The chat with the seller about the ad; a visitor is asked to sign in. */
  writeToSeller(adId: number, sellerId: number): Promise<unknown>;
  shareAd(details: AdDetails): void;
  showReportDialog(adId: number): void;
  showSecureOrderDialog(adId: number): void;
  /** Requests that change the ad and are under way: their buttons take no second tap meanwhile. */
  readonly busy: { readonly complaint: boolean; readonly secureDeal: boolean };
}

/**
 * The actions of the ad page, reporting on the page's snack bars. `details` is the ad shown now. What a
 * tap runs comes with the page's first touch (`withTapCode`); a tap whose code could not be fetched does
 * nothing, and the next one fetches it again.
 */
export function useAdActions(details: AdDetails, snackBars: SnackBars): AdActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const favorite = useFavoriteToggle(details.id, details.inFavorites);
  const page = useMemo<TapPage>(
    () => ({ store, navigator, snackBars, mounted }),
    [store, navigator, snackBars, mounted],
  );

  // The sign-in dialog opens once however many taps land while its code loads or while it is shown.
  const signInOnce = useOneAtATime<void>();

  const callPhone = useCallback(
    (adId: number) => withTapCode((taps) => taps.callPhone(page, signInOnce, adId)),
    [page, signInOnce],
  );

  const toggleFavoriteInQueue = favorite.toggle;
  const toggleFavorite = useCallback(async () => {
    if (store.get(authUserIdProvider) === null) {
      if (!mounted.current) return;
      snackBars.show({
        text: 'Войдите, чтобы добавлять в избранное',
        icon: <InfoOutlined fontSize="small" />,
        action: { label: 'Войти', onClick: () => navigator.push(pathFor('auth')) },
      });
      return;
    }
    // The tap joins the queue at once, so quick taps keep their order while the report's code comes.
    const outcome = toggleFavoriteInQueue();
    if ((await withTapCode((taps) => taps.reportFavorite(page, outcome))) !== true) return;
    invalidate(store, adDetailsProvider(details.id));
    invalidate(store, favoritesProvider);
  }, [store, navigator, mounted, snackBars, page, toggleFavoriteInQueue, details.id]);

  const writeToSeller = useCallback(
    (adId: number, sellerId: number) => withTapCode((taps) => taps.openChatWithSeller(page, adId, sellerId)),
    [page],
  );

  const share = useShareLink(snackBars);
  const shareAd = useCallback(
    (ad: AdDetails) =>
      share(ad.title, siteShareUrl(ad.link, `/ads/${ad.id}`, store.get(appConfigProvider).siteOrigin)),
    [store, share],
  );

  const complaint = useDialogSend(
    (dialogs, adId: number, text: string) => dialogs.sendComplaint(store, adId, text),
    () => snackBars.show('Жалоба отправлена'),
    (dialogs, send) => dialogs.openReportDialog(send),
  );
  const showReportDialog = complaint.show;

  const secureDeal = useDialogSend(
    (dialogs, adId: number, input: SecureOrderInput) => dialogs.sendSecureOrder(store, adId, input),
    (adId) => {
      snackBars.show('Безопасная сделка создана');
      invalidate(store, adDetailsProvider(adId));
    },
    (dialogs, send) => dialogs.openSecureOrderDialog(send),
  );
  const showSecureOrderDialog = secureDeal.show;

  return useMemo(
    () => ({
      callPhone,
      isFavorite: favorite.isFavorite,
      toggleFavorite,
      writeToSeller,
      shareAd,
      showReportDialog,
      showSecureOrderDialog,
      busy: { complaint: complaint.busy, secureDeal: secureDeal.busy },
    }),
    [
      callPhone,
      favorite.isFavorite,
      toggleFavorite,
      writeToSeller,
      shareAd,
      showReportDialog,
      showSecureOrderDialog,
      complaint.busy,
      secureDeal.busy,
    ],
  );
}
