import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectLocation, goInApp, loginToHome, signUpMember, visible } from './helpers';
import { PLACES, popup } from './screens.helpers';

const place = (name: string) => {
  const found = PLACES.find((p) => p.name === name);
  if (!found) throw new Error(`no place ${name}`);
  return found;
};

/** The colour the page shows at a point of an element, given as a fraction of its box. */
async function shownColour(page: Page, target: Locator, fx: number, fy: number): Promise<number[]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  const png = await page.screenshot({
    clip: { x: box.x + box.width * fx, y: box.y + box.height * fy, width: 1, height: 1 },
    scale: 'css',
  });
  const image = await loadImage(png);
  const canvas = createCanvas(1, 1);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
}

test.describe('look', () => {
  test("button texts show in capitals: screen buttons and the popups' buttons", async ({ page }) => {
    // A member without an avatar, on an iPhone that has not subscribed: both buttons of the profile show.
    const email = await signUpMember(page, { prefix: 'look', gender: 'MB' });
    await page.route(`**${WIRE.login.path}`, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), gender: '' } });
    });
    await page.route(`**${WIRE.getProfile.path}`, async (route) => {
      const answer = await route.fetch();
      const [first] = (await answer.json()) as Record<string, unknown>[];
      await route.fulfill({ response: answer, json: [{ ...first, type: 'iOS', token: '' }] });
    });
    await loginToHome(page, email);
    await goInApp(page, '/profile');
    await expectLocation(page, 'profile');
    for (const [selector, text] of [
      ['.profile-choose-avatar', 'SCEGLI IL TUO AVATAR'],
      ['.profile-subscribe ion-button', 'ISCRIVITI AL SERVIZIO DI NOTIFICHE'],
    ] as const) {
      await expect(visible(page, selector)).toHaveText(text, { useInnerText: true });
    }
    await visible(page, '.profile-sponsor .profile-edit').click();
    await expect(popup(page).locator('.alert-button')).toHaveText(['ANNULLA', 'CONFERMA'], {
      useInnerText: true,
    });
  });

  test("the card's slogan is drawn with Didot's italic cut, which the page has loaded", async ({ page }) => {
    await place('card preview').open(page);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((f) => ({
        family: f.family.replace(/"/g, ''),
        style: f.style,
        status: f.status,
      })),
    );
    expect(faces).toContainEqual({ family: 'Didot', style: 'italic', status: 'loaded' });
  });

  test('a field reached with the keyboard shows a focus ring', async ({ page }) => {
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const s = el ? getComputedStyle(el) : null;
        return { tag: el?.tagName, style: s?.outlineStyle, width: Number.parseFloat(s?.outlineWidth ?? '0') };
      });
    await place('login').open(page);
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    // Tab until the e-mail field has the focus.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name === 'username'))
        break;
    }
    expect(await ring()).toMatchObject({ tag: 'INPUT', style: 'solid' });
    expect((await ring()).width).toBeGreaterThanOrEqual(2);

    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe(
      'password',
    );
    expect((await ring()).width).toBeGreaterThanOrEqual(2);
  });

  test('white events and waiting requests keep their colours and can be read', async ({ page }) => {
    await place('requests').open(page);
    const waiting = visible(page, '.request-state').filter({ hasText: 'in attesa' }).first();
    const look = await waiting.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, background: s.backgroundColor };
    });
    // Ionic's warning yellow stays the state's colour, as the badge's ground under dark text.
    expect(look).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgb(255, 196, 9)' });

    await goInApp(page, '/events');
    await expectLocation(page, 'events');
    const headings = visible(page, '.event-card-tipo');
    await expect(headings.first()).toBeVisible();
    const shown = await headings.evaluateAll((els) =>
      els.map((el) => ({
        color: getComputedStyle(el).color,
        edge: getComputedStyle(el).textShadow.includes('rgb(29, 43, 79)'),
      })),
    );
    const white = shown.filter((h) => h.color === 'rgb(255, 255, 255)');
    expect(white.length).toBeGreaterThan(0);
    for (const h of white) expect(h.edge).toBe(true);
    // A dark colour needs no edge.
    expect(shown.filter((h) => h.color === 'rgb(0, 0, 255)').every((h) => !h.edge)).toBe(true);
  });

  test('the web app may be zoomed', async ({ page }) => {
    await place('login').open(page);
    const content = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(content).toContain('width=device-width');
    expect(content).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  test.describe('at 200 %', () => {
    // A page zoomed to 200 % lays out in half the CSS pixels; the root's text doubles as well.
    test.beforeEach(async ({ page }) => {
      const size = page.viewportSize();
      if (!size) throw new Error('no viewport');
      await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    });

    test("the month grid keeps Sunday's column and the next-month arrow on screen", async ({ page }) => {
      await place('home').open(page);
      const width = page.viewportSize()?.width ?? 0;
      const grid = page.locator('.calendar-viewport .month-grid.actiu');
      for (const part of [grid.locator('.grid-header span').last(), grid.locator('.boto-next')]) {
        // The calendar scales itself once it has measured the screen.
        await expect
          .poll(async () => {
            const box = await part.boundingBox();
            return !!box && box.x >= 0 && box.x + box.width <= width;
          })
          .toBe(true);
      }
      await expect(grid.locator('.grid-header span').last()).toHaveText('do');
      // Still the same grid, only smaller: the next month comes in as before.
      const shown = await grid.locator('.grid-title').innerText();
      await grid.locator('.boto-next').click();
      await expect(page.locator('.calendar-viewport .month-grid.actiu .grid-title')).not.toHaveText(shown);
    });

    test('level titles break between words only', async ({ page }) => {
      await place('levels').open(page);
      const titles = visible(page, '.level-title');
      await expect(titles.first()).toBeVisible();
      // Each word of each title lies on one line.
      const broken = await titles.evaluateAll((els) =>
        els.flatMap((el) => {
          const text = el.firstChild;
          if (!text?.textContent) return [];
          const words = [...text.textContent.matchAll(/\S+/g)];
          return words
            .filter((w) => {
              const range = document.createRange();
              range.setStart(text, w.index ?? 0);
              range.setEnd(text, (w.index ?? 0) + w[0].length);
              const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              return tops.size > 1;
            })
            .map((w) => w[0]);
        }),
      );
      expect(broken).toEqual([]);
    });
  });

  // The badge's gold disc reaches past the picture's inscribed circle at its lower right.
  const badge = [232 / 256, 214 / 256] as const;
  const gold = (c: number[]) => {
    const [r, g, b] = c as [number, number, number];
    return r > 120 && r > g + 15 && g > b + 30;
  };

  test('the avatar shows its level badge whole on the profile and in the menu', async ({ page }) => {
    await place('profile').open(page);
    const avatar = visible(page, '.profile-avatar img');
    await expect.poll(async () => gold(await shownColour(page, avatar, ...badge))).toBe(true);
    await visible(page, '.menu-button').click();
    const menuAvatar = page.locator('ion-menu img.menu-avatar');
    await expect(menuAvatar).toBeInViewport();
    await expect.poll(async () => gold(await shownColour(page, menuAvatar, ...badge))).toBe(true);
  });

  test('the avatar chooser shows each level badge whole', async ({ page }) => {
    await place('profile avatar chooser').open(page);
    const choices = await visible(page, '.avatar-choice img').all();
    expect(choices).toHaveLength(4);
    for (const choice of choices) {
      // The sheet glides in: measure where it stands still.
      await expect(choice).toBeInViewport({ ratio: 1 });
      await expect.poll(async () => gold(await shownColour(page, choice, ...badge))).toBe(true);
    }
  });
});
