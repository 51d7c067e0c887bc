/*
 * Draws one of the seller's own ads as a link to its page, with a menu of actions beside it. A tap
 * on the menu loads the overlay code, waits for the chosen entry and hands it to a status change,
 * a payment, the editor, the promotion sheet or the complaint dialog. Status changes and payments
 * share one action, whose busy flag replaces the menu button with a spinner. When an ad was
 * changed, the card does not update itself but asks the list to load again through its callback.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useStore } from 'jotai';
import { type MouseEvent, memo } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { formatPriceThousands } from '@/core/utils/format-price';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { showAdPromotionSheet } from '@/features/ad-page';
import {
  AD_STATUS_ACTIVE,
  AD_STATUS_ARCHIVE,
  AD_STATUS_SOLD,
  type OwnAdAction,
  statusTone,
} from '../model/own-ad-rules';
import styles from './ad-card.module.css';

// The menu and the complaint dialog come with the first tap on "Действия".
const actionsCode = () => import('./ad-card-actions');
/**
 * Created once for the module, so the cards of the list share a single guard instead of having one
 * each. The import is repeated per call, but the module is evaluated just once.
 */
const openActions = oneAtATime(async (ad: AdSummary) => (await actionsCode()).showOwnAdActions(ad));

/**
 * Maps the entries that are plain status changes. An entry missing here, such as pay or edit,
 * gives undefined and is handled by its own branch in the menu.
 */
const STATUS_OF: Partial<Record<OwnAdAction, number>> = {
  activate: AD_STATUS_ACTIVE,
  archive: AD_STATUS_ARCHIVE,
  sold: AD_STATUS_SOLD,
};

/**
 * Stands in both for an ad without pictures and for a picture that fails to load.
 */
function PlaceholderImage() {
  return (
    <div className={styles.placeholder}>
      <ImageOutlined aria-hidden="true" />
    </div>
  );
}

/**
 * The card is memoised, so the list should pass the same callback and snack bar objects between
 * renders; new ones would make each card render again.
 */
export interface AdCardProps {
  readonly ad: AdSummary;
  /** After a change on the service: the list loads again from its first page. */
  readonly onChanged: () => void;
  /** The list's messages. */
  readonly snackBars: SnackBars;
}

/** One own ad of the list with its actions menu. */
export const AdCard = memo(function AdCard({ ad, onChanged, snackBars }: AdCardProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const adPath = pathFor('ad-details', { adId: ad.id });
  const repository = () => store.get(adManagementRepositoryProvider);

  /** One request that changes the ad at a time; it tells what to say once the service took it. */
  const writing = useAction({
    // Takes a function rather than a promise, so the request does not start before the action runs
    // it.
    perform: async (request: () => Promise<{ readonly text: string; readonly changed: boolean }>) =>
      request(),
    snackBars,
    failureMessage: (text) => `Ошибка: ${text}`,
    // A request can succeed without changing the ad, as with a payment lacking funds; then the
    // message is shown and the list is left alone.
    onSuccess: ({ text, changed }) => {
      snackBars.show(text);
      if (changed) onChanged();
    },
  });
  const busy = writing.busy;

  const changeStatus = (status: number) =>
    writing.run(async () => {
      await repository().changeAdStatus(ad.id, status);
      return { text: 'Статус объявления изменен', changed: true };
    });

  const paymentPublication = () =>
    writing.run(async () => {
      // A false answer is an ordinary result, not a failure, so it gets a plain message without
      // the "Ошибка: " prefix. Thrown errors still take the failure path.
      const paid = await repository().paymentPublication(ad.id);
      return paid
        ? { text: 'Публикация оплачена', changed: true }
        : { text: 'Недостаточно средств на счете', changed: false };
    });

  // Does not go through the writing action, so the card shows no spinner; the dialog has its own
  // busy state. The list is not reloaded either, as a complaint is not treated as a change to the
  // ad.
  const complain = async () => {
    const { showComplaintDialog } = await actionsCode();
    // The dialog sends and reports a refusal itself, staying open with what was typed.
    const sent = await showComplaintDialog((reason, description) =>
      repository().addComplain(ad.id, reason, description),
    );
    if (sent !== undefined && mounted.current) snackBars.show('Жалоба отправлена');
  };

  const editAd = async () => {
    const saved = await navigator.pushForResult<boolean>(pathFor('edit-ad', { adId: ad.id }));
    // Leaving the editor without saving gives something other than true, and the list then keeps
    // its place instead of starting over from the first page.
    if (saved === true && mounted.current) onChanged();
  };

  const showActionsMenu = async () => {
    // No menu while a request runs, since its entries were worked out from an ad that is just
    // being changed.
    if (writing.isRunning()) return;
    const action = await openActions(ad);
    // The sheet may close without a choice, and the card may have left the list while it was open.
    if (action === undefined || !mounted.current) return;
    const status = STATUS_OF[action];
    // Compared with undefined rather than tested for truth, so a status of 0 would still count.
    // The last branch takes what remains, the report entry.
    if (status !== undefined) void changeStatus(status);
    else if (action === 'pay') void paymentPublication();
    else if (action === 'edit') void editAd();
    else if (action === 'promote') void showAdPromotionSheet(ad.id, { onSuccess: onChanged });
    else void complain();
  };

  const openAd = (event: MouseEvent<HTMLAnchorElement>) => {
    // Taps with a modifier key or another mouse button stay with the browser, so opening in a new
    // tab works through the real href. A plain click is taken over and moves inside the app.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigator.push(adPath);
  };

  // Undefined for an ad without images, which leads to the placeholder below.
  const picture = ad.images[0];
  // An ad may carry several markers at once; with vip and turbo set the row reads "VIP", "Турбо".
  // An empty result leaves the whole row out.
  const markers = [
    ad.vip ? { text: 'VIP', tone: 'secondary' } : null,
    ad.top ? { text: 'Топ', tone: 'primary' } : null,
    ad.turbo ? { text: 'Турбо', tone: 'tertiary' } : null,
  ].filter((marker) => marker !== null);

  return (
    <article className={styles.card} data-testid="own-ad-card">
      <a className={styles.link} href={adPath} onClick={openAd}>
        <div className={styles.picture}>
          {picture ? (
            <NetworkPhoto url={picture} width={100} errorWidget={<PlaceholderImage />} />
          ) : (
            <PlaceholderImage />
          )}
        </div>
        <div className={styles.column}>
          <p className={styles.title}>{ad.title}</p>
          {ad.priceText !== '' ? <p className={styles.price}>{formatPriceThousands(ad.priceText)}</p> : null}
          <div className={styles.statusRow}>
            {ad.statusName !== '' ? (
              <span className={styles.badge} data-tone={statusTone(ad.statusName)}>
                {ad.statusName}
              </span>
            ) : null}
            {ad.dateAdded !== '' ? <span className={styles.date}>{ad.dateAdded}</span> : null}
          </div>
          {markers.length > 0 ? (
            <div className={styles.badges}>
              {markers.map((marker) => (
                <span key={marker.text} className={styles.badge} data-tone={marker.tone}>
                  {marker.text}
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </a>
      {busy ? (
        <span className={styles.busy}>
          <CircularProgress size={20} thickness={4.4} color="inherit" aria-label="Выполняется" />
        </span>
      ) : (
        <HintTooltip title="Действия">
          <IconButton className={styles.menu} aria-label="Действия" onClick={() => void showActionsMenu()}>
            <MoreVert />
          </IconButton>
        </HintTooltip>
      )}
    </article>
  );
});
