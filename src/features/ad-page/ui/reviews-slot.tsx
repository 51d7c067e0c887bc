import { onDemand } from '@/core/ui/on-demand';
import { OnFirstSight } from './on-first-sight';
import type { ReviewsSectionProps } from './reviews-section';

// Below the fold, with its menu and the review sheet's opener: fetched as the reader nears it.
const reviewsPart = onDemand(() => import('./reviews-section'));

export function ReviewsSlot(props: ReviewsSectionProps) {
  return (
    <OnFirstSight part={reviewsPart} testId="ad-slot-reviews">
      {({ ReviewsSection }) => <ReviewsSection {...props} />}
    </OnFirstSight>
  );
}
