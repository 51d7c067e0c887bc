/*
 * Puts five sections of the ad page behind slots, so that a section's module is imported when its
 * slot comes near the screen. A slot hands its handle to OnFirstSight, which keeps a marker in
 * place until the import resolves and then calls the slot's child function with the loaded module.
 * That function picks the section by its export name and spreads the slot's props into it
 * unchanged.
 */
import { onDemand } from '@/core/ui/on-demand';
import type { SnackBars } from '@/core/ui/snack-bars';
import type { CardObject } from '@/entities/ad/model/ad-details';
import { OnFirstSight } from './on-first-sight';

// The blocks below the fold bring the paid services, the video tile, text fields, a virtual list and the
// similar cards: none of it is in the page's first frame, each comes as the reader nears it.
const servicesPart = onDemand(() => import('./services-section'));
/**
 * The handles are made once, outside the components, so rerenders and remounts of a slot pass
 * OnFirstSight the same one.
 */
const videoPart = onDemand(() => import('./video-section'));
const auctionPart = onDemand(() => import('./auction-block'));
const commentsPart = onDemand(() => import('./comments-block'));
const similarPart = onDemand(() => import('./similar-ads-block'));

export function ServicesSlot(props: { readonly services: readonly CardObject[] }) {
  return (
    <OnFirstSight part={servicesPart} testId="ad-slot-services">
      {({ ServicesSection }) => <ServicesSection {...props} />}
    </OnFirstSight>
  );
}

export function VideoSlot(props: { readonly videoLink: string; readonly snackBars: SnackBars }) {
  return (
    <OnFirstSight part={videoPart} testId="ad-slot-video">
      {({ VideoSection }) => <VideoSection {...props} />}
    </OnFirstSight>
  );
}

export function AuctionSlot(props: {
  readonly adId: number;
  readonly auction: CardObject;
  readonly isOwner: boolean;
  readonly onChanged: () => void;
  readonly snackBars: SnackBars;
}) {
  return (
    <OnFirstSight part={auctionPart} testId="ad-slot-auction">
      {({ AdAuctionBlock }) => <AdAuctionBlock {...props} />}
    </OnFirstSight>
  );
}

export function CommentsSlot(props: {
  readonly adId: number;
  readonly snackBars: SnackBars;
  /**
   * Null is a legal value here and is passed on as it is, so the comments block has to cope with
   * it.
   */
  readonly scrollParent: HTMLElement | null;
}) {
  return (
    <OnFirstSight part={commentsPart} testId="ad-slot-comments">
      {({ AdCommentsBlock }) => <AdCommentsBlock {...props} />}
    </OnFirstSight>
  );
}

export function SimilarSlot(props: { readonly adId: number; readonly snackBars: SnackBars }) {
  return (
    <OnFirstSight part={similarPart} testId="ad-slot-similar">
      {({ SimilarAdsBlock }) => <SimilarAdsBlock {...props} />}
    </OnFirstSight>
  );
}
