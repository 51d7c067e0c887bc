// Guards the first screen's weight: the entry chunk plus everything it imports statically, gzip-compressed.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 240;
const dist = new URL('../dist/', import.meta.url);
const manifest = JSON.parse(await readFile(new URL('.vite/manifest.json', dist), 'utf8'));

const entries = Object.values(manifest).filter((chunk) => chunk.isEntry);
if (entries.length === 0) throw new Error('no entry chunk in the build manifest');

const seen = new Set();
const files = [];
/**
 * Remembers chunks by file, so a shared import is counted once and an import cycle ends.
 */
const visit = (chunk) => {
  if (!chunk || seen.has(chunk.file)) return;
  seen.add(chunk.file);
  files.push(chunk.file, ...(chunk.css ?? []));
  // `imports` lists manifest keys of static imports; dynamic ones are not followed, so lazily
  // loaded screens add nothing.
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
for (const entry of entries) visit(entry);

let total = 0;
for (const file of new Set(files)) {
  if (!file.endsWith('.js')) continue;
  // Each file is compressed separately and the sizes added up; style sheets were skipped above.
  total += gzipSync(await readFile(new URL(file, dist)), { level: 9 }).length;
}
const kb = total / 1024;
console.log(
  `first screen JavaScript: ${kb.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB, ${files.filter((f) => f.endsWith('.js')).length} files)`,
);
// Exactly 240 KB (245760 bytes) passes; 241.5 KB reports 1.5 over and exits with 1.
if (kb > LIMIT_KB) {
  console.error(`first screen JavaScript is over the limit by ${(kb - LIMIT_KB).toFixed(1)} KB`);
  process.exit(1);
}
