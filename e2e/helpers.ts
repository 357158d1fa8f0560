import { createHash } from 'node:crypto';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO_ACCOUNT } from '../contract/testing/members';
import { operationPath } from '../contract/wire';

// Overlays and hidden pages stay in the DOM, so look only at visible elements.
export function visible(page: Page, selector: string): Locator {
  return page.locator(`${selector}:visible`);
}

/** The shell's `location`: the content area carries it as its class. */
export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect(page.locator(`.shell-content.${location}`)).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`/${location}$`));
}

/** The Android hardware back key, as Ionic receives it. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export const DEMO = {
  email: process.env.DEMO_EMAIL ?? DEMO_ACCOUNT.email,
  password: process.env.DEMO_PASSWORD ?? DEMO_ACCOUNT.password,
};

/** Types into an Ionic input found by its name. */
export async function fillInput(scope: Page | Locator, name: string, value: string): Promise<void> {
  await scope.locator(`ion-input input[name="${name}"]:visible`).fill(value);
}

/** Signs in by hand on the login screen. */
export async function login(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/login');
  await splashGone(page);
  await fillInput(page, 'username', email);
  await fillInput(page, 'password', password);
  await visible(page, '.login-submit').click();
}

/** A toast's text (Ionic renders it inside the toast's shadow root). */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The texts of the toasts up now (one going away is no longer presented). */
export function presentedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .filter((t) => (t as HTMLElement & { presented?: boolean }).presented)
      .map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')),
  );
}

/**
 * From the next page load on, marks each of Ionic's overlays (sheets, popups) with `data-presented`
 * while it is fully in: from its `didPresent` (its entering animation is over) to its `willDismiss`.
 * Before then a popup is still fading in, and what a test reads of it (colours, places) is not what
 * a member sees at rest.
 */
export async function markPresentedOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'didPresent',
      (e) => (e.target as Element).setAttribute('data-presented', ''),
      true,
    );
    document.addEventListener(
      'willDismiss',
      (e) => (e.target as Element).removeAttribute('data-presented'),
      true,
    );
  });
}

/** Waits for an overlay's `didPresent` (the page was prepared by markPresentedOverlays). */
export async function expectPresented(overlay: Locator): Promise<void> {
  await expect(overlay).toHaveAttribute('data-presented', '');
}

/** The login screen hides the splash once it knows nothing is stored. */
export async function splashGone(page: Page): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
}

/** Signs in, then starts again so that the stored credentials lead straight home. */
export async function loginToHome(page: Page, email = DEMO.email): Promise<void> {
  await login(page, email);
  await expectLocation(page, 'tutorial');
  await page.goto('/');
  await expectLocation(page, 'home');
  // The home screen takes down what the login left up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Moves inside the running app, as a screen or the side menu does; a typed address would restart it. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    type WithApp = {
      __vue_app__?: { config: { globalProperties: { $router: { replace(p: string): Promise<unknown> } } } };
    };
    const app = (document.querySelector('#app') as unknown as WithApp | null)?.__vue_app__;
    await app?.config.globalProperties.$router.replace(to);
  }, path);
}

/** Scrolls a screen's ion-content to its end or its top, as a member's flick would. */
export async function scrollScreen(page: Page, screen: string, to: 'bottom' | 'top'): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content, where) => {
    const el = content as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
      scrollToTop(ms: number): Promise<void>;
    };
    await (where === 'bottom' ? el.scrollToBottom(0) : el.scrollToTop(0));
  }, to);
}

/**
 * Scrolls a screen's ion-content from its top down a screenful at a time, as a member looking for a
 * row does, until `row` is drawn, then brings it into view. A windowed list draws only the rows near the
 * part in view, so a row further down is not in the page until the list has been scrolled to it.
 */
export async function scrollToRow(page: Page, screen: string, row: Locator): Promise<void> {
  const content = page.locator(`${screen} ion-content`);
  if ((await row.count()) === 0) await scrollScreen(page, screen, 'top');
  await expect(async () => {
    if ((await row.count()) === 0) {
      const atEnd = await content.evaluate(async (el) => {
        const scroller = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
        return end;
      });
      if (atEnd) throw new Error('the list ends before the row');
    }
    await expect(row.first()).toBeAttached({ timeout: 500 });
  }).toPass();
  await row.first().scrollIntoViewIfNeeded();
  await expect(row.first()).toBeInViewport();
}

/**
 * The texts of every row of a screen's windowed list, read as a member reads the whole list: from
 * its top, a screenful at a time, to its end. `rows` finds a drawn row's content.
 */
export async function readWholeList(page: Page, screen: string, rows: string): Promise<string[]> {
  await scrollScreen(page, screen, 'top');
  const content = page.locator(`${screen} ion-content`);
  const seen = new Map<number, string>();
  for (;;) {
    // The rows for the place in view are drawn once the list has answered the scroll.
    await expect
      .poll(() =>
        content.evaluate(async (el) => {
          const scroller = await (
            el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          const view = scroller.getBoundingClientRect();
          const middle = (view.top + view.bottom) / 2;
          const list = el.querySelector('.virtual-rows')?.getBoundingClientRect();
          if (list && list.bottom < middle) return true;
          return [...el.querySelectorAll('.virtual-row')].some((row) => {
            const box = row.getBoundingClientRect();
            return box.top <= middle && box.bottom >= middle;
          });
        }),
      )
      .toBe(true);
    const drawn = await page
      .locator(`${screen} .virtual-row`)
      .evaluateAll(
        (els, sel) =>
          els.map(
            (el) =>
              [Number((el as HTMLElement).dataset.index), el.querySelector(sel)?.textContent ?? ''] as const,
          ),
        rows,
      );
    for (const [index, text] of drawn) seen.set(index, text);
    const moved = await content.evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
  }
  const indexes = [...seen.keys()].sort((a, b) => a - b);
  // No row was passed over between two screenfuls.
  expect(indexes).toEqual(indexes.map((_, i) => i));
  return indexes.map((i) => seen.get(i) ?? '');
}

/**
 * Watches, from now on, how many elements match `selector` in the page at most at any one time.
 * Rows of a long list drawn and dropped within one task show here though no screenshot sees them.
 */
export async function watchMostDrawn(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __mostDrawn: number };
    w.__mostDrawn = document.querySelectorAll(sel).length;
    new MutationObserver(() => {
      w.__mostDrawn = Math.max(w.__mostDrawn, document.querySelectorAll(sel).length);
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __mostDrawn: number }).__mostDrawn);
}

/**
 * While a list opens, it never holds more rows than once it has settled (a row's estimate may be off
 * by a little). Rows measured before their components had rendered came short, and the list drew
 * rows to fill the gap, only to drop them a frame later.
 */
export async function expectOpeningDrawsNoMore(
  page: Page,
  rows: Locator,
  mostDrawn: () => Promise<number>,
): Promise<void> {
  await page.waitForTimeout(500);
  const settled = await rows.count();
  expect(await mostDrawn()).toBeLessThanOrEqual(settled + 2);
}

/**
 * Call before the page loads. Then, once the screen is up, the check that both faces the first screen
 * draws with were fetched before the screen's element (`screen`) joined the page, so its first layout
 * had them at hand.
 */
export async function watchFirstFaces(page: Page, screen: string): Promise<() => Promise<void>> {
  await page.addInitScript((sel) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(sel)) return;
      (window as unknown as { builtAt: number }).builtAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, screen);
  return async () => {
    const { builtAt, faces } = await page.evaluate(() => ({
      builtAt: (window as unknown as { builtAt: number }).builtAt,
      faces: performance
        .getEntriesByType('resource')
        .filter((e) => /\/Roboto-(Regular|Bold)-[^/]+\.woff2$/.test(e.name))
        .map((e) => ({ name: e.name.replace(/.*\//, ''), startTime: e.startTime })),
    }));
    expect(faces.map((f) => f.name.replace(/-[^-]+$/, '')).sort()).toEqual(['Roboto-Bold', 'Roboto-Regular']);
    for (const face of faces) expect(face.startTime, face.name).toBeLessThan(builtAt);
  };
}

/** A list answer of `count` records, each made by `make(i)`. */
export function manyRecords<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/**
 * A member of its own, signed up through the back end, so tests that edit a member never meet in
 * parallel. The address carries the test's project and a random part.
 */
export async function signUpMember(
  page: Page,
  {
    prefix,
    gender = 'DB',
    password = DEMO_ACCOUNT.password,
    nome = 'Giada',
    cognome = 'Lombardi',
  }: {
    prefix: string;
    gender?: string;
    password?: string;
    nome?: string;
    cognome?: string;
  },
): Promise<string> {
  const email = `${prefix}-${test.info().project.name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvanta.example`;
  const answer = await page.request.post(operationPath('registration'), {
    data: {
      email,
      password: createHash('md5').update(password).digest('hex'),
      nome,
      cognome,
      gender,
      referente: 'Giulia Ferri',
      sponsor: 'Marco Conti',
    },
  });
  expect(answer.ok()).toBe(true);
  return email;
}
