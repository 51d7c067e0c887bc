/**
 * The import rules of `src/`, checked on every `npm test`:
 *
 *   app → features → shared → entities → core / theme
 *
 * - A file imports only from its own layer or the layers below it.
 * - A feature uses another feature only through the files at that feature's root (its screens and its
 *   `index.ts`); everything in a feature's sub-folders is its own.
 * - Production code never imports test support (`src/test/`, `*.test.*`): harnesses, kits and fixtures live
 *   in `src/test/`, so one kept in a production folder counts as production code and fails this rule.
 * - Folders never form a cycle: each feature, entity, shared part and core part is one node, and the
 *   production imports between them must be acyclic.
 *
 * Run: `tsx scripts/check-imports.ts` (exits 1 and prints every crossing).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Layer = 'main' | 'app' | 'features' | 'shared' | 'entities' | 'core' | 'theme' | 'test';

const RANK: Record<Layer, number> = {
  main: 6,
  app: 5,
  features: 4,
  shared: 3,
  entities: 2,
  core: 1,
  theme: 1,
  test: 7,
};

export interface Violation {
  readonly file: string;
  readonly target: string;
  readonly rule: 'layer' | 'feature-internal' | 'test-support' | 'cycle' | 'unresolved';
  readonly message: string;
}

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|\bvi\.importActual(?:<[^>]*>)?\(\s*)'([^']+)'/g;
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Paths are relative to the project root with forward slashes: "src/features/catalog/ads-page.tsx". */
export function layerOf(file: string): Layer | null {
  if (file === 'src/main.tsx') return 'main';
  const top = file.split('/')[1];
  switch (top) {
    case 'app':
    case 'features':
    case 'shared':
    case 'entities':
    case 'core':
    case 'theme':
    case 'test':
      return top;
    default:
      return null;
  }
}

export function isTestSupport(file: string): boolean {
  if (file.startsWith('src/test/')) return true;
  return /\.test\.tsx?$/.test(path.posix.basename(file));
}

/** The folder that counts as one node of the cycle check: "features/catalog", "core/network", "theme". */
export function unitOf(file: string): string {
  const parts = file.split('/');
  const layer = layerOf(file);
  if (layer === 'main' || layer === 'app' || layer === 'theme' || layer === 'test') return layer;
  return `${parts[1]}/${parts[2]}`;
}

export function importSpecifiers(source: string): string[] {
  return [...source.matchAll(SPECIFIER)].map((m) => m[1] as string);
}

/**
 * The file an import names, or with a query (`?url`, `?drawing-sheet`: another form of a file or of a
 * folder's files, made by the build) the file or folder the query is of.
 */
function resolveSpecifier(
  from: string,
  spec: string,
  exists: (file: string) => boolean,
  isFolder: (folder: string) => boolean,
): string | null | undefined {
  const query = spec.indexOf('?');
  const bare = query === -1 ? spec : spec.slice(0, query);
  let base: string;
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith('./') || bare.startsWith('../'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare));
  else return null;
  for (const ext of EXTENSIONS) if (exists(base + ext)) return base + ext;
  if (query !== -1 && isFolder(base)) return base;
  return undefined;
}

/** Checks a tree given as file path → source. Returns every crossing, cycles last. */
export function checkImports(tree: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  const edges = new Map<string, Map<string, string>>();
  const exists = (file: string) => tree.has(file);
  const folders = new Set(
    [...tree.keys()].flatMap((file) => {
      const parts = file.split('/');
      return parts.slice(1, -1).map((_part, at) => parts.slice(0, at + 2).join('/'));
    }),
  );
  const isFolder = (folder: string) => folders.has(folder);
  for (const [file, source] of tree) {
    if (!/\.tsx?$/.test(file) || file.endsWith('.d.ts')) continue;
    const layer = layerOf(file);
    if (!layer) continue;
    const fromTest = isTestSupport(file);
    for (const spec of importSpecifiers(source)) {
      const target = resolveSpecifier(file, spec, exists, isFolder);
      if (target === null) continue;
      if (target === undefined) {
        if (spec.startsWith('@/') || spec.startsWith('.')) {
          const escapes =
            !spec.startsWith('@/') &&
            !path.posix.normalize(path.posix.join(path.posix.dirname(file), spec)).startsWith('src/');
          if (!escapes)
            violations.push({ file, target: spec, rule: 'unresolved', message: `cannot resolve "${spec}"` });
        }
        continue;
      }
      const targetLayer = layerOf(target);
      if (!targetLayer) continue;
      if (isTestSupport(target) && !fromTest) {
        violations.push({
          file,
          target,
          rule: 'test-support',
          message: 'production code imports test support',
        });
        continue;
      }
      if (targetLayer !== 'test' && RANK[targetLayer] > RANK[layer] && !(fromTest && layer !== 'main')) {
        violations.push({
          file,
          target,
          rule: 'layer',
          message: `${layer} must not import ${targetLayer}`,
        });
      }
      if (layer === 'features' && targetLayer === 'features') {
        const [, , ownFeature] = file.split('/');
        const [, , otherFeature, ...rest] = target.split('/');
        if (ownFeature !== otherFeature && rest.length > 1) {
          violations.push({
            file,
            target,
            rule: 'feature-internal',
            message: `features/${ownFeature} reaches into the internals of features/${otherFeature}`,
          });
        }
      }
      if (!fromTest && !isTestSupport(target)) {
        const from = unitOf(file);
        const to = unitOf(target);
        if (from !== to) {
          const out = edges.get(from) ?? new Map<string, string>();
          if (!out.has(to)) out.set(to, `${file} → ${target}`);
          edges.set(from, out);
        }
      }
    }
  }
  for (const cycle of folderCycles(edges)) {
    const first = cycle[0] as string;
    const steps = cycle.map((unit, i) => {
      const next = cycle[(i + 1) % cycle.length] as string;
      return edges.get(unit)?.get(next) ?? `${unit} → ${next}`;
    });
    violations.push({
      file: first,
      target: cycle.join(' → '),
      rule: 'cycle',
      message: `folders form a cycle: ${[...cycle, first].join(' → ')} (${steps.join('; ')})`,
    });
  }
  return violations;
}

/** One shortest cycle through each strongly connected group of folders (Tarjan, then a BFS back). */
function folderCycles(edges: ReadonlyMap<string, ReadonlyMap<string, string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  const nodes = new Set<string>([...edges.keys(), ...[...edges.values()].flatMap((m) => [...m.keys()])]);
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const v of [...nodes].sort()) if (!index.has(v)) visit(v);
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0] as string;
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift() as string;
      for (const w of [...(edges.get(v)?.keys() ?? [])].sort()) {
        if (!members.has(w)) continue;
        if (w === start) {
          const cycle = [v];
          while (cycle[0] !== start) cycle.unshift(previous.get(cycle[0] as string) as string);
          return cycle;
        }
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return group;
  });
}

export function readTree(root: string): Map<string, string> {
  const tree = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else tree.set(rel, /\.tsx?$/.test(entry.name) ? fs.readFileSync(path.join(root, rel), 'utf8') : '');
    }
  };
  walk('src');
  return tree;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const violations = checkImports(readTree(root));
  for (const v of violations) console.error(`${v.rule}: ${v.file} → ${v.target}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`${violations.length} import rule crossing(s); see docs/architecture.md ("Layers").`);
    process.exit(1);
  }
  console.log('Import rules: no crossing.');
}
