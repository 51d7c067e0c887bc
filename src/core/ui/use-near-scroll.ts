import { useEffect, useState } from 'react';

/** Where a target is watched: a scroll box it lies in, or the screen itself. */
type Root = Element | 'screen';

/** Whether `target` has come within `rootMargin` of `root`; once true it stays true. */
function useCameNear(target: Element | null, root: Root | null, rootMargin: string): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || target === null || root === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: root === 'screen' ? null : root, rootMargin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [near, target, root, rootMargin]);
  return near;
}

/**
 * Whether `target` has come within `aheadPx` below the visible part of `root` (the scroll box it lies in),
 * for parts below the fold that fetch their code and data only once the user scrolls towards them. Once
 * true it stays true. Where nothing is laid out (no `IntersectionObserver`, as in jsdom) it is true at once.
 */
export function useNearScroll(target: Element | null, root: Element | null, aheadPx: number): boolean {
  return useCameNear(target, root, `0px 0px ${aheadPx}px 0px`);
}

/**
 * Whether some of `target` has been on the screen, for what only a person looking at it needs (the next
 * photo of a card). Once true it stays true; true at once where nothing is laid out, as above.
 */
export function useSeenOnScreen(target: Element | null): boolean {
  return useCameNear(target, 'screen', '0px');
}
