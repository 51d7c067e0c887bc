// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  buildFirstViewFaces,
  codePointsOf,
  FACES_CSS,
  FACES_DIR,
  FIRST_VIEW_FACES,
  unicodeRange,
} from './font-subsets';

describe('unicodeRange', () => {
  // Input may be unsorted and repeat points: 43, 41, 42, 42 (hex) gives one run, 0041-0043.
  // Neighbours join into a run, a lone point stands by itself, and hex is padded to at least four
  // digits.
  it.each([
    [[0x41], 'U+0041'],
    [[0x43, 0x41, 0x42, 0x42], 'U+0041-0043'],
    [[0x20, 0x21, 0x22, 0xa0, 0x2013, 0x2014, 0xfeff], 'U+0020-0022, U+00A0, U+2013-2014, U+FEFF'],
    [[0x10000, 0x401], 'U+0401, U+10000'],
  ])('%j reads %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});

/** Each rule's file and the code points its unicode-range names, from a stylesheet of @font-face rules. */
function rulesOf(css: string): Map<string, Set<number>> {
  // Keys keep the order of the rules in the stylesheet, which the test below compares with the
  // order of the faces.
  const rules = new Map<string, Set<number>>();
  for (const [, body = ''] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = /url\(\.\/([^)]+)\)/.exec(body)?.[1] ?? '';
    const range = /unicode-range:([^;]+);/.exec(body)?.[1] ?? '';
    const points = new Set<number>();
    for (const part of range.split(',')) {
      // A part without a hyphen is a single point, so its end defaults to its start: "U+00A0" adds
      // just A0, while "U+0020-0022" adds 20, 21 and 22.
      const [from = '', to = from] = part.trim().replace(/^U\+/, '').split('-');
      for (let p = Number.parseInt(from, 16); p <= Number.parseInt(to, 16); p++) points.add(p);
    }
    rules.set(file, points);
  }
  return rules;
}

describe('the first screens’ faces', () => {
  it('are committed as the script writes them, and each holds what its rule claims', async () => {
    const { files, css } = await buildFirstViewFaces();
    const committedCss = await readFile(`${FACES_DIR}/${FACES_CSS}`, 'utf8');
    // The formatter lays the committed stylesheet out; only its layout may differ.
    expect(committedCss.replace(/\s+/g, '')).toBe(css.replace(/\s+/g, ''));
    const rules = rulesOf(committedCss);
    // Fails on a missing, extra or reordered rule alike.
    expect([...rules.keys()]).toEqual(FIRST_VIEW_FACES.map((face) => face.file));
    for (const face of FIRST_VIEW_FACES) {
      const committed = await readFile(`${FACES_DIR}/${face.file}`);
      expect(committed.equals(files.get(face.file) as Buffer), `${face.file} is stale`).toBe(true);
      const held = await codePointsOf(committed);
      const claimed = rules.get(face.file) ?? new Set<number>();
      // Points a face may claim without holding them; they are excused only in the first of the
      // two comparisons below.
      const drawnAsNothing = new Set(face.drawnAsNothing ?? []);
      // A claimed character the face lacks would send the browser to the whole range file after all.
      expect([...claimed].filter((p) => !held.has(p) && !drawnAsNothing.has(p))).toEqual([]);
      // The other direction: a browser does not use a face for characters outside its
      // unicode-range, so an unclaimed one would be downloaded for nothing.
      expect([...held].filter((p) => !claimed.has(p))).toEqual([]);
    }
  });

  it('hold the Russian alphabet, the digits and the rouble sign', async () => {
    // The union over all the faces, so a character passes when at least one of them holds it, not
    // necessarily each.
    const held = new Set<number>();
    for (const face of FIRST_VIEW_FACES) {
      for (const p of await codePointsOf(await readFile(`${FACES_DIR}/${face.file}`))) held.add(p);
    }
    const text = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя0123456789 ₽«»—–…№';
    expect([...text].filter((c) => !held.has(c.codePointAt(0) as number))).toEqual([]);
  });
});
