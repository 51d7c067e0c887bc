import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type AppServer, startAppServer } from '../scripts/app-server';

const DIST = new URL('../dist', import.meta.url).pathname;

export interface SignedInUser {
  userId: number;
  token: string;
}

interface TestFixtures {
  /** The worker's fake service, reset before every test: request log, fault controls, state. */
  fake: FakeService;
  /** Set to a user id to start the test signed in as that user (the session stored as the app stores it). */
  signedInAs: number | null;
  user: SignedInUser | null;
  /** Checks the current screen with axe; every journey calls it on the screens it visits. */
  checkA11y: (page?: Page) => Promise<void>;
  /** API requests of one route sent since the test began. */
  apiRequests: (route: string) => LoggedRequest[];
}

interface WorkerFixtures {
  appServer: AppServer;
}

/**
 * Writes the session the same way the app's web secure storage does: AES-GCM under a non-extractable key
 * kept in IndexedDB. Runs inside the page, at the app's origin.
 */
export async function storeSession(page: Page, session: SignedInUser): Promise<void> {
  await page.evaluate(async ({ userId, token }) => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tarvolin-secure', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('values');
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
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      tx.objectStore('values').put({ iv, data }, 'tarvolin_auth_tokens');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, session);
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
  fake: async ({ appServer }, use) => {
    appServer.fake.reset();
    await use(appServer.fake);
  },
  signedInAs: [null, { option: true }],
  user: [
    async ({ fake, signedInAs, page, baseURL }, use) => {
      if (signedInAs === null) {
        await use(null);
        return;
      }
      const session = fake.signIn(signedInAs);
      // A page at the app's origin (a static file, so the app does not start before the session exists).
      await page.goto(`${baseURL}/robots.txt`);
      await storeSession(page, session);
      await use(session);
    },
    { auto: true },
  ],
  checkA11y: async ({ page }, use) => {
    await use(async (target = page) => {
      // A tooltip caught mid-fade is judged at half opacity: give it time to leave, or to be fully shown.
      await target
        .locator('.MuiTooltip-popper')
        .first()
        .waitFor({ state: 'detached', timeout: 1500 })
        .catch(() => undefined);
      const results = await new AxeBuilder({ page: target }).analyze();
      const summary = results.violations.map(
        (v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
      expect(summary, 'accessibility violations').toEqual([]);
    });
  },
  apiRequests: async ({ fake }, use) => {
    await use((route) => fake.requestsTo(route));
  },
});

/** The stored session entry as raw IndexedDB bytes (latin-1), or null when there is none. */
export async function readRawSessionEntry(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tarvolin-secure', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('keys');
        request.result.createObjectStore('values');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('values').objectStore('values').get('tarvolin_auth_tokens');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (!value) return null;
    const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
    const latin = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    return latin(iv) + latin(new Uint8Array(data)) + JSON.stringify(localStorage);
  });
}

/** Opens a static file of the app's origin so storage can be prepared before the app starts. */
export async function openOriginWithoutApp(page: Page): Promise<void> {
  await page.goto('/robots.txt');
}

export { expect };
