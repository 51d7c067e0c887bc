import useMediaQuery from '@mui/material/useMediaQuery';

export interface WidthClasses {
  /** The screen is narrower than 600 px: compact layouts, floating call and write buttons. */
  readonly narrow: boolean;
  /** The screen is narrower than 360 px: a few labels shorten. */
  readonly small: boolean;
}

/** The width classes of the screen, following it as the window is resized or turned. */
export function useWidthClasses(): WidthClasses {
  // Fractional widths exist (zoomed pages, some phones): 599.98 keeps 599.5 narrow and 600 wide.
  const narrow = useMediaQuery('(max-width: 599.98px)', { noSsr: true });
  const small = useMediaQuery('(max-width: 359.98px)', { noSsr: true });
  return { narrow, small };
}
