import { describe, expect, it as test } from 'vitest';
import { VERSION } from '../constants';
import { settings } from '../settings';
import { type CatalogueKey, en, it, stripMarkup, t } from './index';

describe('catalogue', () => {
  // Every key the code looks up is checked by the compiler (t takes a CatalogueKey); what
  // no code looks up, and the exact wording, only these checks hold.
  test('keys are upper-case letters, digits and underscores, and LAST closes the table', () => {
    expect(Object.keys(it).filter((key) => !/^[A-Z][A-Z0-9_]*$/.test(key))).toEqual([]);
    expect(Object.keys(it).at(-1)).toBe('LAST');
  });

  test.each<[CatalogueKey, string]>([
    ['LOADING', 'Caricamento...'],
    ['SERVER_ERROR', "Errore Server. Contattare l' amministratore di sistema!"],
    ['VERSION', 'Versione '],
    ['LOG_IN_POPUP_OK_TITLE', 'Benvenuto '],
    ['EVENT_THE', 'Il '],
    ['EVENT_TO', ' Alle '],
    ['EVENT_DETAIL_DAY', 'Giorno: '],
    ['LAST', ' '],
    [
      'UPDATE_APP_MSG',
      "Questa versione dell'app non e' piu' supportata. Scarica subito la versione aggiornata.",
    ],
    ['PROFILE_AVATAR_NOTIFY_OK', "Il tuo Avatar e' stato impostato"],
    ['EVENT_GO_TO_EVENT', "Raggiungi l'evento"],
    ['REG_POPUP_USER_EXIST', 'Registrazione fallita. Email già presente!'],
    ['MENU_REPORT_PROBLEM_MSG', 'La risposta alla tua segnalazione sarà inviata alla mail indicata'],
    ['REQUEST_CREATE_ALERT_OK_MSG', 'La tua richiesta è stata presa in carico'],
    ['PROFILE_STATE_NOTIFY', 'Iscizione alle notifiche'],
    ['LOG_IN_REFERENT', 'Director di riferimento'],
    ['PROFILE_REFERENT', 'Director di Riferimento'],
    ['CARD_NOT_SENT_MAIL', 'Mail non inviata. riprova!'],
    ['TUTORIAL_SLIDE2_ROW1', '... accedi ai livelli di formazione'],
    [
      'LOST_PASS_OK_MSG',
      'Controlla tra la Posta in Arrivo e quella Indesiderata (SPAM) clicca sul link che ti abbiamo inviato!',
    ],
    ['BUTTON_CONFIRM', '<b>Conferma</b>'],
    ['BUTTON_CANCEL', 'Annulla'],
    ['BUTTON_CLOSE', 'Chiudi'],
    ['HOME', 'Home'],
    ['LEVELS', 'Livelli'],
    ['EVENTS', 'Eventi'],
    ['GUIDE', 'Guida del Successo'],
    ['CARD', 'Biglietto da visita'],
    ['PROFILE', 'Profilo'],
    ['TUTORIAL', 'Tutorial'],
    ['GOTOSITE', 'Visita il nostro sito'],
    ['LOGOUT', 'Logout'],
    ['MENU_REPORT_PROBLEM_TITLE', 'Segnala un problema'],
    // Entries no screen shows: nothing in the code names them, so only this keeps them.
    ['REQUEST', 'Richieste'],
    ['TITLE_APP', 'Orvanta'],
    ['LOG_IN_REG_POPUP_KO_TITLE', 'Ops! Registrazione non Avvenuta.'],
    ['GUIDE_OPEN_MODAL_BTN', 'Visualizza la Guida'],
    ['PROFILE_STATE_MSG_OK', 'Il servizio funziona normalmente'],
    ['PROFILE_STATE_MSG_KO', 'Il servizio non è al momento funzionante'],
    ['PROFILE_NEW_REFERENT_PH', 'Nome e Cognome Referente'],
    ['EVENT_ADD', 'Nuovo evento'],
    ['EVENT_DETAIL_HOURS', 'Ora: '],
    ['TUTORIAL_SLIDE1_ROW1', 'Controlla gli eventi del mese...'],
    ['TUTORIAL_SLIDE3_ROW1', 'Ascolta dove vuoi... verso il successo!'],
  ])('%s reads exactly as quoted', (key, text) => {
    expect(t(key)).toBe(text);
  });

  test('accented letters are single code points, so texts compare and match as typed', () => {
    for (const text of Object.values(it)) expect(text).toBe(text.normalize('NFC'));
  });

  test('the site text is the setting', () => {
    expect(t('SITE')).toBe(settings.siteLabel);
    expect(t('SITE')).not.toMatch(/^[a-z]+:\/\//);
  });

  test('texts joined by screens keep exactly one blank between the parts', () => {
    expect(t('VERSION') + VERSION.VER).toBe('Versione 1.3.5');
    expect(`${t('LOG_IN_POPUP_OK_TITLE')}Anna Bianchi`).toBe('Benvenuto Anna Bianchi');
    expect(`${t('EVENT_THE')}2025-09-01${t('EVENT_TO')}18:30`).toBe('Il 2025-09-01 Alle 18:30');
  });

  test('a key the catalogue lacks, arriving past the compiler, is shown as itself, inherited names included', () => {
    for (const key of ['NOT_A_KEY', 'constructor', 'toString', '__proto__', ''])
      expect(t(key as CatalogueKey)).toBe(key);
    // @ts-expect-error a key the catalogue lacks does not compile
    expect(t('NOT_A_KEY')).toBe('NOT_A_KEY');
  });

  test('the English table is declared and empty, and never answers', () => {
    expect(en).toEqual({});
  });

  test('only the confirm label holds markup, and its plain form is the bare word', () => {
    const marked = Object.entries(it).filter(([, text]) => /[<>&]/.test(text));
    expect(marked.map(([key]) => key)).toEqual(['BUTTON_CONFIRM']);
    expect(stripMarkup(t('BUTTON_CONFIRM'))).toBe('Conferma');
    expect(stripMarkup(t('BUTTON_CANCEL'))).toBe('Annulla');
    expect(stripMarkup('<b>Con</b>ferma')).toBe('Conferma');
  });
});
