// Writes, after the client build, one HTML file per public route that already holds the route's first frame
// (the start-up splash over the route's header, bottom bar and skeletons, as a signed-out visitor first sees
// them), drawn by the app's own components, with their CSS inlined. The page's one script is the boot file
// (`src/app/boot/`), which asks for the entry and the route's screen code once the frame has painted. The
// app takes this markup over as it stands (`hydrateRoot`, see main.tsx). Every other path gets the splash
// alone, which the app replaces with its own first frame.
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { ID_MARK } from '../src/app/boot/early-paths';
import { LOOK_MEDIA, SHELL_RULES } from '../src/app/shell-styles';
import type { Brightness } from '../src/theme/app-theme';
import { bootTag, type EarlyReads, takeCode, withPreloads } from './boot-list';
import { AWAITED_AT_START } from './first-screen-chunks';
import { SHELL_ROUTES, SHELLS_FILE, type ShellTable } from './shell-routes';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly src?: string;
  readonly name?: string;
}
type Manifest = Record<string, ManifestChunk>;

interface RenderedShell {
  readonly html: string;
}
interface ShellRenderer {
  renderShell(path: string, brightness: 'light' | 'dark', splashOnly: boolean): Promise<RenderedShell>;
  firstRequests(path: string): Promise<string[]>;
  readonly FIRST_PHOTOS: number;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist`;
// Inside the checkout, not under node_modules: checkouts that share one node_modules must not share it.
const ssrOut = `${root}.prerender-cache`;

/** Files a chunk pulls in at once (itself and its static imports), each once. */
function closure(manifest: Manifest, key: string, into: Set<string> = new Set()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(key)) return into;
  into.add(key);
  for (const next of chunk.imports ?? []) closure(manifest, next, into);
  return into;
}

/**
 * The manifest key of a screen's chunk. A chunk that also holds code its own lazily loaded parts import
 * has no facade module, so the manifest keys it by its file, not by the screen's source; it keeps the
 * screen's name.
 */
function screenChunkKey(manifest: Manifest, module: string): string {
  if (manifest[module]) return module;
  const name = module.replace(/^.*\//, '').replace(/\.[jt]sx?$/, '');
  const keys = Object.keys(manifest).filter(
    (key) => manifest[key]?.isDynamicEntry && !manifest[key]?.src && manifest[key]?.name === name,
  );
  if (keys.length !== 1) throw new Error(`${module} is not a chunk of the build`);
  return keys[0] as string;
}

const STYLE_TAG = /<style data-emotion="([^"]*)"[^>]*>(.*?)<\/style>/gs;

/** A run of emotion's rules: `key` is what emotion writes as `data-emotion` for them. */
interface Rules {
  readonly key: string;
  readonly rules: string;
}

/**
 * Moves the rules emotion wrote beside the markup out of it, keeping each rule once and in order: rules of
 * classes that follow each other become one run (one key with all their names), each global rule a run of
 * its own (emotion finds a global rule by its own key).
 */
function splitStyles(html: string): { markup: string; runs: Rules[] } {
  const seen = new Set<string>();
  const runs: Rules[] = [];
  const markup = html.replace(STYLE_TAG, (_match, key: string, rules: string) => {
    if (seen.has(key)) return '';
    seen.add(key);
    const last = runs.at(-1);
    const [cache, ...names] = key.split(' ');
    if (cache === 'css' && last?.key.startsWith('css ')) {
      runs[runs.length - 1] = { key: `${last.key} ${names.join(' ')}`, rules: last.rules + rules };
    } else {
      runs.push({ key, rules });
    }
    return '';
  });
  return { markup, runs };
}

/** Each look is drawn for the device setting it belongs to; the app follows the same setting at start. */
const LOOK_CSS = [
  `@media ${LOOK_MEDIA.dark}{[data-shell-look="light"]{display:none}}`,
  `@media ${LOOK_MEDIA.light}{[data-shell-look="dark"]{display:none}}`,
].join('');

/**
 * A look's rules, shown under its device setting only, in elements whose rules emotion takes as its own
 * once the boot file has kept the device's look (`takeLookRules`), so that none is inserted a second time.
 */
function lookStyles(look: Brightness, runs: readonly Rules[]): string {
  return runs
    .map(
      ({ key, rules }) =>
        `<style ${SHELL_RULES}="${escapeAttribute(key)}" media="${LOOK_MEDIA[look]}">${rules}</style>`,
    )
    .join('');
}

/**
 * The faces the first frames draw their texts with (Russian letters, ASCII and the punctuation the texts use;
 * scripts/font-subsets.ts cuts them from the font's range files): preloaded by every page, so the first paint
 * does not wait for its layout to discover them and their texts are not drawn a second time, larger, once
 * they arrive. A character outside them loads the whole range file that holds it when a text needs it.
 */
const FIRST_VIEW_FONTS = /^manrope-first-(russian|latin)-wght-[\w-]+\.woff2$/;

/**
 * The face of the rouble sign alone (cut from the range file that holds it), which no first frame draws. Left
 * to the browser, it is
 * asked for only once the first price is laid out, and its arrival lays out and paints the whole screen
 * again in one long task, just as the first cards' photos come in; so the pages of routes whose first data
 * shows prices preload it, at low priority, behind what the first paint needs.
 */
const PRICE_FACE = /^manrope-first-rouble-wght-[\w-]+\.woff2$/;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Builds a boot file as one small plain script and writes it under a name that changes with its content. */
async function writeBootFile(name: string, entry: string): Promise<string> {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': `${root}src` } },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: `${root}src/app/boot/${entry}`, formats: ['iife'], name: 'tarvolinBoot' },
    },
  });
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((result) => ('output' in result ? result.output : []))
    .find((file) => file.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the boot file was not built');
  const hash = createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8);
  const file = `assets/${name}-${hash}.js`;
  await writeFile(`${dist}/${file}`, chunk.code);
  return `/${file}`;
}

/**
 * The id the reads of a route with an id in its path are recorded with: a positive whole number that nothing
 * else in a read names, so that each place it stands in is the id's.
 */
const STAND_IN_ID = '918273645';
/** The stand-in id as a whole value of a read's address: a path segment or a query value. */
const STAND_IN = new RegExp(`(?<=[/=])${STAND_IN_ID}(?=[/&#]|$)`, 'g');

/**
 * What a route's first view reads for a signed-out visitor, as the app itself asks for it. Nothing answers
 * while they are recorded, so none depends on an answer: a route with an id in its path ("/ads/:id") is
 * recorded for a stand-in id, and its reads are written with the id's mark where they name it.
 */
async function earlyReads(renderer: ShellRenderer, pattern: string): Promise<EarlyReads> {
  const params = pattern.split('/').filter((segment) => segment.startsWith(':'));
  if (params.length > 1 || params.some((param) => param !== ':id'))
    throw new Error(`${pattern}: only one id of a path can be filled in by the boot file`);
  const urls = await renderer.firstRequests(pattern.replace(':id', STAND_IN_ID));
  if (urls.length === 0) throw new Error(`the first view of ${pattern} reads nothing to ask for early`);
  if (params.length === 0) return { urls, photos: renderer.FIRST_PHOTOS };
  const templates = urls.map((url) => url.replace(STAND_IN, ID_MARK));
  const stray = templates.find((url) => url.includes(STAND_IN_ID));
  if (stray) throw new Error(`${pattern}: a read names the id inside another value: ${stray}`);
  if (!templates.some((url) => url.includes(ID_MARK)))
    throw new Error(`the first view of ${pattern} reads nothing of its own id`);
  return { urls: templates, photos: 0, path: pattern };
}

async function main(): Promise<void> {
  const mode = process.argv.includes('--mode')
    ? process.argv[process.argv.indexOf('--mode') + 1]
    : 'production';
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: {
      ssr: 'src/app/prerender/render-shell.tsx',
      outDir: ssrOut,
      emptyOutDir: true,
      manifest: false,
      copyPublicDir: false,
      minify: false,
    },
    ssr: { noExternal: true },
  });
  const renderer = (await import(pathToFileURL(`${ssrOut}/render-shell.js`).href)) as ShellRenderer;
  const manifest = JSON.parse(await readFile(`${dist}/.vite/manifest.json`, 'utf8')) as Manifest;
  const built = takeCode(await readFile(`${dist}/index.html`, 'utf8'));
  const template = built.html;
  const bootFile = await writeBootFile('boot', 'boot-main.ts');
  const earlyBootFile = await writeBootFile('boot-early', 'boot-early-main.ts');
  const earlyPathBootFile = await writeBootFile('boot-early-path', 'boot-early-path-main.ts');
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error('no entry chunk in the build manifest');
  const loadedByEntry = closure(manifest, entryKey);
  const fonts = (await readdir(`${dist}/assets`)).filter((file) => FIRST_VIEW_FONTS.test(file)).sort();
  if (fonts.length !== 2)
    throw new Error(`expected the two first-view font files, found ${fonts.join(', ')}`);
  const fontPreloads = fonts.map(
    (file) =>
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/${escapeAttribute(file)}">`,
  );
  const priceFace = (await readdir(`${dist}/assets`)).find((file) => PRICE_FACE.test(file));
  if (!priceFace) throw new Error('the face of the rouble sign is not in the build');
  const priceFacePreload = `<link rel="preload" as="font" type="font/woff2" crossorigin fetchpriority="low" href="/assets/${escapeAttribute(priceFace)}">`;

  // Before any frame is drawn: the loads a drawing starts would be recorded too.
  const early = new Map<string, EarlyReads>();
  for (const route of SHELL_ROUTES.filter((shell) => shell.earlyReads)) {
    // The Android shell starts from index.html, where the session is the shell's to read, not the boot file's.
    if (route.file === 'index.html')
      throw new Error('the page the Android shell starts from reads nothing early');
    early.set(route.pattern, await earlyReads(renderer, route.pattern));
  }

  const table: ShellTable = { routes: [], fallback: 'app.html' };
  const pages = [
    ...SHELL_ROUTES,
    { pattern: '*', renderPath: '/', file: 'app.html', screenModule: null, leadPicture: undefined },
  ];
  for (const page of pages) {
    const splashOnly = page.screenModule === null;
    const looks = await Promise.all(
      (['light', 'dark'] as const).map(async (look) => {
        const { html } = await renderer.renderShell(page.renderPath, look, splashOnly);
        return { look, ...splitStyles(html) };
      }),
    );
    const markup = looks
      .map(({ look, markup: html }) => `<div data-shell-look="${look}">${html}</div>`)
      .join('');

    const head: string[] = [
      `<style data-shell>${LOOK_CSS}</style>`,
      ...looks.map(({ look, runs }) => lookStyles(look, runs)),
      ...fontPreloads,
    ];
    // The picture the first view is largest with is asked for at once, before layout finds it.
    if (page.leadPicture) {
      const picture = page.leadPicture.exec(markup)?.[0];
      if (!picture) throw new Error(`the frame of ${page.pattern} does not show its lead picture`);
      head.push(`<link rel="preload" as="image" fetchpriority="high" href="${escapeAttribute(picture)}">`);
    }
    // Each file once: the entry's own imports are in the boot list already. A chunk comes with its style
    // sheets, so that no rule of the first frame arrives only once the code has run.
    const preloaded = new Set(loadedByEntry);
    const code: string[] = [];
    const preload = (module: string) => {
      for (const key of closure(manifest, module)) {
        const chunk = manifest[key];
        if (!chunk || preloaded.has(key)) continue;
        preloaded.add(key);
        for (const sheet of chunk.css ?? []) {
          head.push(`<link rel="stylesheet" crossorigin href="/${escapeAttribute(sheet)}">`);
        }
        code.push(`/${chunk.file}`);
      }
    };
    // What the entry awaits before it renders, where the build has it: preloaded by every page, so the
    // app's start does not wait for one more round trip.
    for (const module of AWAITED_AT_START.filter((key) => manifest[key])) preload(module);
    if (page.screenModule) preload(screenChunkKey(manifest, page.screenModule));
    // The page paints from its HTML and CSS; the code is asked for only after that first paint. A route
    // whose first data is asked for early has the boot file that asks for it.
    const list = withPreloads(built.list, code);
    const reads = early.get(page.pattern);
    const boot = reads ? (reads.path === undefined ? earlyBootFile : earlyPathBootFile) : bootFile;
    head.push(bootTag(boot, list, reads));
    if ('showsPrices' in page && page.showsPrices) head.push(priceFacePreload);
    const page_html = template
      .replace('</head>', `${head.join('')}</head>`)
      .replace(
        '<div id="root"></div>',
        `<div id="root" data-prerendered="${splashOnly ? 'splash' : 'route'}">${markup}</div>`,
      );
    if (page_html === template) throw new Error('index.html has no <div id="root"></div> to fill');
    await writeFile(`${dist}/${page.file}`, page_html);
    if (page.pattern !== '*') table.routes.push({ pattern: page.pattern, file: page.file });
  }
  await writeFile(`${dist}/${SHELLS_FILE}`, `${JSON.stringify(table, null, 2)}\n`);
  await rm(ssrOut, { recursive: true, force: true });
  console.log(`prerendered ${pages.length} route shells`);
}

await main();
