import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';

/**
 * The notifications bell at the right end of the site header; nothing for a signed-out user. Stand-in
 * until the inbox is built: the bell without its unread count.
 */
export function HeaderInboxButton() {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const signedIn = useAtomValue(authControllerProvider).isAuthenticated;
  if (!signedIn) return null;
  return (
    <HintTooltip title="Уведомления">
      <IconButton aria-label="Уведомления" size="small" onClick={() => navigator.push(pathFor('inbox'))}>
        <NotificationsNoneRounded sx={{ fontSize: 24, color: colors.text }} />
      </IconButton>
    </HintTooltip>
  );
}
