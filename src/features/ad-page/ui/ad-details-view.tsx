import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { invalidate } from '@/core/state/store';
import { DrawnLater } from '@/core/ui/drawn-later';
import { useOnDemand } from '@/core/ui/on-demand';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useSnackBars } from '@/core/ui/snack-bars';
import { UpButton } from '@/core/ui/up-button';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import { getShopIdFromInformers } from '@/entities/ad/model/shop-id';
import { adDetailsProvider, similarAdsProvider } from '@/entities/ad/state/ad-providers';
import { useAdActions } from './ad-actions';
import styles from './ad-details-view.module.css';
import { AdHeader } from './ad-header';
import {
  AdDescription,
  CharacteristicsGrid,
  ExpandableSection,
  FloatingActionButtons,
  StrongLine,
} from './content-sections';
import { AuctionSlot, CommentsSlot, ServicesSlot, SimilarSlot, VideoSlot } from './lower-blocks';
import { NARROW_PHOTO_HEIGHT, PhotoBlock, WIDE_PHOTO_HEIGHT } from './photo-block';
import { ReviewsSlot } from './reviews-slot';
import { SellerSection } from './seller-section';
import { scrollAnimationCode, warmTapCode, withTapCode } from './tap-code';
import { AdTopBar } from './top-bar';
import { useWidthClasses } from './width-classes';

/** Beyond this offset (strictly) the up button shows. */
export const SCROLL_TOP_THRESHOLD_PX = 500;
const SCROLL_TOP_DURATION_MS = 500;

/** The full-screen viewer, its zoom and its saving come with the first tap on a photo. */
const openGallery = oneAtATime((images: readonly string[], index: number) =>
  import('@/features/gallery/full-screen-gallery').then(({ openFullScreenGallery }) =>
    openFullScreenGallery(images, index),
  ),
);
/** How long the refresh indicator spins: it does not wait for the new answers. */
export const REFRESH_INDICATOR_MS = 500;

function Separator() {
  return (
    <div aria-hidden className={styles.separator}>
      <div />
    </div>
  );
}

export interface AdDetailsViewProps {
  readonly details: AdDetails;
  readonly adId: number;
}

/**
 * The loaded ad: one scrolling page of blocks under a pinned bar, with the call and write buttons and the
 * up button floating at the bottom. Its state (photo on screen, scroll offset) survives a reload of the
 * same ad; only `details` changes then.
 */
export function AdDetailsView({ details, adId }: AdDetailsViewProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const config = useAtomValue(appConfigProvider);
  const { narrow, small } = useWidthClasses();
  // In the floating area's flow, under the call and write buttons: they move up while a bar shows.
  const [snackBars, snackView] = useSnackBars({ inline: true });
  const actions = useAdActions(details, snackBars);
  const [currentImage, setCurrentImage] = useState(0);
  const [showScrollTop, setShowScrollTop] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The scroll box as state, for the blocks that draw a long list inside it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => setScroller(scrollRef.current), []);
  const stopScrollAnimation = useRef<(() => void) | null>(null);

  const images = useMemo(() => details.images.map((url) => config.resolveUrl(url)), [details.images, config]);
  const shownImage = Math.min(currentImage, Math.max(0, images.length - 1));

  // Runs on every scroll event; the page re-renders only when one of the two flags flips.
  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    setShowScrollTop(element.scrollTop > SCROLL_TOP_THRESHOLD_PX);
    setScrolled(element.scrollTop > 0);
  }, []);

  // The animation's code is fetched as the up button shows, before it can be tapped.
  useOnDemand(scrollAnimationCode, showScrollTop);
  const scrollToTop = useCallback(() => {
    scrollAnimationCode.load().then(
      ({ animateScrollTop }) => {
        const element = scrollRef.current;
        if (!element) return;
        stopScrollAnimation.current?.();
        stopScrollAnimation.current = animateScrollTop(element, 0, SCROLL_TOP_DURATION_MS);
      },
      () => undefined,
    );
  }, []);
  useEffect(() => () => stopScrollAnimation.current?.(), []);

  const onRefresh = useCallback(async () => {
    invalidate(store, adDetailsProvider(adId));
    invalidate(store, similarAdsProvider(adId));
    await new Promise((resolve) => setTimeout(resolve, REFRESH_INDICATOR_MS));
  }, [store, adId]);

  const seller = details.user;
  const showFloatingButtons = !details.isOwner && narrow && seller !== null;
  const hasParams = details.params.length > 0;

  return (
    <div
      className={styles.page}
      // The first touch or key press fetches what the page's taps run, ahead of the tap.
      onPointerDownCapture={warmTapCode}
      onKeyDownCapture={warmTapCode}
    >
      <PullToRefresh
        onRefresh={onRefresh}
        scrollRef={scrollRef}
        onScroll={onScroll}
        data-testid="ad-details-scroll"
      >
        <AdTopBar
          title={details.title}
          inFavorites={actions.isFavorite}
          isOwner={details.isOwner}
          elevated={scrolled}
          complaintBusy={actions.busy.complaint}
          onBack={() => navigator.pop()}
          onFavorite={() => void actions.toggleFavorite()}
          onReport={() => actions.showReportDialog(adId)}
          onShare={() => actions.shareAd(details)}
        />
        <main className={styles.main}>
          <PhotoBlock
            images={images}
            height={narrow ? NARROW_PHOTO_HEIGHT : WIDE_PHOTO_HEIGHT}
            currentImage={shownImage}
            onPageChange={setCurrentImage}
            onOpen={(index) => void openGallery(images, index)}
            decodeWidth={narrow ? 480 : 960}
          />
          <AdHeader
            details={details}
            narrow={narrow}
            small={small}
            secureDealBusy={actions.busy.secureDeal}
            onCall={() => void actions.callPhone(adId)}
            onBook={() => void withTapCode((taps) => taps.showBookingSheet(adId, snackBars))}
            onSecureDeal={() => actions.showSecureOrderDialog(adId)}
            onPromote={() => void withTapCode((taps) => taps.showAdPromotionSheet(adId, { snackBars }))}
            onSearchSame={() => navigator.push(pathFor('ads', {}, { search: details.title }))}
          />
          {/* The blocks under the header lie at or below the foot of a phone's first view: they are drawn once
              that view has been committed, the seller's card first, and nothing above them moves as they come. */}
          <DrawnLater>
            {seller !== null ? (
              <SellerSection
                user={seller}
                shopId={getShopIdFromInformers(details.informers)}
                adId={adId}
                gift={details.gift}
                trust={details.trust}
                snackBars={snackBars}
              />
            ) : null}
            {/* The rest of the page, in a task of its own after the seller's card. */}
            <DrawnLater>
              {details.text !== '' ? (
                <>
                  <Separator />
                  <ExpandableSection title="Описание">
                    <AdDescription text={details.text} />
                  </ExpandableSection>
                </>
              ) : null}
              {hasParams ? <Separator /> : null}
              {details.conditionNew ? (
                <ExpandableSection title="Состояние">
                  <StrongLine>Новое</StrongLine>
                </ExpandableSection>
              ) : null}
              {hasParams ? (
                <ExpandableSection title="Характеристики">
                  <CharacteristicsGrid params={details.params} />
                </ExpandableSection>
              ) : null}
              {details.services.length > 0 ? (
                <>
                  <Separator />
                  <ServicesSlot services={details.services} />
                </>
              ) : null}
              {details.videoLink !== null && details.videoLink !== '' ? (
                <>
                  <Separator />
                  <VideoSlot videoLink={details.videoLink} snackBars={snackBars} />
                </>
              ) : null}
              {details.auction !== null ? (
                <AuctionSlot
                  adId={adId}
                  auction={details.auction}
                  isOwner={details.isOwner}
                  onChanged={() => invalidate(store, adDetailsProvider(adId))}
                  snackBars={snackBars}
                />
              ) : null}
              <CommentsSlot adId={adId} snackBars={snackBars} scrollParent={scroller} />
              {seller !== null ? (
                <>
                  <Separator />
                  <ReviewsSlot
                    reviews={details.reviews}
                    seller={seller}
                    adId={adId}
                    adTitle={details.title}
                    isOwner={details.isOwner}
                  />
                </>
              ) : null}
              <Separator />
              <SimilarSlot adId={adId} snackBars={snackBars} />
            </DrawnLater>
          </DrawnLater>
          {/* Room for the floating area, so it never covers the last block. */}
          <div className={styles.floatingRoom} />
        </main>
      </PullToRefresh>
      <aside aria-label="Действия с объявлением" className={styles.floatingArea}>
        {showScrollTop ? (
          <div className={styles.upRow}>
            <UpButton onClick={scrollToTop} className={styles.up}>
              <KeyboardArrowUp />
            </UpButton>
          </div>
        ) : null}
        {showFloatingButtons ? (
          <FloatingActionButtons
            onCall={() => void actions.callPhone(adId)}
            onWrite={() => void actions.writeToSeller(adId, seller.id)}
          />
        ) : null}
        {snackView}
      </aside>
    </div>
  );
}
