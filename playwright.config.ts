import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

/** The zone of the test browser's clock. */
const TIME_ZONE = 'Europe/Moscow';
// The fake service runs in the test workers and writes dates without a zone, which the app reads as local
// time: both sides keep one zone, so "today" is the same day for both whatever the machine's zone.
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A browser test spends more than half its time waiting on the page (the splash, answers, frames): two
  // workers for every three cores this process may run on keep them busy.
  workers: Math.max(1, Math.round((availableParallelism() * 2) / 3)),
  // A CI machine runs the suite with no one watching: a slow moment there should not fail a sound test.
  timeout: process.env.CI ? 60_000 : 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    // The trace keeps each action's DOM and the test's sources; a film of the screen is left out, as it costs the
    // browser about a third of its work in every test, and a failure still saves its last screenshot.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'ru-RU',
        timezoneId: TIME_ZONE,
        launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      },
    },
  ],
});
