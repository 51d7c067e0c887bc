import { type ScreenFailureProps, screenFailureText } from '@/core/navigation/screen-error-boundary';
import styles from '@/core/navigation/screen-failure.module.css';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { PlainButton } from '@/core/ui/plain-button';
import { StatusFrame } from '@/core/ui/status-frame';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { SiteBottomBar } from '@/shared/bottom-bar/site-bottom-bar';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';

/**
 * A routed screen that failed, in the page frame: the back arrow, the reason, "Повторить" (which loads the
 * screen's code again when that was what failed), and the bottom bar, so the user is never stuck on it.
 */
export function RouteFailurePage({ error, retry }: ScreenFailureProps) {
  const onTap = useSiteBarTap();
  const messengerBadge = useMessengerBadge();
  const text = screenFailureText(error);
  return (
    <div role="alert" data-testid="route-failure" className={styles.framePage}>
      <SimpleAppBar title="Ошибка" />
      <main className={styles.frameMain}>
        <StatusFrame
          title={<h2 className={styles.frameTitle}>{text}</h2>}
          action={<PlainButton onClick={retry}>Повторить</PlainButton>}
        />
      </main>
      <SiteBottomBar currentIndex={0} onTap={onTap} messengerBadge={messengerBadge} />
    </div>
  );
}
