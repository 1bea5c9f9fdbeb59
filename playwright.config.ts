import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from './e2e/support/chromium';
import { ORIGIN, TMP } from './e2e/support/paths';

// Each run keeps its results apart, so that a second run in the same checkout cannot wipe them; the
// workers inherit the id through the environment.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

// One stand-in server serves every test and each test reseeds it, so the tests run one at a time.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  testIgnore: '**/.tmp/**',
  globalSetup: './e2e/global-setup.ts',
  outputDir: `${TMP}/results/${process.env.E2E_RUN_ID}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  globalTimeout: 15 * 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: ORIGIN,
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: [...CHROMIUM_ARGS],
    },
    // A phone-sized window.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
