/*
 * Shows a row of ad cards that scrolls sideways, with arrow buttons that slide it. The strip's own
 * scroll position is the source of truth: scrolling and resizing recompute which arrows to show,
 * and an arrow tap animates that position frame by frame. The slide therefore updates the arrows
 * through the same scroll listener as a manual scroll.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { SiteAdGridCard } from '@/entities/ad/ui/site-ad-grid-card';
import { shelfArrows, shelfStepTarget } from '../model/gift-query';
import styles from './today-shelf.module.css';

/** How long one arrow step slides the shelf. */
const STEP_MS = 280;

/**
 * Fast at first, slow at the end: at t = 0.5 the slide has covered 0.875 of its way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

function ShelfArrow({
  label,
  side,
  onTap,
  children,
}: {
  label: string;
  side: 'back' | 'forward';
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase aria-label={label} className={styles.arrow} data-side={side} onClick={onTap}>
      {children}
    </ButtonBase>
  );
}

/**
 * "Можно забрать сегодня": a sideways strip of the given ads with an arrow at each end that has more to
 * show. An arrow slides the strip by one card; a tap during a slide starts from where the strip is.
 */
export const TodayShelf = memo(function TodayShelf({ ads }: { ads: readonly AdSummary[] }) {
  const strip = useRef<HTMLUListElement>(null);
  // The id of the latest requested frame, kept in a ref so that changing it does not render.
  const animation = useRef(0);
  const [arrows, setArrows] = useState({ back: false, forward: false });
  const titleId = useId();

  const sync = useCallback(() => {
    const element = strip.current;
    // With no width there is nothing to measure, so the arrows stay as they were.
    if (!element || element.clientWidth === 0) return;
    const next = shelfArrows(element.scrollLeft, element.scrollWidth - element.clientWidth);
    // Returning the current object lets React skip the render; otherwise every scroll event would
    // cause one.
    setArrows((current) => (current.back === next.back && current.forward === next.forward ? current : next));
  }, []);

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    sync();
    element.addEventListener('scroll', sync, { passive: true });
    // The strip's width follows the screen's; its ends move with it.
    const resizes = new ResizeObserver(sync);
    resizes.observe(element);
    return () => {
      element.removeEventListener('scroll', sync);
      resizes.disconnect();
      // Stops a slide still running when the shelf goes away.
      cancelAnimationFrame(animation.current);
    };
  }, [sync]);

  const step = useCallback((direction: 1 | -1) => {
    const element = strip.current;
    if (!element) return;
    // Ends the earlier slide first, or two loops would write scrollLeft in turn.
    cancelAnimationFrame(animation.current);
    const from = element.scrollLeft;
    // Near the end the step is cut short: from 100 with a maximum of 200, a forward tap goes to
    // 200, not 278.
    const to = shelfStepTarget(from, element.scrollWidth - element.clientWidth, direction);
    const started = performance.now();
    const frame = (now: number) => {
      // Capped at 1, so a frame arriving after 300 ms still writes exactly the target and ends the
      // loop.
      const t = Math.min(1, (now - started) / STEP_MS);
      element.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) animation.current = requestAnimationFrame(frame);
    };
    animation.current = requestAnimationFrame(frame);
  }, []);

  // Must stay below the hooks, which React needs called in the same order on every render.
  if (ads.length === 0) return null;
  return (
    <section aria-labelledby={titleId} className={styles.shelf} data-testid="today-shelf">
      <h2 id={titleId} className={styles.title}>
        Можно забрать сегодня
      </h2>
      <div className={styles.frame}>
        <ul className={styles.strip} ref={strip} data-testid="today-strip">
          {ads.map((ad) => (
            <li key={ad.id} className={styles.cell}>
              <SiteAdGridCard ad={ad} />
            </li>
          ))}
        </ul>
        {arrows.back ? (
          <ShelfArrow label="Назад по полке" side="back" onTap={() => step(-1)}>
            <ArrowBackRounded />
          </ShelfArrow>
        ) : null}
        {arrows.forward ? (
          <ShelfArrow label="Дальше по полке" side="forward" onTap={() => step(1)}>
            <ArrowForwardRounded />
          </ShelfArrow>
        ) : null}
      </div>
    </section>
  );
});
