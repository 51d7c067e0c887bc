import { describe, expect, it } from 'vitest';
import { firstScreenChunks, type ModuleFacts, staticClosure } from './first-screen-chunks';

const lib = (name: string) => `/x/node_modules/${name}/index.js`;
const ICON = '/x/node_modules/@mui/icons-material/esm/Search.js';

/** main imports react and the app core; two screens share a card, one shares a library with a later screen. */
const GRAPH: Record<string, ModuleFacts> = {
  main: { importedIds: [lib('react'), 'core'], dynamicallyImportedIds: ['home', 'ads', 'settings'] },
  core: { importedIds: [lib('react')], dynamicallyImportedIds: [] },
  [lib('react')]: { importedIds: [], dynamicallyImportedIds: [] },
  home: { importedIds: ['card', 'home-only', 'core'], dynamicallyImportedIds: ['strips'] },
  ads: { importedIds: ['card', lib('toolbar'), ICON, 'ads-only'], dynamicallyImportedIds: [] },
  card: { importedIds: [lib('chip')], dynamicallyImportedIds: [] },
  [lib('chip')]: { importedIds: [], dynamicallyImportedIds: [] },
  [lib('toolbar')]: { importedIds: [], dynamicallyImportedIds: [] },
  [ICON]: { importedIds: [], dynamicallyImportedIds: [] },
  'home-only': { importedIds: [], dynamicallyImportedIds: [] },
  'ads-only': { importedIds: [], dynamicallyImportedIds: [] },
  settings: { importedIds: [lib('toolbar'), ICON, 'ads-only'], dynamicallyImportedIds: [] },
  strips: { importedIds: ['card'], dynamicallyImportedIds: [] },
};
const lookup = (id: string) => GRAPH[id] ?? null;

describe('firstScreenChunks', () => {
  const chunkOf = firstScreenChunks({ entry: 'main', screens: { home: 'home', ads: 'ads' } });

  it.each([
    ['main', undefined],
    [lib('react'), 'framework'],
    ['core', 'app'],
    ['home', 'home'],
    ['home-only', 'home'],
    ['ads-only', 'ads'],
    ['card', 'site'],
    // A library the card needs goes with the card.
    [lib('chip'), 'site'],
    // Used by the catalog and by a later screen: the later screen should not fetch the catalog for it, nor
    // the home screen a library it never runs.
    [lib('toolbar'), 'ads-libraries'],
    // An icon shared the same way stays with the screen: a chunk of icons alone costs more than it holds.
    [ICON, 'ads'],
    // Code of a later screen alone is left to the bundler.
    ['settings', undefined],
    ['strips', undefined],
  ])('puts %s into %s', (id, chunk) => {
    expect(chunkOf(id, lookup)).toBe(chunk);
  });

  it('keeps every group closed under static imports', () => {
    const order = ['framework', 'app', 'site', 'ads-libraries'];
    for (const id of Object.keys(GRAPH)) {
      const chunk = chunkOf(id, lookup);
      if (chunk === undefined) continue;
      for (const dep of GRAPH[id]?.importedIds ?? []) {
        const depChunk = chunkOf(dep, lookup) as string;
        // Same chunk, or one that comes earlier in the load order (a screen chunk comes after them all).
        const earlier = order.includes(chunk) ? order.indexOf(depChunk) <= order.indexOf(chunk) : true;
        expect(depChunk === chunk || (order.includes(depChunk) && earlier)).toBe(true);
      }
    }
  });
});

describe('firstScreenChunks with a module awaited at start', () => {
  // The entry awaits a hook before it renders; the hook shares a provider with the service loaded when idle.
  const graph: Record<string, ModuleFacts> = {
    main: { importedIds: ['core'], dynamicallyImportedIds: ['hook', 'service'] },
    core: { importedIds: [], dynamicallyImportedIds: [] },
    hook: { importedIds: ['provider', lib('fake')], dynamicallyImportedIds: ['service'] },
    provider: { importedIds: ['core'], dynamicallyImportedIds: [] },
    [lib('fake')]: { importedIds: [], dynamicallyImportedIds: [] },
    service: { importedIds: ['provider', 'service-only'], dynamicallyImportedIds: [] },
    'service-only': { importedIds: [], dynamicallyImportedIds: [] },
  };
  const find = (id: string) => graph[id] ?? null;

  it.each([
    // Left out, the provider goes with the service, so the start fetches the service's whole chunk for it.
    [[], { hook: undefined, provider: 'service', [lib('fake')]: undefined, 'service-only': 'service' }],
    [['hook'], { hook: 'app', provider: 'app', [lib('fake')]: 'framework', 'service-only': 'service' }],
  ])('awaiting %j at start groups its modules as %j', (awaitedAtStart, expected) => {
    const chunkOf = firstScreenChunks({ entry: 'main', awaitedAtStart, screens: { service: 'service' } });
    for (const [id, chunk] of Object.entries(expected)) expect(chunkOf(id, find), id).toBe(chunk);
  });
});

describe('staticClosure', () => {
  it('follows static imports only, each module once, and skips unknown ids', () => {
    expect([...staticClosure('home', lookup)].sort()).toEqual(
      ['card', 'core', 'home', 'home-only', lib('chip'), lib('react')].sort(),
    );
    expect(staticClosure('missing', lookup).size).toBe(0);
  });
});
