// Writes .br and .gz copies beside every compressible file of the build, as a production server would serve them.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = new URL('../dist/', import.meta.url).pathname;
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest|woff2?)$/;

/**
 * A directory's listing is complete before its first path is yielded, so copies written beside a
 * file during the loop do not turn up in it.
 */
async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

let count = 0;
for await (const path of files(root)) {
  // The pattern is tied to the end of the name, so app.js.br from an earlier run is not compressed
  // again. Files under 512 bytes get no copies.
  if (!COMPRESSIBLE.test(path) || (await stat(path)).size < 512) continue;
  const data = await readFile(path);
  await writeFile(
    `${path}.br`,
    brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
  await writeFile(`${path}.gz`, gzipSync(data, { level: 9 }));
  count++;
}
console.log(`compressed ${count} files (brotli and gzip)`);
