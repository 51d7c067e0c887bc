import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Before any script runs (the document has just been parsed), keeps the shown look's nodes that the app must
 * take over in place: the wrapper of the page under the splash and the route's own first view, if it has one.
 */
async function keepPrerenderedNodes(page: Page, shown: string | null): Promise<void> {
  await page.addInitScript((selector) => {
    const kept = window as unknown as { __prerendered?: { page: Element | null; shown: Element | null } };
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const look = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
      const frame = document.querySelector(`#root > [data-shell-look="${look}"]`);
      kept.__prerendered = {
        page: frame?.firstElementChild ?? null,
        shown: selector ? (frame?.querySelector(selector) ?? null) : null,
      };
    });
  }, shown);
}

/** Whether the kept nodes are still on the page, the same nodes the app now shows, and the page is live. */
function takenOver(page: Page, shown: string | null) {
  return page.evaluate((selector) => {
    const kept = (window as unknown as { __prerendered?: { page: Element | null; shown: Element | null } })
      .__prerendered;
    return {
      prerendered: kept?.page?.getAttribute('style') ?? null,
      pageKept: kept?.page?.isConnected ?? false,
      pageLive: kept?.page ? !kept.page.hasAttribute('inert') : false,
      shownKept: selector
        ? kept?.shown?.isConnected === true && document.querySelector(selector) === kept.shown
        : true,
      frames: document.querySelectorAll('#root > [data-shell-look]').length,
    };
  }, shown);
}

const ROUTES = [
  { path: '/', shown: '[data-testid="site-bottom-bar"]' },
  { path: '/ads', shown: '[data-testid="ads-heading"]' },
  // The ad's page draws nothing of its own before its data; the page under the splash is still kept.
  { path: '/ads/123', shown: null },
  { path: '/auth', shown: 'h1' },
] as const;

for (const { look, signedInAs } of [
  { look: 'light', signedInAs: null },
  { look: 'dark', signedInAs: null },
  { look: 'light', signedInAs: 1 },
  { look: 'dark', signedInAs: 1 },
] as const) {
  test.describe(`the app takes the prerendered page over as it stands (${look}, ${signedInAs ? 'signed in' : 'signed out'})`, () => {
    test.use({ colorScheme: look, signedInAs });

    for (const { path, shown } of ROUTES) {
      test(path, async ({ app, page }) => {
        const failures: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') failures.push(message.text());
        });
        page.on('pageerror', (error) => failures.push(String(error)));
        await keepPrerenderedNodes(page, shown);
        await app.open(path);
        expect(failures.filter((text) => /Hydration|RenderError/.test(text))).toEqual([]);
        expect(await takenOver(page, shown)).toEqual({
          prerendered: 'display:contents',
          pageKept: true,
          pageLive: true,
          shownKept: true,
          frames: 1,
        });
      });
    }
  });
}
