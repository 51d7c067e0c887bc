import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Snackbar from '@mui/material/Snackbar';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { AUTH_REQUIRED } from '@/core/network/repository-exception';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';
import { useAppColors } from '@/theme/app-theme';

export const FAVORITE_RED = '#E11D48';

export interface SiteFavoriteButtonProps {
  readonly adId: number;
  /** The state when first shown; later the button keeps its own. */
  readonly isFavorite: boolean;
  /** The new state after a successful toggle. */
  readonly onChanged?: (isFavorite: boolean) => void;
}

/**
 * The heart of ad cards and favourites tiles. It shows its own state after the first build and toggles it
 * through the service; a second tap while a toggle runs sends nothing. A failure leaves the heart as it
 * was: a signed-out user is sent to sign in, anyone else is told what went wrong.
 */
export function SiteFavoriteButton({ adId, isFavorite, onChanged }: SiteFavoriteButtonProps) {
  const colors = useAppColors();
  const store = useStore();
  const navigator = useAppNavigator();
  const [favorite, setFavorite] = useState(isFavorite);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The flag in a ref as well: two taps within one frame both see the state from before the first.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const next = await store.get(favoritesRepositoryProvider).toggleFavorite(adId);
      if (!shown.current) return;
      setFavorite(next);
      onChanged?.(next);
    } catch (error) {
      if (!shown.current) return;
      const message = error instanceof Error ? error.message : String(error);
      // Only a missing session is fixed by signing in (the repository refuses before asking, and the
      // service answers a stale one the same way); any other failure would land a signed-in user on the
      // sign-in screen for nothing.
      if (message === AUTH_REQUIRED) {
        navigator.push(pathFor('auth'));
      } else {
        setFailure(`Ошибка: ${message}`);
      }
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const Heart = favorite ? FavoriteRounded : FavoriteBorderRounded;
  return (
    <>
      <ButtonBase
        centerRipple
        aria-label={favorite ? 'Убрать из избранного' : 'В избранное'}
        aria-pressed={favorite}
        aria-busy={busy}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          void toggle();
        }}
        sx={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          // The surface colour at 94 % opacity.
          bgcolor: `${colors.surface.slice(0, 7)}F0`,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
        }}
      >
        <Heart sx={{ fontSize: 20, color: favorite ? FAVORITE_RED : colors.text }} />
      </ButtonBase>
      {failure === null ? null : (
        <Snackbar
          open
          message={failure}
          autoHideDuration={4000}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setFailure(null);
          }}
        />
      )}
    </>
  );
}
