/*
 * Draws the profile tab and chooses its contents by the session state. The page owns the app bar
 * and the snack bars; `AuthenticatedProfile` reads the profile and shows an error notice, a
 * spinner or the loaded content. Signing in or out changes the session atom, which switches both
 * the app bar's second action and the body without navigation from here. The theme button works in
 * either state.
 */
import Login from '@mui/icons-material/Login';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { invalidate } from '@/core/state/store';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { useSnackBars } from '@/core/ui/snack-bars';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { type ThemeMode, themeModeProvider } from '@/entities/settings/state/settings-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { ProfileContent } from './ui/profile-content';
import { ThemeSheet, themeModeIcon } from './ui/theme-sheet';

export const GUEST_MESSAGE = 'Войдите, чтобы публиковать объявления, сохранять избранное и писать продавцам';

/**
 * Wrapped once at module level, so the guard against overlapping runs is shared by all renders.
 * Wrapping it inside the component would give each render a guard of its own.
 */
const showThemeMenu = oneAtATime(async (store: AppStore, current: ThemeMode): Promise<void> => {
  // The sheet gets the current mode to start from and hands back the chosen one through `close`,
  // which settles this await.
  const mode = await showSheet<ThemeMode>((close) => <ThemeSheet current={current} close={close} />, {
    ariaLabel: 'Тема оформления',
  });
  // An empty result, as when no choice was made, leaves the theme as it is.
  if (mode) await readNotifier(store, themeModeProvider).setThemeMode(mode);
});

/**
 * The profile tab: for a visitor an invitation to sign in, for a signed-in user the account hub (header,
 * wallet, menus, logout). Its app bar carries the theme choice and the settings or the sign-in.
 */
export function ProfilePage() {
  const store = useStore();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  // One flag drives both the app bar and the body, so they cannot disagree about whether someone
  // is signed in.
  const signedIn = useAtomValue(authControllerProvider).isAuthenticated;
  const themeMode = useAtomValue(themeModeProvider);
  // Kept in the page rather than in the signed-in part, because that part is unmounted at sign-out
  // and the message about it must still be shown.
  const [snackBars, snackView] = useSnackBars();

  // The header keeps its height and the main area takes the rest; `minHeight: 0` there lets it
  // shrink below its content's height, so long content does not stretch the column.
  return (
    <Box
      data-testid="profile-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          minHeight: 56,
          pl: 2,
          pr: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          bgcolor: colors.surface,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <Typography component="h1" variant="appBarTitle" sx={{ flex: 1 }}>
          Профиль
        </Typography>
        <IconButton
          aria-label="Тема"
          title="Тема"
          onClick={() => void showThemeMenu(store, themeMode)}
          sx={{ color: colors.text }}
        >
          {themeModeIcon(themeMode)}
        </IconButton>
        {signedIn ? (
          <IconButton
            aria-label="Настройки"
            title="Настройки"
            onClick={() => navigator.push(pathFor('settings'))}
            sx={{ color: colors.text }}
          >
            <SettingsOutlined />
          </IconButton>
        ) : (
          <Button color="secondary" startIcon={<Login />} onClick={() => navigator.push(pathFor('auth'))}>
            Войти
          </Button>
        )}
      </Box>
      <Box component="main" aria-label="Профиль" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {signedIn ? (
          <AuthenticatedProfile
            onSignedOut={() => snackBars.show('Вы вышли из аккаунта')}
            snackBars={snackBars}
          />
        ) : (
          <ProfileNotice
            message={GUEST_MESSAGE}
            actionLabel="Войти"
            onAction={() => navigator.push(pathFor('auth'))}
          />
        )}
      </Box>
      {snackView}
    </Box>
  );
}

/**
 * Mounted only while signed in, so the user's profile is not read from here for a visitor.
 */
function AuthenticatedProfile({
  snackBars,
  onSignedOut,
}: {
  /**
   * The first element of the hook's pair, typed from the hook itself so that it follows any change
   * there.
   */
  snackBars: ReturnType<typeof useSnackBars>[0];
  /**
   * Called after logout to let the page announce it; this component passes it on without calling
   * it.
   */
  onSignedOut: () => void;
}) {
  const store = useStore();
  const profile = useAsyncValue(userProfileProvider);
  // Checked before the data, so a failure shows the notice even if an earlier value is still held.
  if (profile.error !== undefined) {
    // The retry invalidates the provider instead of calling the service directly, so other readers
    // of the profile share the fresh result.
    return (
      <ProfileNotice
        message={failureText(profile.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, userProfileProvider)}
      />
    );
  }
  // Neither an error nor data: the first read is still under way.
  if (!profile.hasData) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка профиля" />
      </Box>
    );
  }
  // Both earlier returns guarantee that `data` is present here, so the content needs no loading or
  // error state for the profile itself.
  return <ProfileContent profile={profile.data} snackBars={snackBars} onSignedOut={onSignedOut} />;
}
