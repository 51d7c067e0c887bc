// Builds the floor page of `npm run bench` into dist-bench-floor/, with the .br and .gz copies that the app
// server sends, as the app's build has them.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

export const FLOOR_OUT_DIR = fileURLToPath(new URL('../../dist-bench-floor', import.meta.url));

/** The same copies, levels and threshold as scripts/compress.mjs writes for the app. */
function precompressed(): Plugin {
  return {
    name: 'bench-floor-precompressed',
    apply: 'build',
    async closeBundle() {
      for (const entry of await readdir(FLOOR_OUT_DIR, { recursive: true, withFileTypes: true })) {
        const path = join(entry.parentPath, entry.name);
        if (!entry.isFile() || !/\.(js|css|html|svg|json)$/.test(path) || (await stat(path)).size < 512)
          continue;
        const data = await readFile(path);
        await writeFile(
          `${path}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        await writeFile(`${path}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompressed()],
  build: { target: 'es2022', outDir: FLOOR_OUT_DIR, emptyOutDir: true },
});
