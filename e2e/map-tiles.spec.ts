import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startAppServer } from '../scripts/app-server';
import { expect, test } from './fixtures';

// The test build draws its maps without tiles; the tiles' credit only shows in a build that has them. This
// file builds the app once more with a tile server of its own (answered by the browser context below, never
// the network) and serves that build to its test.
const TILE_HOST = 'https://tiles.tarvolin.test';
// A 1×1 grey PNG stands in for every tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4BwAA1QDU3S4C6gAAAABJRU5ErkJggg==',
  'base64',
);

test.use({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires a destructuring pattern here
    async ({}, use) => {
      const outDir = await mkdtemp(join(tmpdir(), 'tarvolin-tiles-'));
      const previous = process.env.VITE_MAP_TILES_URL;
      process.env.VITE_MAP_TILES_URL = `${TILE_HOST}/{z}/{x}/{y}.png`;
      try {
        await build({ mode: 'fake', logLevel: 'error', build: { outDir, emptyOutDir: true } });
      } finally {
        if (previous === undefined) delete process.env.VITE_MAP_TILES_URL;
        else process.env.VITE_MAP_TILES_URL = previous;
      }
      const server = await startAppServer({ distDir: outDir });
      await use(server);
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
});

test('the ads map on tiles credits them with a readable, underlined link in both looks', async ({
  page,
  app,
  context,
  checkA11y,
}) => {
  await context.route(`${TILE_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await page.setViewportSize({ width: 360, height: 780 });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await app.open('/ads-map');
    const map = page.getByRole('region', { name: 'Карта объявлений' });
    await expect(map).toHaveAttribute('data-ready', 'true');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const credit = map.getByRole('link', { name: 'OpenStreetMap' });
    await expect(credit).toBeVisible();
    await expect(credit).toHaveCSS('text-decoration-line', 'underline');
    await checkA11y();
  }
});
