import { expect, type Locator, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { audioStates, trackAudioElements } from './audio.helpers';
import { DEMO, expectLocation, fillInput, goInApp, loginToHome, splashGone, toast, visible } from './helpers';
import { PLACES, popup } from './screens.helpers';
import { fixedAnswers, SHOT_TIME, SHOT_ZONE, settledForShot } from './visual.helpers';

// Pictures of every place in both looks (the android and iphone projects). After an intended change
// of a screen: npm run test:e2e -- e2e/visual.spec.ts --update-snapshots
test.use({ timezoneId: SHOT_ZONE, locale: 'it-IT' });

/** Stops the page's clock where it is: timers (a carousel, a toast's end) wait until the picture is taken. */
async function freeze(page: Page): Promise<void> {
  // The page's clock goes on while this is asked: stop it a little ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 250);
}

/** Every screen and sheet at its top. */
async function toTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller) scroller.scrollTop = 0;
    }
  });
}

/** Makes fm.db impossible to open, as WebKit's file system does under automation. */
async function refuseOpfs(page: Page): Promise<void> {
  await page.route('**/sqlite.worker-*.js', async (route) => {
    const original = await route.fetch();
    const breaking =
      "FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('The operation failed', 'UnknownError'));\n";
    await route.fulfill({ response: original, body: breaking + (await original.text()) });
  });
}

/** Asks for a new password for the demo member from the login screen, as a member who forgot it. */
async function askRecovery(page: Page): Promise<void> {
  await page.goto('/login');
  await splashGone(page);
  await visible(page, '.pass-lost').click();
  await page.locator('ion-alert:not(.native-dialog) input').fill(DEMO.email);
  await popup(page).locator('.popup-confirm').click();
  await expect(page.locator('ion-alert.native-dialog')).toContainText('Email inviata!');
}

const newSheet = (page: Page) => visible(page, 'ion-modal.new-event-sheet');

/** Picks a day of the shown month, or the present moment (the clock's), in the form's pickers. */
async function pick(page: Page, field: 'date' | 'time', day?: number): Promise<void> {
  await newSheet(page)
    .locator(field === 'date' ? '.pick-date' : '.pick-time')
    .click();
  const picker = visible(page, 'ion-modal.event-picker-sheet ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  if (day) {
    const cell = picker.locator(`.calendar-day[data-day="${day}"][data-month="5"][data-year="2027"]`);
    await expect(async () => {
      await cell.click();
      await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
    }).toPass();
  }
  await picker.locator('#confirm-button').click();
  await expect(visible(page, 'ion-modal.event-picker-sheet')).toHaveCount(0);
}

interface Shot {
  name: string;
  open(page: Page): Promise<void>;
  /** What moves by itself while the picture is taken. */
  mask?(page: Page): Locator[];
  /** A toast is what the picture shows. */
  toasts?: boolean;
  /** The place is shown scrolled; the others are pictured from their top. */
  scrolled?: boolean;
}

/** Places the accessibility walk does not visit: they need a broken store, a lost network or a playing track. */
const MORE: Shot[] = [
  {
    name: 'recovery popup',
    async open(page) {
      await page.goto('/login');
      await splashGone(page);
      await visible(page, '.pass-lost').click();
      await expect(popup(page).locator('.popup-confirm')).toBeVisible();
    },
  },
  {
    name: 'recovery sent',
    open: askRecovery,
  },
  {
    name: 'recovery page',
    async open(page) {
      await askRecovery(page);
      // The link of the newest recovery mail, read from the demo page as a person would.
      await page.goto('/demo');
      const row = page.locator('tr').filter({ hasText: DEMO.email }).filter({ hasText: 'Recupero password' });
      await row.locator('a').first().click();
      const raw = (await page.locator('body').innerText()).replace(/=\r?\n/g, '').replace(/=3D/g, '=');
      const link = /http:\/\/[^\s/]+\/reset\?token=[A-Za-z0-9_-]+/.exec(raw)?.[0];
      expect(link, 'recovery link in the mail').toBeTruthy();
      await page.goto(link as string);
      await expect(page.locator('h1')).toHaveText('Nuova password');
    },
  },
  {
    name: 'recovery link expired',
    async open(page) {
      await page.goto('/reset?token=scaduto');
      await expect(page.locator('.note.error')).toBeVisible();
    },
  },
  {
    name: 'events with a personal event',
    async open(page) {
      await loginToHome(page);
      await goInApp(page, '/events');
      await expectLocation(page, 'events');
      await visible(page, '.add-event').click();
      await newSheet(page).locator('ion-input input[name="nome"]').fill('Caffè con Giulia');
      await pick(page, 'date', 13);
      await pick(page, 'time');
      await newSheet(page).locator('ion-input input[name="luogo"]').fill('Bar Centrale, Milano');
      await newSheet(page).locator('.new-event-create').click();
      await expect(toast(page, 'Nuovo evento personale creato!')).toBeVisible();
      await expect(newSheet(page)).toHaveCount(0);
      const mine = visible(page, '.event-card').filter({ hasText: 'Caffè con Giulia' });
      await mine.scrollIntoViewIfNeeded();
      await expect(mine).toBeInViewport({ ratio: 1 });
    },
    scrolled: true,
  },
  {
    name: 'track playing',
    async open(page) {
      await trackAudioElements(page);
      await loginToHome(page);
      await goInApp(page, '/levels');
      await visible(page, '.level-enter').first().click();
      await expectLocation(page, 'audio');
      await visible(page, '.track-card').first().locator('.track-toggle').click();
      await expect
        .poll(async () => (await audioStates(page))[0]?.time ?? 0, { timeout: 15_000 })
        .toBeGreaterThan(0.2);
      await expect(visible(page, '.track-card.track-playing')).toHaveCount(1);
    },
    mask: (page) => [visible(page, '.track-playing .track-progress')],
  },
  {
    name: 'store unavailable',
    async open(page) {
      await refuseOpfs(page);
      await page.goto('/login');
      await splashGone(page);
      await expect(page.locator('ion-alert').filter({ hasText: 'Attenzione' })).toBeVisible();
    },
  },
  {
    name: 'offline',
    async open(page) {
      await page.goto('/login');
      await splashGone(page);
      await fillInput(page, 'username', DEMO.email);
      await fillInput(page, 'password', DEMO.password);
      // The toast's code comes while the login screen is idle, as it does for a member.
      await page.waitForFunction(() => Boolean(customElements.get('ion-toast')));
      await page.context().setOffline(true);
      await visible(page, '.login-submit').click();
      await expect(toast(page, 'Connessione assente. Verifica la rete e riprova.')).toBeVisible();
    },
    toasts: true,
  },
];

// The tutorial's carousel moves on by itself: the picture is of its first slide, under the welcome.
const SHOTS: Shot[] = [
  ...PLACES.map((p) =>
    p.name === 'tutorial'
      ? {
          ...p,
          async open(page: Page) {
            await p.open(page);
            await expect(toast(page, 'Benvenuto Anna Bianchi')).toBeVisible();
          },
          toasts: true,
        }
      : p,
  ),
  ...MORE,
];

test.describe('the screens look as they did', () => {
  test.beforeEach(async ({ page }, info) => {
    await page.clock.install({ time: SHOT_TIME });
    await fixedAnswers(page);
    // Whether the profile offers the push subscription depends on what the demo member's devices
    // did last: each look gets its own platform's answer.
    const ios = info.project.name.startsWith('iphone');
    await page.route(`**${WIRE.getProfile.path}`, async (route) => {
      const answer = await route.fetch();
      const [first] = (await answer.json()) as Record<string, unknown>[];
      await route.fulfill({
        response: answer,
        json: [{ ...first, type: ios ? 'iOS' : 'Android', token: ios ? '' : 'push-token-of-the-pictures' }],
      });
    });
  });

  for (const shot of SHOTS) {
    test(shot.name, async ({ page }) => {
      await shot.open(page);
      await settledForShot(page, { toasts: shot.toasts });
      // Nothing the clock drives (the home carousel, a toast's end) moves while the picture is taken.
      await freeze(page);
      if (shot.toasts) await expect(page.locator('ion-toast').last()).toBeVisible();
      // A focused field's scroll assist (iOS look) and a content one pixel too tall leave a screen
      // scrolled by a varying amount.
      if (!shot.scrolled) await toTop(page);
      await expect(page).toHaveScreenshot(`${shot.name.replace(/\W+/g, '-')}.png`, {
        mask: shot.mask?.(page) ?? [],
      });
    });
  }
});
