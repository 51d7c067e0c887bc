// The faces the first screens draw their texts with, cut from the font's own range files: Russian letters
// from its Cyrillic file, the ASCII characters and the punctuation the texts use from its Latin file, and the
// rouble sign alone from its Latin-extended file. The pages preload these three small files instead of the
// three whole range files (about 55 KB, of which the first screens draw a part); a text with any other
// character still gets it, from the whole range file that holds it, which the browser then loads on demand.
//
// `npx tsx scripts/font-subsets.ts` writes the files and their @font-face rules into src/theme/fonts/ (the
// stylesheet as the formatter lays it out); a unit test checks that what is committed there is what this
// writes.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
export const FACES_DIR = `${root}src/theme/fonts`;
export const FACES_CSS = 'first-view-faces.css';

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export interface FirstViewFace {
  /** The file written into src/theme/fonts/. */
  readonly file: string;
  /** The range file of the font package it is cut from. */
  readonly from: string;
  /** The code points wanted; those the range file lacks are left out of the face and of its unicode-range. */
  readonly wanted: readonly number[];
  /**
   * Characters that draw nothing, which the face's unicode-range claims though no file holds a glyph for
   * them: the browser still looks for a face whose range holds such a character, and would otherwise load the
   * whole range file for it (MUI's buttons put a zero-width space before their label).
   */
  readonly drawnAsNothing?: readonly number[];
}

export const FIRST_VIEW_FACES: readonly FirstViewFace[] = [
  {
    file: 'manrope-first-russian-wght.woff2',
    from: 'manrope-cyrillic-wght-normal.woff2',
    // А–я, Ё, ё and the numero sign.
    wanted: [0x401, ...span(0x410, 0x44f), 0x451, 0x2116],
  },
  {
    file: 'manrope-first-latin-wght.woff2',
    from: 'manrope-latin-wght-normal.woff2',
    // ASCII, the no-break space (the group separator of Russian numbers), guillemets, soft hyphen, degree, squared and
    // cubed (м², м³), middle dot, multiplication sign, dashes, quotes, bullet, ellipsis and minus.
    wanted: [
      ...span(0x20, 0x7e),
      0xa0,
      0xab,
      0xad,
      0xb0,
      0xb2,
      0xb3,
      0xb7,
      0xbb,
      0xd7,
      ...span(0x2013, 0x2014),
      ...span(0x2018, 0x201e),
      0x2022,
      0x2026,
      0x2212,
    ],
    // Zero-width space, non-joiner and joiner, word joiner, zero-width no-break space.
    drawnAsNothing: [0x200b, 0x200c, 0x200d, 0x2060, 0xfeff],
  },
  {
    file: 'manrope-first-rouble-wght.woff2',
    from: 'manrope-latin-ext-wght-normal.woff2',
    wanted: [0x20bd],
  },
];

/** A CSS unicode-range of sorted code points, runs written as ranges. */
export function unicodeRange(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && (sorted[j + 1] as number) === (sorted[j] as number) + 1) j++;
    const first = sorted[i] as number;
    const last = sorted[j] as number;
    parts.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The code points a woff2 file holds glyphs for. */
export async function codePointsOf(woff2: Buffer): Promise<Set<number>> {
  const sfnt: Buffer = await fontverter.convert(woff2, 'sfnt');
  return new Set(new Face(new Blob(new Uint8Array(sfnt)), 0).collectUnicodes());
}

/** The faces' files and their @font-face rules, as they are to be committed. */
export async function buildFirstViewFaces(): Promise<{ files: Map<string, Buffer>; css: string }> {
  const files = new Map<string, Buffer>();
  const rules: string[] = [];
  for (const face of FIRST_VIEW_FACES) {
    const source = await readFile(require.resolve(`@fontsource-variable/manrope/files/${face.from}`));
    const held = await codePointsOf(source);
    const points = face.wanted.filter((point) => held.has(point));
    if (points.length === 0) throw new Error(`${face.from} holds none of the characters of ${face.file}`);
    const cut: Buffer = await subsetFont(source, String.fromCodePoint(...points), { targetFormat: 'woff2' });
    files.set(face.file, cut);
    // The same descriptors as the package's own rules: for a character in both ranges, the rule defined
    // last is the one the browser tries first, so these come after the package's stylesheet.
    rules.push(
      [
        '@font-face {',
        '  font-family: "Manrope Variable";',
        '  font-style: normal;',
        '  font-display: swap;',
        '  font-weight: 200 800;',
        `  src: url(./${face.file}) format("woff2-variations");`,
        `  unicode-range: ${unicodeRange([...points, ...(face.drawnAsNothing ?? [])])};`,
        '}',
      ].join('\n'),
    );
  }
  const css = [
    "/* Written by scripts/font-subsets.ts: the first screens' faces, cut from the range files of",
    '   @fontsource-variable/manrope (imported before this file). Run it again when the package changes. */',
    ...rules,
    '',
  ].join('\n');
  return { files, css };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { files, css } = await buildFirstViewFaces();
  for (const [file, data] of files) await writeFile(`${FACES_DIR}/${file}`, data);
  await writeFile(`${FACES_DIR}/${FACES_CSS}`, css);
  execFileSync('npx', ['biome', 'format', '--write', `${FACES_DIR}/${FACES_CSS}`], {
    cwd: root,
    stdio: 'inherit',
  });
  console.log(`wrote ${[...files.keys(), FACES_CSS].join(', ')} into ${FACES_DIR}`);
}
