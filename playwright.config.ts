import { defineConfig, devices } from '@playwright/test';

import { E2E_ORIGIN } from './e2e/origin';

// Debian's Chromium (no Playwright browser download); these switches keep it off the network.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // One devserver holds the state and every test resets it, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Beside its own build (E2E_DIST), so two runs at once keep their traces apart.
  outputDir: process.env.E2E_DIST ? `test-results/${process.env.E2E_DIST}` : 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_ORIGIN,
    ignoreHTTPSErrors: true,
    colorScheme: 'light',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
