// How the build groups the code a visitor's first screen needs: one chunk of the libraries the entry runs,
// one of the app's own start-up code, one of what the public first screens share and one per such screen.
// Left to itself the bundler splits by the exact set of screens that use each module, which with a hundred
// lazy screens cuts the start-up into a hundred small files fetched one wave after another.
import { SHELL_ROUTES } from './shell-routes';

/** What the bundler tells about a module (the part of Rollup's ModuleInfo this needs). */
export interface ModuleFacts {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

export type ModuleLookup = (id: string) => ModuleFacts | null;

export const FRAMEWORK_CHUNK = 'framework';
export const APP_CHUNK = 'app';
export const SITE_CHUNK = 'site';

/** The modules `from` runs at once: itself and its static imports, each once. */
export function staticClosure(from: string, lookup: ModuleLookup): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    const facts = lookup(id);
    if (!facts) continue;
    seen.add(id);
    for (const next of facts.importedIds) if (!seen.has(next)) stack.push(next);
  }
  return seen;
}

/**
 * The chunk of the libraries one first screen shares with later screens only: the later screen fetches
 * them without the first screen's own code, and the other first screens do not fetch them at all.
 */
export const librariesChunk = (screen: string) => `${screen}-libraries`;

const isLibrary = (id: string) => id.includes('/node_modules/') || id.startsWith('\0');

/**
 * The style sheets the entry runs go with the libraries it runs: the app's own faces of the font
 * (src/theme/fonts) refine the font package's faces, so their rules must come after the package's in one
 * stylesheet, and the start-up code's own sheets (its buttons, spinners, failure views) would otherwise be
 * one more stylesheet request that holds up every first paint.
 */
const goesWithLibraries = (id: string) => /\/src\/.+\.css$/.test(id);

/**
 * Library modules of a few hundred bytes (an icon, MUI's media query hook): a chunk of these alone costs the first
 * screen a request and more headers than it holds, so they stay with the screen that runs them even where
 * later screens use them too.
 */
const TINY_LIBRARIES = [
  '/node_modules/@mui/icons-material/',
  '/node_modules/@mui/material/esm/useMediaQuery/',
];
const isTinyLibrary = (id: string) => TINY_LIBRARIES.some((part) => id.includes(part));

export interface FirstScreenRoots {
  /** The entry module. */
  readonly entry: string;
  /**
   * Modules the entry imports and awaits before it renders, where the build has them (the demo build's push
   * stand-in): start-up code like the entry's own, so what they share with a later load (the push service)
   * is not left in that load's chunk for the start to fetch.
   */
  readonly awaitedAtStart?: readonly string[];
  /**
   * Each public first screen's module, by the chunk name it gets; also what every page fetches once it is
   * idle (the failure page, the push service), which is one chunk too and counts as shared like a screen.
   */
  readonly screens: Readonly<Record<string, string | readonly string[]>>;
}

/** Every module some module reachable from `from` imports dynamically. */
function dynamicEntries(from: string, lookup: ModuleLookup): Set<string> {
  const found = new Set<string>();
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const facts = lookup(id);
    if (!facts) continue;
    for (const next of facts.dynamicallyImportedIds) {
      found.add(next);
      stack.push(next);
    }
    for (const next of facts.importedIds) stack.push(next);
  }
  return found;
}

/**
 * The chunk of a module, or undefined to leave it to the bundler: libraries the entry runs go to
 * "framework", the rest of the entry's code to "app"; of what the first screens load at once beyond that,
 * modules two or more of them share go to "site", the others to their screen's chunk. A library one
 * first screen shares with a later screen goes to that screen's libraries chunk, so that the later screen
 * (an app bar, a dialog) does not fetch the first screen's whole chunk for it, nor the other first screens
 * a library they never run. Each group is closed under static
 * imports (an import of a module in a group lies in the same group or one loaded before it), so no chunk
 * waits on one that waits on it.
 */
export function firstScreenChunks(roots: FirstScreenRoots) {
  let groups: Map<string, string> | null = null;
  const build = (lookup: ModuleLookup) => {
    const result = new Map<string, string>();
    const entry = staticClosure(roots.entry, lookup);
    for (const module of roots.awaitedAtStart ?? []) {
      for (const id of staticClosure(module, lookup)) entry.add(id);
    }
    for (const id of entry) {
      if (id !== roots.entry)
        result.set(id, isLibrary(id) || goesWithLibraries(id) ? FRAMEWORK_CHUNK : APP_CHUNK);
    }
    const users = new Map<string, string[]>();
    const modulesOf = (value: string | readonly string[]) => (typeof value === 'string' ? [value] : value);
    for (const [name, modules] of Object.entries(roots.screens)) {
      const closure = new Set(modulesOf(modules).flatMap((module) => [...staticClosure(module, lookup)]));
      for (const id of closure) {
        if (entry.has(id)) continue;
        users.set(id, [...(users.get(id) ?? []), name]);
      }
    }
    const screens = new Set(Object.values(roots.screens).flatMap(modulesOf));
    const elsewhere = new Set<string>();
    for (const other of dynamicEntries(roots.entry, lookup)) {
      if (screens.has(other)) continue;
      for (const id of staticClosure(other, lookup)) elsewhere.add(id);
    }
    for (const [id, names] of users) {
      const [only] = names as [string];
      if (names.length > 1) result.set(id, SITE_CHUNK);
      else
        result.set(
          id,
          isLibrary(id) && !isTinyLibrary(id) && elsewhere.has(id) ? librariesChunk(only) : only,
        );
    }
    return result;
  };
  return (id: string, lookup: ModuleLookup): string | undefined => {
    groups ??= build(lookup);
    return groups.get(id);
  };
}

/** A root's chunk is named after its file, as the bundler would name it. */
const chunkName = (module: string) => module.replace(/^.*\//, '').replace(/\.[jt]sx?$/, '');

/** What the app fetches on every page once it is idle (see `whenIdle`), whichever route it opened on. */
const WHEN_IDLE = ['src/app/routes/route-failure-page.tsx', 'src/app/push/push-notifications-service.ts'];

/**
 * What `src/main.tsx` imports and awaits before it renders, in the build that has it (the demo build's push
 * stand-in, `VITE_PUSH_FAKE=1`).
 */
export const AWAITED_AT_START = ['src/app/push-fake-hook.ts'];

/**
 * The app's own roots under the checkout `root` (ending in "/"): `src/main.tsx` with the modules it awaits
 * at start in this build (`awaited`, of `AWAITED_AT_START`), the public routes' screens (named after their
 * files) and the idle loads.
 */
export function appFirstScreenRoots(root: string, awaited: readonly string[] = []): FirstScreenRoots {
  const screens: Record<string, string[]> = {};
  for (const route of SHELL_ROUTES) {
    const modules = [route.screenModule, ...(route.earlyModule ? [route.earlyModule] : [])];
    screens[chunkName(route.screenModule)] = modules.map((module) => `${root}${module}`);
  }
  for (const module of WHEN_IDLE) screens[chunkName(module)] = [`${root}${module}`];
  const awaitedAtStart = awaited.map((module) => `${root}${module}`);
  return { entry: `${root}src/main.tsx`, awaitedAtStart, screens };
}
