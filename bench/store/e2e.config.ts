// Runs only the store's browser test, on Debian's Chromium, until the project-wide config covers it:
// npx playwright test --config bench/store/e2e.config.ts
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '../../e2e',
  testMatch: 'store.spec.ts',
  timeout: 120_000,
  use: {
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    headless: true,
  },
});
