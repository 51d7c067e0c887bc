/**
 * Colours come from the theme only: `src/theme/` holds every colour value (the palette, the media colours,
 * the shadows, the artwork's inks), and screens reach them through the theme. Checked on every `npm test`:
 * a colour literal (a hex colour, `rgb()`, `rgba()`, `hsl()`, `hsla()`) in a production file of `src/`
 * outside `src/theme/` is a finding. Tests may write colours to assert what was painted.
 *
 * Run: `tsx scripts/check-colors.ts` (exits 1 and prints every finding).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ColorFinding {
  readonly file: string;
  readonly line: number;
  readonly literal: string;
}

// A hex colour stands alone: not part of a word, an entity ("&#123;") or a longer run of hex digits.
const HEX = /(?<![\w&#])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;
const FUNCTION = /\b(?:rgba?|hsla?)\(/g;

/** Whether the file is held to the rule: production code and style sheets of `src/` outside the theme. */
export function isChecked(file: string): boolean {
  if (!file.startsWith('src/') || file.startsWith('src/theme/') || file.startsWith('src/test/')) return false;
  if (/\.test\.tsx?$/.test(file) || /-test-kit\.tsx?$/.test(file)) return false;
  return /\.(tsx?|css)$/.test(file);
}

/** The colour literals of one file's text, line by line. */
export function colorLiterals(file: string, source: string): ColorFinding[] {
  const findings: ColorFinding[] = [];
  source.split('\n').forEach((text, index) => {
    for (const pattern of [HEX, FUNCTION]) {
      for (const match of text.matchAll(pattern)) {
        findings.push({ file, line: index + 1, literal: match[0] });
      }
    }
  });
  return findings;
}

export function checkColors(tree: ReadonlyMap<string, string>): ColorFinding[] {
  return [...tree].flatMap(([file, source]) => (isChecked(file) ? colorLiterals(file, source) : []));
}

function readTree(root: string): Map<string, string> {
  const tree = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (isChecked(rel)) tree.set(rel, fs.readFileSync(path.join(root, rel), 'utf8'));
    }
  };
  walk('src');
  return tree;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const findings = checkColors(readTree(root));
  for (const f of findings) console.error(`${f.file}:${f.line}: ${f.literal}`);
  if (findings.length > 0) {
    console.error(`${findings.length} colour literal(s) outside src/theme; take the colour from the theme.`);
    process.exit(1);
  }
  console.log('Colours: all from the theme.');
}
