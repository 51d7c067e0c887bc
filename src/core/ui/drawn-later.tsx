import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * False in the render that mounts the caller, true from a transition started once that render has been
 * committed: for the part of a view below its first sight, so that the first view's render and commit stay
 * short and what is drawn later yields to the browser as it is drawn.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn;
}

/** Draws its children with `useDrawnLater`; nothing stands in their place until then. */
export function DrawnLater({ children }: { readonly children: ReactNode }) {
  return useDrawnLater() ? children : null;
}
