/*
 * Runs the import rules over a small in-memory tree and then over the real project. The tree keeps
 * every rule, and a case overlays one or more files on it, so what checkImports reports comes from
 * that change alone. Single-import rules are tested first, then folder cycles, which depend on the
 * imports of several files together.
 */
import { describe, expect, it } from 'vitest';
import { checkImports, readTree, type Violation } from './check-imports';

/** A clean little tree of every layer; each case below adds one wrong import to it. */
const CLEAN: Record<string, string> = {
  'src/main.tsx': "import { App } from '@/app/app';",
  'src/app/app.tsx':
    "import { AdsPage } from '@/features/catalog/ads-page';\nimport { bar } from '@/shared/bar/bar';",
  'src/features/catalog/ads-page.tsx':
    "import { Grid } from './ui/grid';\nimport { openFilters } from '@/features/filters';\nimport { FiltersPage } from '@/features/filters/filters-page';",
  'src/features/catalog/ui/grid.tsx':
    "import { AdCard } from '@/entities/ad/ui/ad-card';\nimport { bar } from '@/shared/bar/bar';",
  'src/features/catalog/ads-page.test.tsx':
    "import { fakeApi } from '@/test/fake-api';\nimport { app } from '@/app/app';",
  'src/features/filters/index.ts': "export { openFilters } from './state/open';",
  'src/features/filters/filters-page.tsx': "import { x } from './state/open';",
  'src/features/filters/state/open.ts': "import { store } from '@/core/state/store';",
  'src/shared/bar/bar.tsx':
    "import { AdCard } from '@/entities/ad/ui/ad-card';\nimport { palette } from '@/theme/palette';",
  'src/entities/ad/ui/ad-card.tsx':
    "import { Ad } from '../model/ad';\nimport { Geo } from '@/entities/geo/model/geo';\nimport sheet from './art?drawing-sheet';\nimport mark from './art/mark.svg?no-inline';",
  'src/entities/ad/ui/art/mark.svg': '',
  'src/entities/ad/model/ad.ts': "import { read } from '@/core/json/read';",
  'src/entities/geo/model/geo.ts': "import { read } from '@/core/json/read';",
  'src/core/json/read.ts': '',
  'src/core/state/store.ts': "import { read } from '../json/read';",
  'src/theme/palette.ts': '',
  'src/test/fake-api.ts': "import { store } from '@/core/state/store';",
};

/**
 * A path in extra that CLEAN already has replaces that file's whole source, so its clean imports
 * are gone for the case; a new path is added beside the others.
 */
function check(extra: Record<string, string>): Violation[] {
  return checkImports(new Map(Object.entries({ ...CLEAN, ...extra })));
}

describe('import rules', () => {
  it('accept a tree that keeps them, entry files and tests included', () => {
    // The test file in features/catalog imports both test support and the app, which production
    // code there may not do. The art folder counts as existing because the path of mark.svg lies
    // inside it, so the drawing-sheet query resolves to the folder.
    expect(check({})).toEqual([]);
  });

  // Each row gives the changed file, the expected rule and a part of the message. The layer rows
  // import upwards in rank, such as core (1) from entities (2). Both features have rank 4, so
  // reaching into filters/state breaks only the feature-internal rule.
  it.each<[string, Record<string, string>, Violation['rule'], string]>([
    [
      'an entity importing a feature',
      { 'src/entities/ad/model/ad.ts': "import { AdsPage } from '@/features/catalog/ads-page';" },
      'layer',
      'entities must not import features',
    ],
    [
      'core importing an entity through a relative path',
      { 'src/core/json/read.ts': "import { Ad } from '../../entities/ad/model/ad';" },
      'layer',
      'core must not import entities',
    ],
    [
      'shared importing the app',
      { 'src/shared/bar/bar.tsx': "import { App } from '@/app/app';" },
      'layer',
      'shared must not import app',
    ],
    [
      "a feature reaching into another feature's internals",
      { 'src/features/catalog/ui/grid.tsx': "import { x } from '@/features/filters/state/open';" },
      'feature-internal',
      'features/catalog reaches into the internals of features/filters',
    ],
    [
      'production code importing test support',
      { 'src/features/catalog/ui/grid.tsx': "import { fakeApi } from '@/test/fake-api';" },
      'test-support',
      'production code imports test support',
    ],
    [
      "core importing an entity's folder by a query",
      { 'src/core/json/read.ts': "import sheet from '../../entities/ad/ui/art?drawing-sheet';" },
      'layer',
      'core must not import entities',
    ],
    [
      'a query of a folder that is not there',
      { 'src/features/catalog/ui/grid.tsx': "import sheet from './art?drawing-sheet';" },
      'unresolved',
      'cannot resolve',
    ],
    [
      'an import that resolves to nothing',
      { 'src/features/catalog/ui/grid.tsx': "import { x } from '@/entities/ad/model/missing';" },
      'unresolved',
      'cannot resolve',
    ],
  ])('refuse %s', (_name, extra, rule, message) => {
    // An import up the layers usually closes a folder cycle too; that is reported on its own.
    const found = check(extra).filter((v) => v.rule !== 'cycle');
    // One wrong import must give one finding. Test support outranks every other layer, so the
    // checker stops after reporting it and adds no layer finding for the same import.
    expect(found).toHaveLength(1);
    expect(found[0]?.rule).toBe(rule);
    expect(found[0]?.message).toContain(message);
  });

  it('refuse folders that import each other, naming the imports that close the cycle', () => {
    // CLEAN already leads from entities/ad to entities/geo through ad-card.tsx; this import leads
    // back and closes the loop.
    const found = check({
      'src/entities/geo/model/geo.ts': "import { Ad } from '@/entities/ad/model/ad';",
    });
    expect(found).toHaveLength(1);
    expect(found[0]?.rule).toBe('cycle');
    expect(found[0]?.message).toContain('entities/ad → entities/geo → entities/ad');
    expect(found[0]?.message).toContain('src/entities/geo/model/geo.ts → src/entities/ad/model/ad.ts');
  });

  it('see a longer cycle through three folders and ignore imports made only by tests', () => {
    // The new store.ts also drops its clean import of core/json. With that import kept, core/json
    // and core/state would form a two-folder cycle, and the shorter one would be reported instead.
    const found = check({
      'src/core/json/read.ts': "import { store } from '@/core/state/store';",
      'src/core/state/store.ts': "import { theme } from '@/core/ui/theme';",
      'src/core/ui/theme.ts': "import { read } from '@/core/json/read';",
      'src/core/ui/theme.test.ts': "import { store } from '@/core/state/store';",
    });
    expect(found.map((v) => v.rule)).toEqual(['cycle']);
    // The printed cycle starts at the alphabetically first folder and repeats it at the end, so
    // the text does not depend on file order.
    expect(found[0]?.message).toContain('core/json → core/state → core/ui → core/json');
  });

  it('hold for the project itself', () => {
    // readTree walks src below the working directory, so the tests must be started from the
    // project root.
    expect(checkImports(readTree(process.cwd()))).toEqual([]);
  });
});
