/**
 * Text read by screen readers and not shown: a one-pixel box clipped away, out of the flow. The sizes are
 * pixel texts, since MUI's `sx` reads a bare 1 as 100 % (which made a hidden label as wide as its row). Its
 * parent should be positioned: an absolute box whose containing block lies outside a scrolling column
 * makes the page around that column scroll.
 */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
