import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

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
  /** The page's background, with a bar. */
  readonly background?: string;
  /** The page's text colour, with a bar. */
  readonly color?: string;
  readonly role?: 'alert';
  readonly testId?: string;
  /** More `data-` attributes of the outermost element. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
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
  background = 'background.default',
  color,
  role,
  testId,
  data,
}: StatusFrameProps) {
  const content = (
    <>
      {icon}
      {title}
      {text}
      {action}
      {children}
    </>
  );
  const contentStyle =
    align === 'center'
      ? {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap,
          p: padding,
          textAlign: 'center',
        }
      : { p: padding };
  if (bar === undefined) {
    return (
      <Box
        role={role}
        data-testid={testId}
        {...data}
        sx={fill ? { flex: 1, minHeight: '100%', ...contentStyle } : contentStyle}
      >
        {content}
      </Box>
    );
  }
  return (
    <Box
      role={role}
      data-testid={testId}
      {...data}
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background, color }}
    >
      {bar}
      <Box component="main" sx={{ flex: 1, ...contentStyle }}>
        {content}
      </Box>
    </Box>
  );
}
