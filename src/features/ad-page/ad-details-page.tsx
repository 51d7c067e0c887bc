import { useStore } from 'jotai';
import { positiveIdOrNone } from '@/core/navigation/route-params';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { AdDetailsView } from '@/features/ad-page/ui/ad-details-view';
import { AdErrorState, AdLoadingState, InvalidAdIdState } from '@/features/ad-page/ui/page-states';

export interface AdDetailsPageProps {
  /** The path's id unchanged. */
  readonly adId: string;
}

/**
 * The page of one ad. The route table refuses ids that are no positive whole numbers before it builds
 * this page; the page checks again for any caller that builds it directly.
 */
export function AdDetailsPage({ adId }: AdDetailsPageProps) {
  const id = positiveIdOrNone(adId);
  if (id === null) return <InvalidAdIdState />;
  return <LoadedAdPage adId={id} />;
}

/** Loading, the failure with its retry, or the ad; a reload keeps the ad on screen until its answer. */
function LoadedAdPage({ adId }: { adId: number }) {
  const store = useStore();
  const ad = useAsyncValue(adDetailsProvider(adId));
  if (ad.error !== undefined) {
    return <AdErrorState error={ad.error} onRetry={() => invalidate(store, adDetailsProvider(adId))} />;
  }
  if (ad.hasData) return <AdDetailsView details={ad.data} adId={adId} />;
  return <AdLoadingState />;
}
