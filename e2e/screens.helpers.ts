/*
 * Offers a table of named places, each with an open function that takes a page from nothing to
 * that screen, sheet or popup and returns once it is ready to be looked at. Plain screens go
 * through a shared sign-in and navigation helper; sheets and popups add the clicks that open them.
 * Where an overlay is the goal, the order matters: marking is switched on before the app is
 * entered, the welcome toast is waited out where there was a sign-in to home, and only then is the
 * overlay opened and awaited.
 */
import { expect, type Page } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { infoSheet, shownGrid } from './events.helpers';
import {
  DEMO,
  expectLocation,
  expectPresented,
  goInApp,
  login,
  loginToHome,
  markPresentedOverlays,
  signUpMember,
  splashGone,
  visible,
} from './helpers';

/** The newest popup (Ionic keeps closed ones in the DOM for a moment). */
export const popup = (page: Page) => page.locator('ion-alert').last();

/**
 * No loading overlay is left in the DOM. The check also passes when none has appeared yet, so
 * callers first wait for a location or an overlay.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The login's welcome toast has gone, as a member waits for it before opening a sheet or a popup:
 * one opened sooner dims it under its backdrop (on a loaded machine the toast is still up then).
 */
async function toastsGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

async function screen(page: Page, path: string): Promise<void> {
  await loginToHome(page);
  await goInApp(page, path);
  // The path doubles as the expected location once its slash is dropped: "/events" becomes
  // "events".
  await expectLocation(page, path.slice(1));
  await settled(page);
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, '.menu-button').click();
  await expect(page.locator('ion-menu .menu-footer')).toBeInViewport();
  // The footer can be in view while the menu is still sliding. Ionic reports the menu open only
  // when its animation has ended, so this second wait keeps later clicks off a moving target.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((el) => (el as HTMLIonMenuElement).isOpen()))
    .toBe(true);
}

async function openProfile(page: Page, email: string): Promise<void> {
  await loginToHome(page, email);
  await goInApp(page, '/profile');
  await expectLocation(page, 'profile');
  // The location changes before the member's data is shown; a filled name tells that the data has
  // arrived.
  await expect(visible(page, '.profile-name .profile-value')).not.toBeEmpty();
}

async function composeCard(page: Page): Promise<void> {
  // Comes before the sign-in so that it covers the preview sheet and also the send popup, which is
  // opened on top of it by another place.
  await markPresentedOverlays(page);
  await screen(page, '/card');
  await visible(page, 'ion-input input[name="nome"]').fill('Annalisa');
  await visible(page, 'ion-input input[name="code"]').fill('OR-12345');
  await visible(page, 'ion-input input[name="number"]').fill('+39 333 1234567');
  await visible(page, 'ion-input input[name="slogan"]').fill('Si cresce insieme');
  // Waited for after the fields are filled, so the toast's remaining time is spent typing.
  await toastsGone(page);
  await visible(page, '.card-create').click();
  await expectPresented(page.locator('ion-modal.card-preview'));
  await settled(page);
}

/** Every screen, sheet and popup a member meets, each reached as a member reaches it. */
export const PLACES: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'login',
    async open(page) {
      await page.goto('/login');
      await splashGone(page);
    },
  },
  {
    name: 'registration',
    async open(page) {
      await markPresentedOverlays(page);
      await page.goto('/login');
      await splashGone(page);
      await visible(page, '.login-register').click();
      await expectPresented(page.locator('ion-modal.registration-sheet'));
    },
  },
  {
    name: 'registration avatar chooser',
    async open(page) {
      await markPresentedOverlays(page);
      await page.goto('/login');
      await splashGone(page);
      await visible(page, '.login-register').click();
      await visible(page, '.choose-avatar').click();
      // Counting the choices first makes sure the chooser has its content, and not just its frame,
      // before the wait for its presentation.
      await expect(visible(page, '.avatar-choice')).toHaveCount(4);
      await expectPresented(page.locator('ion-modal.avatar-chooser'));
    },
  },
  {
    name: 'tutorial',
    async open(page) {
      await markPresentedOverlays(page);
      // Uses the plain login, because a member's first login leads to the tutorial, and the home
      // helper would go past it.
      await login(page);
      await expectLocation(page, 'tutorial');
      await expectPresented(page.locator('ion-modal.tutorial-sheet'));
      await settled(page);
    },
  },
  {
    name: 'home',
    async open(page) {
      await loginToHome(page);
      await expect(shownGrid(page)).toHaveCount(1);
    },
  },
  {
    name: 'event info',
    async open(page) {
      await markPresentedOverlays(page);
      await loginToHome(page);
      await toastsGone(page);
      // Needs at least one marked day in the month shown; the first one is opened.
      await visible(page, '.month-grid.actiu .day-cell.marked').first().click();
      await expectPresented(infoSheet(page));
    },
  },
  {
    name: 'events',
    async open(page) {
      await screen(page, '/events');
      await expect(visible(page, '.event-card').first()).toBeVisible();
    },
  },
  {
    name: 'new event',
    async open(page) {
      await markPresentedOverlays(page);
      await screen(page, '/events');
      await toastsGone(page);
      await visible(page, '.add-event').click();
      await expectPresented(visible(page, 'ion-modal.new-event-sheet'));
    },
  },
  {
    name: 'levels',
    async open(page) {
      await screen(page, '/levels');
      await expect(visible(page, '.level-card').first()).toBeVisible();
    },
  },
  {
    name: 'audio',
    async open(page) {
      await screen(page, '/levels');
      // The tracks belong to a level, so this screen is entered through a level's button and not
      // by its path.
      await visible(page, '.level-enter').first().click();
      await expectLocation(page, 'audio');
      await expect(visible(page, '.track-card').first()).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'guide',
    async open(page) {
      await screen(page, '/guide');
      // The canvas alone is not enough: the sheet must also carry the "drawn" class, or the page
      // could still be blank.
      await expect(page.locator('.guide-page .guide-sheet.drawn canvas')).toBeVisible();
    },
  },
  {
    name: 'profile',
    async open(page) {
      await openProfile(page, DEMO.email);
      await expect(visible(page, '.profile-avatar img')).toBeVisible();
    },
  },
  {
    name: 'profile avatar chooser',
    async open(page) {
      // Registration always sets an avatar: the sign-in answer is shown to the app without one.
      const email = await signUpMember(page, { prefix: 'look', gender: 'MB' });
      await markPresentedOverlays(page);
      // Set after the sign-up and before the profile is opened, since the answer to be changed is
      // the one to that sign-in. The real answer is fetched and passed on, with the spread first
      // so that the empty gender wins.
      await page.route(`**${WIRE.login.path}`, async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: { ...(await answer.json()), gender: '' } });
      });
      await openProfile(page, email);
      await toastsGone(page);
      await visible(page, '.profile-choose-avatar').click();
      await expect(visible(page, '.avatar-choice')).toHaveCount(4);
      await expectPresented(page.locator('ion-modal.avatar-chooser'));
    },
  },
  ...(['name', 'referent', 'sponsor'] as const).map((card) => ({
    name: `profile ${card} popup`,
    // The parameter is typed by hand because the array's declared type does not reach into the map
    // callback. The card's name builds both the title and the selector: "sponsor" gives "profile
    // sponsor popup" and ".profile-sponsor .profile-edit".
    async open(page: Page) {
      await markPresentedOverlays(page);
      await openProfile(page, DEMO.email);
      await toastsGone(page);
      await visible(page, `.profile-${card} .profile-edit`).click();
      await expectPresented(popup(page));
    },
  })),
  {
    name: 'card',
    async open(page) {
      await screen(page, '/card');
    },
  },
  {
    name: 'card preview',
    open: composeCard,
  },
  {
    name: 'card send popup',
    async open(page) {
      // Continues from the finished preview, so the popup opens above a sheet that is already
      // settled.
      await composeCard(page);
      await page.locator('ion-modal.card-preview .card-send').click();
      await expectPresented(popup(page));
    },
  },
  {
    name: 'requests',
    async open(page) {
      await screen(page, '/request');
      await expect(visible(page, '.request-card').first()).toBeVisible();
    },
  },
  {
    name: 'new request',
    async open(page) {
      await markPresentedOverlays(page);
      await screen(page, '/request');
      await toastsGone(page);
      await visible(page, '.add-request').click();
      await expectPresented(page.locator('ion-modal.new-request-sheet'));
    },
  },
  {
    name: 'menu',
    async open(page) {
      await loginToHome(page);
      await openMenu(page);
    },
  },
  {
    name: 'report popup',
    async open(page) {
      await markPresentedOverlays(page);
      await loginToHome(page);
      await openMenu(page);
      // The menu may open while the toast is still up, but the popup may not, so the wait stands
      // between them.
      await toastsGone(page);
      await page.locator('ion-menu .menu-report').click();
      await expectPresented(popup(page));
    },
  },
];
