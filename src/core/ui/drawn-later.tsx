import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Draws its children in a render of their own, a transition started once the render that mounted it has
 * been committed: the part of a screen below its first view, so that the first view's render and commit
 * stay short and what is drawn later yields to the browser as it is drawn. Nothing stands in its place
 * until then.
 */
export function DrawnLater({ children }: { readonly children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : null;
}
