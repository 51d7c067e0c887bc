import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Kept {
  page: Element | null;
  shown: Element | null;
  /** How the shown view looks by the page's own rules, before the app has run. */
  shownLook?: string;
}

/**
 * Before any script runs (the document has just been parsed), keeps the shown look's nodes that the app must
 * take over in place: the wrapper of the page under the splash and the route's own first view, if it has one;
 * once the page's style sheets are in (before the app's code is asked for), how that view looks.
 */
async function keepPrerenderedNodes(page: Page, shown: string | null): Promise<void> {
  await page.addInitScript((selector) => {
    const kept = window as unknown as {
      __prerendered?: Kept;
      __lookOf?: (element: Element | null) => string;
    };
    // What the look of a view comes to: the properties its rules set.
    kept.__lookOf = (element) => {
      if (!element) return '';
      const style = getComputedStyle(element);
      return ['display', 'height', 'padding', 'color', 'background-color', 'font-size', 'border-top']
        .map((name) => `${name}: ${style.getPropertyValue(name)}`)
        .join('; ');
    };
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const look = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
      const frame = document.querySelector(`#root > [data-shell-look="${look}"]`);
      kept.__prerendered = {
        page: frame?.firstElementChild ?? null,
        shown: selector ? (frame?.querySelector(selector) ?? null) : null,
      };
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (kept.__prerendered) kept.__prerendered.shownLook = kept.__lookOf?.(kept.__prerendered.shown);
    });
  }, shown);
}

/**
 * The class names of the rules the app's style cache inserted itself that the page's own rules already
 * held: the app takes the page's rules of its look over and writes none of them again.
 */
function rulesWrittenTwice(page: Page) {
  return page.evaluate(() => {
    const held = new Set<string>();
    const written = new Set<string>();
    for (const style of document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')) {
      const [key, ...names] = (style.getAttribute('data-emotion') ?? '').split(' ');
      if (key === 'css' && names.length > 0) {
        for (const name of names) held.add(name);
        continue;
      }
      if (key !== 'css') continue;
      for (const rule of style.sheet?.cssRules ?? []) {
        for (const [, name] of rule.cssText.matchAll(/\.css-([a-z0-9]+)/g)) if (name) written.add(name);
      }
    }
    return {
      held: held.size > 0,
      twice: [...written].filter((name) => held.has(name)),
      notTakenOver: document.querySelectorAll('style[data-shell-emotion]:not([data-emotion]), style[media]')
        .length,
    };
  });
}

/** Whether the kept nodes are still on the page, the same nodes the app now shows, and the page is live. */
function takenOver(page: Page, shown: string | null) {
  return page.evaluate((selector) => {
    const held = window as unknown as {
      __prerendered?: Kept;
      __lookOf?: (element: Element | null) => string;
    };
    const kept = held.__prerendered;
    return {
      prerendered: kept?.page?.getAttribute('style') ?? null,
      pageKept: kept?.page?.isConnected ?? false,
      pageLive: kept?.page ? !kept.page.hasAttribute('inert') : false,
      shownKept: selector
        ? kept?.shown?.isConnected === true && document.querySelector(selector) === kept.shown
        : true,
      frames: document.querySelectorAll('#root > [data-shell-look]').length,
      sameLook: held.__lookOf?.(kept?.shown ?? null) === kept?.shownLook,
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
          sameLook: true,
        });
        expect(await rulesWrittenTwice(page)).toEqual({ held: true, twice: [], notTakenOver: 0 });
      });
    }
  });
}
