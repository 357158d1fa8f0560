import { describe, expect, it as test } from 'vitest';
import { VERSION } from '../constants';
import { settings } from '../settings';
import { en, it, stripMarkup, t } from './index';

// Every key the app may look up, grouped by the screen that shows it.
const KEYS = [
  // general
  'LOADING',
  'SERVER_ERROR',
  'NETWORK_MISSING',
  'SITE',
  'VERSION',
  'TITLE_APP',
  'LAST',
  // popup buttons
  'BUTTON_CONFIRM',
  'BUTTON_CANCEL',
  'BUTTON_CLOSE',
  // login and version check
  'PASSLOST',
  'UPDATE_APP_TITLE',
  'UPDATE_APP_MSG',
  'LOG_IN_USERNAME',
  'LOG_IN_PASSWORD',
  'LOG_IN_BUTTON',
  'LOG_IN_REGISTER',
  'LOG_IN_POPUP_OK_TITLE',
  'LOG_IN_POPUP_KO_TITLE',
  // registration and password recovery
  'LOG_IN_NAME',
  'LOG_IN_SURNAME',
  'LOG_IN_AVATAR',
  'LOG_IN_CHOOSE_AVT',
  'LOG_IN_REFERENT',
  'LOG_IN_SPONSOR',
  'LOG_IN_PASSWORD_CONFIRM',
  'LOG_IN_RESET',
  'LOG_IN_REG_POPUP_KO_TITLE',
  'REG_POPUP_USER_EXIST',
  'REG_EMAIL_NOT_VALID',
  'REG_SUCCESS',
  'LOST_PASS_EMAIL_TIT',
  'LOST_PASS_EMAIL_MSG',
  'LOST_PASS_OK_TITLE',
  'LOST_PASS_OK_MSG',
  'LOST_PASS_BUT',
  'LOST_PASS_KO_TITLE',
  'LOST_PASS_KO_MSG',
  'LOST_PASS_KO_MSG2',
  'LOST_PASS_KO_MSG3',
  'LOST_PASS_KO_MSG4',
  // side menu
  'HOME',
  'LEVELS',
  'EVENTS',
  'REQUEST',
  'GUIDE',
  'CARD',
  'PROFILE',
  'TUTORIAL',
  'GOTOSITE',
  'LOGOUT',
  'MENU_REPORT_PROBLEM_TITLE',
  'MENU_REPORT_PROBLEM_MSG',
  'MENU_REPORT_FIELD_EMAIL',
  'MENU_REPORT_FIELD_PROBLEM',
  'MENU_REPORT_FIELD_EMPTY',
  'MENU_REPORT_SENT',
  'MENU_REPORT_NOT_SENT',
  'MENU_LOGOUT_FAILED',
  // a browser that cannot keep the device store
  'STORE_UNAVAILABLE_TITLE',
  'STORE_UNAVAILABLE_MSG',
  // tutorial
  'TUTORIAL_SLIDE1_ROW1',
  'TUTORIAL_SLIDE1_ROW2',
  'TUTORIAL_SLIDE2_ROW1',
  'TUTORIAL_SLIDE2_ROW2',
  'TUTORIAL_SLIDE3_ROW1',
  'TUTORIAL_SLIDE3_ROW2',
  // levels
  'LEVELS_ENTER_DETAIL',
  // guide
  'GUIDE_MODAL_DOWNLOAD',
  'GUIDE_MODAL_DOWNLOAD_KO',
  'GUIDE_OPEN_MODAL_BTN',
  // profile
  'PROFILE_AVATAR_CHOOSE',
  'PROFILE_NAME_SURNAME',
  'PROFILE_EMAIL',
  'PROFILE_REFERENT',
  'PROFILE_SPONSOR',
  'PROFILE_STATE',
  'PROFILE_STATE_MSG_OK',
  'PROFILE_STATE_MSG_KO',
  'PROFILE_STATE_NOTIFY',
  'PROFILE_STATE_NOTIFY_YES',
  'PROFILE_STATE_NOTIFY_NOT',
  'PROFILE_AVATAR_NOTIFY_OK',
  'PROFILE_AVATAR_NOTIFY_KO',
  'PROFILE_AVATAR_CONFIRM_TITLE',
  'PROFILE_AVATAR_CONFIRM_MGS',
  'PROFILE_NEW_SPONSOR_TITLE',
  'PROFILE_NEW_SPONSOR_MSG',
  'PROFILE_NEW_SPONSOR_PH',
  'PROFILE_NEW_SPONSOR_OK_MSG',
  'PROFILE_NEW_SPONSOR_KO_MSG',
  'PROFILE_NEW_REFERENT_TITLE',
  'PROFILE_NEW_REFERENT_MSG',
  'PROFILE_NEW_REFERENT_PH',
  'PROFILE_NEW_REFERENT_OK_MSG',
  'PROFILE_NEW_REFERENT_KO_MSG',
  'PROFILE_NEW_NAME_SURNAME_TITLE',
  'PROFILE_NEW_NAME_SURNAME_MSG',
  'PROFILE_NEW_NAME_PH',
  'PROFILE_NEW_SURNAME_PH',
  'PROFILE_NEW_NAME_SURNAME_OK_MSG',
  'PROFILE_NEW_NAME_SURNAME_KO_MSG',
  // events
  'NO_EVENT',
  'EVENT_NEW_NAME',
  'EVENT_NEW_WHEN',
  'EVENT_NEW_CALENDAR',
  'EVENT_NEW_DATE',
  'EVENT_NEW_PLACE',
  'EVENT_NEW_HOURS',
  'EVENT_NEW_ALERT_OK_TITLE',
  'EVENT_DELETE_ALERT_OK_TITLE',
  'EVENT_NEW_ALERT_KO_TITLE',
  'EVENT_DELETE_ALERT_KO_TITLE',
  'EVENT_ADD',
  'EVENT_NEW_BUTTON_ADD',
  'EVENT_NEW_BUTTON_ABORT',
  'EVENT_DETAIL_DAY',
  'EVENT_DETAIL_HOURS',
  'EVENT_THE',
  'EVENT_TO',
  'EVENT_GO_TO_EVENT',
  'EVENT_DELETE_EVENT',
  'EVENT_OPEN_LINK_WEB',
  'EVENT_OPEN_LINK_EVENT',
  'EVENT_SET_WAKEUP_ALERT_TITLE',
  'EVENT_SET_WAKEUP_ALERT_MSG',
  // requests
  'NO_REQUEST',
  'REQUEST_CODE',
  'REQUEST_TYPE',
  'REQUEST_CHOICE',
  'REQUEST_CHOICE_NUM',
  'REQUEST_CHOICE_PKG',
  'REQUEST_OTHER',
  'REQUEST_NAME_PARTECIPANT',
  'REQUEST_NEW_BUTTON',
  'REQUEST_NEW_BUTTON_ABORT',
  'REQUEST_CREATE_ALERT_OK_MSG',
  'REQUEST_CREATE_ALERT_KO_MSG',
  'REQUEST_CREATE_ALERT_KO_MSG2',
  'REQUEST_DELETE_ALERT_OK_MSG',
  'REQUEST_DELETE_CONFIRM_TITLE',
  'REQUEST_DELETE_CONFIRM_MSG',
  // business card
  'CARD_MSG',
  'CARD_CREATE',
  'CARD_RESET',
  'CARD_CODE',
  'CARD_PHONE',
  'CARD_SITE',
  'CARD_SLOGAN',
  'CARD_VIEW',
  'CARD_SEND_MAIL',
  'CARD_SENT_MAIL',
  'CARD_NOT_SENT_MAIL',
  'CARD_SEND_MAIL_MSG',
];

describe('catalogue', () => {
  test('holds exactly the listed keys', () => {
    expect(new Set(KEYS).size).toBe(154);
    expect(Object.keys(it).sort()).toEqual([...KEYS].sort());
    expect(Object.keys(it).at(-1)).toBe('LAST');
  });

  test.each([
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

  test('a key the catalogue lacks is shown as itself, inherited names included', () => {
    for (const key of ['NOT_A_KEY', 'constructor', 'toString', '__proto__', '']) expect(t(key)).toBe(key);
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
