export { createForm, type Form } from './createForm';
