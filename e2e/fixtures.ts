import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type AppServer, startAppServer } from '../scripts/app-server';
import { WEB_PREFERENCES_PREFIX } from '../src/core/platform/preferences';
import {
  DB_NAME as SECURE_DB,
  KEY_STORE as SECURE_KEY_STORE,
  MASTER_KEY_ID as SECURE_MASTER_KEY,
  VALUE_STORE as SECURE_VALUE_STORE,
} from '../src/core/platform/secure-storage';
import { SECURE_TOKEN_ENTRY } from '../src/core/storage/secure-token-storage';

export {
  type CallWatch,
  CLOCK_STEP_MS,
  callTimes,
  expectNever,
  expectNoRequest,
  expectPolledEvery,
  gate,
  nextFrames,
  noteCallTimes,
  pauseClock,
  requestEnded,
  runClockThroughCalls,
  runClockUntil,
  SNACK_STEP_MS,
  untilScrollRests,
  watchCalls,
} from './waits';

const DIST = new URL('../dist', import.meta.url).pathname;

export interface SignedInUser {
  userId: number;
  token: string;
}

/** The app in the test's page. */
export interface App {
  /** Opens `path` and resolves once the app has started and its splash has gone. */
  open(path: string): Promise<void>;
  /** Reloads the page, then waits as `open` does. */
  reload(): Promise<void>;
}

interface TestFixtures {
  app: App;
  /** The worker's fake service, reset before every test: request log, fault controls, state. */
  fake: FakeService;
  /** Set to a user id to start the test signed in as that user (the session stored as the app stores it). */
  signedInAs: number | null;
  user: SignedInUser | null;
  /**
   * Checks the current screen with axe; every journey calls it on the screens it visits. `alsoRules` turns
   * on rules axe leaves off by default (its experimental ones) for that check.
   */
  checkA11y: (page?: Page, alsoRules?: readonly string[]) => Promise<void>;
  /** API requests of one route sent since the test began. */
  apiRequests: (route: string) => LoggedRequest[];
  /**
   * Content-Security-Policy violations the pages of the test reported (the shell's policy applies to every
   * page); the test fails at its end when there is any.
   */
  cspViolations: CspViolation[];
}

export interface CspViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

interface WorkerFixtures {
  appServer: AppServer;
}

/** Where the app's web secure storage keeps the session: its IndexedDB, object stores, key and entry. */
const SECURE_STORE = {
  db: SECURE_DB,
  keys: SECURE_KEY_STORE,
  values: SECURE_VALUE_STORE,
  masterKey: SECURE_MASTER_KEY,
  entry: SECURE_TOKEN_ENTRY,
} as const;

/**
 * Resolves once the app has rendered and its splash has left the page. The root holds the splash from the
 * start (prerendered in the HTML, then the app's own first render, which holds it too); so a page without
 * the splash is only taken as ready once the root has content.
 */
async function untilReady(page: Page): Promise<void> {
  await expect(page.locator('#root > *').first()).toBeAttached();
  await expect(page.getByTestId('app-splash')).toHaveCount(0);
}

/**
 * Anything caught mid-way through an entrance or exit (a card fading in, a tooltip, a sheet sliding up) is
 * judged at half opacity: this waits until no animation that ends is running on a shown element, two frames
 * on from the last one (so one started by a late block counts too). Endless ones, spinners, run on; paused
 * ones are not waited for, nor those of a kept screen, which the browser does not render (so it does not move
 * their clocks either) and axe does not judge.
 */
async function untilAnimationsRest(target: Page): Promise<void> {
  await target.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const shown = (animation: Animation) => {
      const element = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return element?.checkVisibility({ visibilityProperty: true }) ?? false;
    };
    for (;;) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity) &&
            shown(animation),
        );
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * Writes the session the same way the app's web secure storage does: AES-GCM under a non-extractable key
 * kept in IndexedDB. Runs inside the page, at the app's origin.
 */
export async function storeSession(page: Page, session: SignedInUser): Promise<void> {
  await page.evaluate(
    async ({ session: { userId, token }, store }) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(store.db, 1);
          request.onupgradeneeded = () => {
            request.result.createObjectStore(store.keys);
            request.result.createObjectStore(store.values);
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await open();
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(
        JSON.stringify({ userId, accessToken: token, refreshToken: null }),
      );
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction([store.keys, store.values], 'readwrite');
        tx.objectStore(store.keys).put(key, store.masterKey);
        tx.objectStore(store.values).put({ iv, data }, store.entry);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { session, store: SECURE_STORE },
  );
}

/**
 * Opens a path inside the app, over what is shown, as a tap on a link would: an entry as the router writes
 * its own (its index one past the current one), then the router is told.
 */
export async function pushInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    const state = { usr: null, key: `k${idx}`, idx };
    history.pushState(state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
}

/** Stores a preference as the app's preferences plugin keeps it in a browser: a text under its prefixed key. */
export async function storePreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([storedKey, storedValue]) => localStorage.setItem(storedKey, storedValue), [
    `${WEB_PREFERENCES_PREFIX}${key}`,
    value,
  ] as const);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires a destructuring pattern here
    async ({}, use) => {
      const server = await startAppServer({ distDir: DIST });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.url);
  },
  app: async ({ page }, use) => {
    await use({
      async open(path) {
        await page.goto(path);
        await untilReady(page);
      },
      async reload() {
        await page.reload();
        await untilReady(page);
      },
    });
  },
  fake: async ({ appServer }, use) => {
    appServer.fake.reset();
    await use(appServer.fake);
  },
  signedInAs: [null, { option: true }],
  user: [
    async ({ fake, signedInAs, page }, use) => {
      if (signedInAs === null) {
        await use(null);
        return;
      }
      const session = fake.signIn(signedInAs);
      // The app must not start before the session exists.
      await openOriginWithoutApp(page);
      await storeSession(page, session);
      await use(session);
    },
    { auto: true },
  ],
  checkA11y: async ({ page }, use) => {
    await use(async (target = page, alsoRules = []) => {
      // A judgement taken while something on the page started to move (a notice timing out and fading away
      // while axe ran) judged a look nobody sees at rest: it is taken again once the page rests. A finding on
      // a page that stayed still is reported as it stands.
      for (let look = 1; ; look++) {
        await untilAnimationsRest(target);
        await target.evaluate(() => {
          const moved = (window as { __a11yMoved?: boolean }).__a11yMoved;
          if (moved === undefined) {
            const note = () => {
              (window as { __a11yMoved?: boolean }).__a11yMoved = true;
            };
            document.addEventListener('transitionrun', note, true);
            document.addEventListener('animationstart', note, true);
          }
          (window as { __a11yMoved?: boolean }).__a11yMoved = false;
        });
        const results = await new AxeBuilder({ page: target })
          .options({ rules: Object.fromEntries(alsoRules.map((rule) => [rule, { enabled: true }])) })
          .analyze();
        const moved = await target.evaluate(() => (window as { __a11yMoved?: boolean }).__a11yMoved === true);
        if (moved && results.violations.length > 0 && look < 3) continue;
        const summary = results.violations.map(
          (v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
        expect(summary, 'accessibility violations').toEqual([]);
        return;
      }
    });
  },
  apiRequests: async ({ fake }, use) => {
    await use((route) => fake.requestsTo(route));
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: CspViolation[] = [];
      await context.exposeBinding('__tarvolinCspViolation', (_source, violation: CspViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __tarvolinCspViolation?: (v: unknown) => void })
            .__tarvolinCspViolation;
          report?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** The stored session entry as raw IndexedDB bytes (latin-1), or null when there is none. */
export async function readRawSessionEntry(page: Page): Promise<string | null> {
  return page.evaluate(async (store) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(store.db, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(store.keys);
        request.result.createObjectStore(store.values);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(store.values).objectStore(store.values).get(store.entry);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (!value) return null;
    const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
    const latin = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    return latin(iv) + latin(new Uint8Array(data)) + JSON.stringify(localStorage);
  }, SECURE_STORE);
}

/** Opens a static file of the app's origin so storage can be prepared before the app starts. */
export async function openOriginWithoutApp(page: Page): Promise<void> {
  await page.goto('/robots.txt');
}

export { expect };
