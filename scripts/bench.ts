// `npm run bench`: how fast the first screen is on a mid-range phone. Builds the app as `npm start` does
// (unless --no-build) and a bare page of the same stack (bench/floor), serves both as `npm start` serves,
// runs Lighthouse's mobile preset five times per page, then appends ten catalog pages with the CPU slowed
// and sums the long tasks of each (alone with --appends-only), then measures the ads map under 500 placemarks
// (alone with --map-only), and ends with one table of every bound, pass or FAIL. Figures are noisy, so this is not part of `npm test`.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createFakeService } from '../fake-service/app';
import { ADS_PAGE_SIZE } from '../fake-service/routes/ad-query';
import { type AppServer, startAppServer } from './app-server';
import { listedCards, measureAppends } from './bench-append';
import { answerMapWith, MAP_LONG_TASK_LIMIT_MS, mapBenchAds, measureMap } from './bench-map';
import {
  appendBoundRows,
  BOUNDS_HEAD,
  firstScreenBoundRows,
  LIGHTHOUSE_HEAD,
  type LighthouseRun,
  lighthouseRow,
  mapBenchRows,
  median,
  plainTable,
} from './bench-report';
import { choosePort } from './port-check';
import { MEASURED_ROUTES } from './size-check';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;
const APPENDS = 10;

/** One Lighthouse run in a Chrome of its own, so that nothing is cached from the run before. */
async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    // The default config is the mobile preset: a phone screen, 150 ms RTT, 1.6 Mbps and a 4× slower CPU,
    // simulated.
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const summary = lhr.audits['resource-summary']?.details;
    const items = summary?.type === 'table' ? summary.items : [];
    const script = items.find((item) => item.resourceType === 'script');
    const total = items.find((item) => item.resourceType === 'total');
    const count = (item: typeof script) =>
      typeof item?.requestCount === 'number' ? item.requestCount : Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      jsBytes: typeof script?.transferSize === 'number' ? script.transferSize : Number.NaN,
      jsFiles: count(script),
      requests: count(total),
    };
  } finally {
    chrome.kill();
  }
}

/** A line that overwrites itself on a terminal; nothing in a file, whose output stays the results alone. */
function progress(text: string): void {
  if (process.stdout.isTTY) process.stdout.write(`\r\x1b[K${text}`);
}

/** The ads map answered with 500 placed ads, panned and dragged with the CPU slowed 4×; its bound rows. */
async function benchMap(servers: AppServer[]): Promise<string[][]> {
  const fake = createFakeService();
  const ads = mapBenchAds();
  answerMapWith(fake, ads);
  const server = await startAppServer({ distDir: `${root}/dist`, fake });
  servers.push(server);
  progress('ads map: 500 placemarks, their icons, pans and a 3 s drag');
  const result = await measureMap(server.url, fake, ads);
  progress('');
  return mapBenchRows(result, MAP_LONG_TASK_LIMIT_MS).map(([bound, ...rest]) => [
    `ads map, ${ads.length} placed ads: ${bound}`,
    ...rest,
  ]);
}

/** Ten catalog pages appended at 390×844 with the CPU slowed 4×; the long tasks of each, printed as a table. */
async function benchAppends(servers: AppServer[]): Promise<number[]> {
  // A catalog long enough for every append: generated ads are older than the seed, so "/ads" opens on the
  // same first page as `npm start` shows.
  const fake = createFakeService();
  const active = fake.db.ads.filter((ad) => ad.status === 1).length;
  const missing = (APPENDS + 1) * ADS_PAGE_SIZE - active;
  if (missing > 0) fake.db.addGeneratedAds(missing + ADS_PAGE_SIZE);
  const catalog = await startAppServer({ distDir: `${root}/dist`, fake });
  servers.push(catalog);
  console.log(
    `\nCatalog "/ads" at 390×844, CPU 4× slower: ${APPENDS} pages appended by scrolling to the end`,
  );
  const steps = await measureAppends(catalog.url, APPENDS);
  const costs = steps.map((s) => s.longTaskMs);
  console.log(
    plainTable(
      ['page', 'long tasks', 'cards in document'],
      steps.map((s) => [String(s.page), `${Math.round(s.longTaskMs)} ms`, String(s.cardsInDocument)]),
    ),
  );
  console.log(
    `long tasks per appended page: median ${Math.round(median(costs))} ms, worst ${Math.round(Math.max(...costs))} ms; ` +
      `cards listed ${listedCards(steps)}, in the document at most ${Math.max(...steps.map((s) => s.cardsInDocument))}`,
  );
  return costs;
}

/** The one table of every bound, pass or FAIL. */
function printBounds(rows: readonly (readonly string[])[]): void {
  console.log(
    '\nBounds (first screens: Lighthouse medians of the run above; catalog and ads map at 390×844, CPU 4× slower):',
  );
  console.log(plainTable(BOUNDS_HEAD, rows));
}

async function main(): Promise<void> {
  const mapOnly = process.argv.includes('--map-only');
  const appendsOnly = process.argv.includes('--appends-only');
  const chromePath = findChromium();
  const chosen = process.env.PORT ? await choosePort(process.env.PORT) : { port: 0 };
  if ('problem' in chosen) throw new Error(chosen.problem.replace(/npm start/g, 'npm run bench'));
  if (!process.argv.includes('--no-build')) {
    execSync('npm run build:fake', { cwd: root, stdio: 'inherit' });
  } else if (!existsSync(`${root}/dist/index.html`)) {
    throw new Error('there is no build in dist/ to measure: run it without --no-build');
  }
  const servers: AppServer[] = [];
  if (mapOnly) {
    try {
      printBounds(await benchMap(servers));
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
    return;
  }
  if (appendsOnly) {
    try {
      printBounds(appendBoundRows(await benchAppends(servers)));
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
    return;
  }
  const floorConfig = `${root}/bench/floor/vite.config.ts`;
  await build({ configFile: floorConfig, logLevel: 'warn' });

  try {
    const app = await startAppServer({ distDir: `${root}/dist`, port: chosen.port });
    servers.push(app);
    const floor = await startAppServer({ distDir: `${root}/dist-bench-floor` });
    servers.push(floor);

    const pages = [
      ...MEASURED_ROUTES.map(({ path }) => ({ name: path, url: app.url + path })),
      { name: 'floor', url: `${floor.url}/` },
    ];
    const rows: string[][] = [];
    const measured: { name: string; runs: LighthouseRun[] }[] = [];
    for (const { name, url } of pages) {
      const runs: LighthouseRun[] = [];
      for (let i = 1; i <= RUNS; i++) {
        progress(`Lighthouse ${name}: run ${i} of ${RUNS}`);
        runs.push(await lighthouseRun(url, chromePath));
      }
      rows.push(lighthouseRow(name, runs));
      measured.push({ name, runs });
    }
    progress('');
    console.log(
      `Lighthouse, mobile preset (simulated 150 ms RTT, 1.6 Mbps, 4× CPU), median of ${RUNS} runs:`,
    );
    console.log(plainTable(LIGHTHOUSE_HEAD, rows));

    const costs = await benchAppends(servers);
    const mapRows = await benchMap(servers);
    const floorRuns = measured.find((m) => m.name === 'floor')?.runs ?? [];
    printBounds([
      ...firstScreenBoundRows(
        measured.filter((m) => m.name !== 'floor'),
        floorRuns,
      ),
      ...appendBoundRows(costs),
      ...mapRows,
    ]);
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
}

try {
  await main();
} catch (error) {
  console.error(`\nbench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
