import type { CurrentUser } from '../records';

/**
 * The member record as the back end's sign-in answers it (the demo member),
 * shared by every test that needs a signed-in member. Spread it to vary a field.
 */
export const ANNA: Readonly<CurrentUser> = {
  id: 42,
  nome: 'Anna',
  cognome: 'Bianchi',
  email: 'anna@orvanta.it',
  gender: 'DB',
  levUnlock: 3,
  referente: 'Giulia Ferri',
  sponsor: 'Marco Conti',
};

/** The demo account the stand-in seeds (its defaults; DEMO_EMAIL and DEMO_PASSWORD change them). */
export const DEMO_ACCOUNT: Readonly<{ email: string; password: string }> = {
  email: 'demo@orvanta.example',
  password: 'Password1',
};
