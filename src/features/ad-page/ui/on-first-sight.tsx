import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type OnDemand, useOnDemand } from '@/core/ui/on-demand';

/** How far below the screen a block starts fetching its code: a short way, so it is there when scrolled to
 * without the first screen of a long ad paying for it. */
const AHEAD = '0px 0px 200px 0px';

/**
 * A block low on the ad page whose code comes when the reader first nears it: until then only an empty
 * marker stands in its place. Where nothing is laid out (no IntersectionObserver) it loads at once.
 */
export function OnFirstSight<T>({
  part,
  children,
  testId,
}: {
  readonly part: OnDemand<T>;
  readonly children: (loaded: T) => ReactNode;
  readonly testId: string;
}) {
  const marker = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(false);
  const loaded = useOnDemand(part, near);

  useEffect(() => {
    if (near) return;
    const element = marker.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  if (loaded !== undefined) return <>{children(loaded)}</>;
  return <div ref={marker} data-testid={testId} style={MARKER} />;
}

const MARKER = { minHeight: 1 } as const;
