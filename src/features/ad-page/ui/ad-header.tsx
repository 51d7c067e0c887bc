/*
 * Draws the top of an ad's page from `AdDetails` and reports taps through the callbacks it is
 * given, holding no state of its own. `AdHeader` lays out the texts and chips, then passes all its
 * props on to `HeaderButtons`, which chooses by role first and by width second. `StockBox` follows
 * for owners and buyers alike and depends only on the stock fields. Parts with nothing to show
 * return null, so they leave no empty box behind.
 */
import Campaign from '@mui/icons-material/Campaign';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Phone from '@mui/icons-material/Phone';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { PlainButton } from '@/core/ui/plain-button';
import { russianPlural } from '@/core/utils/russian-plural';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import { buildLocationString } from '@/entities/ad/model/location-line';
import styles from './ad-header.module.css';
import { AdChip, AdMeta } from './content-sections';

/** "1 просмотр", "3 просмотра", "25 просмотров". */
export function viewsText(count: number): string {
  // The number decides the word form: 1 and 21 give "просмотр", 3 gives "просмотра", 0, 11 and 114
  // give "просмотров".
  return `${count} ${russianPlural(count, { one: 'просмотр', few: 'просмотра', many: 'просмотров' })}`;
}

/**
 * The width flags come from the parent, so the header measures nothing itself and can be drawn at
 * any width in a test.
 */
export interface AdHeaderProps {
  readonly details: AdDetails;
  /** Below 600 px of screen width. */
  readonly narrow: boolean;
  /** Below 360 px of screen width. */
  readonly small: boolean;
  /**
   * Used by the wide layout only. On narrow screens `AdDetailsView` offers the call in its
   * floating buttons instead.
   */
  readonly onCall: () => void;
  /**
   * Reached only when the viewer is not the owner and `bookingEnabled` is set.
   */
  readonly onBook: () => void;
  readonly onSecureDeal: () => void;
  /**
   * Reached only from the owner's button, which needs `buttonAddedServicesTariffs`.
   */
  readonly onPromote: () => void;
  /** Opens the catalog searched by the ad's title. */
  readonly onSearchSame: () => void;
  /** A secure deal is being sent: its button takes no tap meanwhile. */
  readonly secureDealBusy?: boolean;
}

/** Title, price, meta line, chips, the buttons for the viewer's role and width, and the stock box. */
export function AdHeader(props: AdHeaderProps) {
  const { details, onSearchSame } = props;
  // An empty string stands for "no place" and drops the location chip below.
  const location = buildLocationString(details);
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{details.title}</h1>
      <p data-testid="ad-price" className={styles.price}>
        {details.price === '' ? 'Цена не указана' : details.price}
      </p>
      <div className={styles.metaLine}>
        {details.dateAdded !== '' ? <AdMeta icon={<Schedule />} text={details.dateAdded} /> : null}
        <AdMeta icon={<VisibilityOutlined />} text={viewsText(details.countView)} />
        <AdMeta icon={<LocalOfferOutlined />} text={`№ ${details.id}`} />
      </div>
      <div className={styles.chips}>
        <AdChip label="Ищут то же" icon={<Search />} onTap={onSearchSame} />
        {location !== '' ? <AdChip label={location} icon={<PlaceOutlined />} /> : null}
        <AdChip label={details.conditionNew ? 'Новое' : 'Б/у'} />
      </div>
      <HeaderButtons {...props} />
      <StockBox details={details} />
    </header>
  );
}

/** The owner's promote button stands taller than the filled button's 44 px. */
const PROMOTE_BOX: CSSProperties = { minHeight: 48 };
/** The wide screens' call button: 16 px above and below its label. */
const CALL_BOX: CSSProperties = { paddingTop: 16, paddingBottom: 16 };

/**
 * An omitted `secureDealBusy` counts as false, so the secure deal button takes taps unless the
 * parent says otherwise.
 */
function HeaderButtons({
  details,
  narrow,
  small,
  onCall,
  onBook,
  onSecureDeal,
  onPromote,
  secureDealBusy = false,
}: AdHeaderProps) {
  // Ownership is settled before anything else, so an owner never sees the call, booking or secure
  // deal buttons, even on an ad that has both extras enabled.
  if (details.isOwner) {
    if (!details.buttonAddedServicesTariffs) return null;
    return (
      <div className={styles.buttons}>
        <PlainButton startIcon={<Campaign />} onClick={onPromote} className={styles.full} style={PROMOTE_BOX}>
          Продвинуть объявление
        </PlainButton>
      </div>
    );
  }
  // The two optional buttons are built once, ahead of the width check, so both layouts share the
  // same element and differ only in what wraps it. Null marks an extra the ad does not offer.
  const booking = details.bookingEnabled ? (
    <PlainButton variant="outlined" startIcon={<EventAvailable />} onClick={onBook} className={styles.full}>
      Забронировать
    </PlainButton>
  ) : null;
  // The short label needs both flags: 320 px gives "Безопас. сделка", 360 px and 600 px give the
  // full one. Tests find the button by this text.
  const secureLabel = narrow && small ? 'Безопас. сделка' : 'Безопасная сделка';
  const secure = details.secureStatus ? (
    <PlainButton
      variant="outlined"
      startIcon={<ShieldOutlined />}
      onClick={onSecureDeal}
      disabled={secureDealBusy}
      className={styles.full}
    >
      <span className={styles.ellipsis}>{secureLabel}</span>
    </PlainButton>
  ) : null;

  // Narrow screens get only the extras, each in a row of its own. With neither there is nothing to
  // lay out, and returning null avoids an empty container.
  if (narrow) {
    if (!booking && !secure) return null;
    return (
      <div className={styles.buttonsNarrow}>
        {booking ? <div className={styles.bookingRow}>{booking}</div> : null}
        {secure ? <div className={styles.secureRow}>{secure}</div> : null}
      </div>
    );
  }
  // The call button does not depend on a seller record: an ad whose `user` is null still shows it
  // on wide screens.
  return (
    <div className={styles.wideButtons}>
      <PlainButton startIcon={<Phone />} onClick={onCall} className={styles.full} style={CALL_BOX}>
        Позвонить
      </PlainButton>
      {booking}
      {secure}
    </div>
  );
}

function StockBox({ details }: { details: AdDetails }) {
  const theme = useTheme();
  // Unlimited stock overrides the count, so a count of 0 hides the box only when the flag is off
  // too. A negative count is treated like 0.
  if (details.available <= 0 && !details.availableUnlimitedly) return null;
  // Unlimited wins first, then the ready-made text, then the bare count. With 3 available,
  // "Осталось 3 штуки" is shown if it was sent, otherwise "3 шт.". The `??` falls back on null and
  // undefined only, not on an empty string.
  const amount = details.availableUnlimitedly
    ? 'Неограниченное количество'
    : (details.availableCountStr ?? `${details.available} шт.`);
  // The container colours are the theme's own and have no custom property of their own on the root.
  const containerColors = {
    '--stock-fill': theme.palette.primaryContainer,
    '--stock-ink': theme.palette.onPrimaryContainer,
  } as CSSProperties;
  // The two custom properties are set on the box itself and are inherited by the icon and texts
  // inside it.
  return (
    <div data-testid="ad-stock" className={styles.stock} style={containerColors}>
      <div className={styles.stockIcon}>
        <Inventory2Outlined className={styles.stockGlyph} />
      </div>
      <div>
        <p className={styles.stockTitle}>В наличии</p>
        <p className={styles.stockAmount}>{amount}</p>
      </div>
    </div>
  );
}
