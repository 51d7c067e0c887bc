/*
 * Covers the colour check at two levels: colorLiterals finds the literals in one text, and
 * checkColors first picks the files held to the rule and then runs that search on each. Both work
 * on strings and an in-memory map, so the cases read no files from disk.
 */
import { describe, expect, it } from 'vitest';
import { checkColors, colorLiterals } from './check-colors';

describe('colorLiterals', () => {
  // '#12345' gives nothing because a hex colour has 3, 4, 6 or 8 digits and no further word
  // character may follow: both '#1234' and '#123' are followed by another digit. Functions are
  // reported only up to their bracket.
  it.each([
    [
      'a hex colour of each length',
      "color: '#fff'; b: '#0A6F63'; c: '#0A6F6340'; d: '#000a'",
      ['#fff', '#0A6F63', '#0A6F6340', '#000a'],
    ],
    [
      'colour functions',
      'box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); color: rgb(0 0 0 / 45%); hsl(10 20% 30%)',
      ['rgba(', 'rgb(', 'hsl('],
    ],
    [
      'a fragment, an entity, an id or a number sign in text',
      "href='#top' '&#123;' 'Заказ #12345' '#main-1'",
      [],
    ],
    ['the variables and roles of the theme', 'color: var(--app-art-gift-ink); bgcolor: colors.surface', []],
  ])('%s', (_case, source, literals) => {
    expect(colorLiterals('src/x.tsx', source).map((finding) => finding.literal)).toEqual(literals);
  });
});

describe('checkColors', () => {
  it('holds production code and style sheets outside the theme to the rule, and names the line', () => {
    const tree = new Map([
      ['src/theme/site-palette.ts', "teal: '#0C8F7F'"],
      ['src/features/a/a.module.css', '.a {\n  color: #ffffff;\n}'],
      ['src/features/a/a.tsx', "const x = 1;\nconst y = 'rgba(0, 0, 0, 0.5)';"],
      ['src/features/a/a.test.tsx', "expect(color).toBe('rgb(16, 22, 20)')"],
      ['src/test/setup.ts', "'#123456'"],
      ['src/entities/catalog/state/catalog-state-test-kit.ts', "'#123456'"],
    ]);
    expect(checkColors(tree)).toEqual([
      { file: 'src/features/a/a.module.css', line: 2, literal: '#ffffff' },
      { file: 'src/features/a/a.tsx', line: 2, literal: 'rgba(' },
    ]);
  });
});
