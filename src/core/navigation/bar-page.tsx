import type { ReactNode } from 'react';
import styles from './bar-page.module.css';
import { SimpleAppBar } from './simple-app-bar';

export interface BarPageProps {
  /** The bar's title. */
  readonly title: string;
  /** The body, laid out in the column left under the bar. */
  readonly children: ReactNode;
  /** What is drawn after the body, outside it (a screen's snack bar view). */
  readonly overlay?: ReactNode;
  readonly testId?: string;
}

/** A screen's full-height column with its `SimpleAppBar` on top and the body in `main`. */
export function BarPage({ title, children, overlay, testId }: BarPageProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <SimpleAppBar title={title} />
      <main className={styles.main}>{children}</main>
      {overlay}
    </div>
  );
}
