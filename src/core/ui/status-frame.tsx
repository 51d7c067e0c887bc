import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import styles from './status-frame.module.css';

export interface StatusFrameProps {
  /** A bar on top: the frame then fills the page, its content in the `main` below the bar. */
  readonly bar?: ReactNode;
  readonly icon?: ReactNode;
  readonly title?: ReactNode;
  readonly text?: ReactNode;
  readonly action?: ReactNode;
  /** Anything shown after the action. */
  readonly children?: ReactNode;
  /** Without a bar: the frame takes all the room its parent gives it (a notice that fills a screen). */
  readonly fill?: boolean;
  /** The content centred in a column (the default), or left as it flows from the top. */
  readonly align?: 'center' | 'start';
  /** Around the content: theme spacing units, or CSS. */
  readonly padding?: number | string;
  /** Between the parts of centred content, in theme spacing units; 0 when the parts keep their own margins. */
  readonly gap?: number;
  /** The page's background, with a bar: a CSS colour; the background of the theme in force unless set. */
  readonly background?: string;
  /** The page's text colour, with a bar. */
  readonly color?: string;
  readonly role?: 'alert';
  readonly testId?: string;
  /** More `data-` attributes of the outermost element. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
}

/** Theme spacing units (8 px each) or CSS, as a CSS length. */
function length(value: number | string): string {
  return typeof value === 'number' ? `${value * 8}px` : value;
}

/** A status in place of content (an error, an empty list, a page not there): icon, title, text, action. */
export function StatusFrame({
  bar,
  icon,
  title,
  text,
  action,
  children,
  fill = false,
  align = 'center',
  padding = 2,
  gap = 2,
  background,
  color,
  role,
  testId,
  data,
}: StatusFrameProps) {
  const theme = useTheme();
  const content = (
    <>
      {icon}
      {title}
      {text}
      {action}
      {children}
    </>
  );
  const centred = align === 'center';
  const contentStyle = centred
    ? { gap: length(gap), padding: length(padding) }
    : { padding: length(padding) };
  if (bar === undefined) {
    const classes = [centred ? styles.centred : undefined, fill ? styles.fill : undefined].filter(Boolean);
    return (
      <div
        role={role}
        data-testid={testId}
        {...data}
        className={classes.length === 0 ? undefined : classes.join(' ')}
        style={contentStyle}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      role={role}
      data-testid={testId}
      {...data}
      className={styles.page}
      style={{ backgroundColor: background ?? theme.palette.background.default, color }}
    >
      {bar}
      <main className={centred ? `${styles.main} ${styles.centred}` : styles.main} style={contentStyle}>
        {content}
      </main>
    </div>
  );
}
