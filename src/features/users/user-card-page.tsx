/*
 * Loads a user's card by the id from the route and picks one of four screens: failure, loading,
 * blocked or the card itself. The tests run in that order, and the later ones rely on the earlier
 * ones having ruled out missing data. The first three carry their own back bar, while the card
 * brings its own header. Screen width and the message host are set up here and passed down, so
 * they outlive a change of screen.
 */
import Block from '@mui/icons-material/Block';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useStore } from 'jotai';
import { BackOrHomeButton } from '@/core/navigation/back-or-home-button';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import { userCardProfileProvider } from '@/entities/client/state/client-providers';
import { useAppColors } from '@/theme/app-theme';
import { UserCardContent } from './ui/user-card-content';
import styles from './user-card-page.module.css';

export interface UserCardPageProps {
  /** A numeric id or a user hash. */
  readonly userId: string;
}

/** The bar of the states without the card: the way back (or home, when the card was opened first). */
function BackBar() {
  // Needed because these states do not mount UserCardContent, whose bar holds the usual back
  // button.
  return (
    <div className={styles.backBar}>
      <BackOrHomeButton backLabel="Назад" place="inline" />
    </div>
  );
}

/** The room below the bar, with a status in its middle. */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** A user's public card at "/user/:userId". */
export function UserCardPage({ userId }: UserCardPageProps) {
  // Used by the retry button to invalidate the card's entry, the same one that is read below.
  const store = useStore();
  const colors = useAppColors();
  // With noSsr the query is answered during the first render, so a phone does not briefly get the
  // wide layout. At 599 px this is true, at 600 px false.
  const narrow = useMediaQuery('(max-width:599.95px)', { noSsr: true });
  // A subset of narrow: at 359 px both are true, at 360 px just narrow is.
  const veryNarrow = useMediaQuery('(max-width:359.95px)', { noSsr: true });
  // Keyed by the raw string, so the same user reached by id and by hash is asked for under two
  // different keys.
  const card = useAsyncValue(userCardProfileProvider(userId));
  const [snackBars, snackView] = useSnackBars();

  let body: React.ReactNode;
  // The error is tested first, so a failure replaces the card even if data is still held; the
  // preview strips do the opposite and keep their data.
  if (card.error !== undefined) {
    body = (
      <>
        <BackBar />
        <Centred>
          <StatusFrame
            role="alert"
            icon={<ErrorOutline sx={{ fontSize: 56, color: colors.errorText }} />}
            title={
              <Typography component="h1" variant="h6" sx={{ color: colors.text }}>
                Ошибка загрузки профиля
              </Typography>
            }
            text={<Typography sx={{ color: colors.textMuted }}>{failureText(card.error)}</Typography>}
            action={
              <Button
                variant="contained"
                color="secondary"
                onClick={() => invalidate(store, userCardProfileProvider(userId))}
              >
                Повторить
              </Button>
            }
          />
        </Centred>
      </>
    );
  } else if (card.data === undefined) {
    // No error and no data means the load is still running.
    body = (
      <>
        <BackBar />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Загрузка профиля" />
        </Box>
      </>
    );
  } else if (card.data.imBlocked) {
    // This profile did load, but its owner has blocked the viewer. UserCardContent is not mounted,
    // so neither its actions nor its preview requests start.
    body = (
      <>
        <BackBar />
        <Centred>
          <StatusFrame
            icon={<Block sx={{ fontSize: 56, color: colors.textMuted }} />}
            text={
              <Typography component="h1" sx={{ color: colors.text }}>
                Этот пользователь ограничил доступ к своему профилю
              </Typography>
            }
          />
        </Centred>
      </>
    );
  } else {
    // Both ids go down: userId to reload under the same key, and the one inside the profile for
    // links and nested requests.
    body = (
      <UserCardContent
        userId={userId}
        profile={card.data}
        narrow={narrow}
        veryNarrow={veryNarrow}
        snackBars={snackBars}
      />
    );
  }

  // The message view sits beside the body, not inside it, so a message raised on the card is not
  // unmounted when the body switches to another state. The fixed height with a flex column gives
  // the body the full height to fill.
  return (
    <Box
      component="main"
      data-testid="user-card-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.background,
        position: 'relative',
      }}
    >
      {body}
      {snackView}
    </Box>
  );
}
