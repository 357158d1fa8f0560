// Firefox ESR over WebDriver BiDi through puppeteer-core: Playwright cannot drive the stock
// Firefox, and its own engine builds are not available here.
import puppeteer from 'puppeteer-core';
import { callSource, findSource, StepFailure } from './driver.mjs';

export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export async function firefoxDriver(baseUrl) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: FIREFOX,
    headless: true,
    // Ionic picks md from an Android user agent; the desktop one gives md too.
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 1 },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const errors = [];
  // The app's errors only: the stand-in's own pages (the walk visits /demo) are not the app.
  const standIn = /^\/(demo|reset)(\/|$)/;
  page.on('pageerror', (error) => {
    if (standIn.test(new URL(page.url()).pathname)) return;
    errors.push(error instanceof Error ? error.message : String(error));
  });
  const element = async (css, text) => {
    const handle = await page.evaluateHandle(findSource(css, text));
    const el = handle.asElement();
    if (!el) {
      await handle.dispose();
      throw new StepFailure(`no shown ${css}${text ? ` with "${text}"` : ''}`);
    }
    return el;
  };
  return {
    engine: 'firefox',
    /** Uncaught errors of the page so far. */
    errors: () => [...errors],
    async goto(path) {
      await page.goto(new URL(path, baseUrl).href, { waitUntil: 'load' });
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    async back() {
      await page.goBack({ waitUntil: 'load' });
    },
    run: (fn, ...args) => page.evaluate(callSource(fn, args)),
    async click(css, text) {
      const el = await element(css, text);
      try {
        await el.click();
      } finally {
        await el.dispose();
      }
    },
    async type(css, text) {
      const el = await element(css);
      try {
        await el.evaluate((input) => {
          input.value = '';
        });
        await el.type(text);
      } finally {
        await el.dispose();
      }
    },
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    async close() {
      await browser.close();
    },
  };
}
