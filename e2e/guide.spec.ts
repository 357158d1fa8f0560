import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { pageErrors } from './content.helpers';
import { pageWithMissingFont, pageWithMissingPicture } from './faultyPdfs';
import { expectLocation, goInApp, loginToHome, toast, visible } from './helpers';

const DOWNLOAD = `**${WIRE.downloadGuide.path}`;
const GUIDE_B64 = readFileSync('server/media/guide/guida-del-successo.pdf').toString('base64');
const PDF_HEADER = 'data:application/pdf;base64,';

const area = (page: Page) => visible(page, '.guide-page .guide-area');
const drawnPage = (page: Page) => page.locator('.guide-page .guide-sheet.drawn canvas');
const prevArrow = (page: Page) => page.locator('.guide-page .guide-prev');
const nextArrow = (page: Page) => page.locator('.guide-page .guide-next');

async function expectPage(page: Page, n: number): Promise<void> {
  await expect(area(page)).toHaveAttribute('data-page', String(n));
  await expect(drawnPage(page)).toHaveCount(1);
}

/** Counts the guide downloads the app asks for. */
function countDownloads(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(WIRE.downloadGuide.path)) n++;
  });
  return () => n;
}

let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = pageErrors(page);
});
test.afterEach(() => expect(errors).toEqual([]));

test('pdf.js and its worker load only on the guide route', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
  const pdfjs = () => scripts.filter((p) => /pdfjsRenderer|pdf\.worker/.test(p));
  await loginToHome(page);
  expect(pdfjs()).toEqual([]);
  await goInApp(page, '/guide');
  await expectPage(page, 1);
  expect(pdfjs().some((p) => p.includes('pdfjsRenderer'))).toBe(true);
  expect(pdfjs().some((p) => p.includes('pdf.worker'))).toBe(true);
});

test('the guide opens on page 1, moves to page 2 and back; then opens from the store alone', async ({
  page,
}) => {
  const downloads = countDownloads(page);
  await loginToHome(page);
  await goInApp(page, '/guide');
  await expectLocation(page, 'guide');
  await expectPage(page, 1);
  await expect(area(page)).toHaveAttribute('data-pages', '9');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(prevArrow(page)).toBeHidden();
  await expect(nextArrow(page)).toBeVisible();

  // Drawn at the device's pixel ratio, shown at 95% of the width with its border.
  const size = await drawnPage(page).evaluate((c: HTMLCanvasElement) => ({
    pixels: c.width,
    css: c.getBoundingClientRect().width,
    area: (c.closest('.guide-area') as HTMLElement).clientWidth,
    ratio: window.devicePixelRatio,
    border: getComputedStyle(c).borderTopColor,
  }));
  expect(size.css).toBeCloseTo(size.area * 0.95 + 2, 0);
  expect(size.pixels).toBeGreaterThanOrEqual(Math.floor((size.css - 2) * size.ratio) - 1);
  expect(size.border).toBe('rgb(0, 0, 0)');

  await nextArrow(page).click();
  await expectPage(page, 2);
  await expect(prevArrow(page)).toBeVisible();
  await expect(nextArrow(page)).toBeVisible();
  await prevArrow(page).click();
  await expectPage(page, 1);
  await expect(prevArrow(page)).toBeHidden();
  expect(downloads()).toBe(1);

  // From now on the guide comes from the device, whatever the network does.
  await goInApp(page, '/home');
  await page.route(DOWNLOAD, (route) => route.abort('internetdisconnected'));
  await goInApp(page, '/guide');
  await expectPage(page, 1);
  await expect(nextArrow(page)).toBeVisible();
  expect(downloads()).toBe(1);
  await expect(toast(page, 'Download fallito')).toHaveCount(0);
});

test('the last page hides the next arrow', async ({ page }) => {
  await loginToHome(page);
  await goInApp(page, '/guide');
  await expectPage(page, 1);
  for (let n = 2; n <= 9; n++) {
    await nextArrow(page).click();
    await expect(area(page)).toHaveAttribute('data-page', String(n));
  }
  await expectPage(page, 9);
  await expect(nextArrow(page)).toBeHidden();
  await expect(prevArrow(page)).toBeVisible();
});

/**
 * With the download routed to fail: the guide screen says so and shows nothing; once the route
 * is lifted, the next visit asks again (nothing was kept) and shows the real guide.
 */
async function expectFailedThenShown(page: Page): Promise<void> {
  await goInApp(page, '/guide');
  await expect(toast(page, 'Download fallito, riprova.')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(drawnPage(page)).toHaveCount(0);
  await expect(nextArrow(page)).toBeHidden();
  await page.unroute(DOWNLOAD);
  await goInApp(page, '/home');
  await goInApp(page, '/guide');
  await expectPage(page, 1);
}

test('a first visit without network says so; the next visit downloads and shows', async ({ page }) => {
  await loginToHome(page);
  await page.route(DOWNLOAD, (route) => route.abort('internetdisconnected'));
  await expectFailedThenShown(page);
});

const BAD_RECORDS: Array<[string, string]> = [
  ['empty', ''],
  ['truncated', PDF_HEADER + GUIDE_B64.slice(0, Math.floor(GUIDE_B64.length / 2 / 4) * 4)],
  ['not base64', `${PDF_HEADER}questo non è base64!`],
  ['not a PDF', PDF_HEADER + Buffer.from('<html><body>404</body></html>').toString('base64')],
];

for (const [name, base64code] of BAD_RECORDS) {
  test(`a guide record whose base64code is ${name}: the toast, nothing stored`, async ({ page }) => {
    const downloads = countDownloads(page);
    await loginToHome(page);
    await page.route(DOWNLOAD, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ base64code }) }),
    );
    await expectFailedThenShown(page);
    expect(downloads()).toBe(2);
  });
}

/** Dark pixels of the drawn page in a band given in fractions of its height, right half only. */
function darkPixels(page: Page, top: number, bottom: number): Promise<number> {
  return drawnPage(page).evaluate(
    (c: HTMLCanvasElement, [t, b]) => {
      const ctx = c.getContext('2d');
      if (!ctx) return -1;
      const x = Math.floor(c.width / 2);
      const y = Math.floor(c.height * t);
      const { data } = ctx.getImageData(x, y, c.width - x, Math.floor(c.height * b) - y);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i] ?? 255) < 100 && (data[i + 1] ?? 255) < 100 && (data[i + 2] ?? 255) < 100) dark++;
      }
      return dark;
    },
    [top, bottom] as const,
  );
}

// Pages made by another producer, each naming one thing its resources lack: the rest is drawn.
const FAULTY_PAGES = [
  ['a picture', pageWithMissingPicture],
  ['a font', pageWithMissingFont],
] as const;

for (const [what, make] of FAULTY_PAGES) {
  test(`a page that names ${what} its resources lack is drawn with its text`, async ({ page }) => {
    const base64code = PDF_HEADER + (await make()).toString('base64');
    await loginToHome(page);
    await page.route(DOWNLOAD, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ base64code }) }),
    );
    await goInApp(page, '/guide');
    await expectPage(page, 1);
    await expect(area(page)).toHaveAttribute('data-pages', '1');
    // "Prima riga" near the top, "Seconda riga" halfway down.
    expect(await darkPixels(page, 0.08, 0.2)).toBeGreaterThan(200);
    expect(await darkPixels(page, 0.48, 0.64)).toBeGreaterThan(200);
    await expect(toast(page, 'Download fallito')).toHaveCount(0);
  });
}

test('a pinch zooms the page in and out, drawn anew at the new size', async ({ page }) => {
  await loginToHome(page);
  await goInApp(page, '/guide');
  await expectPage(page, 1);
  // The download's overlay must be gone, or it takes the touches.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const width = () => drawnPage(page).evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width);
  const before = await width();
  const box = await area(page).boundingBox();
  if (!box) throw new Error('no page area');
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 3;
  const pinch = async (from: number, to: number) => {
    const points = (d: number) => [
      { x: cx - d, y: cy, id: 0 },
      { x: cx + d, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let i = 1; i <= 5; i++) {
      const d = from + ((to - from) * i) / 5;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Fingers moved apart to 1.6 times their distance: two zoom steps.
  await pinch(50, 80);
  await expect.poll(width).toBeGreaterThan(before * 1.5);
  await expect(area(page)).toHaveAttribute('data-page', '1');
  await pinch(80, 40);
  await expect.poll(width).toBeLessThan(before * 1.2);
});

test('a turned phone has the page fitted to the new width', async ({ page }) => {
  await loginToHome(page);
  await goInApp(page, '/guide');
  await expectPage(page, 1);
  // Read in one go: the drawn canvas is swapped for a new one while the page is fitted again.
  const fit = () =>
    page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.guide-page .guide-area');
      const c = area?.querySelector('canvas');
      return !!area && !!c && Math.abs(c.getBoundingClientRect().width - 2 - area.clientWidth * 0.95) < 1.5;
    });
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect.poll(fit).toBe(true);
  await page.setViewportSize(size);
  await expect.poll(fit).toBe(true);
});
