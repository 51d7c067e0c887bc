// A folder of SVG drawings as one file: `import sheet from './art/light?drawing-sheet'` gives the URL of an
// SVG holding every `*.svg` of that folder, each in a group named after its file and shown only when the
// URL's fragment names it (`${sheet}#transport`). A screen showing a dozen drawings then costs one request.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The query that asks for a folder's sheet. */
export const SHEET_QUERY = '?drawing-sheet';

/** A drawing's name, which is its fragment in the sheet's URL: lower-case words joined by hyphens. */
const DRAWING_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Only the group of the drawing the URL's fragment names is drawn. */
const SHEET_STYLE = '<style>:root>g{display:none}:root>g:target{display:inline}</style>';

export interface Drawing {
  /** The file's name without ".svg": the drawing's fragment. */
  readonly name: string;
  /** The file's text: one `<svg …>` element. */
  readonly svg: string;
}

const ROOT = /^\s*<svg(\s[^>]*)?>([\s\S]*)<\/svg>\s*$/;
const ID = /\sid="([^"]*)"/g;
/** Everything in a drawing that points at an element by id. */
const REFERENCE = /url\(\s*['"]?#([^'")\s]+)['"]?\s*\)|((?:xlink:)?href)="#([^"]*)"/g;

/** The attributes of the root element, spaced alike, so that two frames compare as text. */
const frameOf = (attributes: string): string => attributes.trim().replace(/\s+/g, ' ');

/**
 * A drawing's content with its ids made its own (`<name>-<id>`, and every reference to them), so that
 * no two drawings of a sheet clash. A reference to an id the drawing does not have is refused: in the
 * sheet it would reach into another drawing.
 */
function ownContent(name: string, content: string): string {
  const ids = new Set(Array.from(content.matchAll(ID), (match) => match[1] as string));
  const own = (id: string): string => {
    if (!ids.has(id)) throw new Error(`${name}.svg points at #${id}, which it does not have`);
    return `${name}-${id}`;
  };
  return content
    .replace(ID, (_match, id: string) => ` id="${own(id)}"`)
    .replace(REFERENCE, (_match, urlId: string | undefined, attribute: string, hrefId: string) =>
      urlId === undefined ? `${attribute}="#${own(hrefId)}"` : `url(#${own(urlId)})`,
    );
}

/**
 * The sheet of some drawings. Every drawing must have the same root element (the same viewBox and size),
 * which becomes the sheet's, so a drawing shown from the sheet has the intrinsic size and the frame it has
 * on its own; drawings carrying style or script of their own are refused, as either would reach the others.
 */
export function drawingSheet(drawings: readonly Drawing[]): string {
  if (drawings.length === 0) throw new Error('a drawing sheet needs at least one drawing');
  let frame: string | null = null;
  const groups: string[] = [];
  const seen = new Set<string>();
  for (const { name, svg } of [...drawings].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (!DRAWING_NAME.test(name))
      throw new Error(`"${name}.svg": a drawing's name is lower-case words and hyphens`);
    const match = ROOT.exec(svg);
    if (!match || /<svg[\s>]/.test(match[2] as string))
      throw new Error(`${name}.svg is not one <svg> element`);
    if (/<(style|script)[\s>]/i.test(svg) || /\son\w+=/i.test(svg))
      throw new Error(`${name}.svg carries style or script of its own`);
    const own = frameOf(match[1] ?? '');
    if (frame === null) frame = own;
    else if (own !== frame) throw new Error(`${name}.svg has <svg ${own}>, the others <svg ${frame}>`);
    const content = ownContent(name, match[2] as string);
    for (const id of [name, ...Array.from(content.matchAll(ID), (m) => m[1] as string)]) {
      if (seen.has(id)) throw new Error(`the id "${id}" of ${name}.svg is taken in the sheet`);
      seen.add(id);
    }
    groups.push(`<g id="${name}">${content}</g>`);
  }
  return `<svg ${frame}>${SHEET_STYLE}${groups.join('')}</svg>\n`;
}

/** The sheet of the `*.svg` files of a folder. */
export function folderSheet(folder: string): { readonly sheet: string; readonly files: readonly string[] } {
  const files = readdirSync(folder)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => join(folder, file));
  const drawings = files.map((file) => ({ name: basename(file, '.svg'), svg: readFileSync(file, 'utf8') }));
  return { sheet: drawingSheet(drawings), files };
}

const MODULE_PREFIX = '\0drawing-sheet:';
/** Where the dev server answers a folder's sheet, by the folder's path from the project's root. */
const DEV_PATH = '/@drawing-sheet/';

/**
 * The plugin behind `?drawing-sheet`. A build emits the sheet as an asset of its own (named after the folder,
 * with its content's hash, never inlined), and the module's default export is that file's URL, as for an
 * imported picture; the dev server and the test runner answer it at a path of their own, built from the
 * folder at each request.
 */
export function drawingSheets(): Plugin {
  let root = process.cwd();
  let building = false;
  let base = '/';
  return {
    name: 'tarvolin-drawing-sheets',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
      base = config.base;
    },
    resolveId(source, importer) {
      if (!source.endsWith(SHEET_QUERY) || importer === undefined) return null;
      return MODULE_PREFIX + resolve(dirname(importer), source.slice(0, -SHEET_QUERY.length));
    },
    load(id) {
      if (!id.startsWith(MODULE_PREFIX)) return null;
      const folder = id.slice(MODULE_PREFIX.length);
      const { sheet, files } = folderSheet(folder);
      for (const file of files) this.addWatchFile(file);
      if (!building) {
        const url = `${base}${DEV_PATH.slice(1)}${relative(root, folder).split('\\').join('/')}.svg`;
        return { code: `export default ${JSON.stringify(url)};`, moduleSideEffects: false };
      }
      const reference = this.emitFile({
        type: 'asset',
        name: `${basename(dirname(folder))}-${basename(folder)}.svg`,
        source: sheet,
      });
      // Vite's own mark of an emitted asset's URL, written out with the build's base once the file has its name.
      return { code: `export default "__VITE_ASSET__${reference}__";`, moduleSideEffects: false };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://local').pathname;
        const at = path.indexOf(DEV_PATH);
        if (at === -1 || !path.endsWith('.svg')) return next();
        const folder = resolve(root, decodeURIComponent(path.slice(at + DEV_PATH.length, -'.svg'.length)));
        if (relative(root, folder).startsWith('..')) return next();
        try {
          const { sheet } = folderSheet(folder);
          res.setHeader('Content-Type', 'image/svg+xml');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(sheet);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
