import { createLoginCtrl } from './loginCtrl';
import { loginDeps } from './loginDeps';

/** The login controller the start enters before any page is drawn. */
export const makeLoginCtrl = () => createLoginCtrl(loginDeps());
