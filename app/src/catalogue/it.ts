import { settings } from '../settings';

// The Italian texts, looked up by key. Blanks at either end are part of the
// text: screens join these pieces to other text. Buttons are upper-cased by
// the screens, so texts stay in normal case here.
export const it = {
  LOADING: 'Caricamento...',
  SERVER_ERROR: "Errore Server. Contattare l' amministratore di sistema!",
  NETWORK_MISSING: 'Connessione assente. Verifica la rete e riprova.',
  SITE: settings.siteLabel,
  VERSION: 'Versione ',
  TITLE_APP: 'Orvanta',

  // Popup buttons. The confirm label is marked up as bold; show it through
  // stripMarkup() or the popup adapter, never as HTML.
  BUTTON_CONFIRM: '<b>Conferma</b>',
  BUTTON_CANCEL: 'Annulla',
  BUTTON_CLOSE: 'Chiudi',
  // The toolkit's own label for an alert's single button and a question's yes.
  BUTTON_OK: 'OK',

  // Login and version check
  PASSLOST: 'Password dimenticata?',
  UPDATE_APP_TITLE: 'Attenzione',
  UPDATE_APP_MSG: "Questa versione dell'app non e' piu' supportata. Scarica subito la versione aggiornata.",
  LOG_IN_USERNAME: 'Email',
  LOG_IN_PASSWORD: 'Password',
  LOG_IN_BUTTON: 'Accedi',
  LOG_IN_REGISTER: 'Registrati',
  LOG_IN_POPUP_OK_TITLE: 'Benvenuto ',
  LOG_IN_POPUP_KO_TITLE: 'Username o Password Errati!',

  // Registration and password recovery
  LOG_IN_NAME: 'Nome',
  LOG_IN_SURNAME: 'Cognome',
  LOG_IN_AVATAR: 'Avatar',
  LOG_IN_CHOOSE_AVT: 'Scegli Avatar',
  LOG_IN_REFERENT: 'Director di riferimento',
  LOG_IN_SPONSOR: 'Sponsor',
  LOG_IN_PASSWORD_CONFIRM: 'Conferma Password',
  LOG_IN_RESET: 'Svuota Campi',
  LOG_IN_REG_POPUP_KO_TITLE: 'Ops! Registrazione non Avvenuta.',
  REG_POPUP_USER_EXIST: 'Registrazione fallita. Email già presente!',
  REG_EMAIL_NOT_VALID: 'Email non formalmente valida!',
  REG_SUCCESS: 'Registrazione effettuata!',
  LOST_PASS_EMAIL_TIT: 'Recupero Password',
  LOST_PASS_EMAIL_MSG: 'Conferma per ricevere alla mail indicata il link per il recupero password',
  LOST_PASS_OK_TITLE: 'Email inviata!',
  LOST_PASS_OK_MSG:
    'Controlla tra la Posta in Arrivo e quella Indesiderata (SPAM) clicca sul link che ti abbiamo inviato!',
  LOST_PASS_BUT: 'Ok',
  LOST_PASS_KO_TITLE: 'Attenzione!',
  LOST_PASS_KO_MSG: 'Email non registrata! Riprova',
  LOST_PASS_KO_MSG2: 'Verifica lo stato del servizio',
  LOST_PASS_KO_MSG3: 'Dati errati! Riprova',
  LOST_PASS_KO_MSG4: 'Richiesta non avvenuta! Riprova',

  // Side menu
  HOME: 'Home',
  LEVELS: 'Livelli',
  EVENTS: 'Eventi',
  REQUEST: 'Richieste',
  GUIDE: 'Guida del Successo',
  CARD: 'Biglietto da visita',
  PROFILE: 'Profilo',
  TUTORIAL: 'Tutorial',
  GOTOSITE: 'Visita il nostro sito',
  LOGOUT: 'Logout',
  MENU_REPORT_PROBLEM_TITLE: 'Segnala un problema',
  MENU_REPORT_PROBLEM_MSG: 'La risposta alla tua segnalazione sarà inviata alla mail indicata',
  MENU_REPORT_FIELD_EMAIL: 'Email',
  MENU_REPORT_FIELD_PROBLEM: 'Descrivi il problema',
  MENU_REPORT_FIELD_EMPTY: 'Riempi tutti i campi!',
  MENU_REPORT_SENT: 'La tua segnalazione è stata inviata, Grazie del tuo contributo',
  MENU_REPORT_NOT_SENT: 'La tua segnalazione non è stata inviata, Riprova',
  MENU_LOGOUT_FAILED: 'Logout non riuscito, riprova',

  // The browser cannot keep the device store (no OPFS, or it fails to open)
  STORE_UNAVAILABLE_TITLE: 'Attenzione',
  STORE_UNAVAILABLE_MSG:
    "Questo browser non può salvare i dati dell'app: l'accesso e gli eventi personali valgono solo per questa visita.",

  // Tutorial
  TUTORIAL_SLIDE1_ROW1: 'Controlla gli eventi del mese...',
  TUTORIAL_SLIDE1_ROW2: 'Next',
  TUTORIAL_SLIDE2_ROW1: '... accedi ai livelli di formazione',
  TUTORIAL_SLIDE2_ROW2: 'Next',
  TUTORIAL_SLIDE3_ROW1: 'Ascolta dove vuoi... verso il successo!',
  TUTORIAL_SLIDE3_ROW2: 'End',

  // Levels
  LEVELS_ENTER_DETAIL: 'Ascolta gli audio...',

  // Guide
  GUIDE_MODAL_DOWNLOAD: 'Download file pdf completo, accedi alla cartella DOWNLOAD per visualizzarlo',
  GUIDE_MODAL_DOWNLOAD_KO: 'Download fallito, riprova.',
  GUIDE_OPEN_MODAL_BTN: 'Visualizza la Guida',

  // Profile
  PROFILE_AVATAR_CHOOSE: 'Scegli il tuo Avatar',
  PROFILE_NAME_SURNAME: 'Nome Cognome',
  PROFILE_EMAIL: 'Email di registrazione',
  PROFILE_REFERENT: 'Director di Riferimento',
  PROFILE_SPONSOR: 'Sponsor',
  PROFILE_STATE: 'Iscriviti al servizio di notifiche',
  PROFILE_STATE_MSG_OK: 'Il servizio funziona normalmente',
  PROFILE_STATE_MSG_KO: 'Il servizio non è al momento funzionante',
  PROFILE_STATE_NOTIFY: 'Iscizione alle notifiche',
  PROFILE_STATE_NOTIFY_YES: 'Si',
  PROFILE_STATE_NOTIFY_NOT: 'No',
  PROFILE_AVATAR_NOTIFY_OK: "Il tuo Avatar e' stato impostato",
  PROFILE_AVATAR_NOTIFY_KO: 'Attenzione! Avatar non impostato',
  PROFILE_AVATAR_CONFIRM_TITLE: 'Scelta Avatar',
  PROFILE_AVATAR_CONFIRM_MGS: 'Sicuro di voler impostare questo Avatar?',
  PROFILE_NEW_SPONSOR_TITLE: 'Modifica Sponsor',
  PROFILE_NEW_SPONSOR_MSG: 'Indica di seguito il Nome e Cognome del tuo sponsor',
  PROFILE_NEW_SPONSOR_PH: 'Nome e Cognome Sponsor',
  PROFILE_NEW_SPONSOR_OK_MSG: 'Modifica Sponsor Avvenuta!',
  PROFILE_NEW_SPONSOR_KO_MSG: 'Modifica Sponsor non avvenuta. Riprova',
  PROFILE_NEW_REFERENT_TITLE: 'Modifica Referente',
  PROFILE_NEW_REFERENT_MSG: 'Indica di seguito il Nome e Cognome del tuo referente',
  PROFILE_NEW_REFERENT_PH: 'Nome e Cognome Referente',
  PROFILE_NEW_REFERENT_OK_MSG: 'Modifica Referente Avvenuta!',
  PROFILE_NEW_REFERENT_KO_MSG: 'Modifica Referente non avvenuta. Riprova',
  PROFILE_NEW_NAME_SURNAME_TITLE: 'Modifica i Tuoi Dati',
  PROFILE_NEW_NAME_SURNAME_MSG: 'Indica il tuo Nome e Cognome',
  PROFILE_NEW_NAME_PH: 'Nome',
  PROFILE_NEW_SURNAME_PH: 'Cognome',
  PROFILE_NEW_NAME_SURNAME_OK_MSG: 'Modifica dei dati Avvenuta!',
  PROFILE_NEW_NAME_SURNAME_KO_MSG: 'Modifica dei dati non avvenuta. Riprova',

  // Events
  NO_EVENT: 'Non ci sono eventi!',
  EVENT_NEW_NAME: 'Titolo',
  EVENT_NEW_WHEN: 'Quando',
  EVENT_NEW_CALENDAR: 'Aggiungi al calendario',
  EVENT_NEW_DATE: 'Data',
  EVENT_NEW_PLACE: 'Dove',
  EVENT_NEW_HOURS: 'Ora',
  EVENT_NEW_ALERT_OK_TITLE: 'Nuovo evento personale creato!',
  EVENT_DELETE_ALERT_OK_TITLE: 'Evento personale eliminato!',
  // The store did not keep the change: the member is told, nothing is lost.
  EVENT_NEW_ALERT_KO_TITLE: 'Evento personale non salvato, riprova!',
  EVENT_DELETE_ALERT_KO_TITLE: 'Evento personale non eliminato, riprova!',
  EVENT_ADD: 'Nuovo evento',
  EVENT_NEW_BUTTON_ADD: 'Crea',
  EVENT_NEW_BUTTON_ABORT: 'Annulla',
  EVENT_DETAIL_DAY: 'Giorno: ',
  EVENT_DETAIL_HOURS: 'Ora: ',
  EVENT_THE: 'Il ',
  EVENT_TO: ' Alle ',
  EVENT_GO_TO_EVENT: "Raggiungi l'evento",
  // No maps app took the destination: the member is told rather than left waiting.
  EVENT_GO_TO_KO: "Impossibile aprire la mappa per raggiungere l'evento",
  EVENT_DELETE_EVENT: "Elimina l'evento",
  EVENT_OPEN_LINK_WEB: 'Link',
  EVENT_OPEN_LINK_EVENT: 'Collegati',
  EVENT_SET_WAKEUP_ALERT_TITLE: 'Aggiungi al Calendario',
  EVENT_SET_WAKEUP_ALERT_MSG: 'Aggiungere Evento al Calendario del Dispositivo?',
  EVENT_SET_WAKEUP_NO_TIME:
    "Questo evento non ha una data o un'ora valida (HH:MM): non si può aggiungere al calendario.",

  // Requests
  NO_REQUEST: 'Non hai richieste in corso!',
  REQUEST_CODE: 'Codice Incaricato',
  REQUEST_TYPE: 'Richiedi',
  REQUEST_CHOICE: 'Scegli...',
  REQUEST_CHOICE_NUM: 'Indica quanti...',
  REQUEST_CHOICE_PKG: 'Pacchi da...',
  REQUEST_OTHER: 'Scrivi qui la tua richiesta...',
  REQUEST_NAME_PARTECIPANT: 'Scrivi qui i nomi dei partecipanti...',
  REQUEST_NEW_BUTTON: 'Invia la richiesta',
  REQUEST_NEW_BUTTON_ABORT: 'Annulla',
  REQUEST_CREATE_ALERT_OK_MSG: 'La tua richiesta è stata presa in carico',
  REQUEST_CREATE_ALERT_KO_MSG: 'Attenzione! Richiesta non inviata',
  REQUEST_CREATE_ALERT_KO_MSG2: 'Scelta non corretta!',
  REQUEST_DELETE_ALERT_OK_MSG: 'La richiesta è stata eliminata',
  REQUEST_DELETE_CONFIRM_TITLE: 'Elimina richiesta',
  REQUEST_DELETE_CONFIRM_MSG: 'Sicuro di voler eliminare?',

  // Business card
  CARD_MSG: 'Crea il tuo biglietto da visita personale! Riempi i campi e ricevilo tramite email!',
  CARD_CREATE: 'Crea il tuo biglietto',
  CARD_RESET: 'Svuota Campi',
  CARD_CODE: 'Codice Incaricato',
  CARD_PHONE: 'Telefono',
  CARD_SITE: 'Sito',
  CARD_SLOGAN: 'Motto',
  CARD_VIEW: 'Visualizza il tuo biglietto',
  CARD_SEND_MAIL: 'Invia email',
  CARD_SENT_MAIL: 'Mail Inviata! Controlla anche nella posta indesiderata',
  CARD_NOT_SENT_MAIL: 'Mail non inviata. riprova!',
  CARD_SEND_MAIL_MSG: 'Inviare il biglietto da visita alla email indicata?',

  LAST: ' ',
} as const satisfies Record<string, string>;

export type CatalogueKey = keyof typeof it;
