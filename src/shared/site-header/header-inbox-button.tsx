import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { inboxProvider } from '@/entities/profile/state/inbox-provider';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import styles from './site-home-header.module.css';

/** The badge's label of an unread count: nothing below 1, the number up to 99, "99+" from 100. */
export function inboxBadgeLabel(unread: number): string | null {
  if (unread < 1) return null;
  return unread >= 100 ? '99+' : String(unread);
}

/** The notifications bell at the right end of the site header; nothing (and no request) while signed out. */
export function HeaderInboxButton() {
  const signedIn = useAtomValue(authControllerProvider).isAuthenticated;
  return signedIn ? <SignedInBell /> : null;
}

function SignedInBell() {
  const navigator = useAppNavigator();
  const inbox = useAsyncValue(inboxProvider);
  // Before the first answer and after a failure there is no count to show; a reload keeps the last one.
  const label = inboxBadgeLabel(inbox.error !== undefined ? 0 : (inbox.data?.unread ?? 0));
  return (
    <HintTooltip title="Уведомления">
      <IconButton
        aria-label={label === null ? 'Уведомления' : `Уведомления, непрочитанных: ${label}`}
        size="small"
        onClick={() => navigator.push(pathFor('inbox'))}
      >
        <Badge
          badgeContent={label}
          invisible={label === null}
          data-testid="inbox-badge"
          className={styles.inboxBadge}
        >
          <NotificationsNoneRounded className={styles.bell} />
        </Badge>
      </IconButton>
    </HintTooltip>
  );
}
