/*
 * Lets a visitor pick a check-in day, a check-out day and a number of guests for an ad, and sends
 * them as one booking order. openBookingSheet puts the form into a sheet; each date row passes the
 * picked string to the booking-days model, which answers with the next pair of days or null, and
 * only a pair replaces the state. The bounds of both rows are worked out from that same pair on
 * each render, so a change in one row can move the limits of the other. A booking that succeeds
 * closes the sheet and reports on the page.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { type MouseEvent, useId, useState } from 'react';
import { showSheet } from '@/core/navigation/page-stack';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useKeyboardInset } from '@/core/ui/use-keyboard-inset';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import {
  type BookingDays,
  checkInBounds,
  checkOutBounds,
  day,
  initialBookingDays,
  type PickerBounds,
  pickCheckIn,
  pickCheckOut,
} from '../model/booking-days';
import styles from './booking-sheet.module.css';

/** Opens the booking sheet; resolves once it has closed. */
export function openBookingSheet(adId: number, pageSnackBars: SnackBars): Promise<void> {
  return showSheet<void>(
    (close) => <BookingSheet adId={adId} close={close} pageSnackBars={pageSnackBars} />,
    {
      ariaLabel: 'Бронирование',
    },
  ).then(() => undefined);
}

/** Opens the platform's picker on a tap anywhere on the row; where it cannot, the input takes the tap itself. */
function openPicker(event: MouseEvent<HTMLInputElement>) {
  // showPicker reports a refusal by throwing, and calling it in a browser that lacks it throws as
  // well, so the one catch covers both.
  try {
    event.currentTarget.showPicker();
  } catch {
    // Not allowed here (no user gesture, a frame of another origin): the input's own behaviour stands.
  }
}

/**
 * The row's visible text comes from shown, while the input holds bounds.value. The input is
 * controlled: when a pick is turned down and the state stays, React puts bounds.value back into
 * it.
 */
function DayRow({
  title,
  shown,
  bounds,
  onPick,
}: {
  title: string;
  shown: Date;
  bounds: PickerBounds;
  onPick: (value: string) => void;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{day(shown)}</span>
      <input
        type="date"
        className={styles.dateInput}
        aria-label={title}
        min={bounds.min}
        max={bounds.max}
        value={bounds.value}
        onClick={openPicker}
        onChange={(event) => onPick(event.currentTarget.value)}
      />
    </label>
  );
}

function BookingSheet({
  adId,
  close,
  pageSnackBars,
}: {
  adId: number;
  close: () => void;
  pageSnackBars: SnackBars;
}) {
  const repository = useAtomValue(adManagementRepositoryProvider);
  const [snackBars, snackView] = useSnackBars();
  const keyboard = useKeyboardInset();
  // The initializer runs on the first render only, so the chosen days survive later renders, while
  // today below is taken anew each time.
  const [days, setDays] = useState<BookingDays>(() => initialBookingDays(new Date()));
  // 1 is the lowest count the buttons reach: at 2 the minus still works and gives 1, where it is
  // disabled.
  const [guests, setGuests] = useState(1);
  const guestsLabel = useId();
  // Days are offered from the moment the sheet draws; a sheet left open past midnight offers from then.
  const today = new Date();

  // The order carries day(...) of the same dates the rows display, so what is sent matches what is
  // read on screen.
  const book = useAction({
    perform: () =>
      repository.addBookingOrder(adId, {
        startDate: day(days.checkIn),
        endDate: day(days.checkOut),
        guests,
      }),
    snackBars,
    // The sheet's own snack bars are drawn inside it and leave with it, so the confirmation goes
    // to the page's; failures use the sheet's, which is still open then.
    onSuccess: () => {
      close();
      pageSnackBars.show('Бронирование создано');
    },
  });

  const pick = (next: BookingDays | null) => {
    if (next) setDays(next);
  };

  // The bottom padding grows with the keyboard inset: an inset of 300 gives 316px.
  return (
    <div className={styles.sheet} style={{ paddingBottom: `calc(16px + ${keyboard}px)` }}>
      <h2 className={styles.title}>Бронирование</h2>
      <DayRow
        title="Заезд"
        shown={days.checkIn}
        bounds={checkInBounds(days, today)}
        onPick={(value) => pick(pickCheckIn(days, value, today))}
      />
      <DayRow
        title="Выезд"
        shown={days.checkOut}
        bounds={checkOutBounds(days, today)}
        onPick={(value) => pick(pickCheckOut(days, value, today))}
      />
      <div className={styles.guests}>
        <span className={styles.rowTitle} id={guestsLabel}>
          Гостей
        </span>
        <IconButton aria-label="Меньше гостей" disabled={guests < 2} onClick={() => setGuests((n) => n - 1)}>
          <Remove />
        </IconButton>
        <output className={styles.count} aria-labelledby={guestsLabel}>
          {guests}
        </output>
        <IconButton aria-label="Больше гостей" onClick={() => setGuests((n) => n + 1)}>
          <Add />
        </IconButton>
      </div>
      <Button
        variant="contained"
        color="secondary"
        size="large"
        fullWidth
        disabled={book.busy}
        aria-busy={book.busy}
        onClick={() => void book.run()}
        startIcon={book.busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
      >
        Забронировать
      </Button>
      {snackView}
    </div>
  );
}
