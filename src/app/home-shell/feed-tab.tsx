import { useEffect, useState } from 'react';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';

const feedPage = onDemand(() => import('@/features/feed/feed-page').then((module) => module.FeedPage));

/**
 * The shell's feed tab. "/" opens on the home tab, so the feed's code is fetched the first time its tab
 * is shown; from then on it stays built, with its list and scroll position, like every tab.
 */
export function FeedTab({ shown }: { shown: boolean }) {
  const [wanted, setWanted] = useState(shown);
  useEffect(() => {
    if (shown) setWanted(true);
  }, [shown]);
  const FeedPage = useOnDemand(feedPage, wanted);
  return FeedPage ? <FeedPage /> : null;
}
