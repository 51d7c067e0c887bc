/*
 * Lets a signed-in user rate a deal and write a review, and offers a visitor the way to sign-in
 * instead. The form keeps its inputs in local state, has reviewFormError check them on submit, and
 * sends them through one action. Missing inputs and refusals from the server share a single error
 * line. After success the caller is told first, then the sheet closes, then the confirmation
 * shows. The opener wraps all this in a draggable sheet and hands it the function that closes it.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { reviewsRepositoryProvider } from '@/entities/review/api/reviews-repository';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { DraggableSheet } from '@/shared/draggable-sheet/draggable-sheet';
import { DEAL_RESULTS, reviewFormError } from '../model/people-rules';
import styles from './add-review-sheet.module.css';

export interface AddReviewSheetOptions {
  /** The reviewed user. */
  readonly userId: number;
  /**
   * Sent along with the review; the title below is just displayed in the form.
   */
  readonly adId: number;
  readonly adTitle: string;
  /** Runs after the review was sent, before the sheet closes. */
  readonly onAdded: () => void;
  /** Where "Отзыв добавлен" shows once the sheet has closed; a notice over the screen unless given. */
  readonly snackBars?: SnackBars;
}

export interface AddReviewSheetProps extends AddReviewSheetOptions {
  readonly close: () => void;
}

/** The review form, or for a visitor the way to sign in. */
export function AddReviewSheet(props: AddReviewSheetProps) {
  // Subscribed to the session, so a sheet that is open when the user id changes swaps between the
  // form and the sign-in prompt.
  const signedIn = useAtomValue(authUserIdProvider) !== null;
  return signedIn ? <ReviewForm {...props} /> : <SignInFirst close={props.close} />;
}

function SignInFirst({ close }: { close: () => void }) {
  const navigator = useAppNavigator();
  return (
    <div className={styles.signedOut}>
      <LockOutlined sx={{ fontSize: 48 }} aria-hidden />
      <p>Войдите, чтобы оставить отзыв</p>
      <Button
        variant="contained"
        color="secondary"
        onClick={() => {
          // Closes before the push, so that the sheet is not left open behind the sign-in screen.
          close();
          navigator.push(pathFor('auth'));
        }}
      >
        Войти
      </Button>
    </div>
  );
}

function ReviewForm({ userId, adId, adTitle, onAdded, snackBars, close }: AddReviewSheetProps) {
  const store = useStore();
  const theme = useTheme();
  // Below 600px the text field starts at 3 rows instead of 4, leaving more of a small screen free.
  const compact = useMediaQuery('(max-width:599.95px)');
  // 0 stands for nothing chosen, which works because the values in DEAL_RESULTS start at 1.
  // Tapping the selected chip again returns to 0.
  const [deal, setDeal] = useState(0);
  // 0 until a star is tapped. A rating of 3 fills stars 1 to 3 but marks just the third as
  // pressed. Tapping a star again keeps it, so a rating can be changed but not cleared.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  // Written by submit for a missing input and by onFailure for a refused review, so the later of
  // the two replaces the earlier.
  const [error, setError] = useState<string | null>(null);

  const sending = useAction({
    // Takes the values as an argument, so what is sent is what submit checked, with the text
    // already trimmed.
    perform: (input: { deal: number; rating: number; text: string }) =>
      store.get(reviewsRepositoryProvider).addReview({ adId, userId, ...input }),
    // The refusal's own words, never the exception's text form.
    onFailure: (failure) => setError(failure),
    // The fields need no reset, since closing the sheet ends the form. After a failure the sheet
    // stays open with its inputs, and the user can send again without retyping.
    onSuccess: () => {
      onAdded();
      close();
      if (snackBars) snackBars.show('Отзыв добавлен');
      else showLeavingNotice('Отзыв добавлен', theme);
    },
  });

  const submit = () => {
    // The button is disabled only after the next render, so a second tap that arrives sooner is
    // stopped here and no second review goes out.
    if (sending.isRunning()) return;
    const missing = reviewFormError(deal, rating, text);
    // Also set when nothing is missing: null clears the message of the previous attempt before the
    // new one starts.
    setError(missing);
    // With deal 4, rating 5 and "  хорошо " the check passes and "хорошо" is sent.
    if (missing === null) void sending.run({ deal, rating, text: text.trim() });
  };

  return (
    <div className={styles.body}>
      <h2 className={styles.title}>Добавить отзыв</h2>
      <p className={styles.ad}>{adTitle}</p>
      <fieldset className={styles.group}>
        <legend className={styles.label}>Результат сделки</legend>
        <div className={styles.chips}>
          {DEAL_RESULTS.map(([value, label]) => (
            <Chip
              key={value}
              label={label}
              color={deal === value ? 'primary' : 'default'}
              variant={deal === value ? 'filled' : 'outlined'}
              aria-pressed={deal === value}
              onClick={() => setDeal(deal === value ? 0 : value)}
            />
          ))}
        </div>
      </fieldset>
      <fieldset className={styles.group}>
        <legend className={styles.label}>Оценка</legend>
        <div className={styles.stars}>
          {[1, 2, 3, 4, 5].map((star) => (
            <IconButton
              key={star}
              color={rating >= star ? 'secondary' : 'default'}
              aria-label={`Оценка ${star}`}
              aria-pressed={rating === star}
              onClick={() => setRating(star)}
            >
              {rating >= star ? <Star /> : <StarBorder />}
            </IconButton>
          ))}
        </div>
      </fieldset>
      <TextField
        multiline
        minRows={compact ? 3 : 4}
        maxRows={4}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="Напишите отзыв..."
        slotProps={{ htmlInput: { 'aria-label': 'Текст отзыва' } }}
      />
      {error !== null ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <Button
        fullWidth
        size="large"
        variant="contained"
        color="secondary"
        disabled={sending.busy}
        onClick={submit}
        aria-label={sending.busy ? 'Отправляем отзыв' : undefined}
      >
        {sending.busy ? <CircularProgress size={22} color="inherit" /> : 'Отправить отзыв'}
      </Button>
    </div>
  );
}

/** Opens the review sheet at 0.6 of the screen's height, dragged between 0.25 and the whole screen. */
export function openAddReviewSheet(options: AddReviewSheetOptions): Promise<void> {
  // The promise resolves when the sheet closes, whether or not a review was sent. A caller that
  // needs to know the difference has to rely on onAdded.
  return showSheet<void>(
    (close) => (
      <DraggableSheet initialSize={0.6} minSize={0.25} maxSize={1}>
        <div className={styles.scroll}>
          <AddReviewSheet {...options} close={close} />
        </div>
      </DraggableSheet>
    ),
    { ariaLabel: 'Добавить отзыв', maxHeight: '100vh' },
  ).then(() => undefined);
}
