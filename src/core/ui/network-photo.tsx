import { atom } from 'jotai';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { devicePixelRatio } from '@/core/platform/display';
import { useSyncAtomValue } from '@/core/state/hooks';
import { MEDIA_COLORS } from '@/theme/site-palette';

export const MIN_DECODE_WIDTH = 64;
export const MAX_DECODE_WIDTH = 1280;
/** A failed picture is loaded again this many times, the n-th time after n × RETRY_STEP_MS. */
export const MAX_RETRIES = 2;
export const RETRY_STEP_MS = 700;

/** Widths offered to the browser when the server can size a picture; it picks by layout width and density. */
const SIZE_LADDER = [64, 128, 192, 256, 384, 512, 640, 768, 960, 1280] as const;

/**
 * The address of a picture scaled by the server to `width` pixels, or null when the server cannot size
 * that picture. Sizing keeps big photos from being downloaded and decoded at full size in long lists.
 */
export type PhotoSizer = (url: string, width: number) => string | null;

/**
 * How the media server offers sized variants. The service has none today, so pictures load at their own
 * size; a deployment whose media server resizes sets this once at start-up. The value is a function, so
 * set it through an updater: `store.set(photoSizerProvider, () => sizer)`.
 */
export const photoSizerProvider = atom<PhotoSizer | null>(null);

/** Device pixels to decode a picture shown `width` CSS pixels wide at `pixelRatio`, within 64 … 1,280. */
export function decodeWidthFor(width: number, pixelRatio: number): number {
  const pixels = Math.round(width * pixelRatio);
  if (!Number.isFinite(pixels)) return MAX_DECODE_WIDTH;
  return Math.min(MAX_DECODE_WIDTH, Math.max(MIN_DECODE_WIDTH, pixels));
}

export type PhotoFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkPhotoProps {
  readonly url: string;
  /** The CSS width the picture is shown at: 480 for full-width ad photos, 280 or 144 for cards, 96 for tiles. */
  readonly width: number;
  readonly fit?: PhotoFit;
  /** Where the picture sits in its box when it does not fill it (CSS object-position). */
  readonly alignment?: string;
  /** Shown until the picture arrives; a box of the muted surface colour by default. */
  readonly placeholder?: ReactNode;
  /** Shown while the load has failed; the placeholder by default. */
  readonly errorWidget?: ReactNode;
  /** Text for assistive technology; empty (decorative) by default. */
  readonly alt?: string;
  /**
   * Loads at once and ahead of other pictures (`fetchpriority="high"`), for the few pictures the first
   * screen paints largest; every other picture loads lazily, when it comes near the screen.
   */
  readonly eager?: boolean;
}

type Outcome = { readonly key: string; readonly status: 'loaded' | 'failed' };

const box: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
const cover: CSSProperties = { position: 'absolute', inset: 0 };

function DefaultPlaceholder() {
  return <div style={{ width: '100%', height: '100%', backgroundColor: MEDIA_COLORS.placeholder }} />;
}

/**
 * A remote picture that fills its box, sized for the screen where the server allows it, lazily loaded (unless
 * `eager`) and decoded off the main thread. A failed load shows the error view and is tried again twice, after 700 ms
 * and 1,400 ms; a new `url` starts over with three tries.
 */
export function NetworkPhoto({
  url,
  width,
  fit = 'cover',
  alignment = 'center',
  placeholder,
  errorWidget,
  alt = '',
  eager = false,
}: NetworkPhotoProps) {
  const sizer = useSyncAtomValue(photoSizerProvider);
  const [attempt, setAttempt] = useState({ url, retries: 0 });
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // A new url starts over, forgetting the last one's tries and failure, so a url shown again later gets
  // its three tries instead of the error view it ended with.
  if (attempt.url !== url) {
    setAttempt({ url, retries: 0 });
    setOutcome(null);
  }
  const retries = attempt.url === url ? attempt.retries : 0;
  // A new element per try: the browser then asks for the picture again instead of keeping the failure.
  const key = `${url}#${retries}`;
  const status = url === '' ? 'failed' : outcome?.key === key ? outcome.status : 'loading';
  const imageRef = useRef<HTMLImageElement>(null);

  // A picture already in the browser's memory is complete before the first paint: no placeholder flash.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image?.complete && image.naturalWidth > 0) setOutcome({ key, status: 'loaded' });
  }, [key]);

  useEffect(() => {
    if (status !== 'failed' || url === '' || retries >= MAX_RETRIES) return;
    const timer = setTimeout(() => setAttempt({ url, retries: retries + 1 }), (retries + 1) * RETRY_STEP_MS);
    return () => clearTimeout(timer);
  }, [status, url, retries]);

  const fallback = placeholder ?? <DefaultPlaceholder />;
  const sources = sizedSources(sizer, url, width);

  return (
    <div style={box}>
      {status === 'failed' ? null : (
        <img
          key={key}
          ref={imageRef}
          src={sources?.src ?? url}
          srcSet={sources?.srcSet}
          sizes={sources ? `${Math.max(1, Math.round(width))}px` : undefined}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          onLoad={() => setOutcome({ key, status: 'loaded' })}
          onError={() => setOutcome({ key, status: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: alignment,
          }}
        />
      )}
      {status === 'loading' ? <div style={cover}>{fallback}</div> : null}
      {status === 'failed' ? <div style={cover}>{errorWidget ?? fallback}</div> : null}
    </div>
  );
}

function sizedSources(
  sizer: PhotoSizer | null,
  url: string,
  width: number,
): { src: string; srcSet: string } | null {
  if (!sizer || url === '') return null;
  const src = sizer(url, decodeWidthFor(width, devicePixelRatio()));
  if (src === null) return null;
  const candidates: string[] = [];
  for (const candidate of SIZE_LADDER) {
    const sized = sizer(url, candidate);
    // A blank would end the address early in the srcset list.
    if (sized !== null) candidates.push(`${sized.replaceAll(' ', '%20')} ${candidate}w`);
  }
  return { src, srcSet: candidates.join(', ') };
}
