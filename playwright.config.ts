/*
 * Runs the end-to-end tests in a headless Chromium found on the machine, with a phone-sized window
 * and a fixed language and time zone.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumMissingHelp, findChromium } from './scripts/chromium';

const chromium = findChromium();
// Without a browser the run ends here with the install help, before any test is started.
if (!chromium) {
  console.error(chromiumMissingHelp);
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  // One stand-in server holds the state of the run, so tests run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Europe/London',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium, args: chromiumArgs },
  },
});
