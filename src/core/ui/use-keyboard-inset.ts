import { useEffect, useState } from 'react';

/** How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels (0 without one). */
export function keyboardInset(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - (viewport.height + viewport.offsetTop)));
}

/**
 * The on-screen keyboard's height, followed as it opens, closes and resizes (VisualViewport), so a sheet can
 * keep its field above it. 0 where the browser has no visual viewport.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === 'undefined' ? 0 : keyboardInset(window)));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(keyboardInset(window));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
