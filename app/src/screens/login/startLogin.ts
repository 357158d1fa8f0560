import { createLoginCtrl } from './loginCtrl';
import { loginDeps } from './loginDeps';

/** Loaded by the start beside the store: the login controller it enters before any page. */
export const makeLoginCtrl = () => createLoginCtrl(loginDeps());
