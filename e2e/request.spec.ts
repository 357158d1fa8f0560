/*
 * Drives the requests screen through listing, composing, refusing and withdrawing requests. Some
 * tests work against the back end the app is configured with, while others replace the list or
 * delete route to get answers it would not normally give. The small helpers at the top open the
 * screen, reach the composer sheet and its fields, and count the create calls. Routes, counters
 * and response waits that concern the first load are set up before the screen is opened, because
 * that load starts as soon as it is entered.
 */
import { expect, type Page, test } from '@playwright/test';
import { WIRE } from '../contract/wire';
import { expectLocation, goInApp, loginToHome, pressBackKey, toast, visible } from './helpers';

const PAOLO = 'paolo.ricci@orvanta.example';
const LAURA = 'laura.esposito@orvanta.example';

/** Signs in, starts again so the stored credentials lead home, then opens the requests screen. */
async function openRequests(page: Page, email?: string): Promise<void> {
  await loginToHome(page, email);
  await goInApp(page, '/request');
  await expectLocation(page, 'request');
  // The loading overlay has to be gone before a test clicks, or it would still lie over the
  // buttons.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The sheet's class keeps its fields apart from those of the screen behind it, so the helpers
 * below search inside this locator.
 */
const sheet = (page: Page) => page.locator('ion-modal.new-request-sheet');
const cards = (page: Page) => visible(page, '.request-card');
const choose = (page: Page, name: string, value: string) =>
  sheet(page).locator(`select[name="${name}"]`).selectOption(value);

async function openComposer(page: Page): Promise<void> {
  await visible(page, '.add-request').click();
  await expect(sheet(page).locator('.request-submit')).toBeVisible();
}

/**
 * Fills the sheet but does not submit it. An empty names argument leaves the names field
 * untouched, which is how the incomplete-choice test gets a form that lacks only the names.
 */
async function composeEventTickets(page: Page, names: string): Promise<void> {
  await openComposer(page);
  await sheet(page).locator('ion-input input[name="code"]').fill('ABC12');
  await choose(page, 'type', 'Biglietti');
  await choose(page, 'ticket', 'Evento');
  await choose(page, 'number10Tris', '2');
  if (names) await sheet(page).locator('textarea[name="partecipantEvent"]').fill(names);
}

/** Counts the requests the app sends to create a request. */
function countSends(page: Page): () => number {
  // The count lives in this closure and is read through the returned function, since a plain
  // number would stay at 0. Call this before the action under test: requests sent earlier are not
  // seen.
  let sends = 0;
  page.on('request', (r) => {
    // The event's URL is absolute, so only its end is compared with the contract's path.
    if (r.url().endsWith(WIRE.createNewRequest.path)) sends++;
  });
  return () => sends;
}

test.describe('requests', () => {
  test('the demo member sees both states; only waiting requests carry the bin', async ({ page }) => {
    await openRequests(page);
    const fulfilled = cards(page).filter({ hasText: 'Materiale: Benvenuto quantita: 4' });
    await expect(fulfilled.locator('.request-state')).toHaveText('evaso');
    await expect(fulfilled.locator('.request-delete')).toHaveCount(0);
    const waiting = cards(page).filter({ hasText: 'per il mese di Marzo per' });
    await expect(waiting.locator('.request-state')).toHaveText('in attesa');
    // One bin here and none on the fulfilled card above: the state decides whether a request can
    // be withdrawn.
    await expect(waiting.locator('.request-delete')).toHaveCount(1);
    // The two blanks the composer writes stay visible in the detail.
    await expect(waiting.locator('.request-detail')).toHaveText(
      'Codice Incaricato ABC12. Richiede Abbonamento Conferenza per il mese di Marzo per  Singolo',
      { useInnerText: true },
    );
  });

  test('a member without requests reads "Non hai richieste in corso!"', async ({ page }) => {
    await openRequests(page, LAURA);
    await expect(cards(page)).toHaveText(['Non hai richieste in corso!']);
  });

  test('sends event tickets with names, sees them waiting, then withdraws them', async ({ page }) => {
    // Project name plus time makes the text unique, so the filter below finds only this run's
    // request, even when several browser projects share a back end.
    const marker = `${test.info().project.name}-${Date.now()}`;
    await openRequests(page, PAOLO);
    await composeEventTickets(page, `Mario Rossi\n<b>${marker}</b>`);
    await sheet(page).locator('.request-submit').click();
    await expect(toast(page, 'La tua richiesta è stata presa in carico')).toBeVisible();
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A locator is looked up again at each use, so this one follows the card from its appearance
    // to its removal at the end.
    const mine = cards(page).filter({ hasText: marker });
    // toHaveText folds white space in the expected and the actual text, so the line break typed
    // between the two names is matched by a single blank.
    await expect(mine.locator('.request-detail')).toHaveText(
      `Codice Incaricato ABC12. Richiede Biglietti per Evento quantita: 2 Lista Nomi: Mario Rossi <b>${marker}</b>`,
    );
    // Markup in a detail is shown as text.
    await expect(mine.locator('.request-detail b')).toHaveCount(0);
    await expect(mine.locator('.request-state')).toHaveText('in attesa');

    // The next "+" opens an empty sheet.
    await openComposer(page);
    await expect(sheet(page).locator('ion-input input[name="code"]')).toHaveValue('');
    await expect(sheet(page).locator('select[name="type"]')).toHaveValue('');
    await sheet(page).locator('.request-abort').click();
    await expect(sheet(page)).toBeHidden();

    await mine.locator('.request-delete').click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Elimina richiesta');
    await expect(popup).toContainText('Sicuro di voler eliminare?');
    await popup.locator('.popup-confirm').click();
    await expect(toast(page, 'La richiesta è stata eliminata')).toBeVisible();
    // The withdrawal also cleans up: the request this test created does not stay behind in the
    // member's list.
    await expect(mine).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('counts typed into the number fields reach the detail', async ({ page }) => {
    await openRequests(page, PAOLO);
    await openComposer(page);
    await sheet(page).locator('ion-input input[name="code"]').fill('ABC12');
    await choose(page, 'type', 'Materiale');
    await choose(page, 'material', 'Comparativo');
    await choose(page, 'number50or100', '50');
    await sheet(page).locator('ion-input input[name="numberComp"]').fill('3');
    await sheet(page).locator('.request-submit').click();
    await expect(toast(page, 'La tua richiesta è stata presa in carico')).toBeVisible();
    // At least one match is asked for, not exactly one: the text has no marker and the test
    // withdraws nothing, so earlier runs or retries may have left equal requests.
    await expect(
      cards(page).filter({
        hasText: 'Codice Incaricato ABC12. Richiede Materiale: Comparativo Pacco da: 50. quantita: 3',
      }),
    ).not.toHaveCount(0);
  });

  test('the back key closes the composer and stays on the screen; the next "+" finds it empty', async ({
    page,
  }) => {
    await openRequests(page, PAOLO);
    await openComposer(page);
    await sheet(page).locator('ion-input input[name="code"]').fill('ABC12');
    await pressBackKey(page);
    await expect(sheet(page)).toBeHidden();
    await expectLocation(page, 'request');
    await openComposer(page);
    await expect(sheet(page).locator('ion-input input[name="code"]')).toHaveValue('');
  });

  test('pulling the list down loads it again', async ({ page }) => {
    let calls = 0;
    await page.route(`**${WIRE.getListRequest.path}`, (route) => {
      // The first load answers "in attesa" and each later one "evaso", so the state on the card
      // tells which answer is shown. A second load before the pull would fail the first check.
      calls++;
      return route.fulfill({
        json: [{ id: '1', state: calls > 1 ? 'evaso' : 'in attesa', detail: 'Richiesta' }],
      });
    });
    await openRequests(page, PAOLO);
    await expect(cards(page).locator('.request-state')).toHaveText(['in attesa']);
    // Sends the refresher's event directly instead of imitating the drag, so this covers the
    // reload and not the gesture.
    await page.locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(cards(page).locator('.request-state')).toHaveText(['evaso']);
    await expect(cards(page).locator('.request-delete')).toHaveCount(0);
  });

  test('an incomplete choice shows "Scelta non corretta!", sends nothing and keeps the sheet', async ({
    page,
  }) => {
    const sends = countSends(page);
    await openRequests(page, PAOLO);
    await composeEventTickets(page, '');
    await sheet(page).locator('.request-submit').click();
    await expect(toast(page, 'Scelta non corretta!')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The sheet keeps what was chosen, so the member can add the missing names without starting
    // again.
    await expect(sheet(page).locator('select[name="ticket"]')).toHaveValue('Evento');
    // Read after the toast and the loading check, when the submit has already been dealt with; a
    // zero read straight after the click would prove little.
    expect(sends()).toBe(0);
  });

  test('a code of 4 characters is refused under the field', async ({ page }) => {
    const sends = countSends(page);
    await openRequests(page, PAOLO);
    await openComposer(page);
    // Four characters fall one short of the "ABC12" the other tests send. The type is left unset
    // as well, so the submit below gives two messages: too short for the code, required for the
    // type.
    await sheet(page).locator('ion-input input[name="code"]').fill('ABC1');
    await sheet(page).locator('.request-submit').click();
    await expect(sheet(page).locator('.field-message')).toHaveText([
      'Campo inserito troppo corto',
      'Campo obbligatorio.',
    ]);
    // Choosing a type clears its own message without another submit, while the one for the code
    // stays.
    await choose(page, 'type', 'Altro');
    await expect(sheet(page).locator('.field-message')).toHaveText(['Campo inserito troppo corto']);
    expect(sends()).toBe(0);
  });

  test('odd answers: numeric ids, unknown states and markup show as text; withdrawal matches 8 and "8"', async ({
    page,
  }) => {
    // The ids are numbers here, while the pull-down test uses a string. The first detail holds an
    // image that cannot load, whose handler would set a flag on the window if the text were ever
    // parsed as HTML.
    const odd = [
      { id: 7, state: 'sospeso', detail: '<img src="x" onerror="window.__hit = 1">Dettaglio' },
      { id: 8, state: 'in attesa', detail: 'Numerica' },
    ];
    await page.route(`**${WIRE.getListRequest.path}`, (route) => route.fulfill({ json: odd }));
    await page.route(`**${WIRE.deleteRequest.path}`, (route) => route.fulfill({ json: { result: 'ok' } }));
    await openRequests(page, PAOLO);
    await expect(cards(page).locator('.request-state')).toHaveText(['sospeso', 'in attesa']);
    await expect(cards(page).first().locator('.request-detail')).toHaveText(odd[0]?.detail ?? '');
    await expect(cards(page).first().locator('.request-delete')).toHaveCount(0);
    // Undefined means the handler never ran, so the markup stayed text and did not become an
    // element.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

    // The wait starts before the clicks and is awaited after them; begun later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest(`**${WIRE.deleteRequest.path}`);
    await cards(page).nth(1).locator('.request-delete').click();
    await page.locator('ion-alert .popup-confirm').click();
    // The numeric id 8 leaves as the string "8". The row must still be found by it afterwards,
    // which the next check shows.
    expect((await sent).postDataJSON()).toEqual({ idUser: '4', requestId: '8' });
    // The replaced list route would still return both rows, so the row goes because the screen
    // drops it and not because of a fresh load.
    await expect(cards(page).locator('.request-state')).toHaveText(['sospeso']);
  });

  test('a request list that is no list shows nothing and leaves no overlay', async ({ page }) => {
    await page.route(`**${WIRE.getListRequest.path}`, (route) => route.fulfill({ json: { lista: [] } }));
    const answered = page.waitForResponse(`**${WIRE.getListRequest.path}`);
    await openRequests(page, PAOLO);
    // Without this wait the zero counts below could pass before the answer had arrived.
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Not even the card for an empty list: no list arrived.
    await expect(cards(page)).toHaveCount(0);
  });

  test('a withdrawal the back end refuses leaves the request listed, with no message', async ({ page }) => {
    await openRequests(page);
    // The 409 is given by the route, so the delete never reaches the back end and the demo
    // member's waiting request stays there for the other tests.
    await page.route(`**${WIRE.deleteRequest.path}`, (route) =>
      route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"no"}' }),
    );
    const waiting = cards(page).filter({ hasText: 'per il mese di Marzo per' });
    await waiting.locator('.request-delete').click();
    await page.locator('ion-alert .popup-confirm').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The card is counted after the loading overlay has gone, so a removal on failure would show
    // here.
    await expect(waiting).toHaveCount(1);
    await expect(toast(page, 'La richiesta è stata eliminata')).toHaveCount(0);
  });
});
