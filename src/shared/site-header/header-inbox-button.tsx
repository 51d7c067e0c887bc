import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { inboxProvider } from '@/entities/profile/state/inbox-provider';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { HeaderRoundButton } from './header-round-button';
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
  // The badge shrinks away with the count it last showed.
  const [lastLabel, setLastLabel] = useState(label);
  if (label !== null && label !== lastLabel) setLastLabel(label);
  return (
    <HeaderRoundButton
      hint="Уведомления"
      label={label === null ? undefined : `Уведомления, непрочитанных: ${label}`}
      onClick={() => navigator.push(pathFor('inbox'))}
    >
      <span className={styles.marked}>
        <NotificationsNoneRounded className={styles.bell} />
        <span
          className={label === null ? styles.count : `${styles.count} ${styles.lit}`}
          data-testid="inbox-badge"
        >
          {label ?? lastLabel}
        </span>
      </span>
    </HeaderRoundButton>
  );
}
