// A prerendered page names no code in its markup that the browser would fetch while it paints the frame:
// its one script is the small boot file, deferred, whose element lists the entry module and the modules to
// preload beside it (`src/app/boot/boot.ts` adds them once the frame has painted).

/** The code a page starts: the entry module and the modules it imports at once, each once, in order. */
export interface BootList {
  readonly entry: string;
  readonly preload: readonly string[];
}

const ENTRY_TAG = /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>\s*/g;
const PRELOAD_TAG = /<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>\s*/g;

/**
 * Takes the entry script and the module preloads the client build wrote into its page out of it: the page
 * without them, and what they named.
 */
export function takeCode(html: string): { html: string; list: BootList } {
  const entries = [...html.matchAll(ENTRY_TAG)].map((match) => match[1] ?? '');
  if (entries.length !== 1) throw new Error(`the page must have one entry script, found ${entries.length}`);
  const preload = [...html.matchAll(PRELOAD_TAG)].map((match) => match[1] ?? '');
  return {
    html: html.replace(ENTRY_TAG, '').replace(PRELOAD_TAG, ''),
    list: { entry: entries[0] as string, preload: [...new Set(preload)] },
  };
}

/** `list` with `more` preloaded after its own, each file once, never the entry itself. */
export function withPreloads(list: BootList, more: readonly string[]): BootList {
  const preload = [...new Set([...list.preload, ...more])].filter((file) => file !== list.entry);
  return { entry: list.entry, preload };
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The API reads a page asks for before its code has loaded (`src/app/boot/early-data.ts`): their URLs and how
 * many of the first listed ads have their photo preloaded. A route with an id in its path (`path`, such as
 * "/ads/:id") has its URLs written with the id's mark (`src/app/boot/early-paths.ts`) and preloads no photo.
 */
export interface EarlyReads {
  readonly urls: readonly string[];
  readonly photos: number;
  readonly path?: string;
}

/** The page's script tag: the boot file at `bootFile`, naming `list` and, where the page has them, `early`. */
export function bootTag(bootFile: string, list: BootList, early?: EarlyReads): string {
  for (const file of [list.entry, ...list.preload, ...(early?.urls ?? [])]) {
    if (file === '' || /\s/.test(file)) throw new Error(`a boot list cannot name "${file}"`);
  }
  const reads =
    early && early.urls.length > 0
      ? ` data-early="${escapeAttribute(early.urls.join(' '))}"` +
        (early.path === undefined
          ? ` data-early-photos="${early.photos}"`
          : ` data-early-path="${escapeAttribute(early.path)}"`)
      : '';
  return (
    `<script defer src="${escapeAttribute(bootFile)}" data-entry="${escapeAttribute(list.entry)}"` +
    ` data-preload="${escapeAttribute(list.preload.join(' '))}"${reads}></script>`
  );
}

const BOOT_TAG =
  /<script defer src="[^"]+" data-entry="([^"]+)" data-preload="([^"]*)"(?: data-early="([^"]*)"(?: data-early-photos="(\d+)"| data-early-path="([^"]*)"))?><\/script>/;

function textOf(value: string): string {
  return value
    .replace(/&lt;/g, '<')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

const words = (value: string) => value.split(' ').filter((word) => word !== '');

/** How a test or a check reads a page's boot list back from its HTML; null when it has none. */
export function readBootList(html: string): BootList | null {
  const tag = BOOT_TAG.exec(html);
  if (!tag) return null;
  return { entry: textOf(tag[1] ?? ''), preload: words(textOf(tag[2] ?? '')) };
}

/** The early reads a page's HTML names; null when it names none. */
export function readEarlyReads(html: string): EarlyReads | null {
  const tag = BOOT_TAG.exec(html);
  if (!tag || tag[3] === undefined) return null;
  const urls = words(textOf(tag[3]));
  return tag[5] === undefined ? { urls, photos: Number(tag[4]) } : { urls, photos: 0, path: textOf(tag[5]) };
}
