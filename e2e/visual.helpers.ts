import { expect, type Page } from '@playwright/test';
import { REQUESTS } from '../contract/testing/requests';
import { WIRE } from '../contract/wire';
import { demoEvents, type EventRow } from '../server/src/content/demoEvents';

/**
 * The moment every picture is taken at: a Wednesday in May, mid-morning in Rome. The browser's
 * clock starts there, whatever day the suite runs on.
 */
export const SHOT_TIME = new Date('2027-05-12T10:00:00+02:00');
export const SHOT_ZONE = 'Europe/Rome';
const SHOT_DAY = new Date(2027, 4, 12);

/** The stand-in's demo calendar as it is laid out on the day of the pictures. */
const EVENTS: EventRow[] = demoEvents(SHOT_DAY);

/** The value of one member of a request's JSON body. */
function member(body: string | null, name: string): string {
  const value = (JSON.parse(body ?? '{}') as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The answers that depend on the day the stand-in started, or on what other tests do to the demo
 * member, come from fixtures: the calendar of the day above, and a fixed request list.
 */
export async function fixedAnswers(page: Page): Promise<void> {
  await page.route(`**${WIRE.getListEvents.path}`, (route) => {
    const month = member(route.request().postData(), 'dataS');
    return route.fulfill({ json: EVENTS.filter((e) => e.data.startsWith(`${month}-`)) });
  });
  await page.route(`**${WIRE.getListNextEvents.path}`, (route) => {
    const from = member(route.request().postData(), 'dataS');
    return route.fulfill({ json: EVENTS.filter((e) => e.data >= from) });
  });
  await page.route(`**${WIRE.getListRequest.path}`, (route) => route.fulfill({ json: REQUESTS }));
}

/** What the pictures wait for: no overlay coming or going, fonts and images loaded, no toast left. */
export async function settledForShot(page: Page, { toasts = false } = {}): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (!toasts) {
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              Array.from(document.querySelectorAll('ion-toast')).filter(
                (t) => (t as HTMLElement & { presented?: boolean }).presented,
              ).length,
          ),
        { timeout: 15_000 },
      )
      .toBe(0);
  }
  // Overlays and menus have come to rest (a spinner turns for ever). Ionic's overlays animate
  // inside their shadow roots, which the document's own list leaves out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++)
          for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*'))
            if (el.shadowRoot) roots.push(el.shadowRoot);
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          .length;
      }),
    )
    .toBe(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const images = Array.from(document.images).filter((img) => img.getClientRects().length > 0);
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
  });
}
