import { useEffect, useState } from 'react';

/**
 * Whether `target` has come within `aheadPx` below the visible part of `root` (the scroll box it lies in),
 * for parts below the fold that fetch their code and data only once the user scrolls towards them. Once
 * true it stays true. Where nothing is laid out (no `IntersectionObserver`, as in jsdom) it is true at once.
 */
export function useNearScroll(target: Element | null, root: Element | null, aheadPx: number): boolean {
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
      { root, rootMargin: `0px 0px ${aheadPx}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [near, target, root, aheadPx]);
  return near;
}
