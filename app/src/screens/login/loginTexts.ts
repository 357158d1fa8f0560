// The login screen's own texts (not in the catalogue), in one place.
export const LOGIN_TEXTS = {
  lostPasswordPlaceholder: 'Inserisci la tua Email',
  showPassword: 'Mostra password',
  hidePassword: 'Nascondi password',
} as const;
