/*
 * Shows one order as a column of cards, followed by the buttons that `orderActions` gives for the
 * role, the order's status and the screen width. A tap reaches `onAction`, which sends the pickup
 * search one way and status changes and disputes another, through the shared `write` action. A
 * successful write does not patch the order on screen: it invalidates the order's provider, and
 * after a status change the list's too, so the new state comes from a fresh read. `running` names
 * the button that spins, while `busy` disables the whole block.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { openableUrl, urlOpenerProvider, WEB_SCHEMES } from '@/core/platform/url-opener';
import { invalidate, readFuture } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { ordersRepositoryProvider } from '@/entities/profile/api/orders-repository';
import type { OrderAdItem, OrderParty, ProfileOrderDetail } from '@/entities/profile/model/order-records';
import { orderDetailProvider, ordersProvider } from '@/entities/profile/state/profile-providers';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import {
  NARROW_ACTIONS_BELOW_PX,
  type OrderAction,
  type OrderActionEntry,
  type OrderRole,
  orderActions,
} from '../model/order-actions';
import styles from './order-detail-body.module.css';

/**
 * The dialogs are imported on the first action that needs them, and later calls get the already
 * loaded module. Loading can fail like a request, so both callers await it where a rejection is
 * handled.
 */
const dialogsCode = () => import('./order-dialogs');

/**
 * A full `Record`, so a new member of `OrderAction` does not type-check until it has an icon here.
 */
const ICONS: Readonly<Record<OrderAction, ReactNode>> = {
  cancel: <CancelOutlined />,
  confirm: <CheckCircleOutline />,
  dispute: <ReportOutlined />,
  pickup: <PlaceOutlined />,
  sent: <LocalShippingOutlined />,
};

/**
 * These are drawn as contained buttons, the others as outlined ones. The same two actions get the
 * `secondary` colour further down, so a change here usually concerns that condition too.
 */
const FILLED: ReadonlySet<OrderAction> = new Set(['confirm', 'sent']);

/**
 * The title is both the visible heading and the accessible name of the section.
 */
function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}

function PartyRow({ label, party, onTap }: { label: string; party: OrderParty; onTap?: () => void }) {
  // A nameless party with id 42 reads "Пользователь #42". The avatar still receives the raw, empty
  // name, not this substitute.
  const name = party.displayName === '' ? `Пользователь #${party.id}` : party.displayName;
  const content = (
    <>
      <ClientAvatar imageUrl={party.avatar} size={40} isCompany={false} name={party.displayName} />
      <span className={styles.partyTexts}>
        <span className={styles.partyLabel}>{label}</span>
        <span className={styles.partyName}>{name}</span>
      </span>
    </>
  );
  // A party without a positive id has no card to open.
  if (!onTap) return <div className={styles.party}>{content}</div>;
  // The chevron belongs to this variant alone, so it marks the rows that lead somewhere.
  return (
    <ButtonBase className={styles.party} onClick={onTap}>
      {content}
      <ChevronRight className={styles.chevron} aria-hidden="true" />
    </ButtonBase>
  );
}

function ItemRow({ item }: { item: OrderAdItem }) {
  const config = useAtomValue(appConfigProvider);
  // Shown when a given picture fails to load. An item that has no picture gets the parcel icon
  // instead, so the two cases look different.
  const broken = (
    <span className={styles.picture}>
      <BrokenImageOutlined aria-hidden="true" />
    </span>
  );
  return (
    <div className={styles.item} data-testid="order-item">
      {item.image === '' ? (
        <span className={styles.picture} data-testid="order-item-parcel">
          <Inventory2Outlined aria-hidden="true" />
        </span>
      ) : (
        <span className={styles.picture}>
          <NetworkPhoto url={config.resolveUrl(item.image)} width={56} fit="cover" errorWidget={broken} />
        </span>
      )}
      <div className={styles.itemTexts}>
        <p className={styles.itemTitle}>{item.title}</p>
        {item.amount !== '' ? <p className={styles.small}>{item.amount}</p> : null}
      </div>
    </div>
  );
}

export interface OrderDetailBodyProps {
  readonly order: ProfileOrderDetail;
  /**
   * The key for the provider and for the repository's writes; `order` itself supplies what is
   * displayed and the status that picks the actions.
   */
  readonly orderId: string;
  readonly role: OrderRole;
  /** The page's messages. */
  readonly snackBars: SnackBars;
}

/** What a finished write asks of the page: its message and whether the list of orders reloads too. */
interface Outcome {
  /**
   * For a status change this is the entry's `successText`, or an empty string when the entry has
   * none.
   */
  readonly text: string;
  /**
   * True after a status change, false after a dispute.
   */
  readonly reloadList: boolean;
}

/** One order: its sections and the actions its user may take; the whole column can be pulled to refresh. */
export function OrderDetailBody({ order, orderId, role, snackBars }: OrderDetailBodyProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // `max-width` includes its own bound, so 0.02 px is taken off to keep the limit itself out: a
  // limit of 400 would give 399.98px, and a screen exactly 400 wide is not narrow. `noSsr` makes
  // the first render use the real match, so the buttons do not start in the wide form and then
  // switch.
  const narrow = useMediaQuery(`(max-width: ${NARROW_ACTIONS_BELOW_PX - 0.02}px)`, { noSsr: true });
  // The write whose button shows the spinner, null when there is none. The pickup search never
  // sets it.
  const [running, setRunning] = useState<OrderAction | null>(null);
  // The pickup search has a guard of its own, apart from `write`, and leaves `busy` alone, so it
  // does not disable the buttons.
  const guardPickup = useOneAtATime<void>();

  // Both providers are invalidated before the read, so the read asks for the order anew. Its
  // promise is awaited to keep the pull gesture's refresh pending until the order has settled; the
  // list is not waited for.
  const refresh = useCallback(async () => {
    invalidate(store, orderDetailProvider(orderId));
    invalidate(store, ordersProvider);
    // A failed reload is swallowed here so that the refresh still ends normally.
    await readFuture(store, orderDetailProvider(orderId)).catch(() => undefined);
  }, [store, orderId]);

  // Status changes and the dispute share one guard: while either runs, the whole block takes no tap.
  const write = useAction({
    // An entry with `sends` is a status change; one without it is handled as a dispute, since
    // `onAction` has already taken `pickup` out. Null means that nothing was sent.
    perform: async (entry: OrderActionEntry): Promise<Outcome | null> => {
      const repository = store.get(ordersRepositoryProvider);
      if (entry.sends !== undefined) {
        await repository.changeOrderStatus(orderId, entry.sends);
        return { text: entry.successText ?? '', reloadList: true };
      }
      // The dialog sends the dispute itself and reports a refusal itself. This call therefore
      // stays pending as long as the dialog is open, and the order's buttons stay disabled with
      // it.
      const { showDisputeDialog } = await dialogsCode();
      // False and undefined both mean the dialog closed without sending, and both become null
      // below.
      const sent = await showDisputeDialog((text) => repository.openDispute(orderId, text));
      return sent ? { text: 'Спор открыт', reloadList: false } : null;
    },
    snackBars,
    // Reached by a refused status change, and also when the code of the dialogs fails to load.
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    onSuccess: (outcome) => {
      // A dispute given up in its dialog ends here, with no reload and no message.
      if (!outcome) return;
      // Either kind of write makes the shown order stale. The message follows at once, without
      // waiting for the reload.
      invalidate(store, orderDetailProvider(orderId));
      if (outcome.reloadList) invalidate(store, ordersProvider);
      snackBars.show(outcome.text);
    },
  });

  const findDeliveryPoint = () =>
    guardPickup(async () => {
      try {
        const repository = store.get(ordersRepositoryProvider);
        const dialogs = await dialogsCode();
        const city = await dialogs.showDeliveryCityDialog((query) => repository.searchDeliveryCities(query));
        // No city comes back after a cancel or a search without results. The user may also have
        // left the page while the dialog was open, so `mounted` is asked again after each wait;
        // otherwise the points sheet could open over another page.
        if (!city || !mounted.current) return;
        const addresses = await repository.deliveryPointsAround(city.lat, city.lon);
        // An empty list of addresses still opens the sheet, which then says that there are no
        // points nearby.
        if (mounted.current) await dialogs.showDeliveryPointsSheet(city.name, addresses);
      } catch {
        // The pickup search informs only: a failure ends it without a message.
      }
    });

  const onAction = (entry: OrderActionEntry) => {
    if (entry.action === 'pickup') {
      void findDeliveryPoint();
      return;
    }
    // Asked at the moment of the tap, because `busy` belongs to the last render. Without it, a
    // quick tap on a second button could move the spinner to an action that is not the one
    // running.
    if (write.isRunning()) return;
    setRunning(entry.action);
    // Clears the spinner after success, failure and a cancelled dispute alike, unless the page has
    // gone by then.
    void write.run(entry).finally(() => {
      if (mounted.current) setRunning(null);
    });
  };

  const delivery = order.delivery;
  // Null when the link is not one that can be opened with a web scheme; the "Отследить" button is
  // then left out.
  const trackingLink =
    delivery && openableUrl(delivery.linkCheckTrackNumber, WEB_SCHEMES)
      ? delivery.linkCheckTrackNumber
      : null;
  // A tracking link alone does not bring up the section: it needs a track number or a sending
  // point.
  const showDelivery = delivery !== null && (delivery.trackNumber !== '' || delivery.pointSend !== '');
  // Gives a handler or undefined, and that choice decides which form `PartyRow` takes: id 7 gives
  // a button to card 7, id 0 a plain row.
  const openParty = (party: OrderParty) =>
    party.id > 0 ? () => navigator.push(pathFor('user-card', { userId: party.id })) : undefined;
  // Worked out on each render, so a status that arrives with a reload changes the buttons without
  // further wiring. An empty result removes the whole block.
  const actions = orderActions(role, order.status, narrow);
  // Either sign is enough to lock the block: the hook's own state, or a spinner that has not been
  // cleared yet.
  const busy = write.busy || running !== null;

  return (
    <PullToRefresh onRefresh={refresh} data-testid="order-scroll">
      <div className={styles.column}>
        <SectionCard title="Статус">
          <p className={styles.strong}>{order.statusName}</p>
          <p className={styles.small}>{order.date}</p>
        </SectionCard>
        <SectionCard title="Сумма">
          {order.amountTotal !== '' ? <p className={styles.line}>Итого: {order.amountTotal}</p> : null}
          {order.amount !== '' ? <p className={styles.line}>Товары: {order.amount}</p> : null}
          {order.commission !== '' ? <p className={styles.line}>Комиссия: {order.commission}</p> : null}
        </SectionCard>
        {order.seller || order.buyer ? (
          <SectionCard title="Участники">
            {order.seller ? (
              <PartyRow label="Продавец" party={order.seller} onTap={openParty(order.seller)} />
            ) : null}
            {order.buyer ? (
              <PartyRow label="Покупатель" party={order.buyer} onTap={openParty(order.buyer)} />
            ) : null}
          </SectionCard>
        ) : null}
        {order.ads.length > 0 ? (
          <SectionCard title="Товары">
            {order.ads.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the items have no id of their own that is sure to differ
              <ItemRow key={index} item={item} />
            ))}
          </SectionCard>
        ) : null}
        {showDelivery && delivery ? (
          <SectionCard title="Доставка">
            {delivery.trackNumber !== '' ? <p className={styles.line}>Трек: {delivery.trackNumber}</p> : null}
            {delivery.pointSend !== '' ? <p className={styles.line}>{delivery.pointSend}</p> : null}
            {trackingLink ? (
              <Button
                variant="text"
                endIcon={<OpenInNew />}
                sx={{ mt: 1, ml: -1 }}
                onClick={() => void store.get(urlOpenerProvider).open(trackingLink)}
              >
                Отследить
              </Button>
            ) : null}
          </SectionCard>
        ) : null}
        {actions.length > 0 ? (
          <fieldset className={styles.actions} aria-label="Действия с заказом" aria-busy={busy}>
            {actions.map((entry) => (
              <Button
                key={entry.action}
                fullWidth
                size="large"
                variant={FILLED.has(entry.action) ? 'contained' : 'outlined'}
                color={
                  entry.action === 'cancel'
                    ? 'error'
                    : entry.action === 'confirm' || entry.action === 'sent'
                      ? 'secondary'
                      : 'inherit'
                }
                disabled={busy}
                startIcon={
                  running === entry.action ? (
                    <CircularProgress size={18} color="inherit" aria-label="Выполняется" />
                  ) : (
                    ICONS[entry.action]
                  )
                }
                onClick={() => onAction(entry)}
              >
                <span className={styles.label}>{entry.label}</span>
              </Button>
            ))}
          </fieldset>
        ) : null}
      </div>
    </PullToRefresh>
  );
}
