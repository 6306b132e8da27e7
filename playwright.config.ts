/*
 * Runs the e2e specs in a phone-sized touch page with a fixed locale and time zone, so dates and
 * texts don't vary with the machine.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

/**
 * Undefined means no path was given, so Playwright falls back to its own installed browser.
 */
const executablePath = findChromium() ?? undefined;

/**
 * Environment values are strings, hence Number(): E2E_WORKERS=2 gives 2 workers, unset gives 4.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  outputDir: 'test-results',
  // `npm test` asks for a quiet run: a dot a test, then failures and the summary.
  reporter: [[process.env.OSTRILLA_QUIET ? 'dot' : 'list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
