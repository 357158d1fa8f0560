/*
 * Edits a member's profile through its popups and follows each change to where else it must
 * appear: the profile card, the business card form, the menu and, after a reload, the back end's
 * answer. Each test signs up its own member, so edits never meet another test's data, and reaches
 * the screen through openProfile. The usual round is to open a popup, check what it starts with,
 * confirm, wait for the toast and read the card again. Locators such as popup are resolved anew at
 * each use, so they follow the newest alert.
 */
import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectLocation, fillInput, login, presentedToasts, signUpMember, toast, visible } from './helpers';

const menu = (page: Page) => page.locator('ion-menu');
// Ionic keeps closed alerts in the DOM for a moment: the newest is the one shown.
const popup = (page: Page) => page.locator('ion-alert').last();

/** Signs in, skips the tutorial by starting again, and opens the profile from the menu. */
async function openProfile(page: Page, email: string): Promise<void> {
  await login(page, email);
  await expectLocation(page, 'tutorial');
  // Loading the app again with the session in place leads to home instead of the tutorial.
  await page.goto('/');
  await expectLocation(page, 'home');
  // A loading overlay still on screen would catch the click meant for the menu button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visible(page, '.menu-button').click();
  await menu(page).locator('.menu-entry').filter({ hasText: 'Profilo' }).click();
  await expectLocation(page, 'profile');
}

/**
 * The name fills the class: 'sponsor' reads .profile-sponsor .profile-value. Ionic keeps earlier
 * pages in the DOM, hence the lookup through visible.
 */
const card = (page: Page, name: string) => visible(page, `.profile-${name} .profile-value`);

test.describe('profile', () => {
  test('edits name and sponsor; the profile and the other screens show them', async ({ page }) => {
    const email = await signUpMember(page, { prefix: 'profilo' });
    await openProfile(page, email);
    await expect(card(page, 'name')).toHaveText('Giada Lombardi');
    await expect(card(page, 'email')).toHaveText(email);
    await expect(card(page, 'sponsor')).toHaveText('Marco Conti');
    // The browser counts as iOS, but this member has no device registered with a type.
    await expect(visible(page, '.profile-subscribe')).toHaveCount(0);

    await visible(page, '.profile-name .profile-edit').click();
    await expect(popup(page)).toContainText('Modifica i Tuoi Dati');
    await expect(popup(page)).toContainText('Indica il tuo Nome e Cognome');
    await expect(popup(page).locator('input[placeholder="Cognome"]')).toHaveValue('Lombardi');
    // The spaces are deliberate: the name must be stored trimmed. The card's text check cannot
    // prove it, since toHaveText normalizes whitespace; the exact toHaveValue('Giadina') on the
    // card form does.
    await popup(page).locator('input[placeholder="Nome"]').fill('  Giadina ');
    // A surname of two words must stay whole in the surname field and not be split when the full
    // name is put together.
    await popup(page).locator('input[placeholder="Cognome"]').fill('Lombardi Neri');
    await popup(page).locator('.popup-confirm').click();
    await expect(toast(page, 'Modifica dei dati Avvenuta!')).toBeVisible();
    await expect(card(page, 'name')).toHaveText('Giadina Lombardi Neri');

    await visible(page, '.profile-sponsor .profile-edit').click();
    await expect(popup(page)).toContainText('Modifica Sponsor');
    const sponsor = popup(page).locator('input[placeholder="Nome e Cognome Sponsor"]');
    // The popup starts from the current sponsor, so the member corrects a value instead of typing
    // it blind.
    await expect(sponsor).toHaveValue('Marco Conti');
    await sponsor.fill('Paolo Ricci');
    await popup(page).locator('.popup-confirm').click();
    await expect(toast(page, 'Modifica Sponsor Avvenuta!')).toBeVisible();
    await expect(card(page, 'sponsor')).toHaveText('Paolo Ricci');

    // Another screen shows the new name at once: the card's form starts from it. The edit's toast
    // (2500 ms) goes as the menu opens, clear of the menu's footer.
    await visible(page, '.menu-button').click();
    // The limit of 1500 ms is below the toast's 2500 ms, so a toast that still had its full time
    // to run would fail here.
    await expect.poll(() => presentedToasts(page), { timeout: 1500 }).toEqual([]);
    await menu(page).locator('.menu-entry').filter({ hasText: 'Biglietto da visita' }).click();
    await expectLocation(page, 'card');
    await expect(visible(page, 'ion-input input[name="nome"]')).toHaveValue('Giadina');
    await expect(visible(page, 'ion-input input[name="cognome"]')).toHaveValue('Lombardi Neri');
    // Goes back through the menu, without a reload, so the app leaves the card form the way a
    // member would.
    await visible(page, '.menu-button').click();
    await menu(page).locator('.menu-entry').filter({ hasText: 'Profilo' }).click();
    await expectLocation(page, 'profile');

    // The back end kept both: a fresh visit reads them back.
    await page.goto('/');
    // The reload has dropped what the app held in memory, so the values read below no longer come
    // from the edit itself.
    await expectLocation(page, 'home');
    await visible(page, '.menu-button').click();
    await menu(page).locator('.menu-entry').filter({ hasText: 'Profilo' }).click();
    await expectLocation(page, 'profile');
    await expect(card(page, 'name')).toHaveText('Giadina Lombardi Neri');
    await expect(card(page, 'sponsor')).toHaveText('Paolo Ricci');
  });

  test('the referent popup lists the directors with the current one selected', async ({ page }) => {
    const email = await signUpMember(page, { prefix: 'profilo' });
    await openProfile(page, email);
    await visible(page, '.profile-referent .profile-edit').click();
    await expect(popup(page)).toContainText('Modifica Referente');
    const options = popup(page).locator('.alert-radio-button');
    await expect(options.first()).toBeVisible();
    const checked = popup(page).locator('.alert-radio-button[aria-checked="true"]');
    await expect(checked).toHaveText('Giulia Ferri');
    // The name is read from the list instead of written here, so the test does not depend on who
    // the second director is.
    const chosen = (await options.nth(1).innerText()).trim();
    // Guards the test itself: choosing the director already set would make the checks below pass
    // without any change.
    expect(chosen).not.toBe('Giulia Ferri');
    await options.nth(1).click();
    await popup(page).locator('.popup-confirm').click();
    await expect(toast(page, 'Modifica Referente Avvenuta!')).toBeVisible();
    await expect(card(page, 'referent')).toHaveText(chosen);

    // Opened a second time to see that the selection moved with the change, then cancelled to see
    // that leaving the popup alters nothing.
    await visible(page, '.profile-referent .profile-edit').click();
    await expect(popup(page).locator('.alert-radio-button[aria-checked="true"]')).toHaveText(chosen);
    await popup(page).locator('button', { hasText: 'Annulla' }).click();
    await expect(card(page, 'referent')).toHaveText(chosen);
  });

  test('a member who types only a new first name keeps the surname, and the card still composes', async ({
    page,
  }) => {
    const email = await signUpMember(page, { prefix: 'profilo' });
    await openProfile(page, email);
    await visible(page, '.profile-name .profile-edit').click();
    // Waits for the filled-in name before typing, so the popup is ready and the surname beside it
    // has its value too.
    await expect(popup(page).locator('input[placeholder="Nome"]')).toHaveValue('Giada');
    await popup(page).locator('input[placeholder="Nome"]').fill('Giadina');
    // Set up before the click, or the request could be gone before anyone waits for it.
    const sent = page.waitForRequest(`**${WIRE.editNameSurname.path}`);
    await popup(page).locator('.popup-confirm').click();
    // The untouched surname travels with the new first name. toMatchObject leaves room for other
    // fields in the body.
    expect((await sent).postDataJSON()).toMatchObject({ newName: 'Giadina', newSurname: 'Lombardi' });
    await expect(toast(page, 'Modifica dei dati Avvenuta!')).toBeVisible();
    await expect(card(page, 'name')).toHaveText('Giadina Lombardi');

    // The back end kept the surname: a fresh start reads it back, and the card takes it.
    await page.goto('/');
    await expectLocation(page, 'home');
    await visible(page, '.menu-button').click();
    await menu(page).locator('.menu-entry').filter({ hasText: 'Biglietto da visita' }).click();
    await expectLocation(page, 'card');
    await expect(visible(page, 'ion-input input[name="cognome"]')).toHaveValue('Lombardi');
    // Only the code and the number are typed; the names come from the profile, so a lost surname
    // would show up as a field message instead of the preview.
    await fillInput(page, 'code', 'OR-12345');
    await fillInput(page, 'number', '+39 333 1234567');
    await visible(page, '.card-create').click();
    await expect(page.locator('ion-modal.card-preview')).toBeVisible();
    await expect(visible(page, '.field-message')).toHaveCount(0);
  });

  test('an avatar is chosen once: "No" keeps the chooser, "Si" sets it here and in the menu', async ({
    page,
  }) => {
    // Registration always sets an avatar, so the sign-in answer of a fresh member is shown
    // to the app without one; the choice then goes to the real back end.
    const email = await signUpMember(page, { prefix: 'profilo', gender: 'MB' });
    // Must be in place before openProfile signs in. The request still reaches the back end, and
    // its status and headers are kept; only gender is replaced, so 'MB' from the sign-up arrives
    // as an empty string.
    await page.route(`**${WIRE.login.path}`, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), gender: '' } });
    });
    await openProfile(page, email);
    await expect(visible(page, '.profile-avatar img')).toHaveCount(0);
    await visible(page, '.menu-button').click();
    // The menu is opened once before the choice, so that the avatar found there at the end is
    // known to be new.
    await expect(menu(page).locator('.menu-avatar')).toHaveCount(0);
    await menu(page).locator('.menu-entry').filter({ hasText: 'Profilo' }).click();
    await visible(page, '.profile-choose-avatar').click();
    const chooser = page.locator('ion-modal.avatar-chooser');
    await expect(chooser).toBeVisible();

    await chooser.locator('.avatar-choice[data-code="DN"]').click();
    // This locator stands for whichever alert is last, so the same constant serves the second
    // question after the first was answered "No".
    const dialog = popup(page);
    await expect(dialog).toContainText('Sicuro di voler impostare questo Avatar?');
    // Given a list, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(dialog.locator('button')).toHaveText(['No', 'Si']);
    await dialog.locator('button', { hasText: 'No' }).click();
    // "No" closes only the question. The chooser stays open, so the next click can pick an avatar
    // without opening it again.
    await expect(chooser).toBeVisible();

    await chooser.locator('.avatar-choice[data-code="DN"]').click();
    // The wait begins before "Si" is clicked, and the answer must be a success: the toast alone
    // would not show that the back end took the choice.
    const stored = page.waitForResponse(`**${WIRE.setGender.path}`);
    await dialog.locator('button', { hasText: 'Si' }).click();
    expect((await stored).ok()).toBe(true);
    await expect(toast(page, "Il tuo Avatar e' stato impostato")).toBeVisible();
    await expect(chooser).toBeHidden();
    // With an avatar set, the button that opens the chooser is gone, which is what makes the
    // choice a single one.
    await expect(visible(page, '.profile-choose-avatar')).toHaveCount(0);
    // The chosen code is part of the picture's name: DN gives liv_0DN, here and in the menu below.
    await expect(visible(page, '.profile-avatar img')).toHaveAttribute('src', /liv_0DN/);
    await visible(page, '.menu-button').click();
    await expect(menu(page).locator('.menu-avatar')).toHaveAttribute('src', /liv_0DN/);
  });
});
