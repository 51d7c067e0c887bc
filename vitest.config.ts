/*
 * Runs the unit tests in a simulated browser, with the React and drawing-sheet plugins applied to
 * the modules the tests import.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { drawingSheets } from './scripts/drawing-sheets';

/**
 * The API and site URLs point at loopback, so a request a test forgets to stub stays on this
 * machine. Spies are restored before each test, so none can rely on an earlier one's.
 */
export default defineConfig({
  plugins: [react(), drawingSheets()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: {
      VITE_API_URL: 'http://127.0.0.1:9/systems/api/controller.php',
      VITE_API_KEY: '1234567890',
      VITE_SITE_URL: 'http://127.0.0.1:9',
    },
    restoreMocks: true,
    // A CI machine may be shared: half its cores leave room for whatever else runs there.
    maxWorkers: process.env.CI ? '50%' : undefined,
    reporters: ['default', ['json', { outputFile: '.reports/unit.json' }]],
  },
});
