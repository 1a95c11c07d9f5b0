/*
 * Runs the journeys one at a time in a phone-sized view against one server, which Playwright
 * starts itself and never reuses. The long server timeout has to cover a whole build, since
 * scripts/e2e_server.mjs builds before it listens.
 */
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium';

/**
 * With the default 8443 the preview port is 28443; scripts/e2e_server.mjs repeats that sum for its
 * allowed origins.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8443);
/** Where a journey serves the same build from http://localhost, the services allowing it. */
export const PREVIEW_PORT = E2E_PORT + 20000;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' },
    ],
  ],
  use: {
    baseURL: `https://localhost:${E2E_PORT}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node scripts/e2e_server.mjs ${E2E_PORT}`,
    url: `https://localhost:${E2E_PORT}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
