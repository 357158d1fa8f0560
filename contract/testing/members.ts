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
