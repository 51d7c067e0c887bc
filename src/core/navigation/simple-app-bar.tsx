import type { ReactNode } from 'react';
import styles from './app-bar.module.css';
import { BackOrHomeButton } from './back-or-home-button';

/**
 * An app bar with the page title after the back arrow that closes this page (the way home when nothing lies
 * beneath); `action` stands at its end (a save button).
 */
export function SimpleAppBar({
  title,
  action,
  wrapTitle = false,
  count = null,
  home = true,
}: {
  title: string;
  /** False when the page offers the way home itself (the arrow still shows when a page lies beneath). */
  home?: boolean;
  /** A number in bold after the title (a list's total); none when null. */
  count?: number | null;
  action?: ReactNode;
  /** A long title beside an action takes two lines on narrow screens instead of being cut. */
  wrapTitle?: boolean;
}) {
  return (
    // Sticky: on a page that scrolls as a whole (a long form) the bar stays at the top as well.
    <header className={styles.bar}>
      <div className={styles.row}>
        <BackOrHomeButton home={home} place="title" />
        <h1 className={`${styles.title} ${wrapTitle ? styles.wrapping : styles.oneLine}`}>
          {title}
          {count !== null ? ' ' : null}
          {count !== null ? <b className={styles.count}>{count}</b> : null}
        </h1>
        {action}
      </div>
    </header>
  );
}
