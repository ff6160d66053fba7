/*
 * Sets up Playwright for the `.e2e.ts` tests in this folder: a touch screen of phone size in
 * Chilean Spanish, with screenshots and traces kept for failures.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium_path';

/**
 * When set, this is the path the JSON report is written to, beside the list output.
 */
const jsonOut = process.env.E2E_JSON;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './global_setup.ts',
  outputDir: './artifacts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: jsonOut ? [['list'], ['json', { outputFile: jsonOut }]] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'es-CL',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
