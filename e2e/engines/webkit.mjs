// WebKitGTK's MiniBrowser through WebKitWebDriver and selenium-webdriver, on an X display
// (xvfb-run). An iPhone user agent gives Ionic's ios look. The MiniBrowser window will not go
// below 447 x 806, so the walk runs at that size, not at a phone's 390 x 844.
import { execFileSync } from 'node:child_process';
import { Builder, Capabilities } from 'selenium-webdriver';
import { callSource, findSource, StepFailure } from './driver.mjs';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const WINDOW = { width: 447, height: 806 };

/** The MiniBrowser that libwebkit2gtk-4.1-0 installs, or null. */
export function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  try {
    const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
    return files.split('\n').find((f) => f.endsWith('/MiniBrowser')) ?? null;
  } catch {
    return null;
  }
}

export async function webkitDriver(baseUrl, port) {
  const caps = new Capabilities();
  caps.set('browserName', 'MiniBrowser');
  caps.set('webkitgtk:browserOptions', {
    binary: findMiniBrowser(),
    args: ['--automation', `--user-agent=${IPHONE_UA}`],
  });
  const { default: remote } = await import('selenium-webdriver/remote/index.js');
  const service = new remote.DriverService(WEBKIT_DRIVER, {
    port,
    hostname: '127.0.0.1',
    args: [`--port=${port}`, '--host=127.0.0.1'],
  });
  const url = await service.start(30_000);
  const driver = await new Builder().usingServer(url).withCapabilities(caps).build();
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, ...WINDOW });
  const element = async (css, text) => {
    const el = await driver.executeScript(`return ${findSource(css, text)}`);
    if (!el) throw new StepFailure(`no shown ${css}${text ? ` with "${text}"` : ''}`);
    return el;
  };
  return {
    engine: 'webkit',
    async goto(path) {
      await driver.get(new URL(path, baseUrl).href);
    },
    async reload() {
      await driver.navigate().refresh();
    },
    async back() {
      await driver.navigate().back();
    },
    run: (fn, ...args) => driver.executeScript(`return ${callSource(fn, args)}`),
    async click(css, text) {
      const el = await element(css, text);
      await driver.executeScript('arguments[0].scrollIntoView({block: "center"})', el);
      await el.click();
    },
    async type(css, text) {
      const el = await element(css);
      await el.clear();
      await el.sendKeys(text);
    },
    async screenshot(file) {
      const { writeFile } = await import('node:fs/promises');
      await writeFile(file, await driver.takeScreenshot(), 'base64');
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        await service.kill();
      }
    },
  };
}
