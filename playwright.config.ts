import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import type { PhonePlatform } from './e2e/phone/bridge';

const port = Number(process.env.E2E_PORT ?? 8181);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Every run starts from a fresh demo database and outbox.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

const { defaultBrowserType: _ignored, ...iphone } = devices['iPhone 13'];

export default defineConfig<object, { phonePlatform: PhonePlatform }>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry on CI, reported as flaky, with a trace kept to find the cause.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: {
    timeout: 10_000,
    // e2e/visual.spec.ts: still pictures in CSS pixels, nearly exact.
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', maxDiffPixelRatio: 0.001 },
  },
  // One picture per place and project (look), beside its test file; the same Chromium renders them everywhere.
  snapshotPathTemplate: '{testDir}/{testFileName}-snapshots/{arg}-{projectName}{ext}',
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromium },
    trace: process.env.CI ? 'on-first-retry' : 'off',
    // The installed app's service worker would answer the page's files from its cache,
    // out of reach of page.route; e2e/offline.spec.ts lets it run.
    serviceWorkers: 'block',
  },
  projects: [
    // Ionic picks its look from the user agent: md on Android, ios on iPhone.
    { name: 'android', use: { ...devices['Pixel 7'] }, testIgnore: 'phone/**', grepInvert: /@rebuild/ },
    { name: 'iphone', use: { ...iphone }, testIgnore: 'phone/**', grepInvert: /@rebuild/ },
    // The same build with its phone adapters, behind the fake Capacitor bridge (e2e/phone/).
    {
      name: 'android-phone',
      use: { ...devices['Pixel 7'], phonePlatform: 'android' },
      testMatch: 'phone/**/*.spec.ts',
    },
    { name: 'iphone-phone', use: { ...iphone, phonePlatform: 'ios' }, testMatch: 'phone/**/*.spec.ts' },
    // Tests that rebuild the app load the machine: alone, once the others are done, so that
    // no other test's time-outs depend on them.
    {
      name: 'rebuild',
      use: { ...devices['Pixel 7'] },
      testIgnore: 'phone/**',
      grep: /@rebuild/,
      dependencies: ['android', 'iphone', 'android-phone', 'iphone-phone'],
    },
  ],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO: '1',
      // The browser tests log in and register many times from one address.
      RATE_LIMIT_LOGIN: '100000',
      RATE_LIMIT_REGISTRATION: '100000',
      RATE_LIMIT_LOST_PASSWORD: '100000',
      RATE_LIMIT_PUSH_TOKEN: '100000',
      // All workers share the demo member: its own limits would trip across the suite.
      LIMIT_LOGIN_FAILURES: '100000',
      LIMIT_MAILS_PER_HOUR: '100000',
      LIMIT_REQUESTS_PER_HOUR: '100000',
      // The suite registers many members from one address and mails cards to a few addresses.
      LIMIT_REGISTRATIONS_PER_HOUR: '100000',
      LIMIT_MAILS_PER_RECIPIENT: '100000',
      LIMIT_REPORTS_PER_HOUR: '100000',
      // The demo member is sent recovery mails by several tests at once.
      LIMIT_RECOVERY_MAILS_PER_HOUR: '100000',
      // Parallel tests sign the demo member in far more often than a person could.
      LIMIT_SESSIONS_PER_MEMBER: '100000',
      LOG: '0',
    },
  },
});
