import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { Suspense, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { pathFor } from '@/core/navigation/route-names';
import { isAuthRequiredError } from '@/core/network/auth-required';
import { failureText } from '@/core/network/failure-text';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useFavoriteToggle } from '@/entities/ad/state/favorite-toggle-queue';
import styles from './site-favorite-button.module.css';

/** Only a failed tap shows a bar: the feed's first screen does without its code. */
const Snackbar = lazyScreen(() => import('@mui/material/Snackbar').then((m) => m.default));

export interface SiteFavoriteButtonProps {
  readonly adId: number;
  /** The state when first shown, until the ad's heart is tapped here or anywhere else. */
  readonly isFavorite: boolean;
  /** The state the service answered once the taps on the ad have settled. */
  readonly onChanged?: (isFavorite: boolean) => void;
}

/**
 * The heart of ad cards and favourites tiles. Its taps go through the app's one favourite queue, so every
 * heart of the ad (here and on the ad page) shows the same state; it flips at once and settles on the
 * service's answer. A failure returns it to the state the service last confirmed: a signed-out user is
 * sent to sign in, anyone else is told what went wrong.
 */
export function SiteFavoriteButton({ adId, isFavorite, onChanged }: SiteFavoriteButtonProps) {
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [given] = useState(isFavorite);
  const { isFavorite: favorite, sending, toggle: toggleInQueue } = useFavoriteToggle(adId, given);
  const [failure, setFailure] = useState<string | null>(null);

  const toggle = async () => {
    const outcome = await toggleInQueue();
    if (!mounted.current) return;
    if (outcome.kind === 'confirmed') {
      onChanged?.(outcome.isFavorite);
    } else if (outcome.kind === 'failed') {
      // Only a missing session is fixed by signing in (the repository refuses before asking, and the
      // service answers a stale one the same way); any other failure would land a signed-in user on the
      // sign-in screen for nothing.
      if (isAuthRequiredError(outcome.error)) {
        navigator.push(pathFor('auth'));
      } else {
        setFailure(`Ошибка: ${failureText(outcome.error)}`);
      }
    }
  };

  const Heart = favorite ? FavoriteRounded : FavoriteBorderRounded;
  return (
    <>
      <ButtonBase
        centerRipple
        aria-label={favorite ? 'Убрать из избранного' : 'В избранное'}
        aria-pressed={favorite}
        aria-busy={sending}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          void toggle();
        }}
        className={styles.heart}
      >
        <Heart />
      </ButtonBase>
      {failure === null ? null : (
        <Suspense fallback={null}>
          <Snackbar
            open
            message={failure}
            autoHideDuration={4000}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setFailure(null);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
