// Guards what each public route really costs: the production build is served as `npm start` serves it, a
// phone-sized Chromium opens every route, and everything it fetches until the page is quiet is counted
// (gzip-compressed, as it travels). JavaScript has a budget per route; CSS and fonts are listed apart.
import { readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from '../e2e/chromium';
import { startAppServer } from './app-server';

/** What a first screen should load at most; the stack's own floor puts it out of reach (see below). */
export const ROUTE_GOAL_KB = 170;

/**
 * The routes a visitor lands on from outside, each with the page the check opens and the JavaScript it may
 * load before it is idle. The budgets hold each route at what it loads today, a few KB of headroom over:
 * React with react-dom (64 KB), the router (33 KB) and MUI's core with emotion (26 KB) alone come to about
 * 123 KB before any screen of ours. The grids' own virtual list took 17 KB off "/" and "/ads"; the
 * messenger, profile and wallet brought start-up parts back (the pending top-up restored at start, call
 * records for incoming-call pushes, the tabs' on-first-show loaders, the file saving the ad page's gallery
 * preloads), so "/" and "/ads/:id" were raised by 3 and 4 KB. The wallet watcher, the own ads and the user
 * card then split more shared helpers (the paged list, the multipart form, the session guard, the profile
 * background change) into chunks of their own that every route fetches: about 1 KB more on each, raised
 * by 2 KB. The category and premium pages' openers (both pages now in one folder, each opening the other)
 * and the premium block shared by the home and category pages split into small chunks of their own: 0.4 to
 * 0.9 KB on every route, which put "/ads" 0.1 KB over, raised by 1 KB. The stories player's opener, the
 * blog and story colour roles and the search field shared by three screens split a few more (about 1.5 KB on
 * "/" and "/ads/:id"), and so did the account forms (MUI's form-control state, the notifier helper, the
 * store's invalidation groups: 0.8 to 1.5 KB on every route): raised by 2 to 3 KB. The demo build's way
 * into the image editor (a stub in the entry that fetches the editor only when a test opens it) and the
 * helpers the editor and the edit form share put "/auth" 0.5 KB over: raised by 1 KB (a real build carries
 * no stub). The ad page's seller card (avatar, rating, trust labels, profile tile, safety notice) sits on
 * the ad's first screen, so it comes with the page: "/ads/:id" rose by 3 KB; the blocks below it (auction,
 * comments, similar ads, the gift actions) load on first sight. The calls, orders and the edit form left
 * each route within 0.5 KB of its budget; the budgets were set back to 2 KB over what they measured
 * (250.5, 254.4, 246.8 and 227.3 KB), the headroom this check keeps. The gift section and the shop screens
 * share the home and catalog screens' header, bar, categories grid, card grid, paging point, search field
 * and icons, so the bundler splits those out into more small chunks that the first screens fetch apart (no
 * code was added to them): about 3 KB more on "/", 1 to 2 KB on the others; set again to 2 KB over what
 * they measure. The header bell's unread count (the inbox record, its provider and its load on the first
 * screen) and the icons and core modules the settings, inbox and viewers screens share split out: 1 to 3 KB
 * more; again 2 KB over what they measure. The home screen's stories strip (its cards, the stories
 * repository behind the first-frame request) and its gift blocks (the welcome card, the banner and its
 * shelf) sit in a phone's first screen, right under the categories, so they come with "/": 258.8 to 265.6
 * KB, again 2 KB over. The blogs, people and companies strips below them, the add-story and city sheets and
 * the story player's opener load on first use or when the scroll nears them.
 * The Android shell's platform halves are fetched only inside the shell, but the web modules that create
 * them (secure storage, share, clipboard, URL opening, file saving, app info) each carry a small loader and
 * the shared deferred loader: 0.7 KB on "/ads" and 1.1 KB on "/ads/:id" (its gallery and contact bar use
 * four of them), which put both 0.3 to 0.4 KB over: raised by 1 KB. The shared city picker, filters rows
 * and seller frame then named new chunks in the route table's preload lists (0.1 KB), and the check now
 * waits for the service's answers too, so sections fetched after their data always count: each route
 * measured within 0.6 KB of its budget (267.6, 262.4, 253.5 and 231.7 KB), set again to 2 KB over.
 * The first screens' code then came in a handful of larger chunks (the framework, the app's start-up code,
 * what the first screens share, one per screen, one per idle load) instead of a hundred small ones, which
 * compress better and leave the idle loads off the screens' chunks: 236.1, 232.9, 240.7 and 230.5 KB,
 * set to 2 KB over. The ad page's full-screen gallery with its saving and the ad-management repository then
 * came with their first use: "/ads/:id" measured 237.9 KB, set to 240. The libraries one first screen shares
 * only with later screens (the sign-in page's text fields) left what every first screen loads, and the
 * build left out MUI's CSS theme variables, which the plain themes never run: 224.7, 221.7, 226.0 and
 * 223.5 KB, set to 2 KB over. The header, bottom bar, category tiles and the catalog's chips and frame then
 * took static style sheets instead of styles built while they render (their rules moved to the routes' CSS,
 * listed apart): 224.3, 221.4, 225.9 and 223.4 KB; with the pages' boot file 225.4, 222.6, 227.0 and 224.6
 * KB: "/", "/ads" and "/auth" came down by 1 KB, each route now within 0.4 to 1 KB of its budget. The
 * demo build's push stand-in, which the entry awaits, then grouped with the start-up code instead of
 * pulling the push service's chunk into every start (the service now comes only when the page is idle):
 * 225.2, 222.3, 226.6 and 224.2 KB, set to just above that. The icons (and MUI's media query hook) a first
 * screen shares with later screens then stayed in the screen's own chunk instead of a chunk of a few hundred
 * bytes of their own: "/", "/ads" and "/ads/:id" each fetch one file fewer, 225.0, 222.3 and 226.5 KB.
 * The ad page's paid services and video tile then came as the reader nears them, its link opener and share
 * sheet with the page's first touch and its scroll to the top with the up button; the entry dropped the
 * modulepreload polyfill, which no browser the app runs in needs, and the push service left the reviews'
 * code and the call's record to the messages that need them: 223.9, 221.1, 224.0 and 223.1 KB. The style
 * rules of the page's look then came from the prerendered page instead of being written again, the catalog
 * page's first reads left with its boot file, paid for by the save-search and bell code coming with their
 * first use: 224.0, 221.2, 224.0 and 223.2 KB; "/ads/:id" set to 224.1. The ad page's card then left with
 * a boot file of its own (0.8 KB more on "/ads/:id"), paid for by what the ad page's buttons run coming with
 * its first touch and by the lazy imports' preload lists leaving out the files their importer has loaded
 * (which every route carries): 223.8, 221.1, 224.0 and 223.1 KB. Every build then ran the router's
 * production files and the state library without its development checks (1.3 KB), the header drew its
 * search field, round buttons and badges with plain elements (MUI's input and badge left the first screens,
 * 5 KB), and the ad page's bars, the plain bar and the up buttons theirs (AppBar, Toolbar, Paper and Fab
 * left, 1.7 KB): 215.7, 213.0, 215.9 and 218.0 KB, set to just above that. The build then left out the
 * router's unused components, Emotion's unused statics helper and the transitions MUI's ripple never runs
 * (about 6 KB), and the first screens' buttons, icon buttons, texts and loading circles, the failure page
 * (fetched on every route once it is idle) and the plain app bar's title drew with static styles (MUI's
 * Button, CircularProgress, Stack and, on the first screens, IconButton left): 208.0, 205.2, 208.3 and
 * 210.9 KB. The fifteen category drawings then came as one file per look, addressed by fragment, so the
 * start-up code no longer lists thirty file names: 207.2, 204.3, 207.5 and 210.1 KB, set to just above.
 * The failure page's back-or-home button then took the plain icon button too, so the idle load no
 * longer fetches MUI's IconButton (with the CircularProgress it carries) in a libraries chunk of its own:
 * one file fewer on every route; with the shared type classes the texts compose (a few bytes more of class
 * names): 204.96, 202.15, 205.31 and 207.94 KB, set to just above. Terser then minified the build in
 * place of esbuild (a second compress pass and whole-module renaming): 197.48, 195.23, 197.80 and
 * 200.72 KB, set to just above. The lazy chunks' module objects then went unfrozen and untagged, which paid
 * for the back-or-home button's place prop: 197.41, 195.13, 197.71 and 200.62 KB, set to just above.
 */
export const MEASURED_ROUTES: readonly {
  readonly route: string;
  readonly path: string;
  readonly budgetKb: number;
}[] = [
  { route: '/', path: '/', budgetKb: 197.5 },
  // 249: the own-ads screen shares the paged list and the on-demand helper with the catalog, so the bundler
  // gives each its own small chunk, which "/ads" now fetches separately (no code was added to it).
  { route: '/ads', path: '/ads', budgetKb: 195.2 },
  { route: '/ads/:id', path: '/ads/123', budgetKb: 197.8 },
  { route: '/auth', path: '/auth', budgetKb: 200.7 },
];
/**
 * The page counts as idle once no request of its origin is open and none has started or ended for this
 * long after its load event.
 */
const QUIET_MS = 1500;
/** A page that never goes quiet (a request that never ends) is measured as it stands after this long. */
const MAX_WAIT_MS = 20_000;

type Kind = 'js' | 'css' | 'font';

export interface RouteWeight {
  readonly route: string;
  readonly budgetKb: number;
  readonly files: number;
  readonly kb: Record<Kind, number>;
  /** Font files fetched that are not the first screens' own faces (see scripts/font-subsets.ts). */
  readonly wholeRangeFonts: readonly string[];
}

/** The first screens' own faces, cut from the font's range files by scripts/font-subsets.ts. */
const FIRST_VIEW_FACE = /\/manrope-first-[\w-]+\.woff2$/;

function kindOf(pathname: string): Kind | null {
  if (pathname.endsWith('.js')) return 'js';
  if (pathname.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  return null;
}

async function gzipBytes(dist: string, pathname: string): Promise<number> {
  const file = `${dist}${pathname}`;
  try {
    return (await stat(`${file}.gz`)).size;
  } catch {
    return gzipSync(await readFile(file), { level: 9 }).length;
  }
}

export async function measureRoutes(dist: string): Promise<RouteWeight[]> {
  const server = await startAppServer({ distDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const weights: RouteWeight[] = [];
    for (const { route, path, budgetKb } of MEASURED_ROUTES) {
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      const fetched = new Set<string>();
      // The service's answers count as activity too: a section whose code is fetched once its data is in
      // belongs to the first screen however long the data took.
      let lastActivityAt = Date.now();
      let inFlight = 0;
      const settled = () => {
        inFlight -= 1;
        lastActivityAt = Date.now();
      };
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== server.url) return;
        inFlight += 1;
        lastActivityAt = Date.now();
        if (kindOf(url.pathname)) fetched.add(url.pathname);
      });
      page.on('requestfinished', (request) => {
        if (new URL(request.url()).origin === server.url) settled();
      });
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).origin === server.url) settled();
      });
      await page.goto(server.url + path, { waitUntil: 'load' });
      const giveUpAt = Date.now() + MAX_WAIT_MS;
      while ((inFlight > 0 || Date.now() - lastActivityAt < QUIET_MS) && Date.now() < giveUpAt) {
        await page.waitForTimeout(250);
      }
      await context.close();
      const kb: Record<Kind, number> = { js: 0, css: 0, font: 0 };
      for (const pathname of fetched) {
        const kind = kindOf(pathname);
        if (kind) kb[kind] += (await gzipBytes(dist, pathname)) / 1024;
      }
      weights.push({
        route,
        budgetKb,
        files: [...fetched].filter((p) => p.endsWith('.js')).length,
        kb,
        wholeRangeFonts: [...fetched].filter((p) => kindOf(p) === 'font' && !FIRST_VIEW_FACE.test(p)),
      });
    }
    return weights;
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatTable(weights: readonly RouteWeight[]): string {
  const rows = weights.map((w) => [
    w.route,
    `${w.kb.js.toFixed(1)} KB`,
    `${w.budgetKb} KB`,
    w.kb.js > w.budgetKb ? `OVER by ${(w.kb.js - w.budgetKb).toFixed(1)} KB` : 'ok',
    `${(w.kb.js - ROUTE_GOAL_KB).toFixed(1)} KB`,
    String(w.files),
    `${w.kb.css.toFixed(1)} KB`,
    `${w.kb.font.toFixed(1)} KB`,
  ]);
  const head = [
    'route',
    'JS gzip',
    'budget',
    'check',
    `over the ${ROUTE_GOAL_KB} KB goal`,
    'JS files',
    'CSS gzip',
    'fonts',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const weights = await measureRoutes(dist);
  console.log('What each route loads before it is idle (gzip):');
  console.log(formatTable(weights));
  const over = weights.filter((w) => w.kb.js > w.budgetKb);
  if (over.length > 0) {
    const which = over.map((w) => `${w.route} (${w.kb.js.toFixed(1)} KB of ${w.budgetKb} KB)`);
    console.error(`\n${which.join(', ')}: JavaScript over its budget`);
  }
  // A whole range file means the first screen draws a character its own faces lack: add it to them.
  const wholeFonts = weights.filter((w) => w.wholeRangeFonts.length > 0);
  for (const w of wholeFonts) {
    console.error(
      `\n${w.route} loads ${w.wholeRangeFonts.join(', ')}: a character of its texts is not in the first screens' faces (scripts/font-subsets.ts)`,
    );
  }
  if (over.length > 0 || wholeFonts.length > 0) process.exit(1);
}
