import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // An Indian retailer's phone: the operator works in Indian time, and a
    // test that means another zone or language says so itself.
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    // The phone's light or dark setting: light unless E2E_COLOR_SCHEME=dark runs
    // the whole suite in the dark, under the same watchers.
    colorScheme: process.env.E2E_COLOR_SCHEME === 'dark' ? 'dark' : 'light',
    testIdAttribute: 'data-test',
    // The service worker is tried by its own spec; elsewhere every request goes to the sandbox.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
