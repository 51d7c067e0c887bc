import type { MapIcon } from '@/core/platform/map/map-types';
import { WEB_SCHEMES } from '@/core/platform/url-opener';
import { PICTURE_COLORS } from '@/theme/art-colors';

/** At most this many photos download at once; the rest wait in the order of the reply. */
export const ICON_DOWNLOADS_AT_ONCE = 4;
/** The longest wait for a photo's answer, and then for its bytes. */
export const ICON_TIME_LIMIT_MS = 5000;
/** A bigger photo is not read: an icon is 48 px across. */
export const ICON_MAX_BYTES = 5 * 1024 * 1024;
const ICON_SIZE = 48;

function svgIcon(svg: string, width: number, height: number): MapIcon {
  return Object.freeze({ url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width, height });
}

/** An ad without a photo of its own: a red disc in a white ring, its point at the bottom centre. */
export const PIN_ICON: MapIcon = svgIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="48" viewBox="0 0 32 48">' +
    `<circle cx="16" cy="18" r="12" fill="${PICTURE_COLORS.mapMarker}" stroke="${PICTURE_COLORS.mapMarkerRim}" stroke-width="3"/></svg>`,
  32,
  48,
);

/** The device position: a blue dot in a white ring, centred on the point. */
export const USER_LOCATION_ICON: MapIcon = svgIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
    `<circle cx="20" cy="20" r="10" fill="${PICTURE_COLORS.mapUserDot}" stroke="${PICTURE_COLORS.mapMarkerRim}" stroke-width="3"/></svg>`,
  40,
  40,
);

/**
 * Makes the round icon of one photo, or null when there is none to make (any failure keeps the pin). A
 * `blob:` icon belongs to the queue from then on, which frees it once no placemark can show it.
 */
export type IconMaker = (url: string, vip: boolean) => Promise<MapIcon | null>;

/** Frees the picture of an icon that is no longer shown. */
function releaseIcon(icon: MapIcon): void {
  if (icon.url.startsWith('blob:')) URL.revokeObjectURL(icon.url);
}

interface Pending {
  readonly adId: number;
  readonly url: string;
  readonly vip: boolean;
}

/** An ad whose photo may become its placemark's icon. */
export interface IconWanted {
  readonly adId: number;
  /** Absolute address of its first photo; empty when it has none. */
  readonly url: string;
  readonly vip: boolean;
}

/**
 * The photo icons of the listed ads: a first-in first-out queue, at most four downloads at once, icons kept
 * only for ads still listed. An icon that arrives tells `onChange` about its own ad alone.
 */
export class AdIconQueue {
  private readonly icons = new Map<number, MapIcon>();
  private queue: Pending[] = [];
  private readonly running = new Set<number>();
  private listed = new Set<number>();
  private closed = false;

  constructor(
    private readonly make: IconMaker,
    private readonly onChange: () => void,
    private readonly atOnce = ICON_DOWNLOADS_AT_ONCE,
  ) {}

  iconOf(adId: number): MapIcon | undefined {
    return this.icons.get(adId);
  }

  /** A new reply: icons of ads no longer listed go; the listed ones without an icon are queued in order. */
  setAds(wanted: readonly IconWanted[]): void {
    this.listed = new Set(wanted.map((w) => w.adId));
    let dropped = false;
    for (const [adId, icon] of this.icons) {
      if (!this.listed.has(adId)) {
        this.icons.delete(adId);
        releaseIcon(icon);
        dropped = true;
      }
    }
    this.queue = wanted
      .filter((w) => w.url !== '' && !this.icons.has(w.adId) && !this.running.has(w.adId))
      .map((w) => ({ adId: w.adId, url: w.url, vip: w.vip }));
    if (dropped) this.onChange();
    this.pump();
  }

  /** The screen is gone: nothing more is started or stored. */
  close(): void {
    this.closed = true;
    this.queue = [];
    for (const icon of this.icons.values()) releaseIcon(icon);
    this.icons.clear();
  }

  private pump(): void {
    while (!this.closed && this.running.size < this.atOnce && this.queue.length > 0) {
      const next = this.queue.shift() as Pending;
      if (this.icons.has(next.adId) || this.running.has(next.adId)) continue;
      this.running.add(next.adId);
      void this.make(next.url, next.vip)
        .catch(() => null)
        .then((icon) => {
          this.running.delete(next.adId);
          if (icon && !this.closed && this.listed.has(next.adId)) {
            this.icons.set(next.adId, icon);
            this.onChange();
          } else if (icon) {
            releaseIcon(icon);
          }
          this.pump();
        });
    }
  }
}

/**
 * The photo at `url` cut into a 48 px circle with a ring (gold, 3 px, for VIP ads; white, 2.5 px,
 * otherwise). Only http(s) addresses are fetched, without credentials, a referrer or service parameters,
 * within the time limits and at most 5 MB; the bytes are drawn from a blob of their own, so the canvas is
 * never tainted by another origin's picture. The icon is a PNG behind a `blob:` address. Any failure gives
 * null.
 */
export async function circularAdIcon(url: string, vip: boolean): Promise<MapIcon | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.has(parsed.protocol)) return null;
  try {
    const blob = await fetchLimited(parsed.href);
    if (!blob || blob.size === 0) return null;
    return await drawCircularIcon(blob, vip);
  } catch {
    return null;
  }
}

async function fetchLimited(href: string): Promise<Blob | null> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), ICON_TIME_LIMIT_MS);
  try {
    const response = await fetch(href, {
      credentials: 'omit',
      mode: 'cors',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    if (!response.ok || !response.body) return null;
    const declared = Number(response.headers.get('content-length') ?? '0');
    if (declared > ICON_MAX_BYTES) return null;
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ICON_TIME_LIMIT_MS);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > ICON_MAX_BYTES) {
        controller.abort();
        return null;
      }
      chunks.push(value);
    }
    return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  } finally {
    clearTimeout(timer);
  }
}

async function drawCircularIcon(blob: Blob, vip: boolean): Promise<MapIcon | null> {
  const objectUrl = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = objectUrl;
    await image.decode();
    // Drawn at the screen's density, shown at 48 px.
    const ratio = Math.min(3, Math.max(1, Math.round(globalThis.devicePixelRatio || 1)));
    const canvas = document.createElement('canvas');
    canvas.width = ICON_SIZE * ratio;
    canvas.height = ICON_SIZE * ratio;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.scale(ratio, ratio);
    context.imageSmoothingQuality = 'medium';
    context.save();
    context.beginPath();
    context.arc(ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE / 2, 0, Math.PI * 2);
    context.clip();
    context.drawImage(image, 0, 0, ICON_SIZE, ICON_SIZE);
    context.restore();
    context.beginPath();
    context.arc(ICON_SIZE / 2, ICON_SIZE / 2, 22.5, 0, Math.PI * 2);
    context.strokeStyle = vip ? PICTURE_COLORS.mapVipRim : PICTURE_COLORS.mapMarkerRim;
    context.lineWidth = vip ? 3 : 2.5;
    context.stroke();
    // Encoded by the browser off the main thread; the queue frees the address when the icon is dropped.
    const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    return png && png.type === 'image/png'
      ? { url: URL.createObjectURL(png), width: ICON_SIZE, height: ICON_SIZE }
      : null;
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}
