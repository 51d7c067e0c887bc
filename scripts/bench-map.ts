// How the ads map copes with a big reply on a phone: "/ads-map" at 390×844 with the CPU slowed 4×, every
// query answered with the same 500 placed ads around the map's centre. It measures the longest long task
// while the placemarks and then their photo icons arrive, and while the map is panned; which marker elements
// are in the page against the placemarks within the visible bounds padded by half a view; which markers an
// arriving icon changes; and how many queries one continuous 3 s drag sends.
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from '../e2e/chromium';
import type { FakeService } from '../fake-service/app';
import { seededRandom } from '../fake-service/random';
import { type MapAdFields, mapAdJson } from '../fake-service/routes/ads-map';
import { type LongTask, longestTaskMs } from './bench-report';

const CATALOG = 'catalog/getAds';
const CENTRE = { lat: 55.7558, lon: 37.6173 };
export const MAP_BENCH_ADS = 500;
/** The bounds the map is held to. */
export const MAP_LONG_TASK_LIMIT_MS = 200;
/** How long the map waits after the camera's last change before it asks for the region. */
const QUERY_DELAY_MS = 1000;
/** The longest wait for the icons of every ad; a slower machine reports what had arrived by then. */
const ICONS_WAIT_MS = 120_000;
/** The longest wait for a reply's markers to be placed; a map that never places them all goes on after it. */
const PLACED_WAIT_MS = 30_000;

/** 500 ads with coordinates and a photo each, spread over about 20 × 20 km around the centre. */
export function mapBenchAds(): MapAdFields[] {
  const random = seededRandom(5003);
  return Array.from({ length: MAP_BENCH_ADS }, (_, n) => {
    const id = 90_001 + n;
    return {
      id,
      lat: Math.round((CENTRE.lat + (random() - 0.5) * 0.18) * 1e6) / 1e6,
      lon: Math.round((CENTRE.lon + (random() - 0.5) * 0.32) * 1e6) / 1e6,
      images: [`/media/map/${id}.jpg`],
      vip: n % 12 === 0,
      price: 500 + n * 100,
    };
  });
}

/** Every map query of `fake` is answered with `ads`, wherever the map looks. */
export function answerMapWith(fake: FakeService, ads: readonly MapAdFields[]): void {
  const map = ads.map(mapAdJson);
  fake.override(CATALOG, () => ({ status: true, data: [], count: '0', pages: 1, page: 1, map }));
}

/** The marker elements at one rest of the camera against the placemarks near the view. */
export interface MarkerCount {
  readonly when: string;
  readonly inDocument: number;
  /** The placemarks within the visible bounds padded by half a view, the user's dot not counted. */
  readonly nearView: number;
  /** Markers in the page for placemarks outside the padded bounds (or for no placemark at all). */
  readonly extra: number;
  /** Placemarks within the padded bounds without a marker. */
  readonly missing: number;
  /** The largest difference, in degrees, between the bounds the page computed and those the map asked for. */
  readonly boundsDrift: number;
}

export interface MapBench {
  readonly placed: number;
  /** From the reply's arrival until its markers are drawn. */
  readonly renderLongestMs: number;
  /** While the photo icons arrive, the camera at rest. */
  readonly iconsLongestMs: number;
  readonly iconsArrived: number;
  /** Marker elements whose picture changed while icons arrived, and the changes of their pictures. */
  readonly iconMarkersChanged: number;
  readonly iconChanges: number;
  /** Marker elements added or removed while icons arrived: an icon that rebuilt other markers. */
  readonly markersRebuilt: number;
  readonly pans: number;
  readonly panLongestMs: number;
  readonly markers: readonly MarkerCount[];
  readonly dragQueries: number;
  /** From the release of the 3 s drag to its query. */
  readonly dragQueryAfterMs: number;
}

interface MarkerWatch {
  /** Per marker element, how often its picture changed. */
  srcChanges: Map<Element, number>;
  added: number;
  removed: number;
}

declare global {
  interface Window {
    __benchLongTasks?: LongTask[];
    __benchMarkers?: MarkerWatch;
    __benchPlaced?: readonly PlacedTitle[];
  }
}

const isCatalog = (url: string) => new URL(url).searchParams.get('route') === CATALOG;

/** Drags the map by `dx`, `dy` px in steps of 100 ms over `ms`, without stopping until the release. */
async function drag(page: Page, dx: number, dy: number, ms: number): Promise<void> {
  const box = await page.getByRole('region', { name: 'Карта объявлений' }).boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.max(1, Math.round(ms / 100));
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    await page.waitForTimeout(100);
  }
  await page.mouse.up();
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** After a frame has been drawn and the tasks it held have ended, the page's time. */
const afterNextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
      ),
  );

/** A placed ad as the page sees it: its position and the title its marker carries as its name. */
interface PlacedTitle {
  readonly lat: number;
  readonly lon: number;
  readonly title: string;
}

const placedTitles = (ads: readonly MapAdFields[]): PlacedTitle[] =>
  ads.map((ad) => ({ lat: ad.lat ?? Number.NaN, lon: ad.lon ?? Number.NaN, title: titleOf(ad) }));

/**
 * Run in the page: the visible bounds computed from the map's centre, zoom and size (Web Mercator, 256 px
 * tiles, as Leaflet draws), the titles of the ads inside those bounds padded by half their span on each side,
 * as the map pads them, and the names of the marker elements in the page.
 */
const nearAndShown = (placed: readonly PlacedTitle[]) => {
  const host = document.querySelector('[role="region"][aria-label="Карта объявлений"]') as HTMLElement;
  const [lat = Number.NaN, lon = Number.NaN] = (host.dataset.center ?? '').split(',').map(Number);
  const scale = 256 * 2 ** Number(host.dataset.zoom);
  const cx = ((lon + 180) / 360) * scale;
  const sin = Math.sin((lat * Math.PI) / 180);
  const cy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  const width = host.clientWidth;
  const height = host.clientHeight;
  // Inline: a named function here would reach the page wrapped in a helper it does not have.
  const [north = Number.NaN, south = Number.NaN] = [cy - height / 2, cy + height / 2].map(
    (y) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI,
  );
  const bounds = {
    north,
    south,
    west: ((cx - width / 2) / scale) * 360 - 180,
    east: ((cx + width / 2) / scale) * 360 - 180,
  };
  const latPad = (bounds.north - bounds.south) / 2;
  const lonPad = (bounds.east - bounds.west) / 2;
  const near = placed
    .filter(
      (ad) =>
        ad.lat <= bounds.north + latPad &&
        ad.lat >= bounds.south - latPad &&
        ad.lon <= bounds.east + lonPad &&
        ad.lon >= bounds.west - lonPad,
    )
    .map((ad) => ad.title);
  const shown = Array.from(host.querySelectorAll('img.leaflet-marker-icon'), (img) =>
    img.getAttribute('alt'),
  );
  return { bounds, near, shown };
};

/**
 * The marker elements against the placemarks near the view (`nearAndShown`); `regionAsked` is the box of the
 * map's last region query, the bounds as the map itself reports them, to check the page's arithmetic against.
 */
async function countMarkers(
  page: Page,
  when: string,
  ads: readonly MapAdFields[],
  regionAsked: { north: number; south: number; east: number; west: number },
): Promise<MarkerCount> {
  const seen = await page.evaluate(nearAndShown, placedTitles(ads));
  const near = new Set(seen.near);
  const shown = new Set(seen.shown);
  return {
    when,
    inDocument: seen.shown.length,
    nearView: near.size,
    extra: seen.shown.filter((title) => title === null || !near.has(title)).length,
    missing: seen.near.filter((title) => !shown.has(title)).length,
    boundsDrift: Math.max(
      ...(['north', 'south', 'east', 'west'] as const).map((side) =>
        Math.abs(seen.bounds[side] - regionAsked[side]),
      ),
    ),
  };
}

/**
 * Waits until every placemark near the view has its marker element: the map makes a reply's markers fifty
 * a task, so the first marker in the page is not yet the whole reply placed. None near the view counts as
 * not yet: the map has not reported its camera. A map that never places them all goes on after
 * `PLACED_WAIT_MS`, and the count at the start reports what is missing.
 */
async function untilPlaced(page: Page, ads: readonly MapAdFields[]): Promise<void> {
  await page.evaluate((placed) => {
    window.__benchPlaced = placed;
  }, placedTitles(ads));
  // An expression, so that the counting function reaches the page as its own text.
  const allPlaced = `(() => {
    const { near, shown } = (${nearAndShown.toString()})(window.__benchPlaced);
    const names = new Set(shown);
    return near.length > 0 && near.every((title) => names.has(title));
  })()`;
  await page
    .waitForFunction(allPlaced, undefined, { timeout: PLACED_WAIT_MS, polling: 50 })
    .catch(() => undefined);
}

/** The title the map's answer gives an ad, which its marker carries as its name. */
const titleOf = (ad: MapAdFields) => String(mapAdJson(ad).ads_title);

function regionOf(fake: FakeService) {
  const last = fake.requestsTo(CATALOG).at(-1);
  if (!last) throw new Error('the map sent no query');
  const read = (key: string) => Number(last.query[key]);
  return {
    north: read('top_lat'),
    south: read('bottom_lat'),
    east: read('top_lon'),
    west: read('bottom_lon'),
  };
}

/** Waits until the map has asked once more than `before` and that reply has been drawn. */
async function untilQueried(page: Page, fake: FakeService, before: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (fake.requestsTo(CATALOG).length <= before) {
    if (Date.now() > deadline) throw new Error('the map sent no query after the camera came to rest');
    await page.waitForTimeout(50);
  }
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.getByText('Загрузка объявлений...').waitFor({ state: 'detached' });
  await afterNextFrame(page);
}

/** Opens `${url}/ads-map`, whose fake answers every query with `ads`, and measures it. */
export async function measureMap(
  url: string,
  fake: FakeService,
  ads: readonly MapAdFields[],
): Promise<MapBench> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => {
      // Hundreds of photo downloads would overflow the default buffer of 250 entries.
      performance.setResourceTimingBufferSize(5000);
      const tasks: LongTask[] = [];
      window.__benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ startTime: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      window.__benchMarkers = { srcChanges: new Map(), added: 0, removed: 0 };
      const markerClass = 'leaflet-marker-icon';
      new MutationObserver((records) => {
        const now = window.__benchMarkers;
        if (!now) return;
        for (const r of records) {
          const target = r.target as Element;
          if (r.type === 'attributes' && target.classList.contains(markerClass)) {
            now.srcChanges.set(target, (now.srcChanges.get(target) ?? 0) + 1);
          }
          for (const n of r.addedNodes)
            if (n instanceof Element && n.classList.contains(markerClass)) now.added += 1;
          for (const n of r.removedNodes)
            if (n instanceof Element && n.classList.contains(markerClass)) now.removed += 1;
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longTasks = () => page.evaluate(() => window.__benchLongTasks ?? []);
    const markerWatch = () =>
      page.evaluate(() => {
        const watch = window.__benchMarkers;
        const changes = watch ? [...watch.srcChanges.values()] : [];
        return {
          changed: changes.length,
          changes: changes.reduce((sum, n) => sum + n, 0),
          added: watch?.added ?? 0,
          removed: watch?.removed ?? 0,
        };
      });
    const resetMarkerWatch = () =>
      page.evaluate(() => {
        if (window.__benchMarkers) window.__benchMarkers = { srcChanges: new Map(), added: 0, removed: 0 };
      });

    // The first reply, and all its markers drawn: the map makes them in tasks of their own after the reply,
    // so the first marker in the page is not the end of it.
    const replied = page.waitForResponse((r) => isCatalog(r.url()) && r.ok());
    await page.goto(`${url}/ads-map`);
    await replied;
    await page.locator('img.leaflet-marker-icon').first().waitFor({ state: 'attached' });
    await untilPlaced(page, ads);
    const drawn = await afterNextFrame(page);
    const replyEnd = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).searchParams.get('route') === 'catalog/getAds')
          .map((e) => (e as PerformanceResourceTiming).responseEnd)[0] ?? 0,
    );

    // The photo icons, the camera at rest and every marker placed: each should change its own marker's
    // picture and nothing else. This window opens where the render's ends.
    await resetMarkerWatch();
    const iconsFrom = drawn;
    const photos = ads.filter((ad) => (ad.images?.length ?? 0) > 0).length;
    await page
      .waitForFunction(
        (expected) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (e) =>
                (e as PerformanceResourceTiming).initiatorType === 'fetch' && e.name.includes('/media/map/'),
            ).length >= expected,
        photos,
        { timeout: ICONS_WAIT_MS, polling: 500 },
      )
      .catch(() => undefined);
    // The last downloads are drawn into icons and placed.
    await page.waitForTimeout(1500);
    const iconsTo = await afterNextFrame(page);
    const iconsArrived = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              (e as PerformanceResourceTiming).initiatorType === 'fetch' && e.name.includes('/media/map/'),
          ).length,
    );
    const tasks = await longTasks();
    const renderLongestMs = longestTaskMs(tasks, replyEnd, drawn);
    const iconsLongestMs = longestTaskMs(tasks, iconsFrom, iconsTo);
    const iconWatch = await markerWatch();
    const markers: MarkerCount[] = [await countMarkers(page, 'at the start', ads, regionOf(fake))];

    // Pans: short drags each way, each followed by its region query and reply.
    const panMoves = [
      [-150, 80],
      [200, -120],
      [-120, -160],
      [90, 200],
    ] as const;
    const panFrom = await pageNow(page);
    for (const [n, [dx, dy]] of panMoves.entries()) {
      const before = fake.requestsTo(CATALOG).length;
      await drag(page, dx, dy, 600);
      await untilQueried(page, fake, before);
      markers.push(await countMarkers(page, `after pan ${n + 1}`, ads, regionOf(fake)));
    }
    const panTo = await afterNextFrame(page);
    await page.waitForTimeout(100);
    const panLongestMs = longestTaskMs(await longTasks(), panFrom, panTo);

    // One continuous 3 s drag: the map asks once, a second after the release.
    await page.waitForTimeout(QUERY_DELAY_MS + 500);
    const before = fake.requestsTo(CATALOG).length;
    await drag(page, -160, 100, 3000);
    const released = Date.now();
    await untilQueried(page, fake, before);
    await page.waitForTimeout(QUERY_DELAY_MS * 2);
    const sent = fake.requestsTo(CATALOG).slice(before);
    markers.push(await countMarkers(page, 'after the 3 s drag', ads, regionOf(fake)));

    await context.close();
    return {
      placed: ads.length,
      renderLongestMs,
      iconsLongestMs,
      iconsArrived,
      iconMarkersChanged: iconWatch.changed,
      iconChanges: iconWatch.changes,
      markersRebuilt: iconWatch.added + iconWatch.removed,
      pans: panMoves.length,
      panLongestMs,
      markers,
      dragQueries: sent.length,
      dragQueryAfterMs: (sent[0]?.at ?? Number.NaN) - released,
    };
  } finally {
    await browser.close();
  }
}
