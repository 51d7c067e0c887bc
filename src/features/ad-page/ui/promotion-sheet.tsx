/*
 * Shows the paid services on offer for an ad in a draggable sheet and connects one at a tap. The
 * content loads the tariffs, turns them into cards through readPromotionCard and draws a spinner,
 * a notice or the list from its load state. A tap on a card goes up through onConnect to
 * useAction, which sends the tariff id to the repository. Failure is reported inside the sheet,
 * which stays open; success is reported outside it, invalidates the ad's details, closes the sheet
 * and then calls the opener's onSuccess.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { showSheet } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import { invalidate } from '@/core/state/store';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { DraggableSheet } from '@/shared/draggable-sheet/draggable-sheet';
import { type PromotionCard, type PromotionService, readPromotionCard } from '../model/promotion-services';
import styles from './promotion-sheet.module.css';
import type { AdPromotionSheetOptions } from './sheets';

const CONNECTED = 'Услуга подключена';

/** Opens the promotion sheet of the ad; resolves once it has closed. */
export function openAdPromotionSheet(adId: number, options: AdPromotionSheetOptions): Promise<void> {
  // The header button and a successful connection both call close, so the promise resolves in
  // either case without telling them apart. An opener that must know about a success passes
  // options.onSuccess.
  return showSheet<void>(
    (close) => (
      <DraggableSheet initialSize={0.78} minSize={0.45} maxSize={0.95} className={styles.sheet}>
        <AdPromotionSheetContent adId={adId} onClose={close} options={options} />
      </DraggableSheet>
    ),
    {
      ariaLabel: 'Продвижение объявления',
      // The sheet draws its own card (the background colour, corners of 24) within the safe area.
      transparent: true,
      maxHeight: 'calc(100vh - env(safe-area-inset-top))',
    },
  ).then(() => undefined);
}

/**
 * One value holds the phase together with its data, so cards exist only when loaded and an error
 * text only when failed; a retry cannot leave old cards beside the spinner.
 */
type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly text: string }
  | { readonly state: 'loaded'; readonly cards: readonly PromotionCard[] };

function AdPromotionSheetContent({
  adId,
  onClose,
  options,
}: {
  adId: number;
  onClose: () => void;
  options: AdPromotionSheetOptions;
}) {
  const store = useStore();
  const theme = useTheme();
  const repository = useAtomValue(adManagementRepositoryProvider);
  const mounted = useMountedRef();
  const [snackBars, snackView] = useSnackBars();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // The service being connected; none while idle, so a card without a numeric id never reads as connecting.
  const [connectingId, setConnectingId] = useState<number | null>(null);
  // Number of the newest load. It is a ref because changing it must not redraw, and because a late
  // answer has to read the current value, not the one from its own render.
  const loads = useRef(0);

  const loadServices = useCallback(async () => {
    // Example: a load starts as number 1, then adId changes and another starts as 2. When the
    // answer to 1 arrives late, 1 === 2 is false and it is dropped, so it cannot overwrite the
    // newer ad's cards. The catch below puts a late error to the same test.
    const number = ++loads.current;
    setLoad({ state: 'loading' });
    // The cards are read inside the try as well, so an entry that makes readPromotionCard throw
    // ends in the failed state with its retry button instead of an endless spinner.
    try {
      const services: readonly PromotionService[] = await repository.getServicesTariffs(adId);
      if (mounted.current && number === loads.current)
        setLoad({ state: 'loaded', cards: services.map(readPromotionCard) });
    } catch (error) {
      if (mounted.current && number === loads.current) setLoad({ state: 'failed', text: failureText(error) });
    }
  }, [repository, adId, mounted]);

  // Runs on mount and again when adId or the repository changes, since either gives loadServices a
  // new identity. The promise can be dropped because load errors are caught inside.
  useEffect(() => {
    void loadServices();
  }, [loadServices]);

  const connect = useAction({
    perform: (tariffId: number) => repository.addServiceTariff(adId, tariffId),
    onFailure: (text) => {
      snackBars.show(text);
      setConnectingId(null);
    },
    onSuccess: () => {
      // The message must outlive the sheet, whose own snackView goes away on closing. It therefore
      // goes to the opener's snack bars, or to a leaving notice when none were given.
      if (options.snackBars) options.snackBars.show(CONNECTED);
      else showLeavingNotice(CONNECTED, theme);
      invalidate(store, adDetailsProvider(adId));
      onClose();
      options.onSuccess?.();
    },
  });
  const { run, isRunning } = connect;
  // isRunning() is asked at the moment of the tap, while connect.busy reaches the cards only with
  // a redraw; two quick taps before that redraw would both find the cards enabled.
  const onConnect = useCallback(
    (tariffId: number) => {
      // One service at a time: the money goes out once, and a second card waits for the first answer.
      if (tariffId === 0 || isRunning()) return;
      setConnectingId(tariffId);
      void run(tariffId);
    },
    [run, isRunning],
  );

  let body: ReactNode;
  if (load.state === 'loading') {
    body = (
      <div className={styles.centred}>
        <CircularProgress aria-label="Загрузка" />
      </div>
    );
  } else if (load.state === 'failed') {
    body = <PromotionNotice text={load.text} actionLabel="Повторить" onAction={() => void loadServices()} />;
  } else if (load.cards.length === 0) {
    body = <PromotionNotice text="Для этого объявления услуги уже подключены или недоступны" />;
  } else {
    // The service offers a handful of tariffs, not a list that grows: every card is drawn.
    body = (
      <ul className={styles.list} aria-label="Услуги">
        {load.cards.map((card, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list never reorders
          <li key={index}>
            <PromotionServiceCard
              card={card}
              connecting={connectingId !== null && card.id === connectingId}
              disabled={connect.busy || card.id === 0}
              onConnect={onConnect}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <>
      <div className={styles.header}>
        <h2 className={styles.title}>Подключите услуги, чтобы продать быстрее</h2>
        <IconButton aria-label="Закрыть" onClick={onClose}>
          <Close />
        </IconButton>
      </div>
      <div className={styles.body}>{body}</div>
      {snackView}
    </>
  );
}

function PromotionNotice({
  text,
  actionLabel,
  onAction,
}: {
  text: string;
  /**
   * The button needs both actionLabel and onAction; the notice for an empty list passes neither
   * and shows its text alone.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className={styles.centred}>
      <p className={styles.notice}>{text}</p>
      {actionLabel && onAction ? (
        <ButtonBase className={styles.noticeAction} onClick={onAction}>
          {actionLabel}
        </ButtonBase>
      ) : null}
    </div>
  );
}

function Kicker({ label }: { label: string }) {
  return <span className={styles.kicker}>{label}</span>;
}

/**
 * memo spares a card the redraw when its props are unchanged, which relies on the card objects
 * being kept in the load state and on onConnect coming from useCallback.
 */
const PromotionServiceCard = memo(function PromotionServiceCard({
  card,
  connecting,
  disabled,
  onConnect,
}: {
  card: PromotionCard;
  /**
   * Matched by id, so if two cards both carry 12, a tap on one shows the spinner on both.
   */
  connecting: boolean;
  /** Another service is being connected, or this one has no id to send. */
  disabled: boolean;
  onConnect: (tariffId: number) => void;
}) {
  const config = useAtomValue(appConfigProvider);
  // The article keeps its click handler while the button is disabled, so the check belongs here;
  // without it a tap on the card's text would still reach onConnect.
  const connect = () => {
    if (!disabled) onConnect(card.id);
  };
  const image = config.resolveUrl(card.image);
  return (
    // The whole card takes a tap, as its button does; keyboard users reach the button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is the keyboard path to the same action
    <article
      className={card.kind.highlighted ? `${styles.card} ${styles.highlighted}` : styles.card}
      aria-label={card.name !== '' ? card.name : card.kind.kicker}
      aria-busy={connecting}
      data-testid="promotion-card"
      onClick={connect}
    >
      <div className={styles.top}>
        <div className={styles.texts}>
          <div className={styles.kickers}>
            <Kicker label={card.kind.kicker} />
            {card.recommended ? <Kicker label="Рекомендуем" /> : null}
          </div>
          <h3 className={styles.name}>{card.name}</h3>
          {card.text !== '' ? <p className={styles.text}>{card.text}</p> : null}
        </div>
        {image !== '' ? (
          <div className={styles.picture}>
            <NetworkPhoto
              url={image}
              width={72}
              fit="contain"
              placeholder={<span />}
              errorWidget={<span />}
            />
          </div>
        ) : null}
      </div>
      {card.kind.lines.length > 0 ? (
        <ul className={styles.lines}>
          {card.kind.lines.map((line) => (
            <li key={line}>
              <Check aria-hidden className={styles.check} />
              {line}
            </li>
          ))}
        </ul>
      ) : null}
      {card.period !== '' ? <p className={styles.period}>{card.period}</p> : null}
      <div className={styles.bottom}>
        <div className={styles.prices}>
          <span className={styles.price} data-testid="promotion-price">
            {card.price !== '' ? card.price : '—'}
          </span>
          {card.oldPrice !== '' ? <s className={styles.oldPrice}>{card.oldPrice}</s> : null}
        </div>
        <ButtonBase
          className={styles.connect}
          disabled={disabled}
          aria-label={connecting ? 'Подключение' : 'Подключить'}
          onClick={(event) => {
            // The button sits inside the clickable article. Unless the event stops here it bubbles
            // up, and one press calls connect twice.
            event.stopPropagation();
            connect();
          }}
        >
          {connecting ? <CircularProgress size={20} color="inherit" aria-hidden /> : 'Подключить'}
        </ButtonBase>
      </div>
    </article>
  );
});
